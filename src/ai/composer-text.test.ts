/*
 * Checks the cut of a long text at 500 UTF-16 units and the test for an edit that replaced a text,
 * using tables of boundary cases.
 */
import { describe, expect, it } from 'vitest';
import { fitWords, replacedAll } from './composer-text';

/**
 * The result has 5n - 1 units: 120 words make 599, and the space at index 499 ends the hundredth
 * word, so the cut leaves exactly words(100).
 */
const words = (n: number) => Array.from({ length: n }, () => 'abcd').join(' ');

describe('fitting a text to the composer', () => {
  // In the second case the spaces sit at 498 and 499; the cut falls at 499 and trimming brings it
  // to 498.
  it.each([
    ['500 units stay as they are', 'a'.repeat(500), 500],
    ['a cut at the last space at or before 500, its white space removed', `${'a'.repeat(498)}  ${'b'.repeat(10)}`, 498],
    ['a space right at 500 ends the text there', `${'a'.repeat(500)} tail`, 500],
    ['without a space after the first unit, a hard cut at 500', `${'a'.repeat(600)}`, 500],
    ['a hard cut never splits a surrogate pair', `${'a'.repeat(499)}😀${'b'.repeat(10)}`, 499],
    ['a space at index 0 alone counts as none', ` ${'a'.repeat(600)}`, 500],
  ])('%s', (_, text, length) => {
    expect(fitWords(text).length).toBe(length);
  });

  it('keeps whole words of a long dictation', () => {
    expect(fitWords(words(120))).toBe(words(100));
  });
});

describe('whether an edit replaced a shared text', () => {
  it.each([
    ['emptied', 'lunch 250', '', true],
    ['from nothing', '', 'x', false],
    ['typed at the end', 'lunch 250', 'lunch 250 cash', false],
    ['the same first character', 'lunch 250', 'l', false],
    ['first and last new', 'lunch 250', 'taxi', true],
    ['a new first but the same last', 'lunch 250', 'tea 250', false],
  ])('%s', (_, before, after, replaced) => {
    expect(replacedAll(before, after)).toBe(replaced);
  });
});
