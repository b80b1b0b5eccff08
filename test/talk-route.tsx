// A talk view mounted as the one page of a memory router, in the light talk theme, over book b1
// with a day of December 2026, calendar periods and rupees: the setting the talk cards need.
import { createMemoryHistory, createRootRoute, createRouter, RouterProvider } from '@tanstack/react-router';
import { act, type ReactNode } from 'react';
import { AmountFormatter } from '../src/core/money/amount-formatter';
import { Currency } from '../src/core/money/currency';
import { CurrencyTable, currencyTableProvider } from '../src/core/money/currency-table';
import { MoneyFormat } from '../src/core/money/money-format';
import { AsyncValue, type Override } from '../src/core/providers';
import { LocalDate } from '../src/core/time/local-date';
import { ledgerScopeProvider } from '../src/data/ledger-scope';
import { todayProvider } from '../src/data/today';
import { skinTheme } from '../src/skins/skins';
import { syncedSettingsReaderProvider } from '../src/ui/haptics/settings-reader';
import { PeriodRules, periodRulesProvider } from '../src/ui/insights/insight-periods';
import { LocalizationsScope } from '../src/ui/LocalizationsScope';
import { amountFormatterProvider, plainAmountFormatterProvider } from '../src/ui/ledger-view/ledger-view';
import { Appearance, appearanceProvider } from '../src/ui/style/appearance';
import { appTheme } from '../src/ui/theme/app-theme';
import { ThemeContext } from '../src/ui/theme/theme-context';
import { mount } from './render';

/**
 * The view is fixed for the life of the mount: moving to another address redraws the same element,
 * so only what it reads from the router changes. Await the result before querying the page. Motion
 * stays on unless `reduced` is passed.
 */
export async function mountTalkRoute(
  view: ReactNode,
  options: { readonly at: string; readonly reduced?: boolean; readonly overrides?: readonly Override[] },
) {
  // Worked out once, outside the route's component, so a redraw of the route hands the context the
  // same object and doesn't by itself redraw the theme's readers.
  const theme = skinTheme(appTheme('light', 'orange', null, 'talk'));
  // The currency table provider and both amount formatters share this one table, so they agree on
  // the rupee; it holds no other currency.
  const rupees = new CurrencyTable([new Currency('INR', 2, 'Indian Rupee', '₹')]);
  const root = createRootRoute({ component: () => <ThemeContext value={theme}>{view}</ThemeContext> });
  // The history lives in memory and starts with `at` as its single entry, so each mount has its
  // own location and leaves the browser's address alone.
  const router = createRouter({ routeTree: root, history: createMemoryHistory({ initialEntries: [options.at] }) });
  const app = mount(
    <LocalizationsScope preferredLocales={['en']}>
      <RouterProvider router={router} />
    </LocalizationsScope>,
    {
      reduced: options.reduced ?? false,
      overrides: [
        ledgerScopeProvider.overrideWith(AsyncValue.data({ cashbookId: 'b1', userScopeId: 'u:u1', isLocal: false })),
        todayProvider.overrideWith(new LocalDate(2026, 12, 10)),
        periodRulesProvider.overrideWith(PeriodRules.calendar),
        currencyTableProvider.overrideWith(rupees),
        amountFormatterProvider.overrideWith(new AmountFormatter(rupees, MoneyFormat.defaultFormat, false)),
        plainAmountFormatterProvider.overrideWith(new AmountFormatter(rupees, MoneyFormat.defaultFormat, false)),
        syncedSettingsReaderProvider.overrideWith(() => undefined),
        appearanceProvider.overrideWith(new Appearance('orange', 'light', 1, 'talk')),
        ...(options.overrides ?? []),
      ],
    },
  );
  // Loading is asynchronous and updates React state; awaiting it inside `act` applies those
  // updates before the caller looks at the page.
  await act(() => router.load());
  return { app, router };
}
