/**
 * The load of code (or of anything else) that many callers wait for: the first call starts it,
 * the calls made meanwhile share it, and later calls get what it loaded. A load that fails fails
 * the calls waiting on it and is forgotten, so the next call loads again: a network drop when a
 * file is first needed must not leave its feature broken until the app restarts.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((err: unknown) => {
      loading = null;
      throw err;
    }));
}

/**
 * A service of asynchronous methods whose code loads with the first call to
 * any of them: each call waits for the load (see `loadOnce`), then goes to the
 * loaded service.
 */
export function loadedOnFirstCall<T, K extends keyof T>(
  load: () => Promise<T>,
  methods: readonly K[],
): Pick<T, K> {
  const loaded = loadOnce(load);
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
