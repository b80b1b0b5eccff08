// The arrow keys on a row of tabs: the next or previous tab is chosen and takes the focus, round
// the ends, mirrored in a right-to-left page.
import type { KeyboardEvent } from 'react';

/** Handles the key on the tab at `index` of `count`; other keys are left alone. */
export function moveBetweenTabs(
  event: KeyboardEvent<HTMLElement>,
  index: number,
  count: number,
  select: (index: number) => void,
): void {
  const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
  if (step === 0) return;
  event.preventDefault();
  const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
  const next = (index + (rtl ? -step : step) + count) % count;
  select(next);
  event.currentTarget.parentElement?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
}
