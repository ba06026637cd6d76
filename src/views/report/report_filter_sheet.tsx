/*
 * Draws the report's filter sheet and supplies the two functions that open it and the date-range
 * dialog. The components hold no filter values of their own: they read them from the
 * ReportController and send each tap straight back to it, and MobX observers redraw what changed.
 * Closing the sheet is likewise left to the controller, since nothing here calls for it. The
 * exported views object is loaded by a dynamic import in report_install.ts, which looks it up by
 * name, so a rename has to be made in both places.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useRef } from "react";
import { CommonActionButton } from "@/common/common_action_button";
import { TextStyles } from "@/common/common_text_style";
import { showDateRangePicker } from "@/common/date_range_picker";
import { assetUrl } from "@/common/png_icon";
import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import type { OverlayHandle } from "@/core/navigation/types";
import { AppColors, argb } from "@/utils/color/app_colors";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { Utilities } from "@/utils/utilities";
import type { ReportController } from "./report_controller";
import type { ReportFilterViews } from "./report_filter_views";
import { useSidewaysStrip } from "./sideways_strip";
import "./report_screen.css";

const GREEN = AppColors.accentGreen;
/**
 * Shared by unselected chips, the range text while a date is unset, and the cancel button.
 */
const GREY = argb(0xff7e7e7e);

/** One choice of the sheet: filled green while selected, outlined grey otherwise. */
export function FilterChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  /**
   * Sets the CSS class, aria-pressed and the text colour together. The chip keeps no state, so a
   * tap shows only once the parent passes a new value.
   */
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`filter-chip${selected ? " filter-chip--selected" : ""}`}
      aria-pressed={selected}
      style={TextStyles.mediumStyle(13, { color: selected ? argb(0xffffffff) : GREY, isStatic: true })}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * An h3, so that each section heading ranks below the sheet's h2 title.
 */
function Label({ children }: { children: ReactNode }) {
  return (
    <h3
      className="filter-sheet__label"
      style={TextStyles.semiBold({ size: 14, color: argb(0xff000000), isStatic: true })}
    >
      {children}
    </h3>
  );
}

/**
 * The card-status chips in one row; chips that do not fit make the row scroll sideways, with a
 * fade on each side that holds chips out of view.
 */
const StatusChips = observer(function StatusChips({ controller }: { controller: ReportController }) {
  const row = useRef<HTMLDivElement>(null);
  // The status list and the selected ids are read in this observer rather than in the sheet, so
  // toggling a status redraws this row and not the whole sheet.
  const statuses = controller.statusFilterList;
  // The labels are joined into one string because strings compare by value: a redraw with the same
  // labels passes an equal argument, while a changed, added or removed label gives a different
  // one. Labels "A" and "B" give "A", a newline, then "B".
  const sideways = useSidewaysStrip(row, statuses.map((status) => status.display ?? "-").join("\n"));
  return (
    <div ref={row} className="filter-sheet__row filter-sheet__row--scroll sideways-strip" {...sideways}>
      {statuses.map((status, index) => (
        <FilterChip
          key={status.id ?? `status-${index}`}
          label={status.display ?? "-"}
          selected={status.id !== null && controller.selectedStatusIds.includes(status.id)}
          onTap={() => {
            // A status without an id is still drawn, under an index-based key, but it can't be
            // selected and a tap on it does nothing.
            if (status.id !== null) controller.toggleStatus(status.id);
          }}
        />
      ))}
    </div>
  );
});

const ReportFilterSheet = observer(function ReportFilterSheet({
  controller,
}: {
  controller: ReportController;
}) {
  const s = useStrings();
  // Both dates are copied to locals, so the null checks below narrow their types for the text and
  // the colour alike.
  const from = controller.filterFromDate;
  const to = controller.filterToDate;
  // A range needs both ends: with only one date set, the button still shows the prompt, in grey.
  const rangeText =
    from === null || to === null
      ? s.pick_date_range_title
      : `${Utilities.formatFilterDate(from)} - ${Utilities.formatFilterDate(to)}`;
  // The sheet takes 65% of the screen height, so 800 gives 520.
  return (
    <section
      className="filter-sheet"
      aria-label={s.filter}
      style={{ height: AppDimension.screenHeight * 0.65 }}
    >
      <div className="filter-sheet__handle" aria-hidden="true" />
      <div className="filter-sheet__head">
        <h2 style={TextStyles.boldStyle(18, { color: argb(0xff000000), isStatic: true })}>{s.filter}</h2>
        <button
          type="button"
          className="filter-sheet__reset"
          style={TextStyles.semiBold({ size: 14, color: GREEN, isStatic: true })}
          onClick={() => controller.clearFilter()}
        >
          {s.reset}
        </button>
      </div>
      <div className="filter-sheet__body">
        <Label>{s.date}</Label>
        <div className="filter-sheet__row">
          <FilterChip
            label={s.recent}
            selected={controller.isRecentFilter}
            onTap={() => controller.chooseRecent()}
          />
          <button
            type="button"
            className="filter-sheet__range"
            style={TextStyles.regularStyle(13, {
              color: from === null || to === null ? GREY : argb(0xff000000),
              isStatic: true,
            })}
            onClick={() => void controller.chooseDateRange()}
          >
            <span>{rangeText}</span>
            <img
              src={assetUrl("assets/icons/calendar.png")}
              alt=""
              aria-hidden="true"
              width={18}
              height={18}
            />
          </button>
        </div>
        <hr className="filter-sheet__divider" />
        <Label>{s.sort_by_title}</Label>
        <div className="filter-sheet__row">
          <FilterChip
            label={s.ascending}
            selected={controller.sortOrder === "asc"}
            onTap={() => controller.chooseSortOrder("asc")}
          />
          <FilterChip
            label={s.descending}
            selected={controller.sortOrder === "desc"}
            onTap={() => controller.chooseSortOrder("desc")}
          />
        </div>
        <hr className="filter-sheet__divider" />
        <Label>{s.card_status_filter_title}</Label>
        <StatusChips controller={controller} />
      </div>
      <div className="filter-sheet__actions">
        <button
          type="button"
          className="filter-sheet__cancel"
          style={TextStyles.semiBold({ size: 14, color: GREY, isStatic: true })}
          onClick={() => controller.cancelFilter()}
        >
          {s.cancel}
        </button>
        <div className="filter-sheet__apply">
          <CommonActionButton text={s.apply_filter} onTap={() => void controller.applyFilter()} />
        </div>
      </div>
    </section>
  );
});

/** The sheet (a tap outside leaves it open, a drag down closes it) and the range dialog. */
export const reportFilterViews: ReportFilterViews = {
  async openFilterSheet(controller: ReportController): Promise<OverlayHandle> {
    // The builder closes over the controller, so the open sheet works on the same live object as
    // the report tab, not on a snapshot.
    return appNavigator.bottomSheet(() => <ReportFilterSheet controller={controller} />, {
      dismissible: false,
      enableDrag: true,
      isScrollControlled: true,
    });
  },
  // Parameter types come from ReportFilterViews: initial is null when there is no range to
  // preselect, and the promise may resolve to undefined, which callers have to handle.
  pickDateRange(initial, first, last) {
    return showDateRangePicker({ initial, first, last });
  },
};
