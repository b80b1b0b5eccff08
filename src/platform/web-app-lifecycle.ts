// The app's trips to and from the background: the page hidden, or put away whole (pagehide, as
// when the browser keeps it in its back-forward cache), and shown again. One trip is told once,
// whichever of the page's events tells it.
import type { AppLifecycle } from '../core/app-lifecycle';

function onTrip(direction: 'away' | 'back', listener: () => void): () => void {
  const win = globalThis.window;
  const doc = globalThis.document;
  if (win === undefined || doc === undefined) return () => {};
  let away = doc.visibilityState === 'hidden';
  const went = () => {
    if (away) return;
    away = true;
    if (direction === 'away') listener();
  };
  const came = () => {
    if (!away) return;
    away = false;
    if (direction === 'back') listener();
  };
  const visibility = () => (doc.visibilityState === 'hidden' ? went() : came());
  const shown = (event: PageTransitionEvent) => {
    if (event.persisted) came();
  };
  doc.addEventListener('visibilitychange', visibility);
  win.addEventListener('pagehide', went);
  win.addEventListener('pageshow', shown);
  return () => {
    doc.removeEventListener('visibilitychange', visibility);
    win.removeEventListener('pagehide', went);
    win.removeEventListener('pageshow', shown);
  };
}

/** Calls `listener` each time the page is shown again after being hidden or put away; returns the stop. */
export function onResume(listener: () => void): () => void {
  return onTrip('back', listener);
}

/** Calls `listener` each time the page is hidden or put away (the app goes to the background); returns the stop. */
export function onLeave(listener: () => void): () => void {
  return onTrip('away', listener);
}

/** Whether the page is shown now; a context with no page counts as shown. */
function isShown(): boolean {
  return globalThis.document?.visibilityState !== 'hidden';
}

/** The page's visibility and its trips into the back-forward cache as the app's lifecycle. */
export const webAppLifecycle: AppLifecycle = Object.freeze({ onHide: onLeave, onResume, isShown });
