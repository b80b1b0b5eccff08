/*
 * Checks the two pure helpers behind the photo views with tables of cases: the decode width for a
 * box and pixel ratio, and the list and index left after a removal.
 */
import { describe, expect, it } from 'vitest';
import { afterRemoval, type PhotoRef, thumbnailCacheWidth } from './photo-ref';

describe('thumbnail decode width', () => {
  // The longer side counts: 100 × 60 at 2.5 gives 100 × 2.5 × 2 = 500. An infinite, zero or NaN
  // box gives none.
  it.each([
    [64, 64, 3, 384],
    [60, 60, 3, 360],
    [100, 60, 2.5, 500],
    [Number.POSITIVE_INFINITY, 60, 2, undefined],
    [0, 0, 2, undefined],
    [Number.NaN, Number.NaN, 2, undefined],
  ])('a %d × %d box at %d× decodes %s wide', (w, h, ratio, width) => {
    expect(thumbnailCacheWidth(w, h, ratio)).toBe(width);
  });
});

describe('removing in the photo viewer', () => {
  const photos: PhotoRef[] = ['a', 'b', 'c'].map((id) => ({ id, localPath: undefined }));
  const ids = (result: ReturnType<typeof afterRemoval>) =>
    result === undefined ? undefined : [result.photos.map((p) => p.id).join(''), result.index];

  it.each([
    ['the last of three shows the second under 2 of 2', 2, ['ab', 1]],
    ['the first of three shows the next under 1 of 2', 0, ['bc', 0]],
    ['the middle one shows the one after it', 1, ['ac', 1]],
  ])('removing %s', (_, index, expected) => {
    expect(ids(afterRemoval(photos, index))).toEqual(expected);
  });

  it('closes when the only photo goes', () => {
    expect(afterRemoval(photos.slice(0, 1), 0)).toBeUndefined();
  });
});
