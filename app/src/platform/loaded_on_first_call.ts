/**
 * A service of asynchronous methods whose code loads with the first call to
 * any of them: each call waits for the load, then goes to the loaded
 * service. A load that fails fails the calls waiting on it, and the next call
 * loads again.
 */
export function loadedOnFirstCall<T, K extends keyof T>(
  load: () => Promise<T>,
  methods: readonly K[],
): Pick<T, K> {
  let loading: Promise<T> | null = null;
  const loaded = () =>
    (loading ??= load().catch((err: unknown) => {
      loading = null;
      throw err;
    }));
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
