// The tops of a windowed list's rows, kept in one buffer for the list's life, and the search for
// the row at a given height.
import type { Key } from "react";

/**
 * offsets[i] = top of row i within the rows, offsets[n] = their total height. A changed height
 * re-sums only from its row on; a new list of rows re-sums only from the first row whose key
 * differs from the last sum's (rows that arrived after the ones held are summed alone); a new
 * estimate re-sums all of them. The buffer is kept while it is long enough.
 */
export interface RowOffsets {
  keys: readonly Key[];
  estimate: number;
  table: Float64Array;
  /** The first row whose top is out of date; `Infinity` when all are summed. */
  staleFrom: number;
}

export function emptyRowOffsets(estimate: number): RowOffsets {
  return { keys: [], estimate, table: new Float64Array(1), staleFrom: Number.POSITIVE_INFINITY };
}

/** How many rows from the first on have the same key in both lists. */
function sharedPrefix(held: readonly Key[], keys: readonly Key[]): number {
  const length = Math.min(held.length, keys.length);
  let i = 0;
  while (i < length && held[i] === keys[i]) i++;
  return i;
}

/**
 * Brings `state` up to date with the rows `keys`, their measured `heights` (by key as text) and
 * the `estimate` for rows not measured yet.
 */
export function sumOffsets(
  state: RowOffsets,
  keys: readonly Key[],
  heights: ReadonlyMap<string, number>,
  estimate: number,
): void {
  let from = state.staleFrom;
  if (state.keys !== keys || state.estimate !== estimate) {
    // The tops of the rows a new list shares with the last sum stay: they depend only on the rows
    // above them. A new estimate changes every row not measured yet.
    from = state.estimate === estimate ? Math.min(from, sharedPrefix(state.keys, keys)) : 0;
    if (state.table.length < keys.length + 1) {
      // Grown with room to spare, so pages loaded one after another do not reallocate each time.
      const grown = new Float64Array(Math.ceil((keys.length + 1) * 1.5));
      grown.set(state.table.subarray(0, Math.min(state.table.length, from + 1)));
      state.table = grown;
    }
    state.keys = keys;
    state.estimate = estimate;
  }
  const table = state.table;
  for (let i = Math.max(0, from); i < keys.length; i++) {
    table[i + 1] = table[i] + (heights.get(String(keys[i])) ?? estimate);
  }
  state.staleFrom = Number.POSITIVE_INFINITY;
}

/**
 * The index i with offsets[i] <= value < offsets[i + 1] among `count` rows (`count` itself for a
 * value at or past the end of the rows); `offsets` may be longer than `count + 1`.
 */
export function lowerBound(offsets: ArrayLike<number>, count: number, value: number): number {
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] <= value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
