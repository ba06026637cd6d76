import {
  type CSSProperties,
  type Key,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { ThreeDotAnimation, ThreeDotLoader } from "./loaders";
import "./refresh_list.css";

export type RefreshStatus = "idle" | "canRefresh" | "refreshing" | "completed" | "failed";

/** Height of the refresh header; a pull beyond it starts a refresh on release. */
export const REFRESH_HEADER_HEIGHT = 60;
/** The header stays this long after a refresh ends. */
export const REFRESH_COMPLETED_MS = 600;
/** Load more once the end is within this distance. */
export const LOAD_MORE_DISTANCE = 200;
/** Lists longer than this render only the rows in view plus a margin. */
export const WINDOWING_THRESHOLD = 60;

export interface RefreshListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  /** Pull-to-refresh; omitted turns pulling off. */
  onRefresh?: () => Promise<unknown> | undefined;
  /** Called when the end comes within 200 px while `hasMore`. */
  onLoadMore?: () => Promise<unknown> | undefined;
  hasMore?: boolean;
  /** Content above the rows (it scrolls with them). */
  header?: ReactNode;
  /** Shown when there are no items. */
  empty?: ReactNode;
  /** Estimated row height for windowing; real heights are measured as rows render. */
  estimatedItemHeight?: number;
  /** Extra pixels rendered above and below the view when windowing. */
  overscan?: number;
  className?: string;
  style?: CSSProperties;
  "aria-label"?: string;
}

function lowerBound(offsets: number[], value: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] <= value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * A scrolling list with pull-to-refresh (the three-dot header follows the content as it is
 * pulled), load-more near the end, and windowed rendering of long lists.
 */
export function RefreshList<T>({
  items,
  renderItem,
  itemKey,
  onRefresh,
  onLoadMore,
  hasMore = false,
  header,
  empty,
  estimatedItemHeight = 64,
  overscan = 600,
  className,
  style,
  "aria-label": ariaLabel,
}: RefreshListProps<T>) {
  const scroller = useRef<HTMLElement>(null);
  const [pull, setPull] = useState(0);
  const [status, setStatus] = useState<RefreshStatus>("idle");
  const [viewport, setViewport] = useState({ top: 0, height: 800 });
  const heights = useRef(new Map<Key, number>());
  const [, remeasured] = useState(0);
  const loadingMore = useRef(false);
  const latest = useRef({ onRefresh, onLoadMore, hasMore, status });
  latest.current = { onRefresh, onLoadMore, hasMore, status };

  const keyAt = useCallback(
    (index: number): Key => (itemKey ? itemKey(items[index], index) : index),
    [items, itemKey],
  );

  // ---- load more ----
  const maybeLoadMore = useCallback(() => {
    const el = scroller.current;
    const { onLoadMore: load, hasMore: more } = latest.current;
    if (!el || !load || !more || loadingMore.current) return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight > LOAD_MORE_DISTANCE) return;
    loadingMore.current = true;
    Promise.resolve(load())
      .catch(() => {
        // The caller shows its own error; the next scroll may try again.
      })
      .finally(() => {
        loadingMore.current = false;
      });
  }, []);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    setViewport((v) =>
      v.top === el.scrollTop && v.height === el.clientHeight
        ? v
        : { top: el.scrollTop, height: el.clientHeight },
    );
    maybeLoadMore();
  };

  // A short first page may not fill the view: ask for more straight away.
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-check whenever the rows change
  useEffect(() => {
    maybeLoadMore();
  }, [items.length, hasMore, maybeLoadMore]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const read = () => setViewport({ top: el.scrollTop, height: el.clientHeight || 800 });
    read();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // ---- pull to refresh ----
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
    let startY: number | null = null;
    let distance = 0;
    const begin = (y: number) => {
      const s = latest.current.status;
      if (el.scrollTop > 0 || s === "refreshing" || s === "completed" || s === "failed") return;
      startY = y;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      const dy = y - startY;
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
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const onMouseDown = (e: MouseEvent) => begin(e.clientY);
    const onMouseMove = (e: MouseEvent) => {
      if (e.buttons & 1) move(e.clientY, e);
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
  }, [onRefresh, runRefresh]);

  // ---- rows, windowed when long ----
  const windowed = items.length > WINDOWING_THRESHOLD;
  let first = 0;
  let last = items.length - 1;
  let topSpace = 0;
  let bottomSpace = 0;
  const headerOffset = useRef(0);
  if (windowed) {
    const offsets = new Array<number>(items.length + 1);
    offsets[0] = 0;
    for (let i = 0; i < items.length; i++) {
      offsets[i + 1] = offsets[i] + (heights.current.get(keyAt(i)) ?? estimatedItemHeight);
    }
    const top = Math.max(0, viewport.top - headerOffset.current - overscan);
    const bottom = viewport.top - headerOffset.current + viewport.height + overscan;
    first = lowerBound(offsets, top);
    last = Math.min(items.length - 1, lowerBound(offsets, bottom));
    topSpace = offsets[first];
    bottomSpace = offsets[items.length] - offsets[last + 1];
  }

  const rowsStart = useRef<HTMLDivElement>(null);
  // Measure what rendered so the spacers match the real rows.
  useLayoutEffect(() => {
    if (!windowed) return;
    headerOffset.current = rowsStart.current?.offsetTop ?? 0;
    const rows = rowsStart.current?.parentElement?.querySelectorAll<HTMLElement>("[data-row-key]");
    let changed = false;
    rows?.forEach((row) => {
      const h = row.offsetHeight;
      const index = Number(row.dataset.rowIndex);
      const key = keyAt(index);
      if (h > 0 && heights.current.get(key) !== h) {
        heights.current.set(key, h);
        changed = true;
      }
    });
    if (changed) remeasured((n) => n + 1);
  });

  const rows: ReactNode[] = [];
  for (let i = first; i <= last && i < items.length; i++) {
    const key = keyAt(i);
    rows.push(
      <div key={key} data-row-key={String(key)} data-row-index={i}>
        {renderItem(items[i], i)}
      </div>,
    );
  }

  const settling = pull === 0 || status === "refreshing";
  return (
    <section
      ref={scroller}
      className={`refresh-list${className ? ` ${className}` : ""}`}
      style={style}
      onScroll={onScroll}
      aria-label={ariaLabel}
      aria-busy={status === "refreshing" || undefined}
    >
      <div
        className={`refresh-list__track${settling ? " refresh-list__track--settling" : ""}`}
        style={pull > 0 ? { transform: `translateY(${pull}px)` } : undefined}
      >
        {onRefresh && (pull > 0 || status !== "idle") && (
          <div className="refresh-list__header" data-status={status}>
            <ThreeDotLoader />
          </div>
        )}
        {header}
        <div ref={rowsStart} style={{ height: topSpace }} />
        {rows}
        <div style={{ height: bottomSpace }} />
        {items.length === 0 && empty}
        {hasMore && items.length > 0 && (
          <div className="refresh-list__footer">
            <ThreeDotAnimation />
          </div>
        )}
      </div>
    </section>
  );
}
