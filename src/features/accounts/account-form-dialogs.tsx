// The questions the account form asks over itself: whether a card with entries owes what the app
// counted (once per card on this device), and whether to remove a card's details.
import { useStore } from 'jotai/react';
import { logFailure } from '../../core/log';
import { approximateMinor } from '../../core/money/minor-sum';
import type { AccountBalance } from '../../data/balances/balances-repository';
import { balancesRepositoryProvider } from '../../data/balances/providers';
import { owedChecksProvider } from '../../data/cards/card-form';
import { cardsRepositoryProvider } from '../../data/cards/cards-repository';
import { LedgerException } from '../../data/ledger-errors';
import type { AccountRow } from '../../data/rows';
import { AppButton } from '../../ui/components/AppButton';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { textStyleCss } from '../../ui/components/text-style';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { ledgerErrorMessage } from '../../ui/ledger-error-text';
import { amountFormatterProvider } from '../../ui/ledger-view/ledger-view';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { useMounted } from '../../ui/use-mounted';
import type { AccountFormModel } from './account-form-model';
import { useShowAdjustBalance } from './move-money/AdjustBalanceSheet';

const dialogStyle = { padding: 24, display: 'grid', gap: 16 } as const;
const buttonRow = { display: 'flex', justifyContent: 'flex-end', gap: 8 } as const;

/**
 * Gives the form its dialogs as functions to call later. They share one mounted flag, read again
 * after each wait, because the form can be left while a read, a write or a question is pending.
 */
export function useAccountFormDialogs(model: AccountFormModel) {
  const words = useAppLocalizations();
  const store = useStore();
  const overlays = useOverlays();
  const messenger = useAppMessenger();
  const mounted = useMounted();
  const showAdjustBalance = useShowAdjustBalance();
  const fail = (sentence: string) =>
    messenger.showMessage(sentence, { kind: 'error', key: 'accountForm.error', replace: true });

  /** Asked once per card on this device, after its first details: does it owe what the app thinks? */
  const checkOwed = async (account: AccountRow) => {
    const marks = store.get(owedChecksProvider);
    // A card already asked about ends here, before its balance is read.
    if (await marks.checked(account.id)) return;
    const balance = approximateMinor(await store.get(balancesRepositoryProvider).accountBalance(account.id));
    if (!mounted.current) return;
    // Marked after the mounted check and before the dialog opens. A form left early therefore does
    // not use up the question, while a question closed without an answer still counts as asked and
    // does not return.
    await marks.mark(account.id);
    // A debt is a negative balance, so -200,000 is shown as 200,000 owed. A card that was
    // overpaid, say at 5,000, is shown as owing 0 and not a negative amount.
    const owed = store.get(amountFormatterProvider).money(Math.max(0, -balance), account.currency);
    const fix = await overlays.showAppDialog<boolean>(
      (close) => (
        <div data-key="cardForm.owedCheck" style={dialogStyle}>
          <p style={{ ...textStyleCss('bodyLarge'), margin: 0 }}>{words.cardFormOwedCheck(owed)}</p>
          <div style={buttonRow}>
            <AppButton kind="text" label={words.cardOwedFix} dataKey="cardForm.owedFix" onPress={() => close(true)} />
            <AppButton
              kind="filled"
              label={words.cardOwedYes}
              dataKey="cardForm.owedYes"
              onPress={() => close(false)}
            />
          </div>
        </div>
      ),
      { label: words.cardOwedLabel },
    );
    // Only the fix button gives true; agreeing, or closing without an answer, ends here. The sheet
    // gets the balance with its sign and not the clamped amount from the question, so an overpaid
    // card is adjusted from its real figure.
    if (fix === true && mounted.current) await showAdjustBalance({ account, balanceMinor: balance });
  };

  // Asks, clears the stored details, and only then tells the form. If the write fails the form
  // keeps its card as it was.
  const removeCard = async () => {
    const { edited } = model.state;
    // A form for a new account edits no stored row, so there are no details to remove.
    if (edited === undefined) return;
    const yes = await overlays.showAppDialog<boolean>(
      (close) => (
        <div data-key="cardForm.removeDialog" style={dialogStyle}>
          <h2 style={{ ...textStyleCss('headlineSmall'), margin: 0 }}>{words.cardRemoveTitle}</h2>
          <p style={{ ...textStyleCss('bodyMedium'), margin: 0, color: 'var(--color-on-surface-variant)' }}>
            {words.cardRemoveBody}
          </p>
          <div style={buttonRow}>
            <AppButton kind="text" label={words.dialogCancel} onPress={() => close(false)} />
            <AppButton
              kind="filled"
              danger
              label={words.cardRemoveConfirm}
              dataKey="cardForm.removeConfirm"
              onPress={() => close(true)}
            />
          </div>
        </div>
      ),
      { label: words.cardRemoveTitle },
    );
    // Cancel and a dialog closed without an answer both stop here.
    if (yes !== true) return;
    try {
      // The id goes alone, without any details, and that is what clears them.
      await store.get(cardsRepositoryProvider).setDetails(edited.id);
    } catch (error) {
      // A ledger exception is a refusal with its own sentence for the user. Anything else is
      // unexpected and also goes to the log; both kinds then show a message.
      if (!(error instanceof LedgerException)) logFailure('Removing card details', error);
      fail(ledgerErrorMessage(words, error));
      return;
    }
    // The details are gone by now either way. Only a form still on screen needs its state changed
    // and the success message shown.
    if (!mounted.current) return;
    model.cardRemoved();
    messenger.showMessage(words.cardRemoved, { kind: 'success', key: 'cardForm.removed' });
  };

  // Does not wait for the sheet, so the caller learns nothing of how it ended.
  const adjust = (balance: AccountBalance) => void showAdjustBalance(balance);
  return { checkOwed, removeCard, adjust };
}
