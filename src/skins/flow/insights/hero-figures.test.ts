/*
 * Checks the hero's two texts against the real English wording, so a change to those strings
 * breaks these cases too. The comparison cases run from two amounts through the rounded percentage
 * to a sentence and a tone, where the same direction is good for one type and bad for the other.
 * The heading depends only on the type and on whether the period holds today.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { heroComparison, heroHeading } from './hero-figures';

const words = lookupAppLocalizations('en');

describe('the hero’s comparison', () => {
  it.each([
    // type, granularity, this span, last span, text, tone
    ['expense', 'month', 9_900, 10_000, 'About the same as this time last month', 'same'], // 1 %
    ['expense', 'month', 10_000, 10_000, 'About the same as this time last month', 'same'],
    ['expense', 'week', 9_800, 10_000, '2% less than this time last week', 'good'], // 2 % already counts
    ['expense', 'year', 10_250, 10_000, '3% more than this time last year', 'bad'], // 2.5 rounds away from zero
    ['income', 'month', 5_000, 10_000, '50% less than this time last month', 'bad'], // income that fell
    ['income', 'month', 30_000, 10_000, '200% more than this time last month', 'good'],
    ['expense', 'month', 10_150, 10_000, '2% more than this time last month', 'bad'], // 1.5 % rounds up to 2
  ] as const)('%s %s: %d against %d', (type, granularity, current, previous, text, tone) => {
    expect(heroComparison(words, type, granularity, current, previous)).toEqual({ text, tone });
  });

  // Plain numbers and bigints may be mixed, because both amounts are converted to bigint before
  // they are compared.
  it.each([
    [0, 10_000], // nothing yet this period
    [10_000, 0], // nothing in the span before
    [5, 0n],
  ])('shows none for %d against %d', (current, previous) => {
    expect(heroComparison(words, 'expense', 'month', current, previous)).toBeUndefined();
  });

  it('works on sums beyond the safe integers', () => {
    // 10^17 lies past 2^53, about 9 × 10^15, so the sums stay bigint and only the small percentage
    // becomes a number.
    const before = 10n ** 17n;
    expect(heroComparison(words, 'expense', 'month', (before * 97n) / 100n, before)?.text).toBe(
      '3% less than this time last month',
    );
  });
});

describe('the hero’s heading', () => {
  it.each([
    ['expense', true, 'Spent so far'],
    ['income', true, 'Got so far'],
    ['expense', false, 'Spent in March 2026'],
    ['income', false, 'Got in March 2026'],
  ] as const)('%s, holding today %s: %s', (type, holdsToday, heading) => {
    // The label is passed every time but shows only when the period doesn't hold today.
    expect(heroHeading(words, type, holdsToday, 'March 2026')).toBe(heading);
  });
});
