// What the first-run pages share: whether the text scale calls for the compact layout, and the
// look of a full-screen page.
import type { CSSProperties } from 'react';
import { useTextScale } from '../../ui/dates/title-fitting';

/** True while the page's text scale (the browser's text size times the user's) is above `limit`. */
export function useCompactText(limit: number): boolean {
  return useTextScale() > limit;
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

/** The body of a page frame filled the same way. */
export const fullBody: CSSProperties = Object.freeze({ ...fullPage, height: '100%', background: undefined });
