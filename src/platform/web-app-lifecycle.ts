// The app's trips to and from the background: the page being hidden and shown again.
import type { AppLifecycle } from '../core/app-lifecycle';

function onVisibility(state: DocumentVisibilityState, listener: () => void): () => void {
  const doc = globalThis.document;
  if (doc === undefined) return () => {};
  const changed = () => {
    if (doc.visibilityState === state) listener();
  };
  doc.addEventListener('visibilitychange', changed);
  return () => doc.removeEventListener('visibilitychange', changed);
}

/** Calls `listener` each time the page is shown again after being hidden; returns the stop. */
export function onResume(listener: () => void): () => void {
  return onVisibility('visible', listener);
}

/** Calls `listener` each time the page is hidden (the app goes to the background); returns the stop. */
export function onLeave(listener: () => void): () => void {
  return onVisibility('hidden', listener);
}

/** The page's visibility as the app's lifecycle. */
export const webAppLifecycle: AppLifecycle = Object.freeze({ onHide: onLeave, onResume });
