// The answer card's swipe to pin: the finger's way toward the end edge over 300 px is the swipe's
// value from 0 to 1, the card follows at half the finger's pace, and 96 px or more pins.

const range = 300;
const pinsFrom = 96;

/** The value after a move of `dx` pixels; toward the start edge it falls, never below 0. */
export function swipeStep(value: number, dx: number, rtl: boolean): number {
  return Math.min(1, Math.max(0, value + (rtl ? -dx : dx) / range));
}

/** Whether a swipe let go at this value pins the card. */
export function swipePins(value: number): boolean {
  return Math.round(value * range * 1000) / 1000 >= pinsFrom;
}

/** How far the card is drawn toward the end edge, in pixels. */
export function swipeShift(value: number, rtl: boolean): number {
  return (rtl ? -1 : 1) * value * range * 0.5;
}
