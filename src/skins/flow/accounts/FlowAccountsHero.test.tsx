// @vitest-environment happy-dom
import { atom } from 'jotai/vanilla';
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type Mounted, mount } from '../../../../test/render';
import { AmountFormatter } from '../../../core/money/amount-formatter';
import { Currency } from '../../../core/money/currency';
import { CurrencyTable } from '../../../core/money/currency-table';
import { MoneyFormat } from '../../../core/money/money-format';
import { BalanceSummary } from '../../../data/balances/balances-repository';
import { convertedTotalsProvider } from '../../../data/balances/providers';
import { syncedSettingsReaderProvider } from '../../../ui/haptics/settings-reader';
import { LocalizationsScope } from '../../../ui/LocalizationsScope';
import {
  amountFormatterProvider,
  amountsHiddenProvider,
  baseCurrencyProvider,
} from '../../../ui/ledger-view/ledger-view';
import { skinViewsProvider } from '../../../ui/skin-views';
import { appearanceSettingsProvider } from '../../../ui/style/appearance';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import { skinForStyle, skinTheme } from '../../skins';
import { FlowAccountsHero } from './FlowAccountsHero';

let shown: Mounted | undefined;
// Each test mounts its own page, and this takes it down again. Nothing is mounted if a test fails
// before its first `hero` call, hence the optional call.
afterEach(() => shown?.unmount());
// The flow skin is loaded before the first test because the theme and the views below are taken
// from it synchronously. The long limit leaves time for that load.
beforeAll(() => skinForStyle('flow').preload(), 120_000);

/**
 * Both currencies have two decimal digits, so 50,000 minor units read as 500.
 */
const currencies = new CurrencyTable([
  new Currency('INR', 2, 'Indian Rupee', '₹'),
  new Currency('USD', 2, 'US Dollar', '$'),
]);

/**
 * Mounts the hero with every provider it reads fixed, except the book's currency. That one is
 * built from an atom which starts undefined, as in a book still loading, and setting the atom
 * later makes the currency known on the mounted page. Without converted totals the hero leaves out
 * its converted line.
 */
function hero(summary: BalanceSummary, currency = atom<string | undefined>(undefined)) {
  shown = mount(
    <LocalizationsScope preferredLocales={['en']}>
      <ThemeContext value={skinTheme(appTheme('light', 'orange', null, 'flow'))}>
        <FlowAccountsHero summary={summary} />
      </ThemeContext>
    </LocalizationsScope>,
    {
      reduced: true,
      overrides: [
        skinViewsProvider.overrideWith(skinForStyle),
        appearanceSettingsProvider.overrideWith(undefined),
        syncedSettingsReaderProvider.overrideWith(() => undefined),
        baseCurrencyProvider.overrideWithBuild((ref) => ref.get(currency)),
        amountFormatterProvider.overrideWith(new AmountFormatter(currencies, MoneyFormat.defaultFormat, false)),
        amountsHiddenProvider.overrideWith(false),
        convertedTotalsProvider.overrideWith(undefined),
      ],
    },
  );
  return { app: shown, currency };
}

describe('the flow accounts hero', () => {
  it('reads "—" for an empty book until its currency is known, never a stand-in "$0"', () => {
    // The empty summary has no totals, so no currency block is drawn and the hero must choose
    // between the dash and a zero.
    const { app, currency } = hero(BalanceSummary.empty);
    expect(app.find('networth.unknown')?.textContent).toBe('—');
    expect(app.host.textContent).not.toMatch(/\$/);
    // `act` lets React finish the redraw before the next lines look at the page.
    act(() => app.container.store.set(currency, 'INR'));
    expect(app.find('networth.unknown')).toBeNull();
    expect(app.host.textContent).toMatch(/₹0/);
  });

  it('shows each currency in its own money while the book’s currency loads', () => {
    // The figures are net: INR holds 50,000 and owes 20,000, which leaves 30,000 or ₹300; USD owes
    // nothing and shows $125.
    const totals = new Map([
      ['USD', { currency: 'USD', heldMinor: 12_500, owedMinor: 0 }],
      ['INR', { currency: 'INR', heldMinor: 50_000, owedMinor: 20_000 }],
    ]);
    // The account list can stay empty, since the hero reads only the totals.
    const { app } = hero(new BalanceSummary([], totals));
    // Two currencies make the heading speak of totals by currency, even with the book's own still
    // unknown.
    expect(app.host.textContent).toMatch(/^Total balance by currency/);
    expect(app.find('networth.INR')?.textContent).toMatch(/₹300/);
    expect(app.find('networth.USD')?.textContent).toMatch(/\$125/);
    // The dash belongs to a book without totals; an unknown currency alone does not bring it up.
    expect(app.find('networth.unknown')).toBeNull();
  });
});
