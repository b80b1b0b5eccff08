// A service whose implementation is a module of its own, loaded with the first call: a provider
// stays synchronous and hands out this stand-in, and the page does not carry code it may never run.

type AsyncMethods<T> = {
  readonly [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

/** `load` run once, its answer kept for every later call; a load that failed is run again by the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/**
 * The service `load` gives, as an object whose every method (all of them named in `methods`)
 * awaits the load, then calls the loaded service. A failed load fails that call and is tried
 * again by the next.
 */
export function lazyService<T extends AsyncMethods<T>>(
  load: () => Promise<T>,
  methods: { readonly [K in keyof T]-?: true },
): T {
  const loaded = loadOnce(load);
  const service: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(methods) as (keyof T)[]) {
    service[name] = async (...args: unknown[]) => {
      const target = await loaded();
      return (target[name] as (...args: unknown[]) => Promise<unknown>).apply(target, args);
    };
  }
  return service as T;
}
