// What every part of the log sheet stands on: the state and its one way to change, whether a view
// still shows the sheet, what the sheet is for (the payment, the mode, the book and whether it
// takes entries), and the waits the slow steps share.

import type { DetectedPayment } from '../../../../payments/detector/detected-payment';
import { paymentType } from '../../../../payments/payment-notes';
import type { PaymentsBook } from '../../../../payments/payments-book';
import { ScreenModel, type ScreenTools } from '../../../../ui/screen-model/screen-model';
import { type SheetMode, sheetMode } from './payment-sheet-rules';
import type { PaymentSheetPage, PaymentSheetServices } from './payment-sheet-services';
import {
  initialSheetState,
  type PaymentSheetOpening,
  type PaymentSheetState,
  type SheetChanges,
} from './payment-sheet-state';

export class PaymentSheetBase extends ScreenModel<PaymentSheetState> {
  constructor(
    readonly opening: PaymentSheetOpening,
    readonly services: PaymentSheetServices,
    readonly tools: ScreenTools,
    readonly page: PaymentSheetPage,
  ) {
    super(initialSheetState(opening));
  }

  /** The sheet's parts change the state through here; views never do. */
  change(changes: SheetChanges): void {
    this.update(changes);
  }

  get p(): DetectedPayment {
    return this.state.payment;
  }

  get inFix(): boolean {
    return this.state.fix !== undefined;
  }

  get mode(): SheetMode {
    return sheetMode(this.p, this.state.ownAccount, this.state.asRefund);
  }

  get type(): 'expense' | 'income' {
    return paymentType(this.p);
  }

  /** A correction's entry was deleted meanwhile, or went with its book (the payments book). */
  get entryGone(): boolean {
    const { fix, fixGone, book } = this.state;
    return fix !== undefined && (fixGone || (book?.id === fix.cashbookId && book.cashbook === undefined));
  }

  /** True while the book is not known yet. */
  get canLog(): boolean {
    return !this.entryGone && (!this.state.bookKnown || this.state.book?.canAdd === true);
  }

  /** Why nothing can be saved; a book that went with a correction's entry is said as the entry that went. */
  get cantLogText(): string {
    const s = this.tools.strings;
    return this.entryGone ? s.recordMissing : s.paymentsCantLogHere(this.state.book?.cashbook?.name ?? '');
  }

  /** The book's currency, when the book is known. */
  get bookCurrency(): string | undefined {
    return this.state.book?.cashbook?.defaultCurrency;
  }

  /** The payment is in another currency than its book. */
  get foreign(): boolean {
    const currency = this.bookCurrency;
    return currency !== undefined && currency !== this.p.currency;
  }

  /** Still open: a view shows the sheet (a view drawn again attaches again). */
  get isOpen(): boolean {
    return this.shown;
  }

  /** Runs the step only while the sheet is open. */
  ifOpen(step: () => void): void {
    if (this.isOpen) step();
  }

  async readBook(): Promise<PaymentsBook | undefined> {
    const book = await this.services.book();
    this.ifOpen(() => {
      if (!this.state.bookKnown || this.state.book !== book) this.change({ book, bookKnown: true });
    });
    return book;
  }

  pause(ms: number): Promise<void> {
    return new Promise((resolve) => this.services.timer.setTimeout(resolve, ms));
  }

  /** The promise's value, or none once `ms` have passed first. */
  within<T>(ms: number, promise: Promise<T>): Promise<T | undefined> {
    const timer = this.services.timer;
    return new Promise<T | undefined>((resolve, reject) => {
      const handle = timer.setTimeout(() => resolve(undefined), ms);
      promise.then(
        (value) => {
          timer.clearTimeout(handle);
          resolve(value);
        },
        (error: unknown) => {
          timer.clearTimeout(handle);
          reject(error);
        },
      );
    });
  }
}
