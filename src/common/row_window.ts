// Which rows a windowed list draws: the rows in view with a margin, and how the rows drawn follow
// the view from one render to the next.
import { lowerBound } from "./row_offsets";

/** Where a list's view is: its top, its height and the way it last moved (1 down, -1 up, 0 not yet). */
export interface ListView {
  top: number;
  height: number;
  direction: -1 | 0 | 1;
}

/** The rows drawn, first to last (inclusive); `last < first` when there are none. */
export interface RowWindow {
  first: number;
  last: number;
}

export const NO_ROWS: RowWindow = { first: 0, last: -1 };

export const sameWindow = (a: RowWindow, b: RowWindow) => a.first === b.first && a.last === b.last;

/**
 * The rows within `margin` px of `view` among `count` rows whose tops are `offsets`, the rows
 * starting `rowsTop` px below the top of the scrolling content: the full margin ahead of the way
 * the list moves (both ways before it has moved), a third of it behind.
 */
export function rowWindow(
  offsets: ArrayLike<number>,
  count: number,
  view: ListView,
  rowsTop: number,
  margin: number,
): RowWindow {
  if (count === 0) return NO_ROWS;
  const behind = Math.round(margin / 3);
  const above = view.direction > 0 ? behind : margin;
  const below = view.direction < 0 ? behind : margin;
  const top = Math.max(0, view.top - rowsTop - above);
  const bottom = view.top - rowsTop + view.height + below;
  const first = Math.min(count - 1, lowerBound(offsets, count, top));
  return { first, last: Math.max(first, Math.min(count - 1, lowerBound(offsets, count, bottom))) };
}
