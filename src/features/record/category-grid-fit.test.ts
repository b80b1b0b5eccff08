import { describe, expect, it } from 'vitest';
import { rowTrim, rowTrimLimit } from './CategoryGrid';

describe('the spacing a row of the category grid gives up to be seen whole', () => {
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
