/*
 * Feeds prepared receipt readings to the sheet through h.receipt and checks what readBill leaves
 * in its state. The receipt must be set before readBill runs, and the payment is INR 249.
 */
import { describe, expect, it } from 'vitest';
import { eachSheetHarness, jpeg, open } from '../../../../../test/payments/sheet-cases';
import type { SheetHarness } from '../../../../../test/payments/sheet-harness';

let h: SheetHarness;
eachSheetHarness((opened) => {
  h = opened;
});

describe('a bill photo', () => {
  it.each([
    [
      'a total other than the amount',
      { amountMinor: 30_000, image: jpeg() },
      'The bill says INR 300; INR 249 was paid',
    ],
    ['an unread bill whose photo was kept', { failure: 'offline', image: jpeg() }, 'Photo attached. Pick a category.'],
    ['an unread bill without a photo', { failure: 'invalidImage' }, "Couldn't read the bill. Pick a category."],
  ] as const)('%s', async (_, receipt, hint) => {
    h.receipt = receipt;
    const sheet = await open();
    await sheet.bill.readBill('/bill.jpg');
    expect(sheet.state.hint).toBe(hint);
    // A photo is kept whenever the reading returned an image, even if the reading itself failed.
    expect(sheet.state.photos).toHaveLength('image' in receipt ? 1 : 0);
  });

  it("keeps the user's category and holds the bill's beside it", async () => {
    h.receipt = { categoryId: 'food', note: 'thali', image: jpeg() };
    const sheet = await open();
    // Tapped before the bill is read, so the bill's category arrives second and must not replace
    // it.
    sheet.category.tapCategory('rent');
    await sheet.bill.readBill('/bill.jpg');
    expect(sheet.state).toMatchObject({ categoryId: 'rent', otherPick: 'food', words: 'thali' });
  });
});
