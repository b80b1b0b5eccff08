// A wish the platform states through a media query (more contrast, less transparency). Every
// glass view reads it as it draws, so the query is made into one list on first use and heard
// through that list, not parsed again for each view and each reading.

interface MediaWish {
  /** True while the platform states the wish; false without media queries. */
  holds(): boolean;
  /** Calls `onChange` whenever the wish changes; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

export function mediaWish(query: string): MediaWish {
  let list: MediaQueryList | null | undefined;
  const media = (): MediaQueryList | null => {
    if (list === undefined) list = typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia(query) : null;
    return list;
  };
  return {
    holds: () => media()?.matches ?? false,
    subscribe: (onChange) => {
      const heard = media();
      heard?.addEventListener('change', onChange);
      return () => heard?.removeEventListener('change', onChange);
    },
  };
}
