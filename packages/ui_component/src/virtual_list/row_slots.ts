import type { Key } from 'react';

/**
 * Which of a list's row elements shows which row. A row that stays in the window keeps its slot;
 * a row entering takes the lowest slot a leaving row gave up, so its elements are reused rather
 * than built, and the slots never outnumber the rows of the largest window.
 */
export class RowSlots {
  private slots = new Map<Key, number>();

  /** The slot of each key, in the keys' order; the keys are those of the rows now in the window. */
  assign(keys: readonly Key[]): number[] {
    const next = new Map<Key, number>();
    const taken = new Set<number>();
    for (const key of keys) {
      const slot = this.slots.get(key);
      if (slot !== undefined) {
        next.set(key, slot);
        taken.add(slot);
      }
    }
    let free = 0;
    const out = keys.map((key) => {
      let slot = next.get(key);
      if (slot === undefined) {
        while (taken.has(free)) free++;
        slot = free;
        taken.add(slot);
        next.set(key, slot);
      }
      return slot;
    });
    this.slots = next;
    return out;
  }
}
