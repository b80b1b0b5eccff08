// Something loaded on demand, once: code split into a chunk of its own, a script, a set-up call.

/** A load run by its first call, its answer kept for every later call. */
export interface LoadOnce<T> {
  (): Promise<T>;
  /** The answer once it has arrived: none before, nor while a failed load waits to be tried again. */
  readonly value: T | undefined;
}

/**
 * `load` run by the first call and shared by every call while it runs; its answer is kept, and a load
 * that failed is forgotten, so the next call runs it again (the network may have come back).
 */
export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let loading: Promise<T> | undefined;
  let value: T | undefined;
  const call = (): Promise<T> => {
    loading ??= new Promise<T>((resolve) => resolve(load())).then(
      (answer) => {
        value = answer;
        return answer;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return Object.defineProperty(call, 'value', { get: () => value }) as LoadOnce<T>;
}
