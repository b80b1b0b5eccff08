// @vitest-environment happy-dom
import { atom } from 'jotai/vanilla';
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type Mounted, mount } from '../../../../test/render';
import { sampleRow } from '../../../../test/rows';
import { AmountFormatter } from '../../../core/money/amount-formatter';
import { Currency } from '../../../core/money/currency';
import { CurrencyTable } from '../../../core/money/currency-table';
import { MoneyFormat } from '../../../core/money/money-format';
import { AsyncValue } from '../../../core/providers';
import { LocalDate } from '../../../core/time/local-date';
import { shiftMonthPeriod } from '../../../core/time/periods';
import { budgetHistoryProvider, historyKey } from '../../../data/budgets/budget-providers';
import { BudgetLine, BudgetOverview, type BudgetPeriodSummary } from '../../../data/budgets/budget-values';
import { currentCashbookProvider } from '../../../data/ledger-scope';
import { todayProvider } from '../../../data/today';
import { currentCanManageProvider } from '../../../sharing/access/providers';
import { syncedSettingsReaderProvider } from '../../../ui/haptics/settings-reader';
import { LocalizationsScope } from '../../../ui/LocalizationsScope';
import {
  amountFormatterProvider,
  amountsHiddenProvider,
  baseCurrencyProvider,
  categoriesByIdProvider,
} from '../../../ui/ledger-view/ledger-view';
import { skinViewsProvider } from '../../../ui/skin-views';
import { appearanceSettingsProvider } from '../../../ui/style/appearance';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import type { BudgetsParts } from '../../page-parts';
import { skinForStyle, skinTheme } from '../../skins';
import { DeckBudgets } from './DeckBudgets';

/**
 * Holds the latest mount for the hook below. A test that mounts twice has to unmount the first one
 * itself, because the second call replaces it here.
 */
let shown: Mounted | undefined;
afterEach(() => shown?.unmount());
// The deck's views load on demand: the first load brings its whole module graph in.
beforeAll(() => skinForStyle('deck').preload(), 120_000);

/**
 * With the dollar in the table as well, a page that fell back to it would print "$", which the
 * first test rules out.
 */
const currencies = new CurrencyTable([
  new Currency('INR', 2, 'Indian Rupee', '₹'),
  new Currency('USD', 2, 'US Dollar', '$'),
]);
const today = LocalDate.parse('2026-12-28');
/**
 * The month that starts on day 1 and holds today, which is December 2026. The book in onDeck has
 * the same start day, so the page works out the same period.
 */
const period = shiftMonthPeriod(1, today, 0);
const food = sampleRow('categories', { id: 'food', name: 'Food', parentId: null });

/**
 * Builds an overview around one monthly line. A null total stands for a month without a budget,
 * and its limit and spent amounts then fall back to null and 0. The fixed 12_345 is the daily
 * amount, 123.45 rupees.
 */
function overview(total: BudgetLine | null, categories: readonly BudgetLine[] = []): BudgetOverview {
  return new BudgetOverview(period, total, total?.limitMinor ?? null, categories, 12_345, 4, total?.spentMinor ?? 0);
}

/**
 * Mounts the whole page with its providers replaced. The currency is an atom, not a plain value,
 * so a test can change it after the mount and see the page follow. Passing undefined for it takes
 * the default, a fresh rupee atom for each call. The history is empty by default, and the receipt
 * is then not drawn.
 */
function onDeck(
  parts: Partial<BudgetsParts>,
  currency = atom<string | undefined>('INR'),
  canManage = true,
  history: readonly BudgetPeriodSummary[] = [],
) {
  const theme = skinTheme(appTheme('light', 'orange', null, 'deck'));
  // The parts given by the test come last and win over these defaults. As editBudgets is a
  // function by default, only canManage decides whether the empty state offers its button.
  const all: BudgetsParts = {
    overview: undefined,
    monthOffset: 0,
    editBudgets: () => undefined,
    defaultScaffold: () => null,
    ...parts,
  };
  // The history override is keyed by the book's id and today, so "book" has to match the id of the
  // cashbook above it; with another id the page would ask a provider that isn't replaced.
  shown = mount(
    <LocalizationsScope preferredLocales={['en']}>
      <ThemeContext value={theme}>
        <DeckBudgets parts={all} />
      </ThemeContext>
    </LocalizationsScope>,
    {
      reduced: true,
      overrides: [
        skinViewsProvider.overrideWith(skinForStyle),
        appearanceSettingsProvider.overrideWith(undefined),
        currentCashbookProvider.overrideWith(AsyncValue.data(sampleRow('cashbooks', { id: 'book', monthStartDay: 1 }))),
        baseCurrencyProvider.overrideWithBuild((ref) => ref.get(currency)),
        todayProvider.overrideWith(today),
        amountFormatterProvider.overrideWith(new AmountFormatter(currencies, MoneyFormat.defaultFormat, false)),
        amountsHiddenProvider.overrideWith(false),
        syncedSettingsReaderProvider.overrideWith(() => undefined),
        categoriesByIdProvider.overrideWith(new Map([['food', food]])),
        currentCanManageProvider.overrideWith(canManage),
        budgetHistoryProvider(historyKey('book', today)).overrideWith(AsyncValue.data([...history])),
      ],
    },
  );
  return shown;
}

/**
 * Gives undefined for a key that isn't on the page, so the comparison fails with a readable
 * message instead of a thrown error.
 */
const text = (app: Mounted, key: string) => app.find(key)?.textContent;

describe('the deck budgets page', () => {
  it('reads "—" for its figures while the book\'s currency is not known, then the rupee figures', async () => {
    const currency = atom<string | undefined>(undefined);
    // The limit is 1_000_000 and the spent amount 250_000, so 750_000 remains, which reads ₹7,500
    // once the currency is known.
    const app = onDeck({ overview: overview(new BudgetLine(null, 1_000_000, 250_000, null)) }, currency);
    expect(text(app, 'budget.remaining')).toBe('—');
    expect(text(app, 'budget.daily')).toBe('—');
    expect(app.host.textContent).not.toMatch(/\$/);
    // Setting the atom re-runs the currency provider built on it, and act lets React finish
    // rendering before the next lines look at the page.
    act(() => app.container.store.set(currency, 'INR'));
    expect(text(app, 'budget.remaining')).toBe('₹7,500 left');
    // 123.45 rupees a day rounds down to whole rupees.
    expect(text(app, 'budget.daily')).toBe('₹123');
  });

  it('stamps a spent budget OVER and marks where the limit falls on an over-full category bar', async () => {
    // Two edges at once: a monthly budget spent to the last paisa already counts as over, with ₹0,
    // and a category at 15_000 of 10_000 stands at 1.5 times its limit.
    const app = onDeck({
      overview: overview(new BudgetLine(null, 10_000, 10_000, null), [new BudgetLine('food', 10_000, 15_000, null)]),
    });
    expect(text(app, 'budget.remaining')).toBe('₹0 over');
    expect(app.find('deck.budget.over')).not.toBeNull();
    const mark = app.find('deck.budget.limitMark')!;
    // The full bar stands for the 1.5, so the limit falls at 1 / 1.5, about two thirds along. The
    // 3 px taken off are the mark's own width.
    expect(mark.style.insetInlineStart).toBe(`calc(${1 / 1.5} * (100% - 3px))`);
    expect(app.find('budget.row.Food')!.textContent).toContain('Food, ₹150 / ₹100, Over by ₹50');
  });

  it('shows the empty state without a monthly budget, offering to set one only to those who may manage the book', async () => {
    const manager = onDeck({ overview: overview(null) });
    expect(manager.find('budgets.empty')).not.toBeNull();
    expect(manager.find('budgets.set')).not.toBeNull();
    // Unmounted by hand because the next onDeck call replaces the stored mount, and the hook would
    // then clean up only the viewer's page.
    manager.unmount();
    const viewer = onDeck({ overview: overview(null) }, undefined, false);
    expect(viewer.find('budgets.empty')).not.toBeNull();
    // The viewer's page was given an edit function too, so it is the missing right alone that
    // removes the button.
    expect(viewer.find('budgets.set')).toBeNull();
  });

  it('prints the history as a receipt: a slip bar for a month with a budget, "No budget" for one without', () => {
    // Offset 0 is December 2026, -1 November and -2 October, the newest-first order in which the
    // receipt gets its months.
    const month = (offset: number) => shiftMonthPeriod(1, today, offset);
    // One month of each kind: a budget partly spent, no budget at all, and a budget of 0, which is
    // not the same as none.
    const app = onDeck({ overview: overview(new BudgetLine(null, 10_000, 2_500, null)) }, undefined, true, [
      { period: month(0), budgetMinor: 10_000, spentMinor: 2_500 },
      { period: month(-1), budgetMinor: null, spentMinor: 4_000 },
      { period: month(-2), budgetMinor: 0, spentMinor: 500 },
    ]);
    expect(app.find('deck.budget.history')).not.toBeNull();
    expect(text(app, `budget.history.${month(0).from}`)).toContain('₹25 / ₹100');
    expect(text(app, `budget.history.none.${month(-1).from}`)).toBe('No budget');
    // The note belongs to months without a budget, so December, which has one, must not carry it.
    expect(app.find(`budget.history.none.${month(0).from}`)).toBeNull();
  });
});
