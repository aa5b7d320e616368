import type { Key } from 'react';

/**
 * Which of a list's row elements shows which row. A row that stays in the window keeps its slot;
 * a row entering takes the lowest slot a leaving row gave up, so its elements are reused rather
 * than built, and the slots never outnumber the rows of the largest window. Rows of one key (the
 * same record listed twice) each have a slot of their own, kept in their order, so each is drawn.
 */
export class RowSlots {
  /** The slots of each key's rows, in the rows' order. */
  private slots = new Map<Key, number[]>();

  /** The slot of each key, in the keys' order; the keys are those of the rows now in the window. */
  assign(keys: readonly Key[]): number[] {
    const out = new Array<number>(keys.length);
    const taken = new Set<number>();
    const seen = new Map<Key, number>();
    keys.forEach((key, i) => {
      const n = seen.get(key) ?? 0;
      seen.set(key, n + 1);
      const slot = this.slots.get(key)?.[n];
      if (slot !== undefined) {
        out[i] = slot;
        taken.add(slot);
      }
    });
    const next = new Map<Key, number[]>();
    let free = 0;
    keys.forEach((key, i) => {
      if (out[i] === undefined) {
        while (taken.has(free)) free++;
        out[i] = free;
        taken.add(free);
      }
      const own = next.get(key);
      if (own) own.push(out[i]);
      else next.set(key, [out[i]]);
    });
    this.slots = next;
    return out;
  }
}
