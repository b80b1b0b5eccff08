// Small hooks the first-run pages share: whether the page is still mounted after a wait, and
// whether the user's text size is large enough to call for the compact layout.
import { type RefObject, useEffect, useRef, useState } from 'react';

export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The factor the user's text size applies to the app's text (the root font size over 16 pixels). */
function textFactor(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/** True while the text size scales text by more than `limit`. */
export function useCompactText(limit: number): boolean {
  const [factor, setFactor] = useState(textFactor);
  useEffect(() => {
    const changed = () => setFactor(textFactor());
    globalThis.addEventListener('resize', changed);
    return () => globalThis.removeEventListener('resize', changed);
  }, []);
  return factor > limit;
}
