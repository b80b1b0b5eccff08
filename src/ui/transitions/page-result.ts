// A page opened to ask something hands its answer back to the page that opened it: the opener
// waits on the push, the opened page closes itself with the answer (or is left without one).
import { useRouter } from '@tanstack/react-router';
import { useCallback } from 'react';

interface Waiting {
  readonly path: string;
  result: unknown;
  readonly resolve: (result: unknown) => void;
}

let waiting: Waiting | undefined;

/** Pushes the location and resolves with the answer of that page once it has been left. */
export function usePushForResult(): <T>(location: string) => Promise<T | undefined> {
  const router = useRouter();
  return useCallback(
    <T>(location: string) =>
      new Promise<T | undefined>((resolve) => {
        const path = new URL(location, 'http://app.invalid').pathname;
        waiting?.resolve(undefined);
        const entry: Waiting = { path, result: undefined, resolve: (r) => resolve(r as T | undefined) };
        waiting = entry;
        const stop = router.subscribe('onResolved', () => {
          if (router.state.location.pathname === path) return;
          stop();
          if (waiting === entry) waiting = undefined;
          entry.resolve(entry.result);
        });
        void router.navigate({ href: location });
      }),
    [router],
  );
}

/** Closes the current page with an answer; false when it cannot be popped (it was opened first). */
export function usePopWithResult(): (result: unknown) => boolean {
  const router = useRouter();
  return useCallback(
    (result: unknown) => {
      const entry = waiting;
      if (entry === undefined || entry.path !== router.state.location.pathname || !router.history.canGoBack())
        return false;
      entry.result = result;
      router.history.back();
      return true;
    },
    [router],
  );
}

/**
 * Leaves a form page: with its answer to the page that waits for one, else back, else (a page that
 * was opened first) on to the fallback location.
 */
export function useCloseWithResult(fallback: string): (result?: unknown) => void {
  const router = useRouter();
  const popWithResult = usePopWithResult();
  return useCallback(
    (result?: unknown) => {
      if (popWithResult(result)) return;
      if (router.history.canGoBack()) router.history.back();
      else void router.navigate({ href: fallback, replace: true });
    },
    [router, popWithResult, fallback],
  );
}
