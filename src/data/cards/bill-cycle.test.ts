/*
 * Checks how a card's records, its document and bank statements turn into the running cycle, the
 * bills and their status. Nothing here is stored: builders make plain rows, inputs() joins them
 * with a card, a zone and a fixed today, and the computed state comes straight back. Many tests
 * read one bill out of that state through billOn or march, while others call the smaller date and
 * summing functions directly or compare a single requested bill with the same bill in the state.
 */
import { describe, expect, it } from 'vitest';
import { bankId, cardAccount, cardDayOfEveryKind, cardId, onCard, payment } from '../../../test/builders/cards';
import type { TransactionRow } from '../../core/db/tables/ledger';
import type { JsonMap } from '../../core/db/tables/table';
import { FormatError } from '../../core/errors';
import { LocalDate } from '../../core/time/local-date';
import {
  BillStatus,
  billStatusText,
  type CardBill,
  cardDaysOf,
  cardSince,
  computeBill,
  computeCardState,
  madeBillDate,
  oldestNeededDate,
  shownBillDates,
} from './bill-cycle';
import { CardDetails } from './card-details';

const date = (text: string) => LocalDate.parse(text);
const texts = (dates: readonly { toString(): string }[]) => dates.map(String);

interface Setting {
  readonly card?: JsonMap;
  readonly today?: string;
  /**
   * Signed as a balance: below zero the card already owes, so -12,000 is a debt of 12,000 before
   * the first record.
   */
  readonly opening?: number;
  readonly purchases?: readonly TransactionRow[];
  readonly pastCount?: number;
}

/** A card with bill day 5, tracked since long ago; today 20 March 2026 unless set. */
function inputs(records: readonly TransactionRow[], setting: Setting = {}) {
  // The card setting is spread after billDay and can replace it, but cannot take it away by
  // leaving it out; tests for a card without a bill day swap the whole account.
  return {
    account: cardAccount({ billDay: 5, ...setting.card }),
    openingMinor: setting.opening ?? 0,
    purchases: setting.purchases ?? [],
    records,
    zone: 'Asia/Kolkata',
    today: date(setting.today ?? '2026-03-20'),
  };
}

function stateOf(records: readonly TransactionRow[], setting: Setting = {}) {
  return computeCardState(inputs(records, setting), setting.pastCount);
}

/**
 * Throws when the date isn't among the shown bills, so a wrong date fails by name rather than as a
 * mismatch on undefined. The newest bill is taken as present, so the card needs a bill day.
 */
function billOn(records: readonly TransactionRow[], billDate: string, setting: Setting = {}): CardBill {
  const state = stateOf(records, setting);
  const bill = [state.lastBill!, ...state.pastBills].find((b) => b.billDate.toString() === billDate);
  if (bill === undefined) throw new Error(`no bill on ${billDate}`);
  return bill;
}

/**
 * This bill covers 6 February to 5 March, so the shared expense of 1 March falls inside it and a
 * payment from 6 March on comes after it.
 */
const march = (records: readonly TransactionRow[], setting: Setting = {}) => billOn(records, '2026-03-05', setting);
const spentOnFirst = onCard('expense', '2026-03-01', 1000);
const statement = (changes: JsonMap) => ({ billDate: '2026-03-05', source: 'sms', ...changes });

describe('the running cycle and the shown bills', () => {
  // A cycle starts the day after a bill date. The newest bill is due 20 days after 5 March, which
  // is 25 March and 5 days from today.
  it('runs 6 March to 5 April and shows seven bills back from 5 March, the newest due on 25 March', () => {
    const state = stateOf([]);
    expect(state.cycle).toEqual({ start: date('2026-03-06'), billDate: date('2026-04-05'), spentMinor: 0 });
    expect(texts([state.lastBill!, ...state.pastBills].map((b) => b.billDate))).toEqual([
      '2026-03-05',
      '2026-02-05',
      '2026-01-05',
      '2025-12-05',
      '2025-11-05',
      '2025-10-05',
      '2025-09-05',
    ]);
    expect(state.lastBill).toMatchObject({ cycleStart: date('2026-02-06'), dueDate: date('2026-03-25'), daysToDue: 5 });
  });

  // The bill date still belongs to its cycle, so on 5 April that cycle is running and its bill
  // appears only on the 6th.
  it.each([
    ['2026-04-05', '2026-03-05'],
    ['2026-04-06', '2026-04-05'],
  ])('on %s the newest bill is of %s', (today, newest) => {
    expect(stateOf([], { today }).lastBill!.billDate.toString()).toBe(newest);
  });

  // A bill day past the month's end moves to the last day of that month alone: after 28 February
  // the next bill is again on 31 March, and 2028, a leap year, gives 29 February.
  it.each([
    ['2026-05-10', ['2026-04-30', '2026-03-31', '2026-02-28']],
    ['2028-03-10', ['2028-02-29', '2028-01-31', '2027-12-31']],
  ])('with bill day 31 on %s falls on each month end', (today, bills) => {
    const state = stateOf([], { card: { billDay: 31 }, today, pastCount: 2 });
    expect(texts([state.lastBill!, ...state.pastBills].map((b) => b.billDate))).toEqual(bills);
  });

  it('takes the due days of the document, and the cap into the cycle', () => {
    const state = stateOf([], { card: { dueDays: 3, capMinor: 5000 } });
    expect(state.lastBill!.dueDate).toEqual(date('2026-03-08'));
    expect(state.cycle!.capMinor).toBe(5000);
  });

  it('has no cycle and no bills without a bill day, only what is owed', () => {
    const state = computeCardState({ ...inputs([spentOnFirst]), account: cardAccount({ limitMinor: 100 }) });
    expect(state).toMatchObject({ owedMinor: 1000, cycle: undefined, lastBill: undefined, pastBills: [] });
    expect(state.details.limitMinor).toBe(100);
  });

  it('reads no document on an account that is not a credit card', () => {
    // The document has a bill day, yet the account kind decides first, so the details come out
    // empty and no bill is made.
    const state = computeCardState({ ...inputs([]), account: cardAccount({ billDay: 5 }, { kind: 'cash' }) });
    expect(state.details.isEmpty).toBe(true);
    expect(state.lastBill).toBeUndefined();
  });
});

describe('a bill and its status', () => {
  it('writes each status by its type and value name', () => {
    expect(Object.values(BillStatus).map(billStatusText)).toEqual([
      'BillStatus.paidInFull',
      'BillStatus.minimumPaid',
      'BillStatus.partlyPaid',
      'BillStatus.unpaid',
      'BillStatus.nothingToPay',
    ]);
  });

  it('bills an expense of the cycle, and a payment in the window pays it in full', () => {
    expect(march([spentOnFirst])).toMatchObject({ computedMinor: 1000, totalDueMinor: 1000, status: 'unpaid' });
    expect(march([spentOnFirst, payment('2026-03-10', 1000)])).toMatchObject({
      paidMinor: 1000,
      leftMinor: 0,
      status: 'paid_in_full',
      settledByCredits: false,
    });
  });

  // The minimum matters only when the bank gave one: 400 paid meets 300 but not 500, and without a
  // figure the bill is just partly paid. A credit adjustment lowers what is left as a payment
  // does: 1,000 - 500 = 500.
  it.each([
    ['a part payment', [payment('2026-03-10', 400)], undefined, 600, 'partly_paid'],
    ['a part payment above the bank minimum', [payment('2026-03-10', 400)], 300, 600, 'minimum_paid'],
    ['a part payment below the bank minimum', [payment('2026-03-10', 400)], 500, 600, 'partly_paid'],
    ['nothing paid', [], undefined, 1000, 'unpaid'],
    ['a credit adjustment', [onCard('adjustment', '2026-03-10', 500)], undefined, 500, 'partly_paid'],
  ])('with %s', (_, records, minDueMinor, leftMinor, status) => {
    const card: JsonMap = minDueMinor === undefined ? {} : { statements: [statement({ minDueMinor })] };
    expect(march([spentOnFirst, ...records], { card })).toMatchObject({ leftMinor, status, minDueMinor });
  });

  it('counts a refund as settling the bill without a payment', () => {
    // The refund leaves nothing to pay, but paidMinor stays 0 because a refund is not a payment;
    // settledByCredits tells the two cases apart.
    const bill = march([spentOnFirst, onCard('income', '2026-03-10', 1000)]);
    expect(bill).toMatchObject({ leftMinor: 0, status: 'paid_in_full', settledByCredits: true, paidMinor: 0 });
  });

  it('has nothing to pay for an empty cycle', () => {
    expect(march([])).toMatchObject({ totalDueMinor: 0, leftMinor: 0, status: 'nothing_to_pay', overdue: false });
  });

  // The due date is 25 March. Overdue needs something still left after it, while paidLate looks at
  // when the bill was settled, so a bill paid on the 30th is late but not overdue.
  it.each([
    ['26 March, unpaid', '2026-03-26', [], { overdue: true, paidLate: false, status: 'unpaid', daysToDue: -1 }],
    [
      '31 March, paid on the 30th',
      '2026-03-31',
      [payment('2026-03-30', 1000)],
      { overdue: false, paidLate: true, status: 'paid_in_full' },
    ],
    [
      '31 March, paid on the 20th',
      '2026-03-31',
      [payment('2026-03-20', 1000)],
      { overdue: false, paidLate: false, status: 'paid_in_full' },
    ],
  ])('on %s', (_, today, records, flags) => {
    expect(march([spentOnFirst, ...records], { today })).toMatchObject(flags);
  });

  it('counts a payment before the bill date toward the cycle, not as a payment of the bill', () => {
    // 3 March is inside the cycle, so the payment lowers the bill itself: 1,000 - 1,000 = 0, and
    // there is nothing left for a later payment to settle.
    const bill = march([spentOnFirst, payment('2026-03-03', 1000)]);
    expect(bill).toMatchObject({ computedMinor: 0, paidMinor: 0, status: 'nothing_to_pay' });
  });

  it('leaves a payment after the next bill date to the next bill', () => {
    // By 10 April the bill of 5 April exists, and the payment of the 7th comes after it. March
    // keeps its 1,000 left and is past its due date.
    const bill = march([spentOnFirst, payment('2026-04-07', 1000)], { today: '2026-04-10' });
    expect(bill).toMatchObject({ paidMinor: 0, leftMinor: 1000, overdue: true });
  });

  it('owes a debit adjustment and leaves out records after today', () => {
    // A negative adjustment raises the debt, here by 500. The expense of 25 March lies in the
    // running cycle but after today, 20 March, so it counts nowhere yet.
    const state = stateOf([onCard('adjustment', '2026-03-01', -500), onCard('expense', '2026-03-25', 700)]);
    expect(state.owedMinor).toBe(500);
    expect(state.lastBill!.totalDueMinor).toBe(500);
    expect(state.cycle!.spentMinor).toBe(0);
  });

  it('breaks the total into its parts', () => {
    // Some records sit on the edges of the cycle: 1 February comes before it and lands in
    // owedBeforeMinor, 5 March is its last day (5,000 + 100 = 5,100), and 6 March belongs to the
    // next one.
    const records = [
      onCard('expense', '2026-02-01', 300),
      onCard('expense', '2026-02-10', 5000),
      onCard('income', '2026-02-12', 200),
      onCard('transfer', '2026-02-14', 700, { toAccountId: bankId, toAmountMinor: 700 }),
      payment('2026-02-20', 250),
      onCard('adjustment', '2026-02-25', -50),
      onCard('expense', '2026-03-05', 100),
      onCard('expense', '2026-03-06', 9999),
    ];
    const bill = march(records);
    expect(bill.breakdown).toEqual({
      owedBeforeMinor: 300,
      spentMinor: 5100,
      emiPartsMinor: 0,
      movedOutMinor: 700,
      refundsMinor: 200,
      paymentsMinor: 250,
      fixesMinor: -50,
    });
    // Adds up to 5,700. The fixes part is -50 and is subtracted, so a debit adjustment raises the
    // bill.
    expect(bill.computedMinor).toBe(300 + 5100 + 700 - 200 - 250 + 50);
  });

  it('ignores deleted records and refuses a malformed date', () => {
    expect(march([{ ...spentOnFirst, deletedAt: '2026-03-02T00:00:00Z' }]).totalDueMinor).toBe(0);
    expect(() => stateOf([{ ...spentOnFirst, localDate: '2026-3-1' }])).toThrow(FormatError);
  });
});

describe("a card's records summed by day", () => {
  const day = '2026-03-02';
  const mixed = [...cardDayOfEveryKind(day), onCard('expense', '2026-02-20', 5)];

  it("sums each type of the card's own records apart, credits among the adjustments, transfers in by what arrived", () => {
    expect(cardDaysOf(mixed, cardId)).toEqual([
      {
        localDate: '2026-02-20',
        expenseMinor: 5,
        movedOutMinor: 0,
        incomeMinor: 0,
        fixesMinor: 0,
        creditFixesMinor: 0,
        paymentsMinor: 0,
      },
      {
        localDate: day,
        expenseMinor: 1234,
        movedOutMinor: 390,
        incomeMinor: 70,
        fixesMinor: 20,
        creditFixesMinor: 60,
        paymentsMinor: 565,
      },
    ]);
    expect(() => cardDaysOf([{ ...spentOnFirst, localDate: '2026-3-1' }], cardId)).toThrow(FormatError);
  });

  it('computes the same state and bills from the days as from the records', () => {
    const purchase = onCard('expense', '2026-02-01', 1000);
    const card = {
      emis: [
        { id: 'emi', principalMinor: 1000, months: 3, monthlyMinor: 340, firstBillDate: '2026-03-05', note: '' },
      ].map((emi) => ({ ...emi, transactionId: purchase.id })),
    };
    const records = [...mixed, purchase, payment('2026-03-10', 700), onCard('expense', '2026-03-25', 40)];
    // From days, the plans' purchases come from the purchases given alone.
    const fromRecords = inputs(records, { card, opening: -300 });
    // The records are dropped from the copy, so the second input has to draw on the day sums and
    // cannot fall back on the rows.
    const { records: _, ...basics } = fromRecords;
    const days = { ...basics, days: cardDaysOf(records, cardId), purchases: [purchase] };
    expect(computeCardState(days)).toEqual(computeCardState(fromRecords));
    // Equal results would also come from ignoring the plan on both sides, so this makes sure its
    // line is there.
    expect(computeCardState(days).lastBill!.emiLines).toHaveLength(1);
    expect(computeBill(days, date('2026-02-05'))).toEqual(computeBill(fromRecords, date('2026-02-05')));
    expect(() => computeCardState({ ...days, days: [{ ...days.days[0]!, localDate: '2026-3-1' }] })).toThrow(
      FormatError,
    );
  });
});

describe('the bank statements of a bill', () => {
  // A statement matches within two days of the bill date. With one on each side at equal distance
  // the earlier date wins, although it is listed second.
  it.each([
    ['on the bill date', [statement({ totalDueMinor: 777 })], 777],
    ['a day early', [statement({ billDate: '2026-03-04', totalDueMinor: 777 })], 777],
    [
      'two days either side, the earlier wins',
      [
        statement({ billDate: '2026-03-07', totalDueMinor: 700 }),
        statement({ billDate: '2026-03-03', totalDueMinor: 300 }),
      ],
      300,
    ],
    ['three days off, unmatched', [statement({ billDate: '2026-03-08', totalDueMinor: 777 })], undefined],
  ])('matches a statement %s', (_, statements, bankTotal) => {
    const bill = march([spentOnFirst], { card: { statements } });
    expect(bill).toMatchObject({ bankTotalMinor: bankTotal, fromBank: bankTotal !== undefined });
    expect(bill.totalDueMinor).toBe(bankTotal ?? 1000);
  });

  it('keeps the computed bill under a statement without figures, and takes a due date alone', () => {
    const bare = march([spentOnFirst], { card: { statements: [statement({ at: '2026-03-05T10:00:00Z' })] } });
    expect(bare).toMatchObject({ fromBank: false, totalDueMinor: 1000, dueDate: date('2026-03-25') });
    // The date alone replaces 25 March, but fromBank stays false without a total from the bank, so
    // the sum remains the computed one.
    const dueOnly = march([spentOnFirst], { card: { statements: [statement({ dueDate: '2026-03-28' })] } });
    expect(dueOnly).toMatchObject({ fromBank: false, totalDueMinor: 1000, dueDate: date('2026-03-28') });
  });

  it('moves the payment window of the next bill to after the bank due date', () => {
    // February's bill was due on 8 March: a payment on the 7th is still February's.
    const card = { statements: [statement({ billDate: '2026-02-05', dueDate: '2026-03-08' })] };
    // By the card's own 20 days February's bill would fall due on 25 February. The statement moves
    // that to 8 March, so the payment of the 7th doesn't count here although it comes after this
    // bill's date.
    const bill = march([spentOnFirst, payment('2026-03-07', 1000)], { card });
    expect(bill.paidMinor).toBe(0);
  });

  it('shows a bill from before tracking only when the bank gave its total', () => {
    const since = { since: '2026-03-01' };
    // Tracking starts inside the cycle of 6 February to 5 March, so that bill is marked partial.
    // The February bill ended before tracking and appears only once a statement supplies its
    // total.
    const alone = stateOf([spentOnFirst], { card: since });
    expect(alone.lastBill).toMatchObject({ partialCycle: true, totalDueMinor: 1000 });
    expect(alone.pastBills).toEqual([]);
    const withTotal = stateOf([spentOnFirst], {
      card: { ...since, statements: [statement({ billDate: '2026-02-05', totalDueMinor: 2000 })] },
    });
    expect(withTotal.pastBills.map((b) => [b.billDate.toString(), b.totalDueMinor, b.partialCycle])).toEqual([
      ['2026-02-05', 2000, false],
    ]);
  });

  // A card added on `since` owing 12,000, with a purchase of 24,000 on 10 December typed in after;
  // bill day 15, 20 days to pay: the 15 December bill falls due on 4 January.
  it.each([
    ['added inside its payment window', '2026-12-20', '2026-12-20', {}, '2026-12-15', 15],
    ['added on its due date', '2027-01-04', '2027-01-04', {}, '2026-12-15', 0],
    ['added after its due date', '2027-01-05', '2027-01-05', {}, undefined, undefined],
    [
      "added after the card's days to pay but by the bank's due date",
      '2027-01-06',
      '2027-01-06',
      { statements: [{ billDate: '2026-12-15', dueDate: '2027-01-08', source: 'sms' }] },
      '2026-12-15',
      2,
    ],
  ])('shows the bill before tracking of a card %s', (_, since, today, card, shown, daysToDue) => {
    const setting = { card: { billDay: 15, dueDays: 20, since, ...card }, today, opening: -12_000 };
    const state = stateOf([onCard('expense', '2026-12-10', 24_000)], setting);
    expect(state.lastBill?.billDate.toString()).toBe(shown);
    expect(state.pastBills).toEqual([]);
    if (shown === undefined) return;
    expect(state.lastBill).toMatchObject({
      totalDueMinor: 36_000,
      leftMinor: 36_000,
      status: BillStatus.unpaid,
      partialCycle: true,
      fromBank: false,
      daysToDue,
    });
    // The reader loads the records of that bill's cycle.
    const details = CardDetails.fromWire(setting.card);
    // The date returned is the bill date before the cycle, and reading starts after it: the cycle
    // billed on 15 December begins on 16 November.
    expect(oldestNeededDate(details, date(since), date(today)).toString()).toBe('2026-11-15');
  });

  it('keeps the bill a card was added in among its past bills once the next bill is made', () => {
    const card = { billDay: 15, dueDays: 20, since: '2026-12-20' };
    // By 20 January the December bill is past its due date, 4 January, with nothing paid, so it is
    // overdue. The January cycle runs from 16 December and holds the tracking start, so that bill
    // is partial too.
    const state = stateOf([onCard('expense', '2026-12-10', 24_000)], { card, today: '2027-01-20', opening: -12_000 });
    expect(
      [state.lastBill!, ...state.pastBills].map((b) => [b.billDate.toString(), b.partialCycle, b.overdue]),
    ).toEqual([
      ['2027-01-15', true, false],
      ['2026-12-15', true, true],
    ]);
  });

  it('dates tracking from the account in the book zone, unless the document says', () => {
    // 20:00 UTC on 28 February is 01:30 on 1 March in Asia/Kolkata (UTC+5:30). Without a zone the
    // UTC day stands, and a since in the document goes before the account's date.
    const account = cardAccount({}, { createdAt: '2026-02-28T20:00:00.000Z' });
    expect(cardSince(CardDetails.empty, account, 'Asia/Kolkata')).toEqual(date('2026-03-01'));
    expect(cardSince(CardDetails.empty, account, undefined)).toEqual(date('2026-02-28'));
    expect(cardSince(CardDetails.fromWire({ since: '2025-01-01' }), account, 'Asia/Kolkata')).toEqual(
      date('2025-01-01'),
    );
    expect(() => cardSince(CardDetails.empty, { createdAt: 'yesterday' }, undefined)).toThrow(FormatError);
  });
});

describe('instalment plans', () => {
  const emi = (changes: JsonMap) => ({
    id: '01900000-0000-7000-8000-0000000000e1',
    principalMinor: 1000,
    months: 3,
    monthlyMinor: 340,
    firstBillDate: '2026-03-05',
    note: 'Phone',
    ...changes,
  });

  it('splits the principal over the bills it falls on, and takes the purchase out of its cycle', () => {
    const purchase = onCard('expense', '2026-02-01', 1000);
    const card = { emis: [emi({ transactionId: purchase.id })] };
    const setting = { card, today: '2026-05-20' };
    const february = billOn([purchase], '2026-02-05', setting);
    expect(february).toMatchObject({ computedMinor: 0, emiLines: [], convertedIds: new Set([purchase.id]) });
    expect(february.breakdown.spentMinor).toBe(0);
    const parts = ['2026-03-05', '2026-04-05', '2026-05-05'].map((d) => billOn([purchase], d, setting));
    // The parts come from the principal, not from monthlyMinor: 1,000 over 3 months gives 333
    // twice, and the last part takes the remainder, 334.
    expect(parts.map((b) => b.breakdown.emiPartsMinor)).toEqual([333, 333, 334]);
    expect(parts.map((b) => b.emiLines.map((l) => [l.part, l.months, l.amountMinor, l.note]))).toEqual([
      [[1, 3, 333, 'Phone']],
      [[2, 3, 333, 'Phone']],
      [[3, 3, 334, 'Phone']],
    ]);
    expect(parts.map((b) => b.computedMinor)).toEqual([333, 666, 1000]);
  });

  it('finds a purchase from before the window among the given purchases', () => {
    const purchase = onCard('expense', '2026-02-01', 1000);
    const card = { emis: [emi({ transactionId: purchase.id })] };
    // The balance through 5 February already holds the purchase.
    const bill = billOn([], '2026-03-05', { card, opening: -1000, purchases: [purchase], today: '2026-03-20' });
    // The opening debt is lowered by the converted purchase and raised by the first part: 1,000 -
    // 1,000 + 333 = 333.
    expect(bill.computedMinor).toBe(333);
  });

  it('leaves a converted purchase of the running cycle out of its spending', () => {
    const purchase = onCard('expense', '2026-03-10', 1000);
    const state = stateOf([purchase, onCard('expense', '2026-03-12', 200)], {
      card: { emis: [emi({ transactionId: purchase.id, firstBillDate: '2026-04-05' })] },
    });
    expect(state.cycle!.spentMinor).toBe(200);
  });

  it('lists a plan without a purchase on its bills and adds nothing to the totals', () => {
    // The plan starts on 3 February, which is no bill date itself, and its first part lands on the
    // bill of the 5th. 1,000 over 2 months shows 500 a part, while the total stays at the 1,000
    // from the expense.
    const state = stateOf([spentOnFirst], { card: { emis: [emi({ months: 2, firstBillDate: '2026-02-03' })] } });
    const [march5, february5] = [state.lastBill!, state.pastBills[0]!];
    expect(february5.emiLines.map((l) => l.part)).toEqual([1]);
    expect(march5.emiLines.map((l) => [l.part, l.amountMinor])).toEqual([[2, 500]]);
    expect([march5.totalDueMinor, march5.breakdown.emiPartsMinor]).toEqual([1000, 0]);
  });

  it('counts a plan of no months as no plan', () => {
    const purchase = onCard('expense', '2026-03-01', 1000);
    const bill = march([purchase], { card: { emis: [emi({ transactionId: purchase.id, months: 0 })] } });
    expect(bill).toMatchObject({ computedMinor: 1000, emiLines: [] });
  });
});

describe('how far back a card reads, and a requested bill', () => {
  const details = CardDetails.fromWire({ billDay: 5, statements: [statement({ billDate: '2026-02-04' })] });
  const longAgo = date('2020-01-01');
  const today = date('2026-03-20');

  // Seven bills reach back to 5 September, whose cycle begins after 5 August; the newest alone
  // needs only what follows 5 February.
  it.each([
    [6, '2025-08-05'],
    [0, '2026-02-05'],
  ])('with %i past bills reads from after %s', (pastCount, oldest) => {
    expect(oldestNeededDate(details, longAgo, today, pastCount).toString()).toBe(oldest);
    expect(shownBillDates(details, longAgo, today, pastCount)).toHaveLength(pastCount + 1);
  });

  it('reads only from today without a bill day', () => {
    expect(oldestNeededDate(CardDetails.empty, longAgo, today)).toEqual(today);
    expect(shownBillDates(CardDetails.empty, longAgo, today)).toEqual([]);
  });

  // A date given by a statement leads to the computed bill date it matches, here from 4 to 5
  // February. 5 April gives nothing because that cycle is still running on 20 March.
  it.each([
    ['a bill date', '2026-01-05', '2026-01-05'],
    ["a statement's bill date", '2026-02-04', '2026-02-05'],
    ['a day with no bill', '2026-02-10', undefined],
    ['the running cycle', '2026-04-05', undefined],
  ])('makes the bill of %s', (_, requested, made) => {
    expect(madeBillDate(details, longAgo, today, date(requested))?.toString()).toBe(made);
  });

  it('computes one requested bill like the state does', () => {
    const records = [spentOnFirst, payment('2026-03-10', 400)];
    const bill = computeBill(inputs(records), date('2026-03-05'));
    expect(bill).toEqual(march(records));
    expect(computeBill(inputs(records), date('2026-03-06'))).toBeUndefined();
    expect(computeBill({ ...inputs(records), account: cardAccount({}) }, date('2026-03-05'))).toBeUndefined();
  });

  it('reaches a requested bill from long before tracking began', () => {
    const card = { since: '2026-03-01' };
    expect(stateOf([], { card }).pastBills).toEqual([]);
    // The list stops at tracking, but a bill asked for by date does not: the expense of 1 October
    // falls in the cycle from 6 September to 5 October, so 80 is due.
    const bill = computeBill(inputs([onCard('expense', '2025-10-01', 80)], { card }), date('2025-10-05'));
    expect(bill).toMatchObject({ billDate: date('2025-10-05'), totalDueMinor: 80, partialCycle: false });
  });
});
