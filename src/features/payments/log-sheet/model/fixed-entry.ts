// The entry a correction is made to, followed as it is stored while the sheet stands open: another
// phone's change pulled meanwhile shows in every field the user has left alone here (the save then
// writes only what the user changed, over the entry as it is by then), and an entry deleted
// meanwhile, or gone with its book, is said to be gone.
import { log } from '../../../../core/log';
import type { TransactionRow } from '../../../../data/rows';
import type { PaymentSheetBase } from './payment-sheet-base';
import { fixWords, type SheetChanges } from './payment-sheet-state';

export class FixedEntry {
  constructor(private readonly _sheet: PaymentSheetBase) {}

  /** Follows the entry until the function returned is called; nothing outside a correction. */
  follow(): () => void {
    const { services, state } = this._sheet;
    if (state.fix === undefined) return () => {};
    return services.transactions.watchTransactionsById(new Set([state.fix.id])).listen(
      ([stored]) => this._sheet.ifOpen(() => this._take(stored)),
      (error) => log(`Following the corrected entry failed: ${String(error)}`),
    );
  }

  private _take(stored: TransactionRow | undefined): void {
    const sheet = this._sheet;
    const state = sheet.state;
    const was = state.fix!;
    if (stored === undefined || stored.deletedAt !== null) {
      if (!state.fixGone) sheet.change({ fixGone: true });
      return;
    }
    if (stored.hlc === was.hlc && !state.fixGone) return;
    const words = fixWords(stored, sheet.p);
    const changes: SheetChanges = { fix: stored, fixGone: false, fixNote: words };
    // A field the user has not changed here shows what is stored now.
    if ((state.accountId ?? was.accountId) === was.accountId) changes.accountId = stored.accountId ?? undefined;
    if ((state.toAccountId ?? was.toAccountId) === was.toAccountId)
      changes.toAccountId = stored.toAccountId ?? undefined;
    if ((state.categoryId ?? null) === was.categoryId) changes.categoryId = stored.categoryId ?? undefined;
    if (state.words.trim() === state.fixNote.trim()) Object.assign(changes, { words, sentWords: words });
    sheet.change(changes);
  }
}
