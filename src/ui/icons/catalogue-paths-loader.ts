// The catalogue's glyphs (the icons a category or an account may take) are most of the icon set,
// and no first page draws them: their paths load with the first one drawn, and every icon waiting
// for them draws again once they are here. A failed load is tried again by the next icon drawn.
import { useEffect, useSyncExternalStore } from 'react';
import { logFailure } from '../../core/log';

let paths: Readonly<Record<string, string>> | undefined;
let loading = false;
const waiting = new Set<() => void>();

function load(): void {
  if (loading) return;
  loading = true;
  import('./catalogue-paths').then(
    (module) => {
      paths = module.cataloguePaths;
      for (const drawAgain of waiting) drawAgain();
    },
    (error: unknown) => {
      loading = false;
      logFailure('Loading the icon catalogue', error);
    },
  );
}

function subscribe(drawAgain: () => void): () => void {
  waiting.add(drawAgain);
  return () => waiting.delete(drawAgain);
}

const current = () => paths;
const unneeded = () => () => undefined;
const none = () => undefined;

/** The catalogue's paths once loaded, for an icon that `needed` them; that starts their load. */
export function useCataloguePaths(needed: boolean): Readonly<Record<string, string>> | undefined {
  const loaded = useSyncExternalStore(needed ? subscribe : unneeded, needed ? current : none);
  useEffect(() => {
    if (needed && loaded === undefined) load();
  }, [needed, loaded]);
  return loaded;
}
