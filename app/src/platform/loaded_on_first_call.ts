import { platform } from './platform';

/**
 * The load of code (or of anything else) that many callers wait for: the first call starts it,
 * the calls made meanwhile share it, and later calls get what it loaded. A load that fails fails
 * the calls waiting on it and is forgotten, so the next call loads again: a network drop when a
 * file is first needed must not leave its feature broken until the app restarts.
 *
 * With `timeoutMs`, a load that has not ended by then fails in the same way: code fetched from a
 * server that stopped answering would otherwise keep its callers waiting for ever.
 */
export function loadOnce<T>(load: () => Promise<T>, timeoutMs?: number): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= bounded(load, timeoutMs).catch((err: unknown) => {
      loading = null;
      throw err;
    }));
}

function bounded<T>(load: () => Promise<T>, timeoutMs: number | undefined): Promise<T> {
  if (timeoutMs === undefined) return load();
  const clock = platform().clock;
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(
      () => reject(new Error(`load did not end within ${timeoutMs} ms`)),
      timeoutMs,
    );
    load().then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        clock.clearTimeout(timer);
        reject(err instanceof Error ? err : new Error(String(err)));
      },
    );
  });
}

/**
 * A service of asynchronous methods whose code loads with the first call to
 * any of them: each call waits for the load (see `loadOnce`), then goes to the
 * loaded service.
 */
export function loadedOnFirstCall<T, K extends keyof T>(
  load: () => Promise<T>,
  methods: readonly K[],
  timeoutMs?: number,
): Pick<T, K> {
  const loaded = loadOnce(load, timeoutMs);
  const service = {} as Pick<T, K>;
  for (const name of methods) {
    const call = async (...args: unknown[]): Promise<unknown> => {
      const target = await loaded();
      return (target[name] as (...a: unknown[]) => unknown).apply(target, args);
    };
    (service as Record<K, unknown>)[name] = call;
  }
  return service;
}
