// The one way a cash book's default currency changes: pick a currency, confirm that saved entries
// keep their values, then the change writes the book and rebases its repeating entries.
import { defaultCurrencyChangeProvider } from '../../data/currency-change';
import { LedgerException } from '../../data/ledger-errors';
import type { CashbookRow } from '../../data/rows';
import { AppButton } from '../../ui/components/AppButton';
import { AlertDialog } from '../../ui/components/overlays/AlertDialog';
import { showCurrencyPicker } from '../../ui/currency-picker/show-currency-picker';
import { ledgerErrorMessage } from '../../ui/ledger-error-text';
import { appMessengerProvider } from '../../ui/messages/app-messenger';
import type { SettingsHost } from '../../ui/settings/use-settings-host';

/** What the change needs of the page that starts it. */
type CurrencyChangeHost = Omit<SettingsHost, 'push'>;

export async function changeDefaultCurrency(
  host: CurrencyChangeHost,
  book: Pick<CashbookRow, 'id' | 'defaultCurrency'>,
): Promise<void> {
  const { strings, overlays, container } = host;
  const code = await showCurrencyPicker(overlays, strings, book.defaultCurrency);
  if (code === undefined || code === book.defaultCurrency || !host.mounted()) return;
  const confirmed = await overlays.showAppDialog<boolean>(
    (close) => (
      <AlertDialog
        title={strings.changeDefaultCurrencyTitle(code)}
        body={strings.changeDefaultCurrencyBody}
        actions={
          <>
            <AppButton kind="text" label={strings.cancel} onPress={() => close(false)} />
            <AppButton
              kind="filled"
              label={strings.changeDefaultCurrencyConfirm}
              dataKey="settings.confirmCurrency"
              onPress={() => close(true)}
            />
          </>
        }
      />
    ),
    { label: strings.changeDefaultCurrencyTitle(code) },
  );
  if (confirmed !== true) return;
  try {
    await container.read(defaultCurrencyChangeProvider).apply(book.id, code);
  } catch (error) {
    // The error table words a missing rate for an entry; here it is a repeating entry's currency.
    const text =
      error instanceof LedgerException && error.code === 'rate_required'
        ? strings.changeDefaultCurrencyNoRate(code)
        : ledgerErrorMessage(strings, error);
    container.read(appMessengerProvider).showMessage(text, { kind: 'error' });
  }
}
