// @vitest-environment happy-dom
// The budgets page as the talk skin takes it apart: the default page's own pieces placed as they
// are, the default page whole when one it needs is missing, and the talk answer's figures.
import { act, cloneElement } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openTestAppDatabase, type TestAppDatabase } from '../../../test/app-db';
import { withoutPieces } from '../../../test/element-trees';
import type { Mounted } from '../../../test/render';
import { sampleRow } from '../../../test/rows';
import { loadTalk, mountOnTalk } from '../../../test/talk-page';
import { AsyncValue } from '../../core/providers';
import { LocalDate } from '../../core/time/local-date';
import { shiftMonthPeriod } from '../../core/time/periods';
import { budgetHistoryProvider, historyKey } from '../../data/budgets/budget-providers';
import { BudgetLine, BudgetOverview } from '../../data/budgets/budget-values';
import { localSettingsStoreProvider } from '../../data/device-settings';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import type { BudgetsParts } from '../../skins/page-parts';
import {
  budgetPinQuery,
  budgetsPieces,
  leftFraction,
  ringStacked,
  TalkBudgets,
} from '../../skins/talk/pages/TalkBudgets';
import { findWhere, type Piece, walkNameOf } from '../../skins/talk/pages/talk-pieces';
import { talkPinsKey } from '../../skins/talk/pins/talk-pins';
import { AskPeriod } from '../../ui/ask/ask-charts';
import { PeriodNavigator } from '../../ui/charts/widgets/PeriodNavigator';
import { categoriesByIdProvider } from '../../ui/ledger-view/ledger-view';
import { defaultBudgetsPage } from './BudgetsScreen';

const words = lookupAppLocalizations('en');
/**
 * Fixed, so the expected periods and keys do not depend on the day the tests run.
 */
const today = LocalDate.parse('2026-12-10');
/**
 * Month start day 1 and offset 0: the book month that holds 10 December 2026.
 */
const period = shiftMonthPeriod(1, today, 0);
const food = sampleRow('categories', { id: 'food', name: 'Food', parentId: null });

/**
 * Limit and spent amount follow from the total; without one they are null and 0. The daily amount
 * of 12,345 minor units is what the page tests expect to read as "₹123 a day".
 */
function overview(total: BudgetLine | null, categories: readonly BudgetLine[] = [], daily: number | null = 12_345) {
  return new BudgetOverview(period, total, total?.limitMinor ?? null, categories, daily, 4, total?.spentMinor ?? 0);
}

/**
 * Calls the page as a plain function and gets its element tree without rendering, which works only
 * as long as the function uses no hooks. `onEdit` is given, so the tree carries one action.
 */
const page = (shown: BudgetOverview | undefined, offset = 0) =>
  defaultBudgetsPage({
    words,
    period,
    bookId: 'book',
    overview: shown,
    onEdit: () => undefined,
    offset,
    offsets: { previous: () => undefined, next: () => undefined, reset: () => undefined },
    today,
  }) as Piece;

/**
 * Finds a piece by its `walkName`, the way the skin does, not by its component.
 */
const named = (tree: Piece, name: string) => findWhere(tree, (piece) => walkNameOf(piece) === name);
const navigatorOf = (tree: Piece) => findWhere(tree, (piece) => piece.type === PeriodNavigator);

describe('the budgets pieces a talk page takes from the default page', () => {
  // An undefined overview makes the default page draw its loading piece, and an overview with a
  // null total its empty piece. `toBe` compares identity: the skin has to hand on the same
  // elements, not equal copies.
  it.each([
    ['loading', undefined, '_Loading'],
    ['without a budget', overview(null), '_NoBudget'],
  ] as const)('finds the very period control, history and %s piece of the default tree', (_, shown, piece) => {
    const tree = page(shown);
    const pieces = budgetsPieces(tree)!;
    expect(pieces.navigator).toBe(navigatorOf(tree));
    expect(pieces.history).toBe(named(tree, '_History'));
    // Without this the line above would also pass if both lookups had found nothing, since null is
    // null.
    expect(pieces.history).not.toBeNull();
    expect(piece === '_Loading' ? pieces.loading : pieces.noBudget).toBe(named(tree, piece));
    expect(pieces.actions).toHaveLength(1);
  });

  // Two ways to fail: the tree without its period control, then a body that is the control alone,
  // with nothing around it to take the other pieces from. Both give null rather than a partial
  // set.
  it('gives up without the period control, or without a list around it', () => {
    const tree = page(overview(null));
    expect(budgetsPieces(withoutPieces(tree, (piece) => piece.type === PeriodNavigator))).toBeNull();
    expect(budgetsPieces(cloneElement(tree, { body: navigatorOf(tree) }))).toBeNull();
  });
});

describe('the budget rules', () => {
  // The fraction is what is left: 850 of 1,000 leaves 150, so 0.15. A budget spent to the limit or
  // past it gives a full ring of 1, not 0 or a negative number, and a limit of 0 gives 1 as well
  // instead of dividing by zero.
  it.each([
    [0, 1_000, 1],
    [850, 1_000, 0.15],
    [1_000, 1_000, 1],
    [1_500, 1_000, 1],
    [0, 0, 1],
  ])('spent %i of %i leaves a ring of %f', (spent, limit, fraction) => {
    expect(leftFraction(new BudgetLine(null, limit, spent, null))).toBeCloseTo(fraction);
  });

  // The first two rows keep the text scale at 1 and change the widths; the last stacks at scale
  // 1.7 although a 50 px headline has 400 px of room.
  it.each([
    [1, 400, 200, false],
    [1, 200, 100, true],
    [1.7, 400, 50, true],
  ])('at text %f with %i px beside a headline of %i px, stacked is %s', (scale, room, width, stacked) => {
    expect(ringStacked(scale, room, width)).toBe(stacked);
  });

  // Offset 0 gives the named period, which carries no dates of its own. Offset -1 gives November
  // 2026 by its first and last day.
  it('pins the current month by name and a past month by its dates', () => {
    expect(budgetPinQuery(0, period).period).toEqual(AskPeriod.named('month'));
    const past = shiftMonthPeriod(1, today, -1);
    expect(AskPeriod.equals(budgetPinQuery(-1, past).period, AskPeriod.explicit(past.from, past.to))).toBe(true);
  });
});

/**
 * Kept outside the tests so that `afterEach` can unmount the page even when an expectation throws;
 * it stays undefined through the tests that render nothing.
 */
let shown: Mounted | undefined;
/**
 * One database for all tests here, so a setting written by one test is still there for the next.
 */
let file: TestAppDatabase;
afterEach(() => shown?.unmount());
// Loading the skin gets up to 120,000 ms in place of the runner's default limit for hooks.
beforeAll(loadTalk, 120_000);
// The pins live in the real settings store of the encrypted file.
beforeAll(async () => {
  file = await openTestAppDatabase();
});
afterAll(() => file.cleanup());

/**
 * Mounts the talk page with the current month's parts. The id "book" has to be the same in the
 * scope, the history key and the pins key, or the page would look under other keys than the tests
 * set. `build` lets a test swap the default page the skin takes apart.
 */
function onTalk(budgets: BudgetOverview | undefined, build = page) {
  const parts: BudgetsParts = {
    overview: budgets,
    monthOffset: 0,
    editBudgets: () => undefined,
    defaultScaffold: () => build(budgets),
  };
  shown = mountOnTalk(<TalkBudgets parts={parts} />, [
    categoriesByIdProvider.overrideWith(new Map([['food', food]])),
    budgetHistoryProvider(historyKey('book', today)).overrideWith(AsyncValue.data([])),
    ledgerScopeProvider.overrideWith(AsyncValue.data({ cashbookId: 'book', userScopeId: 'u:u1', isLocal: false })),
    localSettingsStoreProvider.overrideWith({
      // Reads and writes go through to the database, so the pin test can check what was stored.
      read: (key: string) => file.db.readSetting(key),
      write: (key: string, value: string | undefined) => file.db.writeSetting(key, value),
    }),
  ]);
  return shown;
}

/**
 * Null for a missing element, which lets a test expect that a line is absent.
 */
const text = (app: Mounted, key: string) => app.find(key)?.textContent ?? null;

describe('the talk budgets page', () => {
  // Amounts are in minor units, 100 to the rupee: 85,000 spent of 100,000 leaves 15,000, "₹150
  // left". Spending exactly the limit already counts as over, by ₹0, and drops the daily line
  // although the overview still carries a daily amount.
  it.each([
    ['nothing spent', new BudgetLine(null, 100_000, 0, null), '₹1,000 left', 'Within budget', '₹123 a day'],
    ['all spent', new BudgetLine(null, 100_000, 100_000, null), '₹0 over', 'Over by ₹0', null],
    ['85 % spent', new BudgetLine(null, 100_000, 85_000, null), '₹150 left', 'Near limit', '₹123 a day'],
  ])('answers with %s', async (_, total, headline, meter, daily) => {
    const app = onTalk(overview(total));
    expect(text(app, 'budget.remaining')).toBe(headline);
    expect(app.find('budget.meter.total')?.getAttribute('aria-label')).toBe(meter);
    expect(text(app, 'budget.daily')).toBe(daily);
    expect(app.host.textContent?.includes('Near limit')).toBe(meter === 'Near limit');
  });

  it('pins the current month by name, and the press again unpins it', async () => {
    const app = onTalk(overview(new BudgetLine(null, 100_000, 0, null)));
    // Looked up afresh on each call, so the test never holds on to a button that a render has
    // replaced.
    const button = () => app.find('talk.pin.budget')!;
    // The pins are read from the database asynchronously, so the label is waited for before the
    // first press.
    await vi.waitFor(() => expect(button().textContent).toBe('Pin to Home'));
    await act(async () => button().click());
    await vi.waitFor(() => expect(button().textContent).toBe('Pinned to Home'));
    expect(JSON.parse((await file.db.readSetting(talkPinsKey('book')))!)).toMatchObject([
      { title: "What's left?", query: { kind: 'budget', period: 'month' } },
    ]);
    // The second press also leaves the shared database without a pin for later tests. Removing the
    // last pin clears the setting itself, so reading it gives undefined, not an empty list.
    await act(async () => button().click());
    await vi.waitFor(() => expect(button().textContent).toBe('Pin to Home'));
    expect(await file.db.readSetting(talkPinsKey('book'))).toBeUndefined();
  });

  // 45 minor units are ₹0.45; cut to whole rupees like larger amounts, the line would read ₹0 a
  // day.
  it('keeps a daily budget under one rupee unrounded', () => {
    const app = onTalk(overview(new BudgetLine(null, 100_000, 0, null), [], 45));
    expect(text(app, 'budget.daily')).toBe('₹0.45 a day');
  });

  // Only "food" is in the overridden category map. Its 8,500 of 10,000 is 85 % and so near the
  // limit; "gone" has no name to build a key from and falls back to its id.
  it('names a category that is gone "Unknown category" and keys its row by its id', () => {
    const app = onTalk(
      overview(new BudgetLine(null, 100_000, 0, null), [
        new BudgetLine('food', 10_000, 8_500, null),
        new BudgetLine('gone', 10_000, 0, null),
      ]),
    );
    expect(text(app, 'budget.row.Food')).toContain('Near limit');
    expect(text(app, 'budget.row.gone')).toContain('Unknown category');
  });

  it('shows the default empty piece and history without a budget, and no answer', () => {
    const app = onTalk(overview(null));
    expect(app.find('budgets.empty')).not.toBeNull();
    expect(app.find('budget.card')).toBeNull();
  });

  // The skin's own list is absent and the default empty piece is present, which shows that the
  // default page was drawn in its place.
  it('draws the default page unchanged when it has no period control', () => {
    const app = onTalk(overview(null), (budgets) =>
      withoutPieces(page(budgets), (piece) => piece.type === PeriodNavigator),
    );
    expect(app.find('talk.pageList')).toBeNull();
    expect(app.find('budgets.empty')).not.toBeNull();
  });
});
