/*
 * Checks the shrink factor and the font size made from it, using a fake measurer so that the
 * widths can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { wordSafeFactor, wordSafeSize } from './word-safe';

// Ten pixels a character.
const measure = (text: string) => text.length * 10;

describe('word-safe fitting', () => {
  // Thirteen characters measure 130 px, so in 104 px each such word gives 0.8, and two give 0.8 ×
  // 0.8 = 0.64.
  it.each([
    ['every word fits', 'pay rent', 100, 1],
    ['one word twice the room', 'aaaaaaaaaaaaaaaaaaaa ok', 100, 0.5],
    ['a word three times the room is only halved', 'a'.repeat(30), 100, 0.5],
    ['two words each needing 0.8 multiply', 'aaaaaaaaaaaaa aaaaaaaaaaaaa', 104, 0.64],
    ['runs of white space make no empty words', '  pay   rent  ', 40, 1],
    ['an unbounded width', 'a'.repeat(300), Number.POSITIVE_INFINITY, 1],
  ] as const)('%s', (_, text, width, factor) => {
    expect(wordSafeFactor(text, width, measure)).toBeCloseTo(factor, 6);
  });

  // Sizes round down: 22 × 0.64 = 14.08 becomes 14. An undefined size counts as 14, hence 7.
  it.each([
    [22, 0.5, 11],
    [22, 0.64, 14],
    [undefined, 0.5, 7],
    [22, 1, 22],
  ] as const)('shrinks %s px by %s to %s px', (size, factor, fitted) => {
    expect(wordSafeSize(size, factor)).toBe(fitted);
  });
});
