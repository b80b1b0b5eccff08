/*
 * Tests of the card bill report, run against a real test database, plus plain input and output
 * cases for isOnline. Before each test a fresh database is opened, a reader is built on it and a
 * cashbook is stored; the file is cleaned up afterwards. A test stores its categories first, then
 * calls report, which stores the card and its records and reads the report back through
 * CardsReader. The amounts are chosen so that each expected total can be added up by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestAppDatabase, type TestAppDatabase } from '../../../test/app-db';
import { cardAccount, cardId, onCard, payment } from '../../../test/builders/cards';
import { store, storeRecords } from '../../../test/builders/records';
import { bookId } from '../../../test/rows';
import type { TransactionRow } from '../../core/db/tables/ledger';
import type { JsonMap } from '../../core/db/tables/table';
import { cardChargesCategoryId } from '../../core/ids';
import { LocalDate } from '../../core/time/local-date';
import { isOnline } from './bill-report';
import { CardsReader } from './cards-reader';

/**
 * Lies after the bill of 5 March and before that of 5 April, so lastBill is the newest bill
 * already made.
 */
const today = LocalDate.parse('2026-03-20');
// Bill day 5: the bill of 5 March covers 6 February to 5 March, the one before it 6 January to 5 February.
const lastBill = LocalDate.parse('2026-03-05');
const emiId = '01900000-0000-7000-8000-0000000000e1';

let file: TestAppDatabase;
let reader: CardsReader;

beforeEach(async () => {
  file = await openTestAppDatabase();
  reader = new CardsReader(file.db);
  await store(file.db, 'cashbooks');
});
afterEach(() => file.cleanup());

/**
 * Makes a top-level category unless changes says otherwise: it is spread last, so a parentId given
 * there replaces the null.
 */
async function category(id: string, name: string, changes: JsonMap = {}) {
  await store(file.db, 'categories', { id, name, parentId: null, seedKey: null, ...changes });
}

/**
 * Stores the card before its records, then reads the bill made on date. The result is undefined
 * when the card has no such bill, hence the optional chaining in the tests.
 */
async function report(card: JsonMap, records: TransactionRow[], date = lastBill) {
  await store(file.db, 'accounts', cardAccount(card));
  await storeRecords(file.db, records);
  return reader.billReport(cardId, date, 'Asia/Kolkata', today);
}

const spend = (date: string, amount: number, categoryId: string | null, note = '') =>
  onCard('expense', date, amount, { categoryId, note });

describe('where the money of a bill went', () => {
  it('shows six top categories and one rest line, each against the bill before', async () => {
    for (let i = 1; i <= 8; i++) await category(`c${i}`, `Cat ${i}`);
    await category('c1-sub', 'Sub', { parentId: 'c1' });
    // No category with the id 'gone' is stored, so this one has to stand as its own top category
    // with its 50.
    await category('orphan-sub', 'Lost parent', { parentId: 'gone' });
    const records = [
      // this bill: c1 900 (one through its subcategory), c2..c8 800..200, a lost parent 50, no category 40
      spend('2026-02-10', 600, 'c1'),
      spend('2026-02-11', 300, 'c1-sub'),
      ...[2, 3, 4, 5, 6, 7, 8].map((i) => spend('2026-02-20', 1000 - i * 100, `c${i}`)),
      spend('2026-02-21', 50, 'orphan-sub'),
      spend('2026-02-22', 40, 'missing'),
      // the bill before: c1 100, c8 70 and c7 5 (both outside the six shown)
      spend('2026-01-10', 100, 'c1'),
      spend('2026-01-11', 70, 'c8'),
      spend('2026-01-12', 5, 'c7'),
    ];
    const r = await report({ billDay: 5 }, records);
    expect(r?.bill.billDate).toEqual(lastBill);
    expect(r?.previous?.billDate.toString()).toBe('2026-02-05');
    // Cat 1 is 600 + 300 = 900 against 100 before, a change of 800. The rest line holds c7, c8,
    // the lost parent and the missing category, 590 in all, against 5 + 70 = 75 before, so it
    // changes by 515.
    expect(r?.whereItWent.map((l) => [l.name, l.amountMinor, l.changeMinor])).toEqual([
      ['Cat 1', 900, 800],
      ['Cat 2', 800, 800],
      ['Cat 3', 700, 700],
      ['Cat 4', 600, 600],
      ['Cat 5', 500, 500],
      ['Cat 6', 400, 400],
      ['', 300 + 200 + 50 + 40, 590 - 75],
    ]);
    expect(r?.whereItWent[6]?.categoryId).toBeUndefined();
  });

  it('has no changes on the first tracked bill and no rest line with six categories', async () => {
    for (let i = 1; i <= 6; i++) await category(`c${i}`, `Cat ${i}`);
    const records = [1, 2, 3, 4, 5, 6].map((i) => spend('2026-02-20', i * 100, `c${i}`));
    // With tracking since 6 February, the first day of this cycle, there is no earlier bill to
    // compare with.
    const r = await report({ billDay: 5, since: '2026-02-06' }, records);
    expect(r?.previous).toBeUndefined();
    expect(r?.whereItWent).toHaveLength(6);
    expect(r?.whereItWent.every((l) => l.changeMinor === undefined)).toBe(true);
  });
});

describe('the shops, online split and charges of a bill', () => {
  it('groups shops, leaves charges out of them and splits online from elsewhere', async () => {
    await category('food', 'Food');
    await category(cardChargesCategoryId(bookId), 'Card charges');
    const long = 'A'.repeat(45);
    const records = [
      spend('2026-02-10', 300, 'food', 'UPI · Swiggy'),
      spend('2026-02-12', 200, 'food', 'swiggy'),
      spend('2026-02-11', 500, 'food', 'Corner shop'),
      spend('2026-02-13', 250, 'food', 'Tea'),
      spend('2026-02-14', 250, 'food', 'Tea'),
      spend('2026-02-14', 500, 'food', 'Bakery'),
      spend('2026-02-15', 100, 'food', ''),
      spend('2026-02-15', 10, 'missing', ''),
      spend('2026-02-16', 90, 'food', `${long}  `),
      spend('2026-02-17', 150, cardChargesCategoryId(bookId), 'Interest'),
      spend('2026-02-18', 80, 'food', 'GST on fee'),
      spend('2026-01-20', 9999, 'food', 'amazon'), // the bill before
    ];
    const r = await report({ billDay: 5 }, records);
    // Four shops tie at 500, so the count decides first (two purchases before one) and then the
    // name. Swiggy keeps the spelling of its earliest spend, 10 February. The spend of 100 with an
    // empty note goes under its category name, while the one of 10 has neither note nor category
    // and is no shop. The long name with 90 comes sixth and falls off the list.
    expect(r?.topShops).toEqual([
      { name: 'UPI · Swiggy'.slice(6), amountMinor: 500, count: 2 },
      { name: 'Tea', amountMinor: 500, count: 2 },
      { name: 'Bakery', amountMinor: 500, count: 1 },
      { name: 'Corner shop', amountMinor: 500, count: 1 },
      { name: 'Food', amountMinor: 100, count: 1 },
    ]);
    // The two Swiggy spends, 300 + 200. The amazon spend of 9999 belongs to the bill before and
    // must not leak in.
    expect(r?.onlineMinor).toBe(500);
    // Unlike the shop list, this total keeps the charges (150 and 80) and the spend without a name
    // (10), so online and elsewhere together make up all spends of the bill.
    expect(r?.otherPlacesMinor).toBe(500 + 500 + 500 + 100 + 10 + 90 + 150 + 80);
    // Interest matches by category and by wording, yet appears only here; the fee filed under Food
    // matches by wording alone and goes to likelyCharges.
    expect(r?.charges.map((c) => c.note)).toEqual(['Interest']);
    expect(r?.likelyCharges.map((c) => c.note)).toEqual(['GST on fee']);
  });

  it('has no charges without a card-charges category, and the 41st letter of a shop is cut', async () => {
    await category('food', 'Food');
    const long = 'B'.repeat(45);
    const r = await report({ billDay: 5 }, [
      spend('2026-02-10', 10_000, 'food', long),
      spend('2026-02-11', 150, 'food', 'Interest'),
    ]);
    expect(r?.charges).toEqual([]);
    expect(r?.likelyCharges.map((c) => c.note)).toEqual(['Interest']);
    // The interest spend names a charge and is no shop, so the long note is the only entry, cut
    // from 45 letters to 40.
    expect(r?.topShops[0]?.name).toBe('B'.repeat(40));
  });
});

describe('the other lists of a bill', () => {
  it('lists converted purchases apart, transfers out and refunds, and none of the bill before', async () => {
    await category('food', 'Food');
    const purchase = spend('2026-02-10', 30_000, 'food', 'amazon phone');
    // The plan points at the purchase through transactionId, which takes its 30,000 out of the
    // ordinary spends of this bill.
    const card = {
      billDay: 5,
      emis: [
        {
          id: emiId,
          transactionId: purchase.id,
          principalMinor: 30_000,
          months: 3,
          monthlyMinor: 10_000,
          firstBillDate: '2026-03-05',
          note: 'Phone',
        },
      ],
    };
    const moved = onCard('transfer', '2026-02-12', 2000, { toAccountId: 'bank', toAmountMinor: 2000 });
    const refund = onCard('income', '2026-02-13', 700, { note: 'Refund' });
    // Besides the purchase, the transfer and the refund, this adds a payment to the card, which
    // belongs in neither movedOut nor refunds, and an income of the previous cycle, which belongs
    // in no list.
    const r = await report(card, [
      purchase,
      spend('2026-02-11', 400, 'food', 'Interest'),
      moved,
      refund,
      payment('2026-02-14', 5000),
      onCard('income', '2026-01-20', 1, {}),
    ]);
    expect(r?.converted.map((c) => c.id)).toEqual([purchase.id]);
    expect(r?.whereItWent.map((l) => l.amountMinor)).toEqual([400]);
    expect(r?.topShops).toEqual([]);
    // The converted purchase has amazon in its note, so anything but 0 here would mean that it is
    // still counted as a spend.
    expect(r?.onlineMinor).toBe(0);
    expect(r?.likelyCharges.map((c) => c.note)).toEqual(['Interest']);
    expect(r?.movedOut.map((c) => c.id)).toEqual([moved.id]);
    expect(r?.refunds.map((c) => c.id)).toEqual([refund.id]);
  });

  // On 20 March the bill of 5 April does not exist yet, and a card with only a limit has no bills
  // at all.
  it.each([
    ['a bill not yet made', { billDay: 5 }, '2026-04-05'],
    ['a card without a bill day', { limitMinor: 100 }, '2026-03-05'],
  ])('is none for %s', async (_, card, date) => {
    expect(await report(card, [], LocalDate.parse(date))).toBeUndefined();
  });

  it('reports the bill a statement 3 days off does not belong to by its own date', async () => {
    // A bank statement dated 8 March is beyond the 2-day match: the bill stays the one of 5 March.
    const r = await report(
      {
        billDay: 5,
        statements: [{ billDate: '2026-03-08', totalDueMinor: 999, source: 'sms', at: '2026-03-08T00:00:00.000Z' }],
      },
      [spend('2026-02-10', 500, 'category-1')],
    );
    // The statement's 999 is ignored, so the total comes from the one recorded spend of 500.
    expect(r?.bill.fromBank).toBe(false);
    expect(r?.bill.totalDueMinor).toBe(500);
  });
});

describe('whether a note reads as paid online', () => {
  // The pairs sit on both sides of the word limits: "Ola ride" counts but "olapay" does not, a
  // hyphen may stand for the space in "google play", and ".com" or ".in" fails when a letter
  // follows, as in "the.company" and "pay.inr".
  it.each([
    ['OLA CABS', true],
    ['Ola ride', true],
    ['olapay', false],
    ['Google-Play', true],
    ['Olay', false],
    ['paid at www.shop', true],
    ['shop.com', true],
    ['shop.com/order', true],
    ['shop.in. thanks', true],
    ['shop.in here', true],
    ['the.company', false],
    ['pay.inr', false],
    ['Online order', true],
    ['Corner shop', false],
    ['', false],
  ])('%j → %s', (note, online) => {
    expect(isOnline(note)).toBe(online);
  });
});
