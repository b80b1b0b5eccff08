// The earlier record a refund or a reversal points back to: looked up once, and for a reversal
// with none, the record it undoes; and the book's category that takes refunds.
import { log } from '../../../../core/log';
import type { TransactionRow } from '../../../../data/rows';
import { refundCategoryId } from '../../../../payments/payment-notes';
import type { PaymentsBook } from '../../../../payments/payments-book';
import type { PaymentSheetBase } from './payment-sheet-base';

export class EarlierRecord {
  private _original: Promise<TransactionRow | undefined> | undefined;
  private _reversedLookup = false;

  constructor(private readonly _sheet: PaymentSheetBase) {}

  /** The live record of the payment this one points back to (a refund's or reversal's original). */
  lookUpOriginal(): Promise<TransactionRow | undefined> {
    const sheet = this._sheet;
    this._original ??= this._readOriginal().then(
      (record) => {
        sheet.ifOpen(() => sheet.change({ original: record ?? null }));
        if (record === undefined && sheet.mode === 'reversal') void this._lookUpReversed();
        return record;
      },
      () => {
        sheet.ifOpen(() => sheet.change({ original: null }));
        if (sheet.mode === 'reversal') void this._lookUpReversed();
        return undefined;
      },
    );
    return this._original;
  }

  /** The account of a refund's original record; none for other payments. */
  async originalAccountId(): Promise<string | undefined> {
    const p = this._sheet.p;
    if (p.direction !== 'credit' || p.linkedPaymentId === undefined) return undefined;
    const record = await this.lookUpOriginal();
    return record?.accountId ?? undefined;
  }

  /**
   * The book's catch-all income category, which takes refunds. Read from the book itself: the
   * sheet's list of categories may not have arrived when the user saves.
   */
  async refundCategoryId(book: PaymentsBook | undefined): Promise<string | undefined> {
    const bookId = book?.id;
    if (bookId === undefined) return undefined;
    return refundCategoryId(await this._sheet.services.categories.getCategories(bookId, 'income'), bookId);
  }

  private async _readOriginal(): Promise<TransactionRow | undefined> {
    const { services, p } = this._sheet;
    const linkedId = p.linkedPaymentId;
    if (linkedId === undefined) return undefined;
    const linked = await services.native.get(linkedId);
    const recordId = linked?.resolution?.recordId;
    if (recordId === undefined) return undefined;
    const record = await services.transactions.getTransaction(recordId);
    return record !== undefined && record.deletedAt === null ? record : undefined;
  }

  private async _lookUpReversed(): Promise<void> {
    if (this._reversedLookup) return;
    this._reversedLookup = true;
    const sheet = this._sheet;
    let reversed: TransactionRow | undefined;
    try {
      reversed = await sheet.services.matching.reversedRecord(sheet.p);
    } catch (error) {
      log(`Looking for the reversed entry failed: ${String(error)}`);
    }
    sheet.ifOpen(() => sheet.change({ reversed: reversed ?? null }));
  }
}
