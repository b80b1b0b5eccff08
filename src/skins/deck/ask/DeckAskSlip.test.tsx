// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type Mounted, mount } from '../../../../test/render';
import { AmountFormatter } from '../../../core/money/amount-formatter';
import { Currency } from '../../../core/money/currency';
import { CurrencyTable } from '../../../core/money/currency-table';
import { MoneyFormat } from '../../../core/money/money-format';
import { AsyncValue } from '../../../core/providers';
import { LocalDate } from '../../../core/time/local-date';
import { todayProvider } from '../../../data/today';
import {
  type AskBar,
  type AskChartData,
  AskChartQuery,
  AskPeriod,
  askChartDataProvider,
  budgetBars,
  rankedBars,
} from '../../../ui/ask/ask-charts';
import { PeriodRules, periodRulesProvider } from '../../../ui/insights/insight-periods';
import { LocalizationsScope } from '../../../ui/LocalizationsScope';
import { amountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import { skinForStyle, skinTheme } from '../../skins';
import { DeckAskSlip } from './DeckAskSlip';

/**
 * The mount of the running test. It sits at module level so the afterEach hook can unmount it even
 * when an assertion throws halfway, and slip() overwrites it on each call.
 */
let shown: Mounted | undefined;
afterEach(() => shown?.unmount());
// The deck skin is loaded before the first test, and the two minutes apply to this hook alone, so
// the tests keep their usual time limit.
beforeAll(() => skinForStyle('deck').preload(), 120_000);

/**
 * The rupee has 2 decimals, so amounts below are in hundredths: 40_000 prints as ₹400.
 */
const currencies = new CurrencyTable([new Currency('INR', 2, 'Indian Rupee', '₹')]);
const query = AskChartQuery.of('byCategory', AskPeriod.named('month'), 'expense');

/**
 * Mounts the slip with its data put in place of the real provider. The override is found by the
 * same query key that DeckAskSlip works out from its prop, so both must come from the one query
 * above. Reduced motion starts each bar at its full length, and the fixed day makes "month" read
 * December 2026.
 */
function slip(data: AsyncValue<AskChartData>, hidden = false) {
  shown = mount(
    <LocalizationsScope preferredLocales={['en']}>
      <ThemeContext value={skinTheme(appTheme('light', 'orange', null, 'deck'))}>
        <DeckAskSlip query={query} />
      </ThemeContext>
    </LocalizationsScope>,
    {
      reduced: true,
      overrides: [
        askChartDataProvider(AskChartQuery.key(query)).overrideWith(data),
        amountFormatterProvider.overrideWith(new AmountFormatter(currencies, MoneyFormat.defaultFormat, hidden)),
        periodRulesProvider.overrideWith(PeriodRules.of(1, 1)),
        todayProvider.overrideWith(LocalDate.parse('2026-12-28')),
      ],
    },
  );
  return shown;
}

/**
 * A figure left out stays undefined, and the slip prints one only when both the figure and the
 * currency are there.
 */
const chart = (bars: readonly AskBar[], currency: string | undefined, figure?: number): AskChartData =>
  Object.freeze({ query, figure, currency, bars, ratio: undefined });
/**
 * Tea's amount of 0 checks that an empty bar still gets its line and its "₹0".
 */
const ranked = rankedBars([
  { name: 'Food', amount: 40_000 },
  { name: 'Travel', amount: 20_000 },
  { name: 'Tea', amount: 0 },
]);
/**
 * Reads the first child of each bar's row, which is the visually hidden text with caption and
 * amount together. An element put before that span in DeckAskSlip would break these checks.
 */
const labels = (app: Mounted) =>
  [...app.host.querySelectorAll('[data-key="deck.ask.bar"]')].map((bar) => bar.firstElementChild?.textContent);
/**
 * The attribute is written only on a lead bar, so the others read null rather than "false".
 */
const leads = (app: Mounted) =>
  [...app.host.querySelectorAll('[data-key="deck.ask.barFill"]')].map((bar) => bar.getAttribute('data-lead'));

describe('the deck Ask slip', () => {
  it('prints the title, the figure and a line per bar, the first of a ranking as the lead', () => {
    const app = slip(AsyncValue.data(chart(ranked, 'INR', 60_000)));
    expect(app.find('deck.ask.title')!.textContent).toBe('Spent · December 2026');
    expect(app.find('deck.ask.figure')!.textContent).toBe('₹600');
    expect(labels(app)).toEqual(['Food, ₹400', 'Travel, ₹200', 'Tea, ₹0']);
    expect(leads(app)).toEqual(['true', null, null]);
  });

  it('without a currency prints captions and dots, and neither amounts nor the figure', () => {
    // The figure is passed on purpose: with 30_000 given, only the missing currency can keep it
    // off the slip.
    const app = slip(AsyncValue.data(chart(budgetBars(30_000, 100_000).bars, undefined, 30_000)));
    expect(app.find('deck.ask.figure')).toBeNull();
    expect(app.find('deck.ask.amount')).toBeNull();
    expect(labels(app)).toEqual(['Spent', 'Left']);
    expect(leads(app)).toEqual([null, null]);
  });

  it('prints "••••" for the figure and every amount while amounts are hidden', () => {
    const app = slip(AsyncValue.data(chart(ranked, 'INR', 60_000)), true);
    expect(app.find('deck.ask.figure')!.textContent).toBe('••••');
    expect(labels(app)).toEqual(['Food, ••••', 'Travel, ••••', 'Tea, ••••']);
  });

  it('prints no bar while the figures load', () => {
    // A loading value holds no chart, so the bars fall back to an empty list while the receipt
    // around them still stands.
    const app = slip(AsyncValue.loading());
    expect(app.find('deck.ask.receipt')).not.toBeNull();
    expect(app.host.querySelectorAll('[data-key="deck.ask.bar"]')).toHaveLength(0);
  });
});
