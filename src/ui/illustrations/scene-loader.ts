// The painted scenes are a module of their own, loaded by the first view that draws one; a page
// that shows art at once starts the load beside its own code.

type Scenes = typeof import('./illustration-scenes');
let scenes: Promise<Scenes> | undefined;
let loaded: Scenes | undefined;

/** The painted scenes if they have loaded. */
export function loadedIllustrationScenes(): Scenes | undefined {
  return loaded;
}

/** The painted scenes, loading once; a failed load is tried again by the next call. */
export function loadIllustrationScenes(): Promise<Scenes> {
  scenes ??= import('./illustration-scenes').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      scenes = undefined;
      throw error;
    },
  );
  return scenes;
}
