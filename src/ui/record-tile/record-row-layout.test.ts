/*
 * Drives the two pure layout functions with plain numbers, so no rendering is involved. Each
 * layout case spreads a few changed measures over one shared base row and compares the whole
 * result, so a case shows just the measure that tips the decision.
 */
import { describe, expect, it } from 'vitest';
import { fitScale, type RowMeasures, recordRowLayout } from './record-row-layout';

// A 412-wide phone: the text column is 412 − 86 wide; em is 0.58 × 16.
const base: RowMeasures = {
  width: 326,
  screenWidth: 412,
  amount: 60,
  widestWord: 50,
  photos: false,
  titleSize: 16,
  subtitle: undefined,
  meta: undefined,
  metaIsAmount: false,
};

describe('record row layout', () => {
  // The base row leaves 326 − 12 − 60 = 254 beside the amount, so a 260 word stacks while a 400
  // word, wider than the line itself, does not. Photos cut that room to 232, which a 250 word
  // exceeds. Meta needs subtitle + 12 + meta: 192 fits in 326, 372 does not.
  it.each([
    ['a short title beside the amount', {}, { kind: 'side', meta: 'none' }],
    [
      'a word wider than the room beside the amount but within the line',
      { widestWord: 260 },
      { kind: 'stacked', subtitleBesideAmount: false },
    ],
    [
      'a word wider than the whole line stays beside (it is shrunk)',
      { widestWord: 400 },
      { kind: 'side', meta: 'none' },
    ],
    [
      'photos reserve 22 for the width test',
      { widestWord: 250, photos: true },
      { kind: 'stacked', subtitleBesideAmount: false },
    ],
    ['the same word without photos fits', { widestWord: 250 }, { kind: 'side', meta: 'none' }],
    ['under ten letters of room stacks', { width: 150 }, { kind: 'stacked', subtitleBesideAmount: false }],
    [
      'a stacked subtitle shares the amount line when there is room',
      { widestWord: 260, subtitle: 80 },
      { kind: 'stacked', subtitleBesideAmount: true },
    ],
    [
      'a wide amount is held to 0.42 of the screen, so a short title stays beside it',
      { amount: 400 },
      { kind: 'side', meta: 'none' },
    ],
    ['meta text beside a subtitle that leaves room', { subtitle: 100, meta: 80 }, { kind: 'side', meta: 'beside' }],
    ['meta text below a long subtitle', { subtitle: 280, meta: 80 }, { kind: 'side', meta: 'below' }],
    [
      'a converted amount always beside',
      { subtitle: 280, meta: 80, metaIsAmount: true },
      { kind: 'side', meta: 'beside' },
    ],
  ])('%s', (_, changes, layout) => {
    expect(recordRowLayout({ ...base, ...changes })).toEqual(layout);
  });

  // Zero width must give 1 and not 0 / 0, which would be NaN.
  it.each([
    [100, 200, 1],
    [200, 100, 0.5],
    [0, 0, 1],
  ])('fits %d into %d with %d', (width, room, scale) => {
    expect(fitScale(width, room)).toBe(scale);
  });
});
