import { createContext, createElement, useContext, type ReactNode } from 'react';
import { Store } from '../notifier/store';
import { useModel } from '../notifier/use_model';

/** The name of one filter's entry in the model; each filter makes its own. */
export type SelectionKey = object;

/**
 * The selected values of every filter on screen, one set per filter key. Each filter writes its
 * entry when its menu closes (after the choice that closed it) and removes it when it leaves the
 * screen. Readers get a new snapshot number at every change.
 */
export class MultipleSelectedModel extends Store {
  private readonly entries = new Map<SelectionKey, Set<unknown>>();

  /** The selections by key; read only. */
  get selections(): ReadonlyMap<SelectionKey, ReadonlySet<unknown>> {
    return this.entries;
  }

  /** Adds `value` to the set of `key` (created when missing) and notifies, also for a known value. */
  add(key: SelectionKey, value: unknown): void {
    let set = this.entries.get(key);
    if (!set) {
      set = new Set();
      this.entries.set(key, set);
    }
    set.add(value);
    this.notify();
  }

  /** Empties the set of `key` when there is one, and notifies in any case. */
  clear(key: SelectionKey): void {
    this.entries.get(key)?.clear();
    this.notify();
  }

  /** Forgets the entry of a filter that left the screen. */
  remove(key: SelectionKey): void {
    if (this.entries.delete(key)) this.notify();
  }

  private notify(): void {
    this.changed();
  }
}

const fallbackModel = new MultipleSelectedModel();
const MultipleSelectedModelContext = createContext<MultipleSelectedModel>(fallbackModel);

/** Offers one model to the whole tree; the root view creates it once and never replaces it. */
export function MultipleSelectedModelProvider({
  model,
  children,
}: {
  model: MultipleSelectedModel;
  children?: ReactNode;
}) {
  return createElement(MultipleSelectedModelContext.Provider, { value: model }, children);
}

/** The model of the tree; reading it makes the caller rebuild at every change of the model. */
export function useMultipleSelectedModel(): MultipleSelectedModel {
  const model = useContext(MultipleSelectedModelContext);
  return useModel(() => model, { owned: false });
}
