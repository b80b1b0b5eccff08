// What the log sheet says once the logger answered a save: "Saved" with Edit and Undo, an entry
// that was deleted with Add again, what the logger still needs (shown in the sheet), and 8 s
// later the offer of an automatic rule for the payee; and what a refund or reversal did to the
// entry it undoes, with Undo.
import type { TransactionRow } from '../../../../data/rows';
import type { DetectedPayment } from '../../../../payments/detector/detected-payment';
import type { LogOutcome } from '../../../../payments/log-outcome';
import { ledgerErrorMessage } from '../../../../ui/ledger-error-text';
import type { AccountPick } from './account-pick';
import type { PaymentSheetBase } from './payment-sheet-base';
import type { SheetMode } from './payment-sheet-rules';
import type { SheetChanges } from './payment-sheet-state';

const ruleOfferAfterMs = 8_000;

export class SaveOutcome {
  constructor(
    private readonly _sheet: PaymentSheetBase,
    private readonly _account: AccountPick,
  ) {}

  /** The logger needs more before it writes: the sheet says what, and shows the row to change. */
  needsInput(mode: SheetMode, outcome: LogOutcome): void {
    const sheet = this._sheet;
    const s = sheet.tools.strings;
    const state = sheet.state;
    const changes: SheetChanges = {};
    switch (outcome.reason) {
      case 'cannotWrite':
        changes.saveError = sheet.cantLogText;
        break;
      case 'foreignCurrency':
        changes.saveError = this._currencyDiffers();
        break;
      case 'accountMissing':
        changes.saveError = s.paymentsChoosePaidFrom;
        break;
      default:
        changes.saveError = s.paymentsPickCategory;
    }
    if (outcome.reason === 'accountMissing') {
      if (mode === 'log' && state.upi && state.appChoices.length >= 2) {
        Object.assign(changes, { paid: 'ask', appsOpen: true, paidCaption: this._account.pickCaption });
      }
      changes.paidShakes = state.paidShakes + 1;
    }
    sheet.change(changes);
  }

  /**
   * The logger refuses an account kept in another currency than the book's: asking for the amount
   * in the book's currency would not help, the account has to change.
   */
  private _currencyDiffers(): string {
    const sheet = this._sheet;
    const account = sheet.services.accounts().find((row) => row.id === sheet.state.accountId);
    const bookCurrency = sheet.bookCurrency ?? sheet.p.currency;
    const s = sheet.tools.strings;
    // Without an account chosen the logger picked one, which the sheet cannot name.
    return account === undefined
      ? s.paymentsSomeAccountCurrencyDiffers(bookCurrency)
      : s.paymentsAccountCurrencyDiffers(account.name, account.currency, bookCurrency);
  }

  /** The payment's entry exists but was deleted: nothing was written, and it can be added again. */
  deleted(payment: DetectedPayment): void {
    const { services, tools, page } = this._sheet;
    const s = tools.strings;
    tools.messenger.showMessage(s.paymentsEntryDeleted, {
      kind: 'deleted',
      replace: true,
      actions: [
        {
          label: s.paymentsAddAgain,
          key: 'paymentSheet.addAgain',
          onPressed: () => {
            void services.actions.reopen(payment).then((reopened) => {
              if (reopened !== undefined) page.openPayment({ payment: reopened });
            });
          },
        },
      ],
    });
  }

  /**
   * `original`: the entry a larger refund removed before it saved `record`, its surplus; Undo then
   * puts that entry back too.
   */
  saved(mode: SheetMode, record: TransactionRow, payment: DetectedPayment, original?: TransactionRow): void {
    const sheet = this._sheet;
    const { services, tools, page } = sheet;
    const s = tools.strings;
    const amount = services.plainAmount(record.amountMinor, record.currency);
    const category =
      (record.categoryId === null ? undefined : services.categoriesById().get(record.categoryId)?.name) ?? s.transfer;
    const account =
      record.accountId === null ? undefined : services.accounts().find((row) => row.id === record.accountId)?.name;
    const text =
      mode === 'log' && sheet.state.appDecides && account !== undefined
        ? s.paymentsSavedTo(amount, category, account)
        : s.paymentsSaved(amount, category);
    tools.messenger.showMessage(text, {
      kind: 'success',
      replace: true,
      actions: [
        { label: s.recordEdit, key: 'paymentSheet.edit', onPressed: () => page.editRecord(record.id) },
        {
          label: s.undo,
          key: 'paymentSheet.undo',
          onPressed: () =>
            void this._undo(() =>
              original === undefined
                ? services.actions.undoLog(payment, record.id)
                : services.actions.undoChange(payment, original, record.id),
            ),
        },
      ],
    });
  }

  /**
   * A refund or reversal reduced the entry it undoes to `restMinor`, or removed it (none): said
   * so, with Undo putting the entry back as it was and opening the payment again.
   */
  originalChanged(payment: DetectedPayment, before: TransactionRow, restMinor: number | undefined): void {
    const { services, tools } = this._sheet;
    const s = tools.strings;
    const amount = services.plainAmount(before.amountMinor, before.currency);
    const text =
      restMinor === undefined
        ? s.paymentsOriginalRemoved(amount)
        : s.paymentsOriginalReduced(amount, services.plainAmount(restMinor, before.currency));
    tools.messenger.showMessage(text, {
      kind: restMinor === undefined ? 'deleted' : 'success',
      replace: true,
      actions: [
        {
          label: s.undo,
          key: 'paymentSheet.undoOriginal',
          onPressed: () => void this._undo(() => services.actions.undoChange(payment, before)),
        },
      ],
    });
  }

  private async _undo(run: () => Promise<void>): Promise<void> {
    const { tools } = this._sheet;
    try {
      await run();
    } catch (error) {
      tools.messenger.showMessage(ledgerErrorMessage(tools.strings, error), { kind: 'error' });
    }
  }

  /** Offers, a while after the save, to add the payee's payments in the category from now on. */
  async offerRule(payment: DetectedPayment, payeeKey: string, categoryId: string, name: string): Promise<void> {
    const sheet = this._sheet;
    const { services, tools } = sheet;
    if (!(await services.learning.offersAutoRule(payeeKey, categoryId))) return;
    const payee = services.paymentPayee(payment) ?? payeeKey;
    const s = tools.strings;
    await sheet.pause(ruleOfferAfterMs);
    tools.messenger.showMessage(s.paymentsAutoRuleOffer(payee, name), {
      actions: [
        {
          label: s.paymentsNotNow,
          key: 'paymentSheet.ruleNotNow',
          onPressed: () => void services.learning.declineAutoRule(payeeKey),
        },
        {
          label: s.paymentsAlways,
          key: 'paymentSheet.ruleAlways',
          onPressed: () => void services.learning.setAutoRule(payeeKey, categoryId, payee),
        },
      ],
    });
  }
}
