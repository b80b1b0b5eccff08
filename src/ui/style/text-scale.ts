// The one text scale of the app: the browser's text size (its root font size over 16 pixels)
// times the user's font-size setting, held within the app's bounds. Layout thresholds read it as
// what it makes of a 10-px text; CSS sizes follow it through the root's variables.
import { appTextScaler } from './typography';

/** The factor the page's text scale applies to a text of `reference` pixels. */
export function pageTextScale(fontScale: number, rootPx: number, reference = 10): number {
  return appTextScaler((size) => (size * rootPx) / 16, fontScale).scale(reference) / reference;
}

/**
 * A CSS font size of `size` pixels at the page's text scale, held to 80%–200% of it as every
 * theme text size is, or to `max` times it where a layout allows no more; a fixed size (text
 * inside a fixed shape) does not follow the scale.
 */
export function scaledTextSize(size: number, fixed = false, max = 2): string {
  if (fixed) return `${size}px`;
  const num = (value: number) => String(Math.round(value * 1000) / 1000);
  const top = Math.min(2, max);
  return `clamp(${num(0.8 * size)}px, calc(${num(size)} * var(--text-scale, 1) * 0.0625rem), ${num(top * size)}px)`;
}

/** Big text: the page's scale turns a 10-px text into 16 px or more. */
export function bigText(textScale: number): boolean {
  return textScale * 10 >= 16;
}
