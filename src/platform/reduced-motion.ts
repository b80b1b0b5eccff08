// The platform's wish for less motion, from the `prefers-reduced-motion` media query.

export interface MotionPreference {
  /** True when the platform asks for animations to be switched off. */
  reduced(): boolean;
  /** Calls `onChange` whenever the wish changes; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

const query = '(prefers-reduced-motion: reduce)';

let system: MotionPreference | undefined;

/**
 * The browser's preference; without `matchMedia` (no media query) it never reduces. One list for
 * the page, whose answer is kept and renewed on its change before any subscriber hears of it:
 * every animated piece asks as it draws, and reading the list evaluates the query again.
 */
export function systemMotionPreference(): MotionPreference {
  system ??= watchedPreference();
  return system;
}

function watchedPreference(): MotionPreference {
  const media = typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia(query) : null;
  let matches = media?.matches ?? false;
  media?.addEventListener('change', () => {
    matches = media.matches;
  });
  return {
    reduced: () => matches,
    subscribe: (onChange) => {
      if (media === null) return () => {};
      media.addEventListener('change', onChange);
      return () => media.removeEventListener('change', onChange);
    },
  };
}
