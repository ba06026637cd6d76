import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef } from "react";
import { TextStyles } from "@/common/common_text_style";
import { ShimmerContainer } from "@/common/loaders";
import { argb } from "@/utils/color/app_colors";
import type { ReportController } from "./report_controller";
import { bringIntoView, useSidewaysStrip } from "./sideways_strip";

const GREY = argb(0xff7e7e7e);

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
  const sideways = useSidewaysStrip(strip, labels.join("\n"));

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
    <div ref={strip} className="report-tabs sideways-strip" role="tablist" {...sideways}>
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
