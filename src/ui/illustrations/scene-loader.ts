// The painted scenes are a module of their own, loaded by the first view that draws one; a page
// that shows art at once starts the load beside its own code.
import { loadOnce } from '../../core/load-once';

type Scenes = typeof import('./illustration-scenes');

/** The painted scenes, loading once; a failed load is tried again by the next call. */
export const loadIllustrationScenes = loadOnce<Scenes>(() => import('./illustration-scenes'));

/** The painted scenes if they have loaded. */
export function loadedIllustrationScenes(): Scenes | undefined {
  return loadIllustrationScenes.value;
}
