// The choice of the first cash book's currency. Opened from the welcome page to pick one (the
// choice goes back to it and nothing is stored), or by the redirect in local mode before any
// currency is stored (the choice is stored and the redirect moves on by itself).
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { useState } from 'react';
import { sessionProvider } from '../../account/session';
import { currencyTableProvider } from '../../core/money/currency-table';
import { containerOf } from '../../core/providers';
import { deviceLocaleProvider } from '../../core/time/device-zone';
import {
  firstRunCurrencyGuessProvider,
  firstRunCurrencyProvider,
  guessCurrency,
  localeParts,
} from '../../data/first-run/first-run-currency';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import { AppButton } from '../../ui/components/AppButton';
import { AppScaffold } from '../../ui/components/AppScaffold';
import { textStyleCss } from '../../ui/components/text-style';
import { CurrencyList } from '../../ui/currency-picker/CurrencyList';
import { IllustrationView } from '../../ui/illustrations/IllustrationView';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { Routes } from '../../ui/locations';
import { usePopWithResult } from '../../ui/transitions/page-result';
import { useMounted } from '../../ui/use-mounted';
import { fullBody } from './page-hooks';
import { useUnreadableDatabaseNotice } from './unreadable-database-notice';

/**
 * The page keeps only a currency code in state and looks the currency up from it on each render.
 * Tapping the list changes that code and nothing else; onContinue is the one place where the
 * choice leaves the page, either as a result for the page that opened it or through the stored
 * currency.
 */
export function CurrencySetupScreen(props: { readonly selected?: string | undefined; readonly pick: boolean }) {
  const words = useAppLocalizations();
  const container = containerOf(useStore());
  const router = useRouter();
  const popWithResult = usePopWithResult();
  const mounted = useMounted();
  useUnreadableDatabaseNotice();
  const table = useAtomValue(currencyTableProvider);
  // The initializer runs on the first render only, so a stored value or guess that arrives later
  // doesn't move the user's selection. Just a value of kind 'data' counts; one that is still
  // loading, or is data holding undefined, falls through to the next. With no selected prop, a
  // stored value still loading and a guess of 'INR', the list starts on 'INR'. When none of the
  // three has a code, the device locale decides, or 'en' if it can't be read.
  const [selected, setSelected] = useState<string>(() => {
    const stored = container?.read(firstRunCurrencyProvider);
    const guess = container?.read(firstRunCurrencyGuessProvider);
    return (
      props.selected ??
      (stored?.kind === 'data' ? stored.value : undefined) ??
      (guess?.kind === 'data' ? guess.value : undefined) ??
      guessCurrency(table, localeParts(container?.read(deviceLocaleProvider) ?? 'en'))
    );
  });
  const [busy, setBusy] = useState(false);
  // A code the table doesn't know leaves this undefined; the button then loses both the currency
  // in its label and its handler.
  const currency = table.tryGet(selected);

  const onContinue = async () => {
    if (currency === undefined || container === null) return;
    // A true result means the code has gone back to the opener, so the steps below must not run.
    // If it is false, picking falls through and stores the choice as in the other mode.
    if (props.pick && popWithResult(currency.code)) return;
    // Set after the pick branch, since going back with a result has nothing to wait for. While it
    // is true the button has no handler, so another tap can't start a second store.
    setBusy(true);
    try {
      // Awaited before either branch, because both lead on from a currency that is already stored.
      // If it throws, neither the refresh nor the navigation runs.
      await container.read(firstRunCurrencyProvider.notifier).choose(currency.code);
      // In local mode the first cash book can now be made in it, and the stored currency moves
      // the redirect on from here.
      if (container.read(sessionProvider).kind === 'localMode')
        await container.read(ledgerScopeProvider.notifier).refresh();
      else if (mounted.current) await router.navigate({ href: Routes.signIn });
    } finally {
      // Runs after success and failure alike. The redirect or the navigation may have removed the
      // page by now, hence the check.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <AppScaffold
      dataKey="currencySetup"
      body={
        <div style={fullBody}>
          <header
            style={{
              padding: '24px 24px 8px',
              textAlign: 'center',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <IllustrationView illustration="exchange" size="inline" />
            <h1 style={{ margin: '12px 0 0', ...textStyleCss('headlineSmall', { color: 'var(--color-on-surface)' }) }}>
              {words.currencySetupTitle}
            </h1>
            <p
              style={{ margin: '8px 0 0', ...textStyleCss('bodyMedium', { color: 'var(--color-on-surface-variant)' }) }}
            >
              {words.currencySetupBody}
            </p>
          </header>
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <CurrencyList selected={selected} onPicked={setSelected} />
          </div>
          <div style={{ padding: '8px 24px 16px' }}>
            <AppButton
              kind="filled"
              dataKey="firstRun.continue"
              fullWidth
              label={
                currency === undefined
                  ? words.currencyContinue
                  : words.continueWithCurrency(`${currency.code} (${currency.symbol})`)
              }
              onPress={!busy && currency !== undefined ? () => void onContinue() : undefined}
            />
          </div>
        </div>
      }
    />
  );
}
