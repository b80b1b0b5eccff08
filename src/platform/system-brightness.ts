// The platform's own light or dark, from the `prefers-color-scheme` media query.
const query = '(prefers-color-scheme: dark)';

interface SystemBrightness {
  current(): 'light' | 'dark';
  /** Calls `onChange` whenever the platform switches; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

/** Without `matchMedia` the platform counts as light. */
export function systemBrightness(): SystemBrightness {
  const media = typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia(query) : null;
  return {
    current: () => (media?.matches ? 'dark' : 'light'),
    subscribe: (onChange) => {
      if (media === null) return () => {};
      media.addEventListener('change', onChange);
      return () => media.removeEventListener('change', onChange);
    },
  };
}
