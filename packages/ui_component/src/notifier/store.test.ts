/*
 * Checks `Store` through a small counter: change signals and the version number up to disposal,
 * and the one-at-a-time rule of `runExclusive`.
 */
import { describe, expect, it } from 'vitest';
import { Store } from './store';

class Counter extends Store {
  n = 0;
  bump(): void {
    this.n += 1;
    this.changed();
  }
}

describe('Store', () => {
  it('tells listeners of each change and stops after dispose', () => {
    const c = new Counter();
    let seen = 0;
    c.subscribe(() => (seen += 1));
    c.bump();
    const v = c.getSnapshot();
    c.dispose();
    // `n` still grows to 2, but the disposed store neither raises its version nor calls a
    // listener.
    c.bump();
    expect(seen).toBe(1);
    expect(c.getSnapshot()).toBe(v);
  });

  it('drops a second exclusive run of the same name, also after a failure', async () => {
    const c = new Counter();
    let release!: () => void;
    // `runExclusive` calls `work` synchronously, before its first await, so `release` is already
    // set when this statement ends.
    const first = c.runExclusive('save', () => new Promise<string>((r) => (release = () => r('done'))));
    expect(c.isRunning('save')).toBe(true);
    expect(await c.runExclusive('save', () => 'second')).toBeUndefined();
    expect(await c.runExclusive('other', () => 'other')).toBe('other');
    release();
    expect(await first).toBe('done');
    // The name is freed in a `finally`, so the rejection does not block the next run.
    await expect(c.runExclusive('save', () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(await c.runExclusive('save', () => 'again')).toBe('again');
    c.dispose();
    expect(await c.runExclusive('save', () => 'late')).toBeUndefined();
  });
});
