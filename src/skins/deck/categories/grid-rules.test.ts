/*
 * Checks the grid's sizing rules as plain arithmetic at the edges where they change their answer.
 * Text measuring is replaced by simple formulas, so no font is needed, and some of these also
 * record their calls to show what was measured.
 */
import { describe, expect, it } from 'vitest';
import { fittedNameSize, gridColumns, longestWord, tileHeight } from './grid-rules';

describe('the deck category grid', () => {
  // 400 wide with the 20 side inset: (400 − 40 − 24) ÷ 3 − 24 = 88, so a word up to 88 ÷ 0.85 fits three.
  it.each([
    ['a word of 103.5 on a 400 screen', 400, 1, 103.5, 3],
    ['a word of 103.6 on a 400 screen', 400, 1, 103.6, 2],
    ['any word on a 359 screen', 359, 1, 10, 2],
    ['text at 1.3', 412, 1.3, 10, 3],
    ['text at 1.31', 412, 1.31, 10, 2],
  ])('takes its columns from %s', (_, screenWidth, textScale, widestWord, columns) => {
    const side = screenWidth < 360 ? 16 : 20;
    expect(gridColumns({ screenWidth, side, textScale, widestWord })).toBe(columns);
  });

  it.each([
    [0.8, 104],
    [1, 104],
    [1.5, 132],
    [2, 160],
    [3, 160],
  ])('makes tiles at text scale %s %s high', (scale, height) => {
    expect(tileHeight(scale)).toBe(height);
  });

  it('fits the longest word by shrinking in steps of 0.5, never below 9 for 13', () => {
    // A word 10 px a point wide: 88 px of room fits it at 8.5, below the floor.
    const measured: number[] = [];
    const widthAt = (_: string, size: number) => {
      measured.push(size);
      return size * 10;
    };
    // From 13 down to 9.5 each step is too wide, 95 against 88 at the last. The floor of 9 is then
    // returned unmeasured, though 90 would not fit either.
    expect(fittedNameSize('Supercalifragilistic', 88, widthAt)).toBe(9);
    expect(measured.at(-1)).toBe(9.5);
    // 11.5 would need 115, while 11 needs 110 and fits in 111.
    expect(fittedNameSize('Supercalifragilistic', 111, (_, size) => size * 10)).toBe(11);
  });

  it('keeps the full size for a name whose words each fit, measuring its longest word only', () => {
    const words: string[] = [];
    const size = fittedNameSize('Eating out', 80, (word, at) => {
      words.push(word);
      return word.length * at * 0.5;
    });
    expect(size).toBe(13);
    expect(words).toEqual(['Eating']);
    // On a tie the first of the longest words wins, and tabs or repeated spaces separate words
    // like a single space.
    expect(longestWord('ab  cd\tefg hij')).toBe('efg');
    expect(longestWord('')).toBe('');
  });
});
