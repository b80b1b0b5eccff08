/*
 * Checks the plain helpers behind the search page with literal values, without rendering anything.
 * A filter key is built from the book, text and filters, and a results key is built on top of it,
 * so the tests look at what must and must not change each one. The others follow typed input into
 * the query, the active flags, the chip text, the day grouping and the parsed amount bounds. Cases
 * spread `noFilters`, so each states just the fields it sets.
 */
import { describe, expect, it } from 'vitest';
import { MoneyFormat } from '../../core/money/money-format';
import { LocalDate } from '../../core/time/local-date';
import type { TransactionRow } from '../../data/rows';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { resultRows } from './SearchResults';
import {
  amountBounds,
  amountChipLabel,
  filterKey,
  hasFilters,
  isActive,
  noFilters,
  resultsKey,
  searchQuery,
} from './search-filters';
import { toggled } from './search-sheets';

const words = lookupAppLocalizations('en');

describe('the search keys', () => {
  it('are equal for equal filters whatever the order their sets were built in', () => {
    // Both lists come in opposite orders, so a key that joined them as given would differ here.
    const a = filterKey('b', 'tea', { ...noFilters, categoryIds: ['x', 'y'], types: ['income', 'expense'] });
    const b = filterKey('b', 'tea', { ...noFilters, categoryIds: ['y', 'x'], types: ['expense', 'income'] });
    expect(a).toBe(b);
    expect(filterKey('b', 'tea', noFilters)).not.toBe(filterKey('b', 'teas', noFilters));
    // The same number sits on opposite sides: the key has to tell a minimum from a maximum.
    expect(filterKey('b', '', { ...noFilters, minMinor: 1 })).not.toBe(
      filterKey('b', '', { ...noFilters, maxMinor: 1 }),
    );
  });

  it('keep the summary apart from the sort order and the page size', () => {
    const key = filterKey('b', 'tea', noFilters);
    expect(resultsKey(key, 'dateDesc', 200)).not.toBe(resultsKey(key, 'amountAsc', 200));
    expect(resultsKey(key, 'dateDesc', 200)).not.toBe(resultsKey(key, 'dateDesc', 400));
  });

  it('ask for names too, with every filter', () => {
    const from = LocalDate.parse('2026-03-01');
    const to = LocalDate.parse('2026-03-31');
    const query = searchQuery(
      'chai',
      { ...noFilters, accountIds: ['a'], dates: { from, to }, minMinor: 5 },
      'amountDesc',
      200,
    );
    expect(query).toMatchObject({
      text: 'chai',
      matchNames: true,
      from,
      to,
      minAmountMinor: 5,
      sort: 'amountDesc',
      limit: 200,
    });
    expect([...query.accountIds!]).toEqual(['a']);
  });

  it.each([
    ['no text and no filters', '', noFilters, false],
    ['text only', 'x', noFilters, true],
    ['a type only', '', { ...noFilters, types: ['transfer' as const] }, true],
  ])('is active with %s', (_, text, filters, active) => {
    expect(isActive(text, filters)).toBe(active);
    // The flag for filters is derived from the row: "text only" is active, but its text is not
    // empty, so `hasFilters` must be false.
    expect(hasFilters(filters)).toBe(active && text === '');
  });
});

describe('the search texts and lists', () => {
  it.each([
    [undefined, undefined, 'Amount'],
    ['500', undefined, '≥ 500'],
    ['500', '1,000', '500 – 1,000'],
    [undefined, '1,000', '≤ 1,000'],
  ])('writes the amount chip for %s and %s as %s', (min, max, label) => {
    expect(amountChipLabel(words, min, max)).toBe(label);
  });

  it('heads each day once and shapes its card', () => {
    const rows = ['03-02', '03-02', '03-02', '03-01', '02-28', '02-28'].map(
      (date, i) => ({ id: `r${i}`, localDate: `2026-${date}` }) as TransactionRow,
    );
    // The dates form runs of three, one and two rows. "H" marks a row that carries its day's
    // header, and a run of one is "only", not "first".
    expect(resultRows(rows).map((r) => `${r.header ? 'H' : ''}${r.position}`)).toEqual([
      'Hfirst',
      'middle',
      'last',
      'Honly',
      'Hfirst',
      'last',
    ]);
    expect(resultRows([])).toEqual([]);
  });

  it('keeps the order values were picked in', () => {
    // Step by step: b, then b a, then b a c; toggling b again removes it and leaves a c.
    expect(toggled(toggled(toggled(['b'], 'a'), 'c'), 'b')).toEqual(['a', 'c']);
  });
});

describe('the amount range', () => {
  const format = MoneyFormat.defaultFormat;
  // With two decimals "250.5" becomes 25050 minor units. An undefined bound means that side is
  // open, while an undefined result means the input was refused.
  it.each([
    ['both bounds', '100', '250.5', 2, { min: 10_000, max: 25_050 }],
    ['no minimum', ' ', '250', 2, { min: undefined, max: 25_000 }],
    ['a minimum above the maximum, as typed', '900', '100', 0, { min: 900, max: 100 }],
    ['a fraction in a currency of whole units', '12.5', '', 0, undefined],
    ['a negative bound', '-5', '', 2, undefined],
    ['no number', 'ten', '', 2, undefined],
    ['two fields left empty', '', '', 2, { min: undefined, max: undefined }],
  ] as const)('reads %s', (_, min, max, decimals, bounds) => {
    expect(amountBounds(min, max, format, decimals)).toEqual(bounds);
  });
});
