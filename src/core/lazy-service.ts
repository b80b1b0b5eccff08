import { loadOnce } from './load-once';

// A service whose implementation is a module of its own, loaded with the first call: a provider
// stays synchronous and hands out this stand-in, and the page does not carry code it may never run.

type AsyncMethods<T> = {
  readonly [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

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
