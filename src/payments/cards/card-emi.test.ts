/*
 * Checks how a card's instalment offer is worked out and then set up. The first group covers pure
 * functions for the extra cost, the first bill date and the shop name. The second runs the service
 * on a test ledger with one credit card and looks at three places after a save: the repeating
 * rules, the plans in the card's details and the stored state of the card fact. What gets written
 * depends on whether the purchase is already on record and whether the instalments cost more than
 * it did.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { record, store, storeRecords } from '../../../test/builders/records';
import { istMillis } from '../../../test/detector/scenario';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { SessionLocalMode, sessionProvider } from '../../account/session';
import type { TransactionRow } from '../../core/db/tables/ledger';
import type { JsonMap } from '../../core/db/tables/table';
import { newId } from '../../core/ids';
import { LocalDate } from '../../core/time/local-date';
import { accountById } from '../../data/accounts/accounts-repository';
import { CardDetails } from '../../data/cards/card-details';
import { CardFact } from '../detector/detector-status';
import {
  cardEmiServiceProvider,
  type EmiSetUp,
  emiExtraEachMonth,
  emiFirstBillDate,
  emiShop,
  TooManyEmis,
} from './card-emi';
import { CardFactKeys } from './card-facts';

const date = LocalDate.parse;
/**
 * By default six instalments of 5000 make exactly the principal of 30_000, so the offer has no
 * extra cost unless a test changes it.
 */
const emiFact = (emi: JsonMap = {}) =>
  CardFact.fromJson({
    id: 'fact-emi',
    kind: 'emi',
    mask: '4321',
    receivedAt: istMillis('2026-03-10T12:00'),
    emi: { principalMinor: 30_000, months: 6, monthlyMinor: 5000, merchant: 'CROMA RETAIL', ...emi },
  })!;

describe('the figures of an offer', () => {
  // First row: 6 times 5000 is 30_000, which is 1000 more than 29_000; spread over 6 months that
  // is 166.67, rounded to 167. With 0 months there is nothing to divide by, and the answer is 0.
  it.each([
    [5000, 6, 29_000, 167],
    [5000, 6, 30_000, 0],
    [5000, 0, 29_000, 0],
  ])('an instalment of %i over %i months on %i costs %i more each month', (monthly, months, principal, expected) => {
    expect(emiExtraEachMonth(monthly, months, principal)).toBe(expected);
  });

  // The bill must fall after the given day, not on it: from 31 January, bill day 31 moves on to
  // February, where it is cut to the 28th. From 30 January it is still the next day.
  it.each([
    [31, '2026-01-30', '2026-01-31'],
    [31, '2026-01-31', '2026-02-28'],
    [5, '2026-03-05', '2026-04-05'],
  ])('with bill day %i, the first bill after %s is %s', (billDay, from, expected) => {
    expect(emiFirstBillDate(billDay, date(from)).toString()).toBe(expected);
  });

  // The part of the note after the dot wins over the merchant of the SMS. In the last row the name
  // has 41 characters; cutting at 40 leaves a space at the end, which is dropped too, so 39
  // remain.
  it.each([
    ['a merchant in capitals in title case', { merchant: 'CROMA RETAIL' }, undefined, 'Croma Retail'],
    ['a merchant in mixed case as it is', { merchant: 'iStore Pune' }, undefined, 'iStore Pune'],
    ['no merchant', { merchant: '  ' }, undefined, 'Card purchase'],
    ['the shop of the purchase record', { merchant: 'CROMA' }, 'Laptop · Reliance Digital', 'Reliance Digital'],
    ['a long name cut to 40', { merchant: `${'A'.repeat(39)} B` }, undefined, `A${'a'.repeat(38)}`],
  ])('names %s', (_, emi, note, expected) => {
    const purchase = note === undefined ? undefined : ({ note } as TransactionRow);
    expect(emiShop(emiFact(emi), purchase)).toBe(expected);
  });
});

describe('setting an offer up', () => {
  let ledger: TestLedger;
  afterEach(() => ledger.cleanup());

  async function open(card: JsonMap = { last4: '4321', billDay: 5 }) {
    ledger = await openTestLedger(sessionProvider.overrideWith(SessionLocalMode));
    // Noon in India on 10 March, the same moment at which the fact was received. The default first
    // bill on 5 April is therefore still ahead.
    ledger.setNow('2026-03-10T06:30:00.000Z');
    await store(ledger.db, 'cashbooks');
    await store(ledger.db, 'categories', { id: 'others', seedKey: 'expense:others', name: 'Others' });
    await store(ledger.db, 'accounts', { id: 'card', kind: 'credit', card });
    return ledger.container.read(cardEmiServiceProvider);
  }
  const setUp = (changes: Partial<EmiSetUp> = {}): EmiSetUp => ({
    accountId: 'card',
    fact: emiFact(),
    principalMinor: 30_000,
    months: 6,
    monthlyMinor: 5000,
    firstBillDate: date('2026-04-05'),
    shop: 'Croma',
    purchase: undefined,
    ...changes,
  });
  const rules = () => ledger.db.connection.query('SELECT name, template, count, start_date FROM recurring_rules');
  const plans = async () => CardDetails.fromAccount((await accountById(ledger.db.kysely, 'card'))!)!.emis;
  // Kept in the settings, apart from the rule and the plan, so a test has to look at it
  // separately.
  const factState = () => ledger.db.readSetting(CardFactKeys.fact('fact-emi'));

  it('offers the card records near the principal from the 60 days before the SMS', async () => {
    const service = await open();
    // The limits around 30_000 show in the rows: 29_900 is 100 away and offered, 30_101 is 101
    // away and not. Sixty days before 10 March is 9 January, so the 8th is a day too early.
    const on = (id: string, localDate: string, amountMinor: number) =>
      record({ id, accountId: 'card', localDate, amountMinor, occurredAt: `${localDate}T12:00:00+05:30` });
    await storeRecords(ledger.db, [
      on('near', '2026-03-01', 30_050),
      on('too-much', '2026-03-01', 30_101),
      on('too-early', '2026-01-08', 30_000),
      on('edge', '2026-01-09', 29_900),
    ]);
    expect((await service.purchases(emiFact(), 'card')).map((row) => row.id)).toEqual(['near', 'edge']);
  });

  it('with the purchase on record and no extra cost, adds the plan alone', async () => {
    const service = await open();
    // The purchase already carries the whole 30_000 and the instalments add nothing to it, so a
    // repeating rule would count money twice.
    const purchase = record({ id: newId(), accountId: 'card', amountMinor: 30_000 });
    await service.save(setUp({ purchase }), true, 'Croma EMI', 'Croma EMI interest');
    expect(await rules()).toEqual([]);
    expect(await plans()).toMatchObject([{ transactionId: purchase.id, principalMinor: 30_000 }]);
    expect((await plans())[0]?.ruleId).toBeUndefined();
    expect(await factState()).toBe('emi_done');
  });

  it('without the purchase, repeats the instalment in the others category from the next bill on', async () => {
    const service = await open();
    // The first bill on 5 February has passed by 10 March. The rule therefore starts at the next
    // one, 5 April, while the plan keeps the date of the offer.
    await service.save(setUp({ firstBillDate: date('2026-02-05') }), true, 'Croma EMI', 'Croma EMI interest');
    const [rule] = await rules();
    expect(rule).toMatchObject({ name: 'Croma EMI', count: 6, start_date: '2026-04-05' });
    expect(JSON.parse(String(rule?.template))).toMatchObject({ amountMinor: 5000, categoryId: 'others' });
    const [plan] = await plans();
    expect(plan?.firstBillDate.toString()).toBe('2026-02-05');
    expect(plan?.ruleId).toBeDefined();
  });

  it('with the purchase on record, repeats only the extra cost in the card-charges category', async () => {
    const service = await open();
    // The record holds 29_000 of the 30_000 to be paid, so 1000 is left for the rule, 167 a month
    // after rounding. Repeating the full 5000 would count the purchase again.
    const purchase = record({ id: newId(), accountId: 'card', amountMinor: 29_000 });
    await service.save(setUp({ purchase, principalMinor: 29_000 }), true, 'Croma EMI', 'Croma EMI interest');
    const [rule] = await rules();
    expect(rule).toMatchObject({ name: 'Croma EMI interest', count: 6 });
    const template = JSON.parse(String(rule?.template));
    expect(template.amountMinor).toBe(167);
    // The template stores just the id of the category, so its name is looked up; the setup itself
    // stores no category but Others.
    const [charges] = await ledger.db.connection.query('SELECT name FROM categories WHERE id = ?', [
      template.categoryId,
    ]);
    expect(charges?.name).toBe('Card charges');
  });

  it('leaves nothing behind when the plan cannot be added', async () => {
    const service = await open();
    // Made due at once, and a plan longer than a card document holds.
    const failing = service.save(setUp({ months: 61, firstBillDate: date('2026-03-10') }), true, 'Croma EMI', 'x');
    await expect(failing).rejects.toThrow();
    // A rule starting today could already have booked a transaction when the plan is refused.
    // Rule, transaction, plan and fact state are checked one by one, since a save that is undone
    // in part would leave one of them behind.
    expect(await rules()).toEqual([]);
    expect(await ledger.db.connection.query('SELECT id FROM transactions')).toEqual([]);
    expect(await plans()).toEqual([]);
    expect(await factState()).toBeUndefined();
  });

  it('refuses a 25th unfinished plan, and takes one once a plan has finished', async () => {
    // One instalment, so the first bill date decides whether the plan is over. On 10 March the
    // plan billed on 5 March still counts as unfinished, the one from January 2025 does not.
    const plan = (firstBillDate: string) => ({
      id: newId(),
      principalMinor: 1000,
      months: 1,
      monthlyMinor: 1000,
      firstBillDate,
      note: 'old',
    });
    const service = await open({ billDay: 5, emis: Array.from({ length: 24 }, () => plan('2026-03-05')) });
    const purchase = record({ id: newId(), accountId: 'card', amountMinor: 30_000 });
    await expect(service.save(setUp({ purchase }), true, 'a', 'b')).rejects.toBeInstanceOf(TooManyEmis);
    // Replaces the card with one finished and 23 unfinished plans, again 24 in all, so the
    // difference lies in the finished one and not in the number.
    await store(ledger.db, 'accounts', {
      id: 'card',
      kind: 'credit',
      card: { billDay: 5, emis: [plan('2025-01-05'), ...Array.from({ length: 23 }, () => plan('2026-03-05'))] },
    });
    await service.save(setUp({ purchase }), true, 'a', 'b');
    // 24 and not 25: the new plan is in, and the finished one has made room for it.
    expect(await plans()).toHaveLength(24);
  });
});
