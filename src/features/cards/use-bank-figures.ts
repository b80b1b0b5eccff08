// Opens the bank figures sheet of a bill and stores or removes what it answers, telling the user.
import { useAtomValue } from 'jotai/react';
import type { CardBill, CardState } from '../../data/cards/bill-cycle';
import { cardsRepositoryProvider } from '../../data/cards/cards-repository';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { ledgerErrorMessage } from '../../ui/ledger-error-text';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { showBankFiguresSheet } from './BankFiguresSheet';

/**
 * The returned function settles once the answer has been dealt with. A repository failure ends as
 * a message, not as a rejection, so a caller can't tell it from success by the promise.
 */
export function useBankFigures(): (state: CardState, bill: CardBill) => Promise<void> {
  const overlays = useOverlays();
  const messenger = useAppMessenger();
  const words = useAppLocalizations();
  const cards = useAtomValue(cardsRepositoryProvider);
  return async (state, bill) => {
    const { account, details } = state;
    const answer = await showBankFiguresSheet(overlays, words, { details, currency: account.currency }, bill);
    // No answer leaves the stored figures as they were and shows no message.
    if (answer === undefined) return;
    try {
      // Runs for both answers: a removal needs nothing more, and a save starts from a bill whose
      // earlier figures are gone.
      await cards.removeBankFigures(account.id, bill.billDate);
      if (answer.remove) {
        messenger.showMessage(words.cardBankFiguresRemoved, { replace: true });
        return;
      }
      // Reached only when the answer isn't a removal, so save is there to read.
      await cards.upsertStatement(account.id, answer.save);
      messenger.showMessage(words.cardBankFiguresSaved, { replace: true });
    } catch (error) {
      messenger.showMessage(ledgerErrorMessage(words, error), { kind: 'error', replace: true });
    }
  };
}
