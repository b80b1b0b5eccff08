// The app's return to the foreground: the page becoming visible again.

/** Calls `listener` each time the page is shown again after being hidden; returns the stop. */
export function onResume(listener: () => void): () => void {
  const doc = globalThis.document;
  if (doc === undefined) return () => {};
  const changed = () => {
    if (doc.visibilityState === 'visible') listener();
  };
  doc.addEventListener('visibilitychange', changed);
  return () => doc.removeEventListener('visibilitychange', changed);
}
