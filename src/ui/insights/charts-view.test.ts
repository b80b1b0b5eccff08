/*
 * Checks chartsView as a plain function, with no page, provider or database behind it. A shared
 * set of inputs describes an ordinary loaded book on a fixed day, and each table row replaces only
 * the inputs its case is about. The three tables cover the periods with their label, the no-data
 * and sharing flags, and the key that replays the entrances. The last table compares against the
 * result for the untouched inputs, so changing those defaults shifts what its cases mean.
 */
import { describe, expect, it } from 'vitest';
import { LocalDate } from '../../core/time/local-date';
import type { ChartsState } from './charts-state';
import { type ChartsViewInputs, chartsView } from './charts-view';
import { PeriodRules } from './insight-periods';

/**
 * Fixed, so that the expected dates do not move with the clock. It is a Thursday, and it falls
 * before the 25th, which matters to the cases where a month begins on that day.
 */
const today = LocalDate.parse('2026-12-10');
const expenses: ChartsState = { type: 'expense', granularity: 'month', offset: 0 };

/**
 * The change is spread last, so a key given as undefined really replaces the default; that is how
 * the cases below take away the book or the count of entries.
 */
const inputs = (change: Partial<ChartsViewInputs> = {}): ChartsViewInputs => ({
  state: expenses,
  cashbookId: 'book1',
  hidden: false,
  today,
  rules: PeriodRules.calendar,
  combined: false,
  hasRecords: true,
  ...change,
});

describe('chartsView', () => {
  // The offset counts from the period that holds today. With months starting on the 25th, 10
  // December lies in 25 November to 24 December, so two back is 25 September to 24 October. The
  // previous period is always one offset further back, whatever the size.
  it.each<[string, ChartsState, PeriodRules, string, string, string]>([
    [
      'this calendar month',
      expenses,
      PeriodRules.calendar,
      '2026-12-01..2026-12-31',
      '2026-11-01..2026-11-30',
      'December 2026',
    ],
    [
      'a book month from the 25th, two back',
      { type: 'income', granularity: 'month', offset: -2 },
      PeriodRules.of(25, 1),
      '2026-09-25..2026-10-24',
      '2026-08-25..2026-09-24',
      '25 Sep – 24 Oct 2026',
    ],
    [
      'last week from Sunday',
      { type: 'expense', granularity: 'week', offset: -1 },
      PeriodRules.of(1, 7),
      '2026-11-29..2026-12-05',
      '2026-11-22..2026-11-28',
      '29 Nov – 5 Dec 2026',
    ],
    [
      'next calendar year',
      { type: 'expense', granularity: 'year', offset: 1 },
      PeriodRules.calendar,
      '2027-01-01..2027-12-31',
      '2026-01-01..2026-12-31',
      '2027',
    ],
    [
      'a book year from the 25th',
      { type: 'expense', granularity: 'year', offset: 0 },
      PeriodRules.of(25, 1),
      '2026-01-25..2027-01-24',
      '2025-01-25..2026-01-24',
      '25 Jan 2026 – 24 Jan 2027',
    ],
  ])('shows %s against the period before, under its label', (_, state, rules, period, previous, label) => {
    const view = chartsView(inputs({ state, rules }));
    expect([view.period.toString(), view.previous.toString(), view.label]).toEqual([period, previous, label]);
  });

  // Only a count known to be false means no data; undefined means not known yet and still allows
  // sharing once the book has loaded. The combined view lifts the no-data state, since the other
  // book may have figures, while hidden amounts stop sharing but leave no-data as it is.
  it.each<[string, Partial<ChartsViewInputs>, boolean, boolean]>([
    // case, inputs, no data, may share
    ['a book with entries', {}, false, true],
    ['a book still loading', { cashbookId: undefined, hasRecords: undefined }, false, false],
    ['a book whose entries are not counted yet', { hasRecords: undefined }, false, true],
    ['a book without entries', { hasRecords: false }, true, false],
    ['a book without entries in the combined view', { hasRecords: false, combined: true }, false, true],
    ['hidden amounts', { hidden: true }, false, false],
    ['hidden amounts of a book without entries', { hidden: true, hasRecords: false }, true, false],
  ])('for %s: no data %s, shares %s', (_, change, noData, canShare) => {
    const view = chartsView(inputs(change));
    expect([view.noData, view.canShare]).toEqual([noData, canShare]);
  });

  // The key is built from type, period and combined view. The size is not in it, yet a change of
  // size still replays, because a year's dates differ from a month's. Hiding amounts or learning
  // the count must leave the key alone, or the page would animate again for the same view.
  it.each<[string, Partial<ChartsViewInputs>, boolean]>([
    // case, inputs, plays the entrances again
    ['the other type', { state: { ...expenses, type: 'income' } }, true],
    ['another period', { state: { ...expenses, offset: -1 } }, true],
    ['another period size', { state: { ...expenses, granularity: 'year' } }, true],
    ['the combined view', { combined: true }, true],
    ['hidden amounts', { hidden: true }, false],
    ['the count of entries arriving', { hasRecords: undefined }, false],
  ])('for %s, plays the entrances again: %s', (_, change, replays) => {
    // Only whether the keys differ is checked, so their format can change without touching this
    // test.
    expect(chartsView(inputs(change)).replayKey !== chartsView(inputs()).replayKey).toBe(replays);
  });
});
