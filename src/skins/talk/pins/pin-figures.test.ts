/*
 * Checks the pure functions that turn Ask chart data into what the talk's cards draw, without
 * rendering anything. Charts are built by `chart` from the same bar helpers the app uses, then
 * passed to the figure, picture and bar functions. Pictures are flattened into short strings such
 * as "columns 40,20", so that a table row can state the expected figure and picture side by side.
 * The last test pins down the timing of the growing bars in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { appCurrencies } from '../../../../test/ledger';
import { AmountFormatter } from '../../../core/money/amount-formatter';
import { MoneyFormat } from '../../../core/money/money-format';
import {
  type AskBar,
  type AskChartData,
  type AskChartKind,
  AskChartQuery,
  AskPeriod,
  budgetBars,
  rankedBars,
  totalBars,
} from '../../../ui/ask/ask-charts';
import { talkAnswerBars, talkBarGrowth, talkBarInterval, talkPinFigure, talkPinPicture } from './pin-figures';

/**
 * Indian grouping puts two digits in each group above the thousands, as in ₹1,50,00,00,00,199.
 */
const indian = new MoneyFormat('indian', 'commaDot', true);
const shown = new AmountFormatter(appCurrencies, indian, false);
/**
 * Differs from `shown` only in the last argument, which masks amounts as "••••".
 */
const hidden = new AmountFormatter(appCurrencies, indian, true);
/**
 * Stands in for the localized sentence, so the expected texts don't depend on a language.
 */
const left = (amount: string) => `${amount} left`;

function chart(
  kind: AskChartKind,
  figures: { bars: readonly AskBar[]; figure?: number | bigint | undefined; ratio?: number | undefined },
  currency = 'INR',
): AskChartData {
  // The period and type are fixed because the functions tested here look at the query's kind
  // alone.
  return {
    query: AskChartQuery.of(kind, AskPeriod.named('month'), 'expense'),
    currency,
    figure: figures.figure,
    bars: figures.bars,
    ratio: figures.ratio,
  };
}

/**
 * Goes through `rankedBars`, which assigns order and roles, whereas `plain` keeps the amounts
 * exactly as given.
 */
const named = (...amounts: number[]) => rankedBars(amounts.map((amount, i) => ({ name: `c${i}`, amount })));
/** Bars as given, the first one leading. */
const plain = (...amounts: number[]): AskBar[] =>
  amounts.map((amount, i) => ({
    name: `c${i}`,
    amount,
    role: i === 0 ? 'lead' : 'other',
    label: 'name',
    categoryId: undefined,
  }));

// A budget's figure is its `left` bar and its ring is 1 minus the ratio: 30_000 of 100_000 gives
// ₹700 and 0.7. At 150_000 the ratio is 1.5, and the ring is clamped to 0. Without a limit there
// is no ratio, so columns are drawn instead.
describe('the pin card', () => {
  it.each([
    ['no data yet', undefined, shown, '—', 'none'],
    ['a budget within its limit', chart('budget', budgetBars(30_000, 100_000)), shown, '₹700 left', 'ring 0.7'],
    ['an overspent budget', chart('budget', budgetBars(150_000, 100_000)), shown, '₹0 left', 'ring 0'],
    ['a budget without a limit', chart('budget', budgetBars(30_000, undefined)), shown, '—', 'columns 40'],
    ['a total', chart('total', totalBars('expense', 0, 12_345)), shown, '₹123.45', 'none'],
    [
      'categories, the largest full height',
      chart('byCategory', { bars: named(1_00_00_00_00_19_900, 50_00_00_00_00_000), figure: 1_50_00_00_00_19_900 }),
      shown,
      '₹1,50,00,00,00,199',
      'columns 40,20',
    ],
    ['bars all at 0, each 4 high', chart('byCategory', { bars: named(0, 0), figure: 0 }), shown, '₹0', 'columns 4,4'],
    [
      'a small bar, never under 4',
      chart('top', { bars: named(1_000, 10), figure: 1_000 }),
      shown,
      '₹10',
      'columns 40,4',
    ],
    [
      'no currency',
      { ...chart('byCategory', { bars: named(5), figure: 5 }), currency: undefined },
      shown,
      '—',
      'columns 40',
    ],
    ['no bars', chart('balances', { bars: [], figure: undefined }), shown, '—', 'none'],
    [
      'hidden amounts, relative heights kept',
      chart('top', { bars: named(200, 100), figure: 200 }),
      hidden,
      '••••',
      'columns 40,20',
    ],
  ])('%s', (_, data, formatter, figure, picture) => {
    expect(talkPinFigure(data, formatter, left)).toBe(figure);
    // A picture needs chart data, so the row without any checks the figure alone.
    if (data === undefined) return;
    const drawn = talkPinPicture(data);
    // Rounded to two decimals, because the very large amounts give a second column of slightly
    // under 20.
    const text =
      drawn.kind === 'ring'
        ? `ring ${Math.round(drawn.fraction * 100) / 100}`
        : drawn.kind === 'columns'
          ? `columns ${drawn.columns.map((column) => Math.round(column.height * 100) / 100).join(',')}`
          : 'none';
    expect(text).toBe(picture);
  });
});

// Bars are measured by absolute size against the largest one shown. With -400 and 200 the ranking
// puts 200 first, so the fractions read 0.5 and then 1.
describe('the answer card', () => {
  it.each([
    [
      'seven bars show the first four, against the largest of those',
      plain(700, 600, 500, 400, 300, 200, 100),
      [1, 6 / 7, 5 / 7, 4 / 7],
    ],
    ['all bars at 0 show empty tracks', named(0, 0, 0), [0, 0, 0]],
    [
      'negative amounts count by size',
      chart('balances', {
        bars: rankedBars([
          { name: 'card', amount: -400 },
          { name: 'cash', amount: 200 },
        ]),
      }).bars,
      [0.5, 1],
    ],
  ])('%s', (_, bars, fractions) => {
    const shownBars = talkAnswerBars(chart('byCategory', { bars, figure: 0 }));
    // Compared to nine decimals, since shares such as 6/7 have no exact binary form.
    expect(shownBars.map((bar) => bar.fraction)).toEqual(fractions.map((f) => expect.closeTo(f, 9)));
  });

  it('draws no bars for a total', () => {
    expect(talkAnswerBars(chart('total', totalBars(undefined, 100, 50)))).toEqual([]);
  });

  it('grows each bar for 700 ms from 380 ms on, 80 ms later per bar, the fourth ending with the run', () => {
    // Turns the fractions of the run back into milliseconds; the whole run lasts 1320.
    const ms = (j: number) => {
      const { start, end } = talkBarInterval(j);
      return [Math.round(start * 1320), Math.round(end * 1320)];
    };
    // Bar 3 starts at 380 + 3 × 80 = 620 and ends at 1320. A fifth bar would start at 700 and end
    // past the run, so it is held to the same interval as the fourth.
    expect([0, 1, 2, 3, 4].map(ms)).toEqual([
      [380, 1080],
      [460, 1160],
      [540, 1240],
      [620, 1320],
      [620, 1320],
    ]);
    expect(talkBarGrowth(380 / 1320, 0)).toBe(0);
    expect(talkBarGrowth(1, 3)).toBe(1);
    // 600 ms lies before the fourth bar's start at 620, so its negative progress is clamped to 0;
    // at 660 it has begun to grow.
    expect(talkBarGrowth(600 / 1320, 3)).toBe(0);
    expect(talkBarGrowth(660 / 1320, 3)).toBeGreaterThan(0);
  });
});
