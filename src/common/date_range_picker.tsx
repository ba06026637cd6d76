/*
 * Shows a calendar dialog and hands the chosen range back as a promise. `showDateRangePicker`
 * opens it through the navigator; the dialog keeps the selection in local state, turns it into two
 * dates with `pickedRange`, and passes them to `handle.close`, which settles the promise. Until
 * the user confirms, the selection stays inside the dialog.
 */
import { useState } from "react";
import { type DateRange, DayPicker } from "react-day-picker";
import { enUS, zhCN } from "react-day-picker/locale";
import "react-day-picker/style.css";
import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import type { OverlayHandle } from "@/core/navigation/types";
import { AppColors, argb } from "@/utils/color/app_colors";
import { isChineseUi } from "@/utils/current_language";
import { TextStyles } from "./common_text_style";
import "./date_range_picker.css";

export interface DateRangePickerOptions {
  /** The range shown selected when the picker opens. */
  initial: readonly [Date, Date] | null;
  /** The first and last days that can be picked. */
  first: Date;
  /**
   * Besides limiting the days and the months that can be reached, this decides which month opens
   * when there is no initial range.
   */
  last: Date;
}

/** The picked range as two dates (a single day counts as a range of that day), or undefined. */
export function pickedRange(range: DateRange | undefined): readonly [Date, Date] | undefined {
  // Covers both no selection and a range without a start; the confirm button is disabled in either
  // case.
  if (range?.from === undefined) return undefined;
  // After a single tap the end may still be missing: a start of 3 May alone gives 3 May twice.
  return [range.from, range.to ?? range.from];
}

function DateRangePickerDialog({
  options,
  handle,
}: {
  options: DateRangePickerOptions;
  /**
   * Closing with a value delivers the range; closing without one, as the cancel button does,
   * delivers undefined.
   */
  handle: OverlayHandle<readonly Date[]>;
}) {
  const s = useStrings();
  // `initial` is read on the first render only, so later changes to the options do not move the
  // selection. With null the dialog starts empty and cannot be confirmed until a day is picked.
  const [range, setRange] = useState<DateRange | undefined>(
    options.initial === null ? undefined : { from: options.initial[0], to: options.initial[1] },
  );
  // Derived anew on each render, so the button's disabled state, its colour and the value it
  // returns come from the same result and cannot disagree.
  const picked = pickedRange(range);
  return (
    <div className="date-range-dialog" role="dialog" aria-label={s.pick_date_range_title}>
      <h2
        className="date-range-dialog__title"
        style={TextStyles.semiBold({ size: 16, color: argb(0xff000000), isStatic: true })}
      >
        {s.pick_date_range_title}
      </h2>
      <DayPicker
        mode="range"
        selected={range}
        onSelect={setRange}
        locale={isChineseUi() ? zhCN : enUS}
        defaultMonth={options.initial?.[1] ?? options.last}
        startMonth={options.first}
        endMonth={options.last}
        disabled={[{ before: options.first }, { after: options.last }]}
        weekStartsOn={0}
      />
      <div className="date-range-dialog__actions">
        <button
          type="button"
          className="date-range-dialog__button"
          style={TextStyles.semiBold({ size: 14, color: argb(0xff7e7e7e), isStatic: true })}
          onClick={() => handle.close()}
        >
          {s.cancel}
        </button>
        <button
          type="button"
          className="date-range-dialog__button"
          disabled={picked === undefined}
          style={TextStyles.semiBold({
            size: 14,
            color: picked === undefined ? argb(0xffbdbdbd) : AppColors.accentGreen,
            isStatic: true,
          })}
          onClick={() => handle.close(picked)}
        >
          {s.confirm}
        </button>
      </div>
    </div>
  );
}

/** A calendar dialog for a range of days (a tap outside closes it); settles with the two dates or undefined. */
export function showDateRangePicker(options: DateRangePickerOptions): Promise<readonly Date[] | undefined> {
  // The navigator returns an overlay object; callers get only its `result` promise and so cannot
  // close the dialog themselves.
  return appNavigator.dialog<readonly Date[]>(
    (handle) => <DateRangePickerDialog options={options} handle={handle} />,
    {
      dismissible: true,
    },
  ).result;
}
