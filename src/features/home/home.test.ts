/*
 * Checks the figures and choices behind the home with small hand-written inputs: which book month
 * is shown, the headline amount, the running spending, the sparkline's points, the order of the
 * list and the kind of empty state. Most cases call a plain function and compare its result, so
 * they need no setup. The period test is the exception: it builds a provider container with a
 * fixed clock and a replaceable book, and its steps share that container, so their order matters.
 * Small builders fill in just the fields that the functions under test are given to read.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue, createContainer, Notifier, notifierProvider } from '../../core/providers';
import { clockProvider } from '../../core/time/clock';
import { LocalDate } from '../../core/time/local-date';
import { Period, shiftMonthPeriod } from '../../core/time/periods';
import { BalanceSummary } from '../../data/balances/balances-repository';
import { currentCashbookProvider } from '../../data/ledger-scope';
import type { CashbookRow, TransactionRow } from '../../data/rows';
import type { DayGroup } from '../../data/transactions/record-queries';
import { type EmptyInputs, homeEmptyKindOf } from './home-empty-kind';
import { cumulativeSpending, heroDataOf } from './home-hero-data';
import { homeItems } from './home-list-model';
import { homePeriodProvider, offsetShowing } from './home-period';
import { emptyShape, lerpShape, sameShape, shapeAt, shapeOf } from './sparkline-shape';

const d = (text: string) => LocalDate.parse(text);
/**
 * Both ends belong to the period, so this one spans 31 days; the running spending below relies on
 * that count.
 */
const march = new Period(d('2026-03-01'), d('2026-03-31'));

describe('the book month of the home', () => {
  // A start day the month lacks falls back to its last day. With start day 31, April's book month
  // begins on the 30th, so the one before it runs from 31 March to 29 April.
  it.each([
    [25, '2026-03-10', 0, '2026-02-25..2026-03-24'],
    [25, '2026-03-10', 1, '2026-03-25..2026-04-24'],
    [31, '2026-04-15', 0, '2026-03-31..2026-04-29'],
    [31, '2026-05-05', 0, '2026-04-30..2026-05-30'],
    [1, '2026-03-10', -2, '2026-01-01..2026-01-31'],
  ])('month-start day %i on %s at offset %i is %s', (s, today, offset, period) => {
    expect(shiftMonthPeriod(s, d(today), offset).toString()).toBe(period);
  });

  // Today is 10 March in each row. With start day 25 its book month starts in February, and 1
  // December 2025 lies in the one that starts in November: (2025 - 2026) * 12 + (11 - 2) = -3. The
  // first row returns early because the period at offset -1, 25 January to 24 February, already
  // holds the date.
  it.each([
    ['a date in the shown month keeps the offset', 25, -1, '2026-02-10', -1],
    ['a date three book months back', 25, 0, '2025-12-01', -3],
    ['a date in a future book month', 25, 0, '2026-04-30', 2],
    ['a date of this month from a past month', 1, -4, '2026-03-01', 0],
  ])('%s', (_, s, offset, date, expected) => {
    expect(offsetShowing(s, d('2026-03-10'), offset, d(date))).toBe(expected);
  });
});

/**
 * Takes the place of the current book, so a test can replace it at will. The cast lets a row carry
 * just the fields a case needs; a provider that reads another field would get undefined.
 */
class BookHolder extends Notifier<AsyncValue<CashbookRow | undefined>> {
  set(book: Partial<CashbookRow>): void {
    this.state = AsyncValue.data(book as CashbookRow);
  }
}
/**
 * Starts as loading, so there is no book, and hence no month-start day, until `set` is called.
 */
const bookHolder = notifierProvider('bookHolder', (ref) => new BookHolder(ref, AsyncValue.loading()));

describe("the home's period as the book is read again", () => {
  it('stays the same object while the month-start day and zone stay, and follows a change of either', () => {
    // 20:00 UTC on 24 March is already the 25th in Kolkata, and still the 24th in New York.
    const container = createContainer({
      overrides: [
        clockProvider.overrideWith(() => new Date('2026-03-24T20:00:00Z')),
        currentCashbookProvider.overrideWithBuild((ref) => ref.get(bookHolder)),
      ],
    });
    const book = container.read(bookHolder.notifier);
    // Today is the 25th in this zone, which is the start day itself, so a new book month has just
    // begun.
    book.set({ name: 'Home', monthStartDay: 25, timezone: 'Asia/Kolkata' });
    const first = container.read(homePeriodProvider);
    expect(first?.toString()).toBe('2026-03-25..2026-04-24');
    // Home's watches are built on the period: a new one, though equal, would read the month again.
    book.set({ name: 'Home renamed', monthStartDay: 25, timezone: 'Asia/Kolkata' });
    // `toBe` compares identity. The book is a new object, but the start day derived from it is
    // still 25, so the period is not built again.
    expect(container.read(homePeriodProvider)).toBe(first);
    // The zone alone changes here. Today goes back to the 24th, the last day of the book month
    // that began on 25 February.
    book.set({ name: 'Home renamed', monthStartDay: 25, timezone: 'America/New_York' });
    expect(container.read(homePeriodProvider)?.toString()).toBe('2026-02-25..2026-03-24');
    book.set({ name: 'Home renamed', monthStartDay: 1, timezone: 'America/New_York' });
    expect(container.read(homePeriodProvider)?.toString()).toBe('2026-03-01..2026-03-31');
  });
});

/**
 * Balances are zero because the headline cases take their amount from `converted`; what matters
 * here is how many currencies there are.
 */
const summary = (...currencies: string[]) =>
  new BalanceSummary([], new Map(currencies.map((currency) => [currency, { currency, heldMinor: 0, owedMinor: 0 }])));

describe('the hero headline', () => {
  const period = (income: number, expense: number, hidden = false) =>
    heroDataOf({
      totalDisplay: false,
      period: march,
      offset: 0,
      totals: { incomeMinor: income, expenseMinor: expense },
      currency: 'INR',
      hidden,
    });
  // An overspent amount is given without its sign, 5,000 - 2,000 = 3,000, and `negative` carries
  // the meaning. With amounts hidden, the label stays "Saved" and `negative` false, so neither
  // tells of the overspending, while the raw amount keeps its sign as -3,000.
  it.each([
    ['spending without income', 0, 5_000, false, 'Spent', 5_000, false],
    ['income below spending', 2_000, 5_000, false, 'Overspent', 3_000, true],
    ['income equal to spending', 5_000, 5_000, false, 'Saved', 0, false],
    ['income above spending', 9_000, 5_000, false, 'Saved', 4_000, false],
    ['an overspent period with amounts hidden', 2_000, 5_000, true, 'Saved', -3_000, false],
  ])('%s', (_, income, expense, hidden, label, amount, negative) => {
    const data = period(income, expense, hidden);
    expect([data.label, data.amountMinor, data.negative]).toEqual([label, amount, negative]);
  });

  // Missing totals must give an undefined amount, not zero, which would read as a real result. The
  // offset, not the dates, decides whether the period is the current one.
  it('has no figure before the totals, and names the period', () => {
    const data = heroDataOf({ totalDisplay: false, period: march, offset: -1, currency: 'INR', hidden: false });
    expect([data.label, data.amountMinor, data.kind, data.periodTitle, data.isCurrentPeriod]).toEqual([
      'Saved',
      undefined,
      'saved',
      'March 2026',
      false,
    ]);
  });

  // The amount is held less owed, 10,000 - 25,000 = -15,000, in each row. Hiding amounts clears
  // both the approximate and the negative flag, but the label still names the currency when there
  // are two.
  it.each([
    ['one currency', summary('INR'), 'Total balance', false, false],
    ['two currencies', summary('INR', 'USD'), 'Total (INR)', true, false],
    ['two currencies, hidden', summary('INR', 'USD'), 'Total (INR)', false, true],
  ])('in total display with %s', (_, balances, label, approximate, hidden) => {
    const data = heroDataOf({
      totalDisplay: true,
      offset: 0,
      summary: balances,
      converted: { currency: 'INR', heldMinor: 10_000, owedMinor: 25_000, approximate: balances.isMixedCurrency },
      currency: 'INR',
      hidden,
    });
    expect([data.label, data.kind, data.amountMinor, data.approximate, data.negative]).toEqual([
      label,
      undefined,
      -15_000,
      approximate,
      !hidden,
    ]);
  });
});

/**
 * The records carry an id and nothing else, which is enough for placing them in the list.
 */
const day = (date: string, expenseMinor: number, ids: readonly string[] = []): DayGroup => ({
  date: d(date),
  records: ids.map((id) => ({ id }) as TransactionRow),
  incomeMinor: 0,
  expenseMinor,
});

describe('the running spending', () => {
  // Newest first, the order the home's day query asks for, so the sum cannot simply follow the
  // list.
  const days = [day('2026-03-04', 300), day('2026-03-01', 100)];
  // One value for each day from the period's start to today: 100 on the 1st stays 100 through the
  // 3rd, then 300 more on the 4th makes 400. When today is before the period, no day has elapsed
  // and the list is empty.
  it.each([
    ['the first day', '2026-03-01', [100]],
    ['a day with nothing spent', '2026-03-02', [100, 100]],
    ['after a spending day', '2026-03-05', [100, 100, 100, 400, 400]],
    ['a future month', '2026-02-20', []],
  ])('on %s', (_, today, values) => {
    expect(cumulativeSpending(march, days, d(today))).toEqual(values);
  });

  it('spans a past month to its last day', () => {
    expect(cumulativeSpending(march, days, d('2026-05-01'))).toHaveLength(31);
  });
});

describe('the sparkline shape', () => {
  it('spreads the elapsed days over the whole period and scales to the highest', () => {
    const shape = shapeOf([0, 50, 100], 5, true);
    // Places are i / (days - 1), here i / 4, so three elapsed days of five end halfway across.
    expect(shape.xs).toEqual([0, 0.25, 0.5]);
    expect(shape.ys).toEqual([0, 0.5, 1]);
    // A one-day period would divide by zero, so it yields the shared empty shape.
    expect(shapeOf([100], 1, true)).toBe(emptyShape);
    // With a highest value of 0 the heights stay 0 instead of becoming NaN.
    expect(shapeOf([0, 0], 3, false).ys).toEqual([0, 0]);
  });

  it('compares exactly, reads between points and blends at the new places', () => {
    const a = shapeOf([0, 100], 3, true);
    const b = shapeOf([0, 50, 100], 3, true);
    expect(sameShape(a, shapeOf([0, 100], 3, true))).toBe(true);
    expect(sameShape(a, b)).toBe(false);
    // `a` has points at 0 and 0.5. Outside them the line is flat; 0.25 is midway between heights 0
    // and 1.
    expect([shapeAt(a, -1), shapeAt(a, 0.25), shapeAt(a, 0.9)]).toEqual([0, 0.5, 1]);
    // At x = 0.5 the old height is 1 and the new one 0.5, so halfway gives 0.75. At x = 1 the old
    // line reads flat at 1, which is also the new height.
    expect(lerpShape(a, b, 0.5).ys).toEqual([0, 0.75, 1]);
    expect(lerpShape(a, b, 1)).toBe(b);
    // An empty line has no heights to blend, so a blend from or to one switches outright; going to
    // an empty line, the old one remains only at 0.
    expect(lerpShape(emptyShape, b, 0.2)).toBe(b);
    expect(lerpShape(a, emptyShape, 0)).toBe(a);
    expect(lerpShape(a, emptyShape, 0.5)).toBe(emptyShape);
  });
});

describe('the home list', () => {
  it('places records in their day card and drops a day whose only record was swiped away', () => {
    // The swiped id is passed as a set beside the unchanged days, and 1 March loses its heading
    // along with its only record.
    const items = homeItems([day('2026-03-02', 0, ['a', 'b', 'c']), day('2026-03-01', 0, ['d'])], new Set(['d']));
    expect(items.map((item) => (item.kind === 'day' ? item.day.date.toString() : item.position))).toEqual([
      '2026-03-02',
      'first',
      'middle',
      'last',
    ]);
  });
});

describe('the empty state of the home', () => {
  // Each case spreads its changes over these inputs, so a row lists just what differs.
  const local: EmptyInputs = {
    bookId: 'b',
    signedIn: false,
    syncStatus: { phase: 'idle', offline: false, quiet: false },
    hasRecords: false,
    access: { canAdd: true, canManage: true },
    getStartedVisible: false,
    offset: 0,
    // A function with three answers: true, false, or undefined while the step is still loading.
    moneyStepDone: () => true,
  };
  // Several rows set more than one condition to pin which wins: view-only beats the card and the
  // past month, a past month beats the money step, and existing records beat both a missing sync
  // and the money step. For `lastSynced`, null means never synced, while undefined means not known
  // yet and gives "loading".
  it.each<[string, Partial<EmptyInputs>, string]>([
    ['no book yet', { bookId: undefined }, 'loading'],
    ['signed in, never synced, nothing here', { signedIn: true, lastSynced: null }, 'syncing'],
    [
      'signed in, a reported sync failure',
      { signedIn: true, lastSynced: null, syncStatus: { phase: 'error', offline: false, quiet: false } },
      'syncBlocked',
    ],
    [
      'signed in, a quiet sync failure',
      { signedIn: true, lastSynced: null, syncStatus: { phase: 'error', offline: false, quiet: true } },
      'syncing',
    ],
    ['signed in, synced once, nothing here', { signedIn: true, lastSynced: new Date(0) }, 'newBook'],
    ['signed in, last sync unknown', { signedIn: true, lastSynced: undefined }, 'loading'],
    [
      'a view-only member in a past month with the card showing',
      { access: { canAdd: false, canManage: false }, offset: -2, getStartedVisible: true },
      'viewOnly',
    ],
    ['the Get started card showing', { getStartedVisible: true }, 'underCard'],
    ['a past month', { offset: -1, moneyStepDone: () => false }, 'pastPeriod'],
    ['money not set up', { moneyStepDone: () => false }, 'setUpMoney'],
    ['money step still loading', { moneyStepDone: () => undefined }, 'loading'],
    [
      'a member without the manage right',
      { access: { canAdd: true, canManage: false }, moneyStepDone: () => false },
      'newBook',
    ],
    [
      'signed in, never synced, with records',
      { signedIn: true, lastSynced: null, hasRecords: true, moneyStepDone: () => false },
      'quietPeriod',
    ],
    ['a future month of a new book', { offset: 1, moneyStepDone: () => false }, 'newBook'],
    ['records elsewhere', { hasRecords: true }, 'quietPeriod'],
  ])('%s', (_, changes, kind) => {
    expect(homeEmptyKindOf({ ...local, ...changes })).toBe(kind);
  });
});
