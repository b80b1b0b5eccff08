// Every way the log sheet ends: Save (a payment logged, or in fix mode the corrections written),
// Keep, Ignore and Always ignore, a match linked, a reversal with nothing to add, and the earlier
// record of a refund or reversal reduced or removed, each said with its Undo.

import { log } from '../../../../core/log';
import { parseAmountInput } from '../../../../core/money/money-format';
import { isCatchAllForAi } from '../../../../data/categories/catch-all';
import { LedgerException } from '../../../../data/ledger-errors';
import type { AccountRow, TransactionRow } from '../../../../data/rows';
import { draftOf, draftWithAmount, type TransactionDraft } from '../../../../data/transactions/transaction-draft';
import type { CategorySource, DetectedPayment } from '../../../../payments/detector/detected-payment';
import { paymentAccountKey } from '../../../../payments/learning/account-keys';
import { notePlusPayee, paymentNote, refundNote } from '../../../../payments/payment-notes';
import type { CategoryFromText } from '../../../../payments/reply/reply-reading';
import { ledgerErrorMessage } from '../../../../ui/ledger-error-text';
import { type AccountPick, editableAmount } from './account-pick';
import type { EarlierRecord } from './earlier-record';
import type { PaymentSheetBase } from './payment-sheet-base';
import { categorySourceOf, learnsCategory, type SheetMode, withForeignAmount } from './payment-sheet-rules';
import type { SaveOutcome } from './save-outcome';
import type { WordsRead } from './words-read';

/**
 * How long a finished save stays on screen in its 'done' state before the page closes. It is
 * skipped when animations are off.
 */
const closePauseMs = 250;

/**
 * The endings share one sheet state: they read it from the sheet and write it back with change().
 * Two flags steer them: saving keeps a second ending from starting while one runs, and busy drives
 * idle, busy and done. The sheet can be closed during any await, so code that resumes checks
 * isOpen or goes through ifOpen before touching the state. The messages after a save come from
 * SaveOutcome; the ignore, link and fix endings show their own through the messenger.
 */
export class SheetEndings {
  constructor(
    private readonly _sheet: PaymentSheetBase,
    private readonly _words: WordsRead,
    private readonly _account: AccountPick,
    private readonly _earlier: EarlierRecord,
    private readonly _outcome: SaveOutcome,
  ) {}

  /** Fix mode: something differs from the record as it was logged. */
  get fixChanged(): boolean {
    // An account left undefined in the state means "as recorded", so it falls back to the record's
    // own. The category has no such fallback: with 'food' on the record and none in the state,
    // null differs from 'food' and counts as a change. Notes are compared trimmed, so added spaces
    // at the ends are no change.
    const state = this._sheet.state;
    const fix = state.fix;
    if (fix === undefined) return false;
    return (
      (state.categoryId ?? null) !== fix.categoryId ||
      (state.accountId ?? fix.accountId) !== fix.accountId ||
      (state.toAccountId ?? fix.toAccountId) !== fix.toAccountId ||
      state.words.trim() !== state.fixNote.trim()
    );
  }

  setReduceOriginal(reduceOriginal: boolean): void {
    this._sheet.change({ reduceOriginal });
  }

  /** A reversal is saved as income instead. */
  saveAsIncome(): void {
    // The lookup is started and not awaited. changeOriginal makes its own call and waits for it,
    // so a quick Save does not depend on this one having finished.
    this._sheet.change({ asRefund: true });
    void this._earlier.lookUpOriginal();
  }

  /** The primary button: logs the payment (or, in fix mode, writes the corrections). */
  async save(): Promise<void> {
    // The checks run from cheapest to costliest, and each one that fails leaves the sheet open
    // with something to answer. Only when all pass does _saveNow write.
    const sheet = this._sheet;
    // A second tap during a running save ends here; otherwise the same payment could be logged
    // twice.
    if (sheet.state.saving) return;
    if (sheet.inFix) return this._saveFix();
    const mode = sheet.mode;
    // A refund that reduces its original is not logged as a record of its own here. The false
    // means subtract the refund, not remove the record outright.
    if (mode === 'refund' && sheet.state.reduceOriginal) return this.changeOriginal(false);
    const s = sheet.tools.strings;
    // With the account still to be asked for, the save stops and opens the account choice. The
    // shake value is a counter, not a flag, so a repeated tap changes the state again even when
    // the rest is already set.
    if (mode === 'log' && sheet.state.paid === 'ask' && sheet.state.accountId === undefined) {
      sheet.change({
        paidCaption: this._account.pickCaption,
        appsOpen: true,
        paidShakes: sheet.state.paidShakes + 1,
      });
      return;
    }
    // Words typed but not yet read are read first, since they may decide the category. If the
    // reading is missing or not confident, the save stops with the sheet open and idle, so the
    // user can look at the result and tap again.
    if (mode === 'log' && this._words.unsent && !sheet.state.picked) {
      this._words.saveBegan();
      sheet.change({ saving: true, busy: 'busy' });
      const result = await this._words.find({ shorten: false });
      if (!sheet.isOpen) return;
      sheet.change({ saving: false, busy: 'idle' });
      if (result === undefined || !this._confident(result)) return;
    }
    // Source and category are taken only after the possible reading above, because the state may
    // have changed while it was awaited.
    const source = categorySourceOf(sheet.state.why);
    const categoryId = sheet.state.categoryId;
    if (mode === 'log' && categoryId === undefined) {
      sheet.change({ categoryMissing: true, hint: undefined, categoryShakes: sheet.state.categoryShakes + 1 });
      return;
    }
    // A transfer needs two accounts, and they must differ: money moved from an account to itself
    // is no transfer.
    if (mode === 'transfer') {
      const { accountId, toAccountId } = sheet.state;
      if (accountId === undefined || toAccountId === undefined || accountId === toAccountId) {
        sheet.change({ saveError: s.paymentsChooseAccount });
        void sheet.tools.haptics.play('error');
        return;
      }
    }
    this._words.saveBegan();
    sheet.change({ saving: true, busy: 'busy' });
    try {
      await this._saveNow(mode, categoryId, source);
    } catch (error) {
      if (sheet.isOpen) {
        // A LedgerException is an expected refusal, so it is only shown to the user. Other errors
        // are also logged.
        if (!(error instanceof LedgerException)) log(`Saving the payment failed: ${String(error)}`);
        sheet.change({ saveError: ledgerErrorMessage(s, error, { baseCurrency: sheet.bookCurrency }) });
      }
    } finally {
      // Covers the early returns of _saveNow as well as its failures, so the button comes back to
      // idle. 'done' is left alone: the page is closing and should not flash back to a ready
      // button.
      if (sheet.isOpen && sheet.state.busy !== 'done') sheet.change({ saving: false, busy: 'idle' });
    }
  }

  /** A reading confident enough to save without asking. */
  private _confident(result: CategoryFromText): boolean {
    // The selected category must exist in the current list and must not be a catch-all, because a
    // catch-all says little about the payment. An account the reading found missing, or an open
    // otherPick, also calls for the user's eye. A 'medium' reading with a proper category saves at
    // once; any confidence other than 'high' or 'medium' waits.
    const { state, services } = this._sheet;
    const selected = state.categoryId === undefined ? undefined : services.categoriesById().get(state.categoryId);
    return (
      result.categoryId !== undefined &&
      !result.accountMissing &&
      selected !== undefined &&
      !isCatchAllForAi(selected) &&
      (result.confidence === 'high' || result.confidence === 'medium') &&
      state.otherPick === undefined
    );
  }

  private async _saveNow(mode: SheetMode, chosenCategoryId: string | undefined, source: CategorySource): Promise<void> {
    const sheet = this._sheet;
    const { services, tools, page } = sheet;
    const s = tools.strings;
    const p = sheet.p;
    const book = await sheet.readBook();
    // A refund takes its category from the earlier record's side, not from the choice in the
    // sheet, and cannot be logged without one.
    const categoryId = mode === 'refund' ? await this._earlier.refundCategoryId(book) : chosenCategoryId;
    if (mode === 'refund' && categoryId === undefined) {
      sheet.ifOpen(() => sheet.change({ saveError: s.paymentsPickCategory }));
      return;
    }
    const bookCurrency = book?.cashbook?.defaultCurrency;
    // Without a known book currency the payment counts as not foreign, and amountMinor stays
    // undefined.
    const foreign = bookCurrency !== undefined && bookCurrency !== p.currency;
    let amountMinor: number | undefined;
    // The record is kept in the book's currency, so the amount entered for the book is parsed with
    // that currency's minor units. Unreadable text, zero and negative amounts all end the save
    // with the same no-rate message.
    if (foreign) {
      try {
        amountMinor = parseAmountInput(
          sheet.state.bookAmount,
          editableAmount,
          services.currencies.get(bookCurrency).minorUnits,
        );
      } catch {
        amountMinor = undefined;
      }
      if (amountMinor === undefined || amountMinor <= 0) {
        sheet.change({ saving: false, saveError: s.paymentsNoRate(bookCurrency) });
        return;
      }
    }
    const words = sheet.state.words.trim();
    // Only a logged payment gets the payee added to its words. A refund without words gets a
    // ready-made note; refunds with words and transfers keep the words as typed.
    let note =
      mode === 'log' ? notePlusPayee(words, p.payee) : mode === 'refund' && words === '' ? refundNote(p.payee) : words;
    if (foreign) note = withForeignAmount(s, note, services.paymentAmount(p));
    if (mode === 'transfer' && sheet.state.ownAccount && p.payee !== undefined) {
      await services.learning.addOwnerName(p.payee);
    }
    // The state is read afresh, since the awaits above gave the user time to change it.
    const state = sheet.state;
    // The remember choice counts only while its row is shown, so a value left over from an earlier
    // account choice has no effect. The account key is built only when it does count.
    const remember = mode === 'log' && this._account.showRemember && state.remember;
    // The mode decides the type: a transfer goes without a category, a refund is logged as income,
    // and a plain log passes no type. The photos are copied, so later changes to the sheet's list
    // do not reach the call.
    const outcome = await services.actions.log(p, mode === 'transfer' ? undefined : categoryId, note, source, {
      type: mode === 'transfer' ? 'transfer' : mode === 'refund' ? 'income' : undefined,
      accountId: state.accountId,
      toAccountId: state.toAccountId,
      photos: [...state.photos],
      rememberAccount: remember,
      accountKey: remember ? paymentAccountKey(p.app, p.bank, p.accountMask) : undefined,
      amountMinor,
      confirmedApp: mode === 'log' ? state.confirmedApp : undefined,
      accountChosen: mode === 'log' ? state.appDecides : false,
      learnCategory: learnsCategory(state.why),
    });
    if (!sheet.isOpen) return;
    sheet.change({ saving: false });
    if (outcome.status === 'needsInput') return this._outcome.needsInput(mode, outcome);
    void tools.haptics.play('save');
    // Set before the pause, so that save()'s finally finds 'done' and leaves it.
    sheet.change({ busy: 'done', shortNote: undefined, ownWords: undefined });
    if (services.animations()) await sheet.pause(closePauseMs);
    page.close();
    if (outcome.status === 'deleted') return this._outcome.deleted(p);
    const record = outcome.record;
    if (record === undefined) return;
    // The page is told of the new record only when it landed in the book now in scope; a record in
    // another book would not belong there.
    if (record.cashbookId === services.scopeBookId()) page.justSaved(record);
    this._outcome.saved(mode, record, p);
    const category = record.categoryId === null ? undefined : services.categoriesById().get(record.categoryId);
    // A rule is offered only for a payee with a key and a category still in the list. It is not
    // awaited, so the save ends without waiting for the answer.
    if (p.payeeKey !== undefined && category !== undefined) {
      void this._outcome.offerRule(p, p.payeeKey, category.id, category.name);
    }
  }

  private async _saveFix(): Promise<void> {
    const sheet = this._sheet;
    const { services, tools, page, state } = sheet;
    const fix = state.fix!;
    const transfer = fix.type === 'transfer';
    // A transfer carries no category, so a missing one blocks only the other types.
    if (state.categoryId === undefined && !transfer) {
      sheet.change({ categoryMissing: true, categoryShakes: state.categoryShakes + 1 });
      return;
    }
    const s = tools.strings;
    sheet.change({ saving: true, busy: 'busy' });
    try {
      // Only what the user corrected here goes over the entry as it is stored by then.
      const fixed = (accountId: string | null, toAccountId: string | null, categoryId: string | null, words: string) =>
        fixDraft(fix, services.accounts(), {
          accountId,
          toAccountId,
          categoryId,
          note: paymentNote(words, sheet.p.payee),
        });
      const updated = await services.transactions.update(
        fix.id,
        fixed(
          state.accountId ?? fix.accountId,
          state.toAccountId ?? fix.toAccountId,
          state.categoryId ?? null,
          state.words,
        ),
        { read: fixed(fix.accountId, fix.toAccountId, fix.categoryId, state.fixNote) },
      );
      // Gets both the stored result and the record as it was before, so the correction can be told
      // from the old guess.
      await services.actions.relearn(sheet.p, updated, fix);
      if (sheet.isOpen) {
        void tools.haptics.play('save');
        page.close();
        const name =
          updated.categoryId === null
            ? transfer
              ? s.transfer
              : ''
            : (services.categoriesById().get(updated.categoryId)?.name ?? '');
        tools.messenger.showMessage(
          s.paymentsSaved(services.plainAmount(updated.amountMinor, updated.currency), name),
          {
            kind: 'success',
            replace: true,
          },
        );
      }
    } catch (error) {
      if (error instanceof LedgerException && error.code === 'not_found') {
        // Deleted on another phone while the sheet stood open: saving again cannot mend that.
        sheet.ifOpen(() => {
          page.close();
          tools.messenger.showMessage(s.recordMissing, { kind: 'error', replace: true });
        });
        return;
      }
      log(`Fixing the payment failed: ${String(error)}`);
      sheet.ifOpen(() => sheet.change({ hint: s.paymentsSomethingWrong }));
    } finally {
      sheet.ifOpen(() => sheet.change({ saving: false, busy: 'idle' }));
    }
  }

  /** Fix mode's "Keep": what the app guessed was right. */
  async keep(): Promise<void> {
    // The guess is confirmed before the page closes, so a failure leaves the sheet open.
    await this._sheet.services.actions.confirmGuess(this._sheet.p);
    this._sheet.page.close();
  }

  /** Ignores the payment; a failed ignore says so, and only a resolved one is counted. */
  async ignore(): Promise<void> {
    const { services, tools, page, p } = this._sheet;
    const s = tools.strings;
    const amount = services.paymentAmount(p);
    void tools.haptics.play('delete');
    // The page closes at once and the ignore runs behind it. The outcome is told by a message, and
    // Undo reopens the very payment that ignore returned.
    page.close();
    const resolved = await services.actions.ignore(p);
    if (resolved === undefined) {
      tools.messenger.showMessage(s.paymentsSomethingWrong, { kind: 'error', replace: true });
      return;
    }
    tools.messenger.showMessage(s.paymentsIgnoredMessage(amount), {
      kind: 'deleted',
      replace: true,
      actions: [
        { label: s.undo, key: 'paymentSheet.undoIgnore', onPressed: () => void services.actions.reopen(resolved) },
      ],
    });
  }

  /** The menu's "Always ignore payments to …". */
  async alwaysIgnore(): Promise<void> {
    const { services, tools, page, p } = this._sheet;
    const payee = services.paymentPayee(p) ?? '';
    // Here the page closes only after the call has succeeded; if it throws, the sheet stays open
    // and no message claims success.
    await services.actions.alwaysIgnore(p);
    page.close();
    tools.messenger.showMessage(tools.strings.paymentsAlwaysIgnored(payee), { kind: 'deleted', replace: true });
  }

  /** The payment is an entry the user already added. */
  async link(record: TransactionRow): Promise<void> {
    const { services, tools, page, p } = this._sheet;
    void tools.haptics.play('save');
    page.close();
    // The page is already closed, but the success message waits until the link is made.
    await services.actions.link(p, record);
    tools.messenger.showMessage(tools.strings.paymentsMatchesEntry, { kind: 'success', replace: true });
  }

  /** A reversal with nothing to add: the payment is ignored, with its undo. */
  async nothingToLog(): Promise<void> {
    const { services, tools, page, p } = this._sheet;
    const s = tools.strings;
    page.close();
    const resolved = await services.actions.ignore(p);
    if (resolved === undefined) {
      tools.messenger.showMessage(s.paymentsSomethingWrong, { kind: 'error', replace: true });
      return;
    }
    tools.messenger.showMessage(s.paymentsNothingToAdd, {
      replace: true,
      actions: [
        { label: s.undo, key: 'paymentSheet.undoNothing', onPressed: () => void services.actions.reopen(resolved) },
      ],
    });
  }

  /**
   * Removes the earlier record of a reversal, or reduces it by a refund. A refund larger than its
   * original keeps the ledger whole: the original goes and the surplus is the refund's own income.
   */
  async changeOriginal(remove: boolean, given?: TransactionRow): Promise<void> {
    const sheet = this._sheet;
    const { services, tools, p } = sheet;
    const record = given ?? (await this._earlier.lookUpOriginal());
    // Saving is checked after the lookup, not before, because another ending may have started
    // during that wait.
    if (record === undefined || sheet.state.saving) return;
    sheet.change({ saving: true, busy: 'busy' });
    // Three cases follow from what remains, in minor units. An original of 5000 with a refund of
    // 2000 leaves 3000 and is reduced; a refund of 5000 leaves 0 and the original is deleted; one
    // of 7000 leaves -2000, so the original goes and 2000 is logged as income. Removal forces 0,
    // whatever the amounts.
    const rest = remove ? 0 : record.amountMinor - p.amountMinor;
    try {
      if (rest === 0) {
        await services.transactions.delete(record.id);
        await services.actions.link(p, record);
      } else if (rest > 0) {
        await services.transactions.update(record.id, draftWithAmount(record, rest, null));
        await services.actions.link(p, record);
      } else {
        // The refund's surplus over the original is money received: it is logged as income. The
        // original goes only once the surplus has its category. A refusal after it went leaves the
        // choice as it is, so that saving again logs the surplus, not the whole refund.
        const categoryId = await this._earlier.refundCategoryId(await sheet.readBook());
        if (categoryId === undefined) {
          sheet.ifOpen(() =>
            sheet.change({ saveError: tools.strings.paymentsPickCategory, saving: false, busy: 'idle' }),
          );
          return;
        }
        await services.transactions.delete(record.id);
        sheet.change({ saving: false, busy: 'idle' });
        // The sign is flipped because the surplus is logged as a positive amount. _logSurplus
        // closes the page and reports for itself, so the shared ending below is skipped.
        await this._logSurplus(p, -rest, categoryId, record);
        return;
      }
    } catch (error) {
      log(`Changing the original entry failed: ${String(error)}`);
      sheet.ifOpen(() =>
        sheet.change({ saveError: ledgerErrorMessage(tools.strings, error), saving: false, busy: 'idle' }),
      );
      return;
    }
    void tools.haptics.play(rest === 0 ? 'delete' : 'save');
    sheet.ifOpen(() => sheet.change({ saving: false, busy: 'done' }));
    sheet.page.close();
    // An undefined rest tells the outcome that the record was removed; a number is the amount left
    // on it.
    this._outcome.originalChanged(p, record, rest === 0 ? undefined : rest);
  }

  /**
   * Logs only the surplus, with the category settled before the original was deleted. It catches
   * its own errors, so they never reach changeOriginal's catch, and a refusal leaves the sheet
   * open and idle for another try.
   */
  private async _logSurplus(
    payment: DetectedPayment,
    surplusMinor: number,
    categoryId: string,
    original: TransactionRow,
  ): Promise<void> {
    const sheet = this._sheet;
    const words = sheet.state.words.trim();
    sheet.change({ saving: true, busy: 'busy' });
    try {
      // Nothing is learned: the original it came from is gone.
      const outcome = await sheet.services.actions.log(
        payment,
        categoryId,
        words === '' ? refundNote(payment.payee) : words,
        'app',
        {
          type: 'income',
          accountId: sheet.state.accountId,
          photos: [...sheet.state.photos],
          amountMinor: surplusMinor,
          learnCategory: false,
        },
      );
      if (!sheet.isOpen) return;
      if (outcome.status === 'needsInput') {
        sheet.change({ saving: false, busy: 'idle' });
        return this._outcome.needsInput('refund', outcome);
      }
      sheet.change({ saving: false, busy: 'done' });
      sheet.page.close();
      // The deleted original goes along with the new record, since this one ending changed both.
      if (outcome.record !== undefined) this._outcome.saved('refund', outcome.record, payment, original);
    } catch (error) {
      log(`Saving the payment failed: ${String(error)}`);
      sheet.ifOpen(() =>
        sheet.change({ saveError: ledgerErrorMessage(sheet.tools.strings, error), saving: false, busy: 'idle' }),
      );
    }
  }
}

/**
 * The draft of a corrected entry: the record as the sheet has it, with the sheet's accounts,
 * category and note. A transfer has no category, and only a transfer has a To account; between
 * two accounts of one currency what arrived is left to the amount, as the record editor leaves it.
 */
function fixDraft(
  fix: TransactionRow,
  accounts: readonly AccountRow[],
  corrected: Pick<TransactionDraft, 'accountId' | 'toAccountId' | 'categoryId' | 'note'>,
): TransactionDraft {
  const transfer = fix.type === 'transfer';
  const toAccountId = transfer ? corrected.toAccountId : null;
  // No account is found when the id is null or the account is no longer in the list. For a
  // transfer the currencies then count as different, and the recorded arriving amount is kept.
  const to = accounts.find((account) => account.id === toAccountId);
  // The order of the spreads matters: the corrections override the record, and the last three
  // fields override the corrections, so a category passed for a transfer is dropped. A EUR
  // transfer to a EUR account gets a null toAmountMinor; to a USD account it keeps the recorded
  // one.
  return {
    ...draftOf(fix),
    ...corrected,
    categoryId: transfer ? null : corrected.categoryId,
    toAccountId,
    toAmountMinor: transfer && to?.currency !== fix.currency ? fix.toAmountMinor : null,
  };
}
