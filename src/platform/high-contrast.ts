// The platform's wish for more contrast, from the `prefers-contrast` media query.

const query = '(prefers-contrast: more)';

const media = (): MediaQueryList | null =>
  typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia(query) : null;

/** True when the platform asks for more contrast; false without media queries. */
export function highContrast(): boolean {
  return media()?.matches ?? false;
}

/** Calls `onChange` whenever the wish changes; returns the unsubscribe. */
export function onHighContrastChange(onChange: () => void): () => void {
  const list = media();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}
