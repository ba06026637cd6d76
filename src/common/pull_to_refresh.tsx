import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  type UIEventHandler,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { ThreeDotLoader } from "./loaders";
import "./pull_to_refresh.css";

export type RefreshStatus = "idle" | "canRefresh" | "refreshing" | "completed" | "failed";

/** Height of the refresh header; a pull beyond it starts a refresh on release. */
export const REFRESH_HEADER_HEIGHT = 60;
/** The header stays this long after a refresh ends. */
export const REFRESH_COMPLETED_MS = 600;

export interface PullToRefreshProps {
  children?: ReactNode;
  /** Called when a pull past the header is released; omitted turns pulling off. */
  onRefresh?: () => Promise<unknown> | undefined;
  className?: string;
  style?: CSSProperties;
  "aria-label"?: string;
  /** For a list drawn inside: its scroll handler, the scrolling element and the track of the content. */
  onScroll?: UIEventHandler<HTMLElement>;
  scrollerRef?: RefObject<HTMLElement | null>;
  trackRef?: RefObject<HTMLDivElement | null>;
}

/**
 * A scrolling area with pull-to-refresh: pulled down from its top, the content follows the finger
 * at half speed with the three-dot header above it, and a release past the header runs
 * `onRefresh`; the header shows the refresh's status and stays 600 ms after it ends. A gesture
 * that sets off sideways is never a pull.
 */
export function PullToRefresh({
  children,
  onRefresh,
  className,
  style,
  "aria-label": ariaLabel,
  onScroll,
  scrollerRef,
  trackRef,
}: PullToRefreshProps) {
  const ownScroller = useRef<HTMLElement>(null);
  const scroller = scrollerRef ?? ownScroller;
  const [pull, setPull] = useState(0);
  const [status, setStatus] = useState<RefreshStatus>("idle");
  const latest = useRef({ onRefresh, status });
  latest.current = { onRefresh, status };

  const runRefresh = useCallback(async () => {
    const refresh = latest.current.onRefresh;
    if (!refresh) return;
    setStatus("refreshing");
    setPull(REFRESH_HEADER_HEIGHT);
    let failed = false;
    try {
      await refresh();
    } catch {
      failed = true;
    }
    setStatus(failed ? "failed" : "completed");
    await new Promise((r) => setTimeout(r, REFRESH_COMPLETED_MS));
    setStatus("idle");
    setPull(0);
  }, []);

  useEffect(() => {
    const el = scroller.current;
    if (!el || !onRefresh) return;
    let startX = 0;
    let startY: number | null = null;
    let vertical = false;
    let distance = 0;
    const begin = (x: number, y: number) => {
      const s = latest.current.status;
      if (el.scrollTop > 0 || s === "refreshing" || s === "completed" || s === "failed") return;
      startX = x;
      startY = y;
      vertical = false;
      distance = 0;
    };
    const move = (x: number, y: number, event: Event) => {
      if (startY === null) return;
      const dy = y - startY;
      // A gesture that sets off sideways is a swipe (a banner's, a carousel's): it is left to the
      // page, even when it drifts downwards later.
      if (!vertical) {
        const dx = Math.abs(x - startX);
        if (dx === 0 && dy === 0) return;
        if (dx >= Math.abs(dy)) {
          startY = null;
          return;
        }
        vertical = true;
      }
      if (dy <= 0) {
        if (distance > 0) setPull(0);
        distance = 0;
        return;
      }
      if (event.cancelable) event.preventDefault();
      // Resistance: the content follows the finger at half speed.
      distance = dy * 0.5;
      setPull(distance);
      setStatus(distance >= REFRESH_HEADER_HEIGHT ? "canRefresh" : "idle");
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (distance >= REFRESH_HEADER_HEIGHT) void runRefresh();
      else {
        setPull(0);
        setStatus("idle");
      }
      distance = 0;
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientX, e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientX, e.touches[0].clientY, e);
    const onMouseDown = (e: MouseEvent) => begin(e.clientX, e.clientY);
    const onMouseMove = (e: MouseEvent) => {
      if (e.buttons & 1) move(e.clientX, e.clientY, e);
    };
    el.addEventListener("touchstart", onTouchStart, { passive: true });
    el.addEventListener("touchmove", onTouchMove, { passive: false });
    el.addEventListener("touchend", end);
    el.addEventListener("touchcancel", end);
    el.addEventListener("mousedown", onMouseDown);
    window.addEventListener("mousemove", onMouseMove);
    window.addEventListener("mouseup", end);
    return () => {
      el.removeEventListener("touchstart", onTouchStart);
      el.removeEventListener("touchmove", onTouchMove);
      el.removeEventListener("touchend", end);
      el.removeEventListener("touchcancel", end);
      el.removeEventListener("mousedown", onMouseDown);
      window.removeEventListener("mousemove", onMouseMove);
      window.removeEventListener("mouseup", end);
    };
  }, [scroller, onRefresh, runRefresh]);

  const settling = pull === 0 || status === "refreshing";
  return (
    <section
      ref={scroller}
      className={`pull-to-refresh${className ? ` ${className}` : ""}`}
      style={style}
      onScroll={onScroll}
      aria-label={ariaLabel}
      aria-busy={status === "refreshing" || undefined}
    >
      <div
        ref={trackRef}
        className={`pull-to-refresh__track${settling ? " pull-to-refresh__track--settling" : ""}`}
        style={pull > 0 ? { transform: `translateY(${pull}px)` } : undefined}
      >
        {onRefresh && (pull > 0 || status !== "idle") && (
          <div className="pull-to-refresh__header" data-status={status}>
            <ThreeDotLoader />
          </div>
        )}
        {children}
      </div>
    </section>
  );
}
