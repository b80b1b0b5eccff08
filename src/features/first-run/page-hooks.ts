// What the first-run pages share: whether the user's text size calls for the compact layout, and
// the look of a full-screen page.
import { type CSSProperties, useEffect, useState } from 'react';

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

/** A page of the first run filling the screen as one column inside the safe area. */
export const fullPage: CSSProperties = Object.freeze({
  height: '100dvh',
  display: 'flex',
  flexDirection: 'column',
  background: 'var(--color-surface)',
  paddingTop: 'env(safe-area-inset-top, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  boxSizing: 'border-box',
});
