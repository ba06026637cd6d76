// The elements of a windowed list whose rows hand their elements on: which element (slot) each
// row in the window is drawn by.
import type { Key } from "react";

/**
 * The slot of every row in the window `keys`, given the slots of the rows `held` by the last
 * window: a row that stays keeps its slot (its element is left as it is), and the rows that come
 * into the window take the slots of the rows that left it, lowest first, so the list never holds
 * more elements than its widest window. New slots are numbered on from the highest held, and only
 * when every slot is taken.
 */
export function assignSlots(held: ReadonlyMap<Key, number>, keys: readonly Key[]): Map<Key, number> {
  const slots = new Map<Key, number>();
  const taken = new Set<number>();
  let highest = -1;
  for (const slot of held.values()) if (slot > highest) highest = slot;
  for (const key of keys) {
    const slot = held.get(key);
    if (slot !== undefined && !slots.has(key)) {
      slots.set(key, slot);
      taken.add(slot);
    }
  }
  if (slots.size === keys.length) return slots;
  // The slots that left, in order; then new ones.
  const free: number[] = [];
  for (let slot = 0; slot <= highest; slot++) if (!taken.has(slot)) free.push(slot);
  let next = 0;
  for (const key of keys) {
    if (slots.has(key)) continue;
    slots.set(key, next < free.length ? free[next++] : ++highest);
  }
  return slots;
}
