import { useEffect, useMemo, useRef, useState } from "react";
import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import { AppColors, argb } from "@/utils/color/app_colors";
import { isChineseUi } from "@/utils/current_language";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { TextStyles } from "./common_text_style";
import "./wheel_date_picker.css";

/** Height of one row of a wheel, in pixels. */
export const WHEEL_ITEM_HEIGHT = 40;
/** How long a wheel must rest before its value counts as picked. */
const SETTLE_MS = 120;

/** Midnight (local time) of the day `years` years from `day`, same month and day (29 Feb → 28 Feb). */
export function yearsFrom(day: Date, years: number): Date {
  const target = new Date(day.getFullYear() + years, day.getMonth(), 1);
  const last = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  target.setDate(Math.min(day.getDate(), last));
  return target;
}

/** Midnight (local time) of the day of `moment`. */
export function startOfDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The date of the three wheels, moved into [min, max] and onto a day the month has. */
export function clampDate(year: number, month: number, day: number, min: Date, max: Date): Date {
  const date = new Date(year, month, Math.min(day, daysInMonth(year, month)));
  if (date < min) return new Date(min);
  if (date > max) return new Date(max);
  return date;
}

/** "dd/MM/yyyy", the form the app holds picked dates in. */
export function formatPickedDate(date: Date): string {
  const dd = String(date.getDate()).padStart(2, "0");
  const mm = String(date.getMonth() + 1).padStart(2, "0");
  return `${dd}/${mm}/${String(date.getFullYear()).padStart(4, "0")}`;
}

interface WheelItem {
  value: number;
  label: string;
}

function Wheel({
  items,
  selected,
  onSettled,
  label,
}: {
  items: readonly WheelItem[];
  selected: number;
  onSettled: (value: number) => void;
  label: string;
}) {
  const list = useRef<HTMLDivElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Scrolling done by the wheel itself (to show a picked value) is not the user turning it.
  const ignoreScrollUntil = useRef(0);
  const latest = useRef({ items, selected, onSettled });
  latest.current = { items, selected, onSettled };
  const index = Math.max(
    0,
    items.findIndex((item) => item.value === selected),
  );

  // The wheel follows the picked value (a tap or a clamp may move it).
  useEffect(() => {
    const element = list.current;
    if (element && element.scrollTop !== index * WHEEL_ITEM_HEIGHT) {
      clearTimeout(timer.current);
      ignoreScrollUntil.current = performance.now() + 250;
      element.scrollTop = index * WHEEL_ITEM_HEIGHT;
    }
  }, [index]);

  useEffect(() => () => clearTimeout(timer.current), []);

  const settle = () => {
    const element = list.current;
    const { items: now, selected: current, onSettled: report } = latest.current;
    if (!element) return;
    const at = Math.min(now.length - 1, Math.max(0, Math.round(element.scrollTop / WHEEL_ITEM_HEIGHT)));
    const item = now[at];
    if (item && item.value !== current) report(item.value);
  };

  const pick = (value: number) => {
    clearTimeout(timer.current);
    onSettled(value);
  };

  return (
    <div
      ref={list}
      className="wheel"
      role="listbox"
      aria-label={label}
      tabIndex={0}
      onScroll={() => {
        clearTimeout(timer.current);
        if (performance.now() < ignoreScrollUntil.current) return;
        timer.current = setTimeout(settle, SETTLE_MS);
      }}
      onKeyDown={(event) => {
        const step = event.key === "ArrowDown" ? 1 : event.key === "ArrowUp" ? -1 : 0;
        const next = items[index + step];
        if (step !== 0 && next) {
          event.preventDefault();
          pick(next.value);
        }
      }}
    >
      {items.map((item) => {
        const isSelected = item.value === selected;
        return (
          <div
            key={item.value}
            role="option"
            tabIndex={-1}
            aria-selected={isSelected}
            className="wheel__item"
            style={TextStyles.regularStyle(isSelected ? 18 : 16, {
              color: isSelected ? argb(0xff000000) : argb(0xff9e9e9e),
              isStatic: true,
            })}
            onClick={() => pick(item.value)}
            onKeyDown={() => {}}
          >
            {item.label}
          </div>
        );
      })}
    </div>
  );
}

export interface WheelDatePickerProps {
  initial: Date;
  min: Date;
  max: Date;
  /** Every change, once the wheel that moved has come to rest. */
  onChanged: (date: Date) => void;
}

/** Three wheels, day, month and year, over the dates from `min` to `max`. */
// Screen-reader names of the wheels; the translation tables have none for these.
const WHEEL_NAMES = {
  en: { day: "Day", month: "Month", year: "Year" },
  zh: { day: "日", month: "月", year: "年" },
};

export function WheelDatePicker({ initial, min, max, onChanged }: WheelDatePickerProps) {
  useStrings(); // redraws the month names when the language changes
  const names = WHEEL_NAMES[isChineseUi() ? "zh" : "en"];
  const [picked, setPicked] = useState(() =>
    clampDate(initial.getFullYear(), initial.getMonth(), initial.getDate(), min, max),
  );
  const year = picked.getFullYear();
  const month = picked.getMonth();

  const years = useMemo<WheelItem[]>(() => {
    const out: WheelItem[] = [];
    for (let y = min.getFullYear(); y <= max.getFullYear(); y++) out.push({ value: y, label: String(y) });
    return out;
  }, [min, max]);
  const months = useMemo<WheelItem[]>(() => {
    const chinese = isChineseUi();
    const names = new Intl.DateTimeFormat(chinese ? "zh-CN" : "en-GB", { month: "short" });
    return Array.from({ length: 12 }, (_, m) => ({ value: m, label: names.format(new Date(2000, m, 1)) }));
  }, []);
  const days = useMemo<WheelItem[]>(
    () =>
      Array.from({ length: daysInMonth(year, month) }, (_, d) => ({
        value: d + 1,
        label: String(d + 1).padStart(2, "0"),
      })),
    [year, month],
  );

  const change = (y: number, m: number, d: number) => {
    const next = clampDate(y, m, d, min, max);
    setPicked(next);
    onChanged(next);
  };

  return (
    <div className="wheel-picker">
      <div className="wheel-picker__band" aria-hidden="true" />
      <Wheel
        items={days}
        selected={picked.getDate()}
        label={names.day}
        onSettled={(d) => change(year, month, d)}
      />
      <Wheel
        items={months}
        selected={month}
        label={names.month}
        onSettled={(m) => change(year, m, picked.getDate())}
      />
      <Wheel
        items={years}
        selected={year}
        label={names.year}
        onSettled={(y) => change(y, month, picked.getDate())}
      />
    </div>
  );
}

function DatePickerSheet({
  initial,
  min,
  max,
  onCancel,
  onConfirm,
}: {
  initial: Date;
  min: Date;
  max: Date;
  onCancel: () => void;
  onConfirm: (date: Date) => void;
}) {
  const s = useStrings();
  const picked = useRef(initial);
  return (
    <section
      className="date-sheet"
      aria-label={s.date_of_birth}
      style={{ height: AppDimension.heightPercent(40) }}
    >
      <div className="date-sheet__bar">
        <button
          type="button"
          className="date-sheet__action"
          style={TextStyles.mediumStyle(15, { color: argb(0xff868686), isStatic: true })}
          onClick={onCancel}
        >
          {s.cancel}
        </button>
        <button
          type="button"
          className="date-sheet__action"
          style={TextStyles.semiBold({ size: 15, color: AppColors.accentGreen, isStatic: true })}
          onClick={() => onConfirm(picked.current)}
        >
          {s.confirm}
        </button>
      </div>
      <WheelDatePicker
        initial={initial}
        min={min}
        max={max}
        onChanged={(date) => {
          picked.current = date;
        }}
      />
    </section>
  );
}

/**
 * The app's date sheet: 0.4 of the screen high, not closed by a tap outside, Cancel and Confirm
 * over a day-month-year wheel. Settles with the picked date on Confirm, null on Cancel.
 */
export function showWheelDatePickerSheet({
  initial,
  min,
  max,
}: {
  initial: Date;
  min: Date;
  max: Date;
}): Promise<Date | null> {
  const handle = appNavigator.bottomSheet<Date | null>(
    (h) => (
      <DatePickerSheet
        initial={initial}
        min={min}
        max={max}
        onCancel={() => h.close(null)}
        onConfirm={(date) => h.close(date)}
      />
    ),
    { dismissible: false, enableDrag: false, isScrollControlled: true },
  );
  return handle.result.then((date) => date ?? null);
}
