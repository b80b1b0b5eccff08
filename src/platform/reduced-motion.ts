// The platform's wish for less motion, from the `prefers-reduced-motion` media query.

export interface MotionPreference {
  /** True when the platform asks for animations to be switched off. */
  reduced(): boolean;
  /** Calls `onChange` whenever the wish changes; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

const query = '(prefers-reduced-motion: reduce)';

/** The browser's preference; without `matchMedia` (no media query) it never reduces. */
export function systemMotionPreference(): MotionPreference {
  const media = typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia(query) : null;
  return {
    reduced: () => media?.matches ?? false,
    subscribe: (onChange) => {
      if (media === null) return () => {};
      media.addEventListener('change', onChange);
      return () => media.removeEventListener('change', onChange);
    },
  };
}
