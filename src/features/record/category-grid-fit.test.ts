/*
 * Pins down the arithmetic that sizes the category grid: how much height a row gives up, how many
 * columns a width takes, and how far a wide word shrinks.
 */
import { describe, expect, it } from 'vitest';
import { categoryColumns, rowTrim, rowTrimLimit } from './CategoryGrid';
import { wordFitScale } from './word-fit';

describe('the spacing a row of the category grid gives up to be seen whole', () => {
  // Four rows of 94 need 376, so a room of 353 is 23 short; that is 5.75 a row, given as 6. Past
  // the limit the answer falls back to 0 instead of the limit, as trimming could no longer avoid
  // scrolling.
  it.each([
    ['rows that fit as they are', 4, 94, 376, 0],
    ['rows within half a pixel of fitting', 4, 94, 375.6, 0],
    ['four rows 23 over the room', 4, 94, 353, 6],
    ['one row a pixel over', 1, 94, 93, 1],
    ['rows needing the most they may give', 4, 94, 376 - 4 * rowTrimLimit, rowTrimLimit],
    ['rows needing more, which scroll at their full size', 4, 94, 375 - 4 * rowTrimLimit, 0],
    ['no rows', 0, 94, 10, 0],
  ])('%s', (_, rows, rowHeight, room, trim) => {
    expect(rowTrim(rows, rowHeight, room)).toBe(trim);
  });
});

describe('the columns of the category grid and the scale of its names', () => {
  // At scale 1.3 a cell may reach 86 × 1.3 = 111.8, and 396 / 111.8 is about 3.5, hence 4 columns;
  // at scale 1, 396 / 86 is about 4.6, hence 5.
  it.each([
    ['the phone at its text size, cells of at most 86', 396, 1, 80, 5],
    ['the text at 130 %, cells of up to 111.8', 396, 1.3, 80, 4],
    ['the text past 130 %, cells no wider', 396, 1.6, 80, 4],
    ['a smaller text, cells no narrower', 396, 0.9, 80, 5],
    ['a word too wide for four at three quarters of its size', 396, 1.3, 130, 3],
    ['a word too wide for any, never under two columns', 396, 1.3, 400, 2],
    ['a word too wide at the phone’s text size, which shrinks instead', 396, 1, 124, 5],
    ['no width', 0, 1.3, 80, 1],
  ])('%s', (_, width, textScale, widestWord, columns) => {
    expect(categoryColumns(width, textScale, widestWord)).toBe(columns);
  });

  // The factor 0.998 leaves the shrunk word slightly narrower than its room: 80 scaled this way is
  // about 65.9 against 66.
  it.each([
    ['a word that fits', 60, 70, 1],
    ['a word a little too wide, shrunk to fit', 80, 66, (66 / 80) * 0.998],
    ['a word far too wide, at three quarters', 200, 66, 0.75],
  ])('fits %s', (_, widest, room, scale) => {
    expect(wordFitScale(widest, room)).toBeCloseTo(scale, 5);
  });
});
