// @vitest-environment happy-dom
import { atom } from 'jotai/vanilla';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { openTestAppDatabase, type TestAppDatabase } from '../../../../test/app-db';
import { type Mounted, mount } from '../../../../test/render';
import { AmountFormatter } from '../../../core/money/amount-formatter';
import { Currency } from '../../../core/money/currency';
import { CurrencyTable } from '../../../core/money/currency-table';
import { MoneyFormat } from '../../../core/money/money-format';
import { clockProvider } from '../../../core/time/clock';
import { LocalDate } from '../../../core/time/local-date';
import { shiftMonthPeriod } from '../../../core/time/periods';
import { StatsRepository, statsRepositoryProvider } from '../../../data/stats/stats-repository';
import { todayProvider } from '../../../data/today';
import { syncedSettingsReaderProvider } from '../../../ui/haptics/settings-reader';
import { combinedActiveProvider } from '../../../ui/insights/combined-view-model';
import { LocalizationsScope } from '../../../ui/LocalizationsScope';
import {
  amountFormatterProvider,
  amountsHiddenProvider,
  baseCurrencyProvider,
} from '../../../ui/ledger-view/ledger-view';
import { Appearance, appearanceProvider } from '../../../ui/style/appearance';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import { skinTheme } from '../../skins';
import { InsightsHero } from './InsightsHero';

let shown: Mounted | undefined;
let file: TestAppDatabase | undefined;
afterEach(async () => {
  shown?.unmount();
  await file?.cleanup();
});

const rupees = new CurrencyTable([new Currency('INR', 2, 'Indian Rupee', '₹')]);

/** Lets the database's answers reach the page. */
async function answers() {
  for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

describe('the insights hero of a rupee book', () => {
  it('reads "—" while the book’s currency loads, never a stand-in currency, then the rupee figures', async () => {
    file = await openTestAppDatabase();
    const currency = atom<string | undefined>(undefined);
    const today = LocalDate.fromDateTime(new Date());
    const period = shiftMonthPeriod(1, today, 0);
    shown = mount(
      <LocalizationsScope preferredLocales={['en']}>
        <ThemeContext value={skinTheme(appTheme('dark', 'orange', null, 'flow'))}>
          <InsightsHero
            cashbookId="book"
            type="expense"
            granularity="month"
            period={period}
            previous={shiftMonthPeriod(1, today, -1)}
            replayKey="expense"
          />
        </ThemeContext>
      </LocalizationsScope>,
      {
        reduced: true,
        overrides: [
          statsRepositoryProvider.overrideWith(new StatsRepository(file.db)),
          combinedActiveProvider.overrideWith(false),
          clockProvider.overrideWith(() => new Date()),
          amountFormatterProvider.overrideWith(new AmountFormatter(rupees, MoneyFormat.defaultFormat, false)),
          amountsHiddenProvider.overrideWith(false),
          todayProvider.overrideWith(today),
          baseCurrencyProvider.overrideWithBuild((ref) => ref.get(currency)),
          syncedSettingsReaderProvider.overrideWith(() => undefined),
          appearanceProvider.overrideWith(new Appearance('orange', 'dark', 1, 'flow')),
        ],
      },
    );
    await answers();
    const figures = () =>
      ['charts.total', 'charts.average', 'charts.count'].map((key) => shown!.find(key)?.textContent);
    // The book's summary has arrived (no entries yet), its currency not.
    expect(figures()).toEqual(['—', '—', '0']);
    expect(shown.host.textContent).not.toMatch(/\$|USD/);
    act(() => shown!.container.store.set(currency, 'INR'));
    await answers();
    expect(figures()).toEqual(['₹0', '₹0', '0']);
    expect(shown.find('flow.insights.heading')!.textContent).toBe('Spent so far');
    // No entries this month: no comparison.
    expect(shown.find('flow.compare')).toBeNull();
  });
});
