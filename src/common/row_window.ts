// Which rows a windowed list draws: the rows in view with a margin, and how the rows drawn follow
// the view from one render to the next.
import type { Key } from "react";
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

/**
 * The rows to draw for `view` after `was`: `rowWindow` with the margin, unless that makes most
 * rows new (a jump, as when a screenful passes in one frame): then the rows in view alone, and the
 * margins come back with the next move that keeps most rows.
 */
export function nextWindow(
  offsets: ArrayLike<number>,
  count: number,
  view: ListView,
  rowsTop: number,
  margin: number,
  was: RowWindow,
): RowWindow {
  const shown = rowWindow(offsets, count, view, rowsTop, margin);
  const kept = Math.min(shown.last, was.last) - Math.max(shown.first, was.first) + 1;
  if (was.last < was.first || kept * 2 >= shown.last - shown.first + 1) return shown;
  return rowWindow(offsets, count, view, rowsTop, 0);
}

/** Whether none of the rows `drawn` (among `count`) is in `view` any more. */
export function leftView(
  offsets: ArrayLike<number>,
  count: number,
  drawn: RowWindow,
  view: ListView,
  rowsTop: number,
): boolean {
  if (drawn.last < drawn.first || drawn.last >= count) return false;
  const top = view.top - rowsTop;
  return offsets[drawn.last + 1] <= top || offsets[drawn.first] >= top + view.height;
}

/**
 * The element key of each row of `shown`, by the row's key (`keys`), given the keys the rows
 * drawn before had (`held`). By place: row k of the window takes the element of the row drawn
 * k-th before, rows beyond those keys no row had. Otherwise a row drawn before keeps its element
 * and a new row is keyed by itself.
 */
export function elementKeys(
  keys: readonly Key[],
  shown: RowWindow,
  held: ReadonlyMap<Key, Key>,
  byPlace: boolean,
): Map<Key, Key> {
  const drawn = new Map<Key, Key>();
  if (!byPlace) {
    for (let i = shown.first; i <= shown.last; i++) drawn.set(keys[i], held.get(keys[i]) ?? keys[i]);
    return drawn;
  }
  const places = [...held.values()];
  const used = new Set<Key>(places);
  let fresh = 0;
  const freshKey = (): Key => {
    let key: Key;
    do key = `\u0000place-${fresh++}`;
    while (used.has(key));
    return key;
  };
  for (let i = shown.first; i <= shown.last; i++) drawn.set(keys[i], places[i - shown.first] ?? freshKey());
  return drawn;
}
