// Word-safe fitting: a text shrinks so that no word too long for its line breaks inside itself.
import type { MeasureText } from '../../../ui/dates/word-fitting';

/**
 * The factor a text's size takes so that each word fits `width`: every word wider than the room
 * brings its own factor width / word width, never below 0.5, and the factors multiply.
 */
export function wordSafeFactor(text: string, width: number, measure: MeasureText): number {
  let factor = 1;
  if (!Number.isFinite(width)) return factor;
  for (const word of text.split(/\s+/)) {
    if (word === '') continue;
    const wide = measure(word);
    if (wide > width) factor *= Math.min(1, Math.max(0.5, width / wide));
  }
  return factor;
}

/** The fitted font size: floor(size × factor) when the text must shrink, else the size. */
export function wordSafeSize(size: number | undefined, factor: number): number {
  const base = size ?? 14;
  return factor < 1 ? Math.floor(base * factor) : base;
}
