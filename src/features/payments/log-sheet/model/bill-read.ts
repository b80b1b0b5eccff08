// A bill photo for the log sheet: taken or chosen, read for its category, note and amount, and
// kept to be attached to the entry, with the hint line saying what the reading found.
import { log } from '../../../../core/log';
import type { PreparedAttachment } from '../../../../data/attachments/attachments-repository';
import type { ReceiptRead } from '../../../../payments/log-outcome';
import type { CategoryPick } from './category-pick';
import type { PaymentSheetBase } from './payment-sheet-base';
import type { SheetChanges } from './payment-sheet-state';

/**
 * Turns a bill photo into one state change, made after both the reading and the photo's
 * preparation have ended. Either may fail without stopping the other's result from being used.
 */
export class BillRead {
  constructor(
    private readonly _sheet: PaymentSheetBase,
    private readonly _category: CategoryPick,
  ) {}

  /** Takes a photo with the camera and reads it. */
  async billPhoto(): Promise<void> {
    const path = await this._sheet.page.takePhoto();
    if (path !== undefined && this._sheet.isOpen) await this.readBill(path);
  }

  async readBill(path: string): Promise<void> {
    const sheet = this._sheet;
    const { services, p } = sheet;
    const s = sheet.tools.strings;
    sheet.change({ readingBill: true, saveError: undefined, hint: undefined });
    let read: ReceiptRead;
    try {
      // A thrown error becomes an ordinary failed reading, so readingBill is still cleared and the
      // hint still set below.
      read = await services.logger.readReceipt(p, path);
    } catch (error) {
      log(`Reading the bill failed: ${String(error)}`);
      read = { failure: 'unknown' };
    }
    let photo: PreparedAttachment | undefined;
    if (read.image !== undefined) {
      try {
        // Caught separately: if the photo can't be prepared, the category, note and amount read
        // from it still count.
        photo = await services.prepareJpeg(read.image);
      } catch (error) {
        log(`Keeping the bill photo failed: ${String(error)}`);
      }
    }
    if (!sheet.isOpen) return;
    // Read after the awaits, so photos added and words typed during the reading are kept.
    const state = sheet.state;
    const changes: SheetChanges = {
      readingBill: false,
      photos: photo === undefined ? state.photos : [...state.photos, photo],
    };
    if (read.categoryId !== undefined) Object.assign(changes, this._category.suggest(read.categoryId, 'bill'));
    // The note fills only blank words; text the user typed stays.
    if (read.note !== undefined && state.words.trim() === '') {
      Object.assign(changes, { words: read.note, sentWords: read.note });
    }
    // A failure outranks the amount. Otherwise a total of 30,000 minor units against 24,900 paid
    // gives "INR 300" and "INR 249".
    if (read.failure !== undefined) {
      changes.hint = photo !== undefined ? s.paymentsBillAttached : s.paymentsBillUnread;
    } else if (read.amountMinor !== undefined) {
      changes.hint = s.paymentsBillDiffers(
        services.plainAmount(read.amountMinor, p.currency),
        services.plainAmount(p.amountMinor, p.currency),
      );
    }
    sheet.change(changes);
  }
}
