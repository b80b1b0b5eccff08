/*
 * Checks the daily spending figures: the share of a budget that falls to one day, the state, texts
 * and meter built around it, and the bars of the week. Cases with a budget compare today's
 * spending with that share; cases without one compare it with a usual day taken from recent
 * spending. The last argument of todayFigures switches from today to tomorrow. Amounts are in
 * minor units, and meters and bars run from 0 to 1000.
 */
import { describe, expect, it } from 'vitest';
import { hiddenAmounts as hidden, shownAmounts as shown } from '../../../test/native/widget-fixtures';
import { LocalDate } from '../../core/time/local-date';
import { monthPeriod } from '../../core/time/periods';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { type TodayData, todayFigures, todayShare, todayWeek, todayWidgetFor } from './today-figures';

const s = lookupAppLocalizations('en');
const d = (text: string) => LocalDate.parse(text);

/** A day in June (30 days) of a book whose month starts on the 1st. */
function day(date: string, changes: Partial<TodayData> = {}): TodayData {
  // Spending before today is a total of its own, not derived from the daily map, so a case with
  // earlier spending in the month has to set it.
  return {
    today: d(date),
    period: monthPeriod(1, d(date)),
    budgetMinor: undefined,
    spentBeforeTodayMinor: 0,
    daily: new Map(),
    hasEntries: true,
    nextPeriod: undefined,
    nextBudgetMinor: undefined,
    streak: 0,
    streakDay: undefined,
    ...changes,
  };
}

describe("today's share of the budget", () => {
  // 2,850,000 over 29 days is 98,275 and a fraction, cut to 98,200 to show whole rupees. 50 over
  // 29 days gives 1, since cutting that to whole rupees would leave nothing. An overspent budget
  // gives 0, not a negative share.
  it.each([
    ['30,000.00 over 30 days', 3_000_000, 30, 2, 100_000],
    ['28,500.00 over 29 days, rounded down to whole rupees', 2_850_000, 29, 2, 98_200],
    ['less than one rupee stays as it is', 50, 29, 2, 1],
    ['a currency without decimals', 1_000, 3, 0, 333],
    ['nothing left', -5_000, 10, 2, 0],
  ])('%s', (_, amount, days, digits, share) => {
    expect(todayShare(amount, days, digits)).toBe(share);
  });
});

describe('the budget figures', () => {
  const budget = 3_000_000;
  // The allowance is 3,000,000 / 30 = 100,000. Spending 79,000 leaves 21,000 and a meter of 790;
  // the near state begins at 800. At 150,000 the amount turns into the 50,000 overspent and the
  // meter stops at 1000.
  it.each<[string, Partial<TodayData>, string, string, string, number]>([
    ['nothing spent on day 1', {}, 'within', '₹1,000', 'On track', 0],
    ['79 % of the allowance', { daily: new Map([['2026-06-01', 79_000]]) }, 'within', '₹210', 'On track', 790],
    ['80 % of the allowance', { daily: new Map([['2026-06-01', 80_000]]) }, 'near', '₹200', "Near today's limit", 800],
    ['over it', { daily: new Map([['2026-06-01', 150_000]]) }, 'over', '₹500', "Over today's limit", 1000],
  ])('%s', (_, changes, state, amount, status, meter) => {
    const set = todayFigures('INR', day('2026-06-01', { budgetMinor: budget, ...changes }), shown, s, false);
    expect([set.state, set.amount, set.status, set.meter, set.days]).toEqual([state, amount, status, meter, 30]);
    expect(set.label).toBe(state === 'over' ? 'Over today' : 'Left today');
  });

  it('gives day 2 its share of what day 1 left: 982.00 after 1,500.00', () => {
    // Today counts among the days left, so June 2 has 29: 3,000,000 - 150,000 = 2,850,000, shared
    // out as 98,200.
    const data = day('2026-06-02', { budgetMinor: budget, spentBeforeTodayMinor: 150_000 });
    const set = todayFigures('INR', data, shown, s, false);
    expect(set.amount).toBe('₹982');
    expect(set.detail).toBe('₹28,500 left this month · 29\u00A0days');
    expect(set.sentence).toBe('₹982 left to spend today. On track. ₹28,500 left this month, 29 days to go.');
  });

  it('says how far the month is over, and leaves the status out of the spoken sentence when over', () => {
    // The budget was used up before today, so the allowance is 0 and the whole 500 is over today's
    // limit. The month is over by 120,000 + 500 - 100,000 = 20,500.
    const data = day('2026-06-10', {
      budgetMinor: 100_000,
      spentBeforeTodayMinor: 120_000,
      daily: new Map([['2026-06-10', 500]]),
    });
    const set = todayFigures('INR', data, shown, s, false);
    expect([set.state, set.amount, set.detail]).toEqual(['over', '₹5', '₹205 over this month']);
    expect(set.sentence).toBe("₹5 over today's limit. ₹205 over this month.");
  });

  // After 100,000 spent on June 1, tomorrow gets 2,900,000 / 29 = 100,000. On June 30 tomorrow
  // belongs to July, so the share is 3,100,000 / 31; June's untouched budget is not carried over,
  // and without a July budget the amount is 0 with no day count.
  it.each<[string, Partial<TodayData>, string, string, number | undefined]>([
    [
      'tomorrow shares what is left over one day fewer',
      { daily: new Map([['2026-06-01', 100_000]]) },
      '2026-06-01',
      '₹1,000',
      29,
    ],
    [
      "the month's last day takes next month's budget over its whole length",
      { nextPeriod: monthPeriod(1, d('2026-07-01')), nextBudgetMinor: 3_100_000 },
      '2026-06-30',
      '₹1,000',
      31,
    ],
    ["the month's last day without a budget for next month", {}, '2026-06-30', '₹0', undefined],
  ])('%s', (_, changes, date, amount, days) => {
    const set = todayFigures('INR', day(date, { budgetMinor: budget, ...changes }), shown, s, true);
    expect([set.amount, set.days]).toEqual([amount, days]);
  });
});

describe('the figures without a budget', () => {
  // Fills the days before June 20, starting with the 19th, so today's own spending stays out of
  // the usual day.
  const spending = (days: number) =>
    new Map(
      Array.from({ length: days }, (_, i): [string, number] => [
        d('2026-06-20')
          .addDays(-1 - i)
          .toString(),
        28_000,
      ]),
    );

  // The sum is divided by all 28 days, not by the days with spending: 7 × 28,000 / 28 = 7,000, or
  // ₹70. Spending 5,000 today fills 714 of the meter, and 8,000 is capped at 1000.
  it.each<[string, number, number, string, string, number]>([
    ['7 of the last 28 days with spending give a usual day', 7, 5_000, 'Below your usual', 'Usual ₹70 a day', 714],
    ['spending above it', 7, 8_000, 'Above your usual', 'Usual ₹70 a day', 1000],
    ['6 days give none', 6, 10_000, '', '', 0],
  ])('%s', (_, days, today, comparison, usual, meter) => {
    const daily = new Map([...spending(days), ['2026-06-20', today]]);
    const set = todayFigures('INR', day('2026-06-20', { daily }), shown, s, false);
    expect([set.state, set.status, set.detail, set.meter, set.label]).toEqual([
      'nobudget',
      comparison,
      usual,
      meter,
      'Spent today',
    ]);
  });

  it('asks a new book for a budget', () => {
    const set = todayFigures('INR', day('2026-06-20', { hasEntries: false }), shown, s, false);
    expect([set.state, set.amount, set.detail, set.meter]).toEqual([
      'nodata',
      '₹0',
      'Set a budget to see what you can spend each day',
      0,
    ]);
    expect(set.sentence).toBe('₹0 spent today. Set a budget to see what you can spend each day.');
  });

  it('keeps state, meter and status but no detail or sentence while amounts are hidden', () => {
    const set = todayFigures('INR', day('2026-06-01', { budgetMinor: 3_000_000 }), hidden, s, false);
    // The meter is 0 because nothing was spent, as in the unmasked case for day 1, not because
    // amounts are hidden.
    expect(set).toMatchObject({
      state: 'within',
      amount: '••••',
      meter: 0,
      status: 'On track',
      detail: '',
      sentence: '',
    });
  });
});

describe('the week bars and the widget', () => {
  // Seven bars end with today. The scale is the higher of the allowance and the highest day: 2,000
  // beats the allowance of 1,000, so 500 becomes 250. With refunds alone there is no positive day
  // to scale by, and the bars stay at 0.
  it.each<[string, number | undefined, [string, number][], string]>([
    [
      'against the allowance',
      1_000,
      [
        ['2026-06-14', 500],
        ['2026-06-20', 2_000],
      ],
      '250,0,0,0,0,0,1000',
    ],
    [
      'against the highest day without one',
      undefined,
      [
        ['2026-06-15', 400],
        ['2026-06-16', 800],
      ],
      '0,500,1000,0,0,0,0',
    ],
    ['refunds count as nothing', undefined, [['2026-06-15', -400]], '0,0,0,0,0,0,0'],
  ])('%s', (_, allowance, days, bars) => {
    expect(todayWeek(allowance, new Map(days), d('2026-06-20'))).toEqual(['2026-06-14', bars]);
  });

  it('writes the streak and its last day, none without a streak', () => {
    const withStreak = todayWidgetFor('INR', day('2026-06-20', { streak: 45, streakDay: d('2026-06-19') }), shown, s);
    expect([withStreak.values.w_streak, withStreak.values.w_streak_day]).toEqual(['45', '2026-06-19']);
    const without = todayWidgetFor('INR', day('2026-06-20'), shown, s);
    expect([without.values.w_streak, without.values.w_streak_day]).toEqual(['0', '']);
    // U+001E separates records and U+001F the fields within one. The second record keeps its eight
    // fields even without a budget.
    expect(without.values.w_today.split('\u001E')[1]!.split('\u001F')).toHaveLength(8);
  });
});
