// Skins whose views load on demand: a style is drawn once its skin has loaded, so no page shows
// a skinned theme over default views, or flashes the default look before the skin's own.
import { use, useDeferredValue, useEffect, useState } from 'react';
import { logFailure } from '../core/log';
import { AppStyle } from '../ui/style/app-style';
import type { SkinPart } from './skin';
import { skinForStyle } from './skins';

// One load in flight per style and part, which a waiting page suspends on; a failed one is
// forgotten after a while, so that a later page tries again.
const loading = new Map<string, Promise<boolean>>();
const retryAfterMs = 5000;

function loadingOf(style: AppStyle, part: SkinPart = 'all'): Promise<boolean> {
  const key = `${style} ${part}`;
  let load = loading.get(key);
  if (load === undefined) {
    load = skinForStyle(style)
      .preload(part)
      .then(
        () => true,
        (error: unknown) => {
          logFailure(`Loading the ${style} style`, error);
          setTimeout(() => loading.delete(key), retryAfterMs);
          return false;
        },
      );
    loading.set(key, load);
  }
  return load;
}

/**
 * Loads the style's skin: all of it, or only what its first page draws (a start on Home, which
 * loads the rest once Home is drawn). A failure is logged, and the style is then not drawn.
 */
export function preloadStyle(style: AppStyle, part: SkinPart = 'all'): Promise<boolean> {
  const skin = skinForStyle(style);
  return (part === 'all' ? skin.allLoaded : skin.ready) ? Promise.resolve(true) : loadingOf(style, part);
}

/** Loads the rest of every skin whose first page's views have loaded; a failure is logged. */
export function preloadLaterViews(): void {
  for (const style of AppStyle.values) if (skinForStyle(style).ready) void preloadStyle(style);
}

/** Whether the style's skin is ready, loading it when it is not. */
export function useStyleReady(style: AppStyle): boolean {
  const ready = skinForStyle(style).ready;
  const [, loaded] = useState(0);
  useEffect(() => {
    if (ready) return;
    let shown = true;
    void preloadStyle(style).then((done) => {
      if (done && shown) loaded((n) => n + 1);
    });
    return () => {
      shown = false;
    };
  }, [style, ready]);
  return ready;
}

/**
 * The style to draw. A change waits, with the page as it was, until the new style's skin has
 * loaded; the first frame waits for it too. A skin that fails to load leaves the default look.
 */
export function useDrawnStyle(asked: AppStyle): AppStyle {
  const style = useDeferredValue(asked);
  if (skinForStyle(style).ready) return style;
  return use(loadingOf(style)) ? style : 'midnight';
}
