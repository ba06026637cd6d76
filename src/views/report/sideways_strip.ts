// A row of the report's pages that scrolls sideways when its items do not fit (the type tabs, the
// status chips of the filter sheet): a side that holds items out of view fades out, so the row
// reads as one that scrolls on (the fades are in report_screen.css, class "sideways-strip").
import { type CSSProperties, type RefObject, useLayoutEffect, useState } from "react";

/** How wide a side with items out of view fades out. */
export const SIDEWAYS_FADE = 28;

const stripStyle = { "--sideways-fade": `${SIDEWAYS_FADE}px` } as CSSProperties;

export interface SidewaysStripProps {
  style: CSSProperties;
  "data-more-start": true | undefined;
  "data-more-end": true | undefined;
}

interface Edges {
  /** Items lie beyond the start of the view. */
  start: boolean;
  /** Items lie beyond the end of the view. */
  end: boolean;
}

function edgesOf(strip: HTMLElement): Edges {
  const hidden = strip.scrollWidth - strip.clientWidth;
  return { start: strip.scrollLeft > 1, end: strip.scrollLeft < hidden - 1 };
}

/**
 * The props of a sideways strip: its fade's width and the sides that hold items out of view,
 * followed as it scrolls, resizes and its items change (`items`: their labels, say).
 */
export function useSidewaysStrip(strip: RefObject<HTMLElement | null>, items: string): SidewaysStripProps {
  const [edges, setEdges] = useState<Edges>({ start: false, end: false });
  // biome-ignore lint/correctness/useExhaustiveDependencies: new items change the strip's width
  useLayoutEffect(() => {
    const el = strip.current;
    if (el === null) return;
    const mark = () => {
      const next = edgesOf(el);
      setEdges((held) => (held.start === next.start && held.end === next.end ? held : next));
    };
    mark();
    el.addEventListener("scroll", mark, { passive: true });
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(mark);
    if (observer !== null) {
      observer.observe(el);
      for (const item of el.children) observer.observe(item);
    }
    return () => {
      el.removeEventListener("scroll", mark);
      observer?.disconnect();
    };
  }, [strip, items]);
  return {
    style: stripStyle,
    "data-more-start": edges.start || undefined,
    "data-more-end": edges.end || undefined,
  };
}

/** Scrolls the strip, when needed, so that item `index` lies whole in view, clear of the fades. */
export function bringIntoView(strip: HTMLElement, index: number, behavior: ScrollBehavior): void {
  const item = strip.children[index];
  if (!(item instanceof HTMLElement)) return;
  const start = item.offsetLeft - SIDEWAYS_FADE;
  const end = item.offsetLeft + item.offsetWidth + SIDEWAYS_FADE - strip.clientWidth;
  if (strip.scrollLeft > start) strip.scrollTo({ left: Math.max(0, start), behavior });
  else if (strip.scrollLeft < end) strip.scrollTo({ left: end, behavior });
}
