import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import { appNavigator } from "@/core/navigation/navigator";
import type { OverlayHandle } from "@/core/navigation/types";
import { type ExpandableSheetController, lookUp } from "@/core/registry/lookups";
import { argb } from "@/utils/color/app_colors";
import { TextStyles } from "./common_text_style";
import "./bottom_sheets.css";

/** Height of the page covered by the on-screen keyboard, from the visual viewport. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window === "undefined" ? undefined : window.visualViewport;
    if (!vv) return;
    const read = () => setInset(Math.max(0, Math.round(window.innerHeight - (vv.height + vv.offsetTop))));
    read();
    vv.addEventListener("resize", read);
    vv.addEventListener("scroll", read);
    return () => {
      vv.removeEventListener("resize", read);
      vv.removeEventListener("scroll", read);
    };
  }, []);
  return inset;
}

export type SheetChild<T> = ReactNode | ((handle: OverlayHandle<T>) => ReactNode);

export function GlobalBottomSheetContent({
  title,
  height,
  children,
}: {
  title: string;
  height: number;
  children: ReactNode;
}) {
  const keyboard = useKeyboardInset();
  const titleId = useId();
  return (
    <section className="global-sheet" aria-labelledby={titleId}>
      <div className="global-sheet__inner" style={{ paddingBottom: keyboard }}>
        <div className="global-sheet__handle" aria-hidden="true" />
        <h2
          id={titleId}
          className="global-sheet__title"
          style={TextStyles.boldStyle(18, { color: argb(0xff000000), isStatic: true })}
        >
          {title}
        </h2>
        <div className="global-sheet__child" style={{ height }} data-sheet-child="">
          {children}
        </div>
      </div>
    </section>
  );
}

/**
 * Opens the app's modal selection sheet on the top-level navigator. Settles with the value the
 * sheet is closed with (`appNavigator.back(value)` or the handle's `close`), or undefined when
 * the user dismisses it by a tap outside or a drag down.
 */
export function showGlobalBottomSheet<T = unknown>(
  title: string,
  child: SheetChild<T>,
  height: number,
): Promise<T | undefined> {
  const handle = appNavigator.bottomSheet<T>(
    (h) => (
      <GlobalBottomSheetContent title={title} height={height}>
        {typeof child === "function" ? child(h) : child}
      </GlobalBottomSheetContent>
    ),
    { dismissible: true, enableDrag: true, isScrollControlled: true },
  );
  return handle.result;
}

export const SHEET_MIN_HEIGHT = 140;
export const SHEET_MAX_HEIGHT = 180;
const EXPAND_THRESHOLD = 160;
/** Movement below this is a tap, not a drag. */
const TAP_SLOP = 8;

export interface ExpandableBottomSheetProps {
  isExpanded: boolean;
  title: string;
  collapsedContent: ReactNode;
  expandedContent: ReactNode;
  /** The controller keeping the flag; the KYC controller when not given. */
  controller?: ExpandableSheetController;
}

/** The instruction panel at the bottom of the KYC camera page; the host decides its form. */
export function ExpandableBottomSheet({
  isExpanded,
  title,
  collapsedContent,
  expandedContent,
  controller,
}: ExpandableBottomSheetProps) {
  const controllerRef = useRef<ExpandableSheetController | null | undefined>(undefined);
  if (controllerRef.current === undefined) controllerRef.current = controller ?? lookUp("kycSheetController");
  const target = () => controller ?? controllerRef.current ?? null;

  // Tracked by drags only; the visible height follows `isExpanded`.
  const currentHeight = useRef(isExpanded ? SHEET_MAX_HEIGHT : SHEET_MIN_HEIGHT);
  const [, refresh] = useState(0);
  const pointer = useRef<{ id: number; startY: number; lastY: number; dragging: boolean } | null>(null);
  const titleId = useId();

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    pointer.current = { id: e.pointerId, startY: e.clientY, lastY: e.clientY, dragging: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    if (!p.dragging && Math.abs(e.clientY - p.startY) < TAP_SLOP) return;
    // The first update carries the whole movement since the finger went down.
    const delta = e.clientY - (p.dragging ? p.lastY : p.startY);
    p.dragging = true;
    p.lastY = e.clientY;
    currentHeight.current = Math.min(
      SHEET_MAX_HEIGHT,
      Math.max(SHEET_MIN_HEIGHT, currentHeight.current - delta),
    );
    refresh((n) => n + 1);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    pointer.current = null;
    if (!p.dragging) {
      target()?.toggleBottomSheet();
      return;
    }
    const expand = currentHeight.current > EXPAND_THRESHOLD;
    currentHeight.current = expand ? SHEET_MAX_HEIGHT : SHEET_MIN_HEIGHT;
    refresh((n) => n + 1);
    target()?.setBottomSheetExpanded(expand);
  };
  const onPointerCancel = () => {
    pointer.current = null;
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === "Enter" || e.key === " ") {
      e.preventDefault();
      target()?.toggleBottomSheet();
    }
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: the whole panel is the toggle and holds other content
    <div
      className="expandable-sheet"
      role="button"
      tabIndex={0}
      aria-expanded={isExpanded}
      aria-labelledby={titleId}
      data-current-height={currentHeight.current}
      style={{ height: isExpanded ? SHEET_MAX_HEIGHT : SHEET_MIN_HEIGHT }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
    >
      <div className="expandable-sheet__handle" aria-hidden="true" />
      <div
        id={titleId}
        className="expandable-sheet__title"
        style={TextStyles.semiBold({ size: 18, color: argb(0xff000000), isStatic: true })}
      >
        {title}
      </div>
      <div className="expandable-sheet__content">{isExpanded ? expandedContent : collapsedContent}</div>
    </div>
  );
}
