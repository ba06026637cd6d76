import { observer } from "mobx-react-lite";
import { type CSSProperties, type RefObject, useLayoutEffect, useRef, useState } from "react";
import { TextStyles } from "@/common/common_text_style";
import { ShimmerContainer } from "@/common/loaders";
import { argb } from "@/utils/color/app_colors";
import type { ReportController } from "./report_controller";

const GREY = argb(0xff7e7e7e);

/**
 * How wide the strip fades out on a side that holds more tabs than are in view. A tab brought
 * into view stops this far from that side, clear of the fade.
 */
const FADE = 28;

const stripStyle = { "--report-tabs-fade": `${FADE}px` } as CSSProperties;

interface Edges {
  /** Tabs lie beyond the start of the view. */
  start: boolean;
  /** Tabs lie beyond the end of the view. */
  end: boolean;
}

function edgesOf(strip: HTMLElement): Edges {
  const hidden = strip.scrollWidth - strip.clientWidth;
  return { start: strip.scrollLeft > 1, end: strip.scrollLeft < hidden - 1 };
}

/**
 * The sides of the strip that hold tabs out of view, followed as it scrolls, resizes and its
 * tabs change (another language, other types).
 */
function useHiddenEdges(strip: RefObject<HTMLDivElement | null>, labels: string): Edges {
  const [edges, setEdges] = useState<Edges>({ start: false, end: false });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the labels change the tabs' widths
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
      for (const tab of el.children) observer.observe(tab);
    }
    return () => {
      el.removeEventListener("scroll", mark);
      observer?.disconnect();
    };
  }, [strip, labels]);
  return edges;
}

/** Scrolls the strip, when needed, so that tab `index` lies whole in view, clear of the fades. */
function bringIntoView(strip: HTMLElement, index: number, behavior: ScrollBehavior): void {
  const tab = strip.children[index];
  if (!(tab instanceof HTMLElement)) return;
  const start = tab.offsetLeft - FADE;
  const end = tab.offsetLeft + tab.offsetWidth + FADE - strip.clientWidth;
  if (strip.scrollLeft > start) strip.scrollTo({ left: Math.max(0, start), behavior });
  else if (strip.scrollLeft < end) strip.scrollTo({ left: end, behavior });
}

/**
 * The report-type tabs in the server's order. They narrow to fit the strip down to their labels'
 * width; tabs that do not fit even so make the strip scroll sideways: a side with tabs out of view
 * fades out, the strip ends with a gap after its last tab, and the selected tab is brought whole
 * into view.
 */
export const ReportTypeTabs = observer(function ReportTypeTabs({
  controller,
}: {
  controller: ReportController;
}) {
  const types = controller.reportTypeList?.reportType ?? [];
  const tabs = controller.reportTabController;
  const selected = tabs?.index ?? null;
  const strip = useRef<HTMLDivElement>(null);
  const labels = types.map((type) => type.display ?? "-");
  const edges = useHiddenEdges(strip, labels.join("\n"));

  const shownOnce = useRef(false);
  useLayoutEffect(() => {
    const el = strip.current;
    if (el === null || selected === null) return;
    // At once when the strip first draws; smoothly when a tap moves the selection.
    bringIntoView(el, selected, shownOnce.current ? "smooth" : "instant");
    shownOnce.current = true;
  }, [selected]);

  if (types.length === 0 || tabs === null) {
    return (
      <div className="report-tabs report-tabs--empty">
        <ShimmerContainer width={120} height={32} radius={16} />
      </div>
    );
  }
  return (
    <div
      ref={strip}
      className="report-tabs"
      role="tablist"
      style={stripStyle}
      data-more-start={edges.start || undefined}
      data-more-end={edges.end || undefined}
    >
      {labels.map((label, index) => {
        const isSelected = selected === index;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the tabs' identity
            key={index}
            type="button"
            role="tab"
            aria-selected={isSelected}
            className={`report-tab${isSelected ? " report-tab--selected" : ""}`}
            style={
              isSelected
                ? TextStyles.semiBold({ size: 13, color: argb(0xffffffff), isStatic: true })
                : TextStyles.regularStyle(13, { color: GREY, isStatic: true })
            }
            onClick={() => controller.onReportTypeTap(index)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
});
