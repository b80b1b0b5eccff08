/*
 * Drives the log sheet's model through a harness in place of its services and view. The cases
 * cover what opening sets off: lookups that start once, a book followed while the sheet shows, and
 * the words a correction begins with.
 */
import { describe, expect, it } from 'vitest';
import { payment } from '../../../../../test/payments/logger-harness';
import { eachSheetHarness, open, sampleRecord } from '../../../../../test/payments/sheet-cases';
import { type SheetHarness, settled } from '../../../../../test/payments/sheet-harness';
import { bookId } from '../../../../../test/rows';

let h: SheetHarness;
eachSheetHarness((opened) => {
  h = opened;
});

describe('opening the sheet', () => {
  it('starts its lookups once when its view is drawn again', async () => {
    h.readings.set('fuel at shell offline', { status: 'waitingNetwork', reason: 'network' });
    const sheet = await open({ pendingAction: { orderId: 'o', text: 'fuel at shell' } });
    // The second call returns at the `_opened` flag, before the step that reads the pending reply,
    // so the reply is asked about once.
    sheet.open();
    await settled();
    expect(h.asked).toEqual(['fuel at shell offline']);
  });

  it('takes the book that arrives while it shows, and no longer watches it once closed', async () => {
    const arrived = h.paymentsBook!;
    // Signed in before the first sync: the book's id is known, its row is not there yet.
    h.paymentsBook = { id: bookId, cashbook: undefined, canAdd: false, canUseAi: false, canManage: false };
    const sheet = await open();
    // Without a cashbook the name falls back to an empty string, hence the gap before the full
    // stop.
    expect([sheet.canLog, sheet.cantLogText]).toEqual([
      false,
      "You can't add entries to . Choose another cash book for payments in Settings.",
    ]);
    h.changeBook(arrived);
    await settled();
    expect(sheet.canLog).toBe(true);
    expect(sheet.state.book).toBe(arrived);

    h.closeView(sheet);
    // Closing the view stops the watch, so this change must leave the state holding the very same
    // `arrived` object.
    h.changeBook({ ...arrived, canAdd: false });
    await settled();
    expect(sheet.state.book).toBe(arrived);
  });

  it('shows a record being fixed by its note without the payee, and an empty field for the payee alone', async () => {
    const fixed = (note: string) =>
      h.sheet({ payment: payment({ payee: 'FRESH MART' }), fix: { ...sampleRecord(), note } });
    expect((await fixed('Lunch · Fresh Mart')).state.words).toBe('Lunch');
    expect((await fixed('Fresh Mart')).state.words).toBe('');
  });
});
