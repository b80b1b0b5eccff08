/*
 * Checks which bank balance reports become cards and what dismissing a card leads to. The first
 * group calls the pure check with a hand-made input that yields one card, then varies it to show
 * what silences it. The second group opens a test ledger: once for the stored dismissals alone,
 * once for the whole path from detector status, account rule and records through the provider to
 * the cards. Times are counted from one fixed moment, so ages and windows come out the same on any
 * day.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { detectedPayment } from '../../test/builders/payments';
import { record, store, storeRecords } from '../../test/builders/records';
import { StandInDetector } from '../../test/detector/stand-in-detector';
import { openTestLedger, type TestLedger } from '../../test/ledger';
import { bookId, sampleRow } from '../../test/rows';
import { SessionLocalMode, sessionProvider } from '../account/session';
import type { AccountRow, TransactionRow } from '../core/db/tables/ledger';
import { deviceZoneProvider } from '../core/time/device-zone';
import { localCashbookIdKey } from '../data/cashbook-repository';
import { homeWidgetStorageProvider, MemoryHomeWidgetStorage } from '../native/home-widget-storage';
import {
  BalanceCard,
  BalanceCheck,
  type BalanceCheckInput,
  BalanceCheckStore,
  balanceCardsProvider,
} from './balance-check';
import type { DetectedPayment } from './detector/detected-payment';
import { BalanceReport } from './detector/detector-status';
import { paymentsChannelsProvider } from './detector/payments-channel';
import { paymentsLearningProvider } from './learning/payments-learning';

const now = new Date('2026-03-10T06:30:00.000Z');
const hourAgo = now.getTime() - 3_600_000;
/**
 * The report carries the mask as XX1234 while the rules and payments here say 1234; the check
 * compares the last four characters.
 */
const report = (fields: Record<string, unknown> = {}) =>
  BalanceReport.fromJson({
    bank: 'hdfc',
    mask: 'XX1234',
    balanceMinor: 100_000,
    currency: 'INR',
    at: hourAgo,
    ...fields,
  });
/**
 * The opening balance is not 0, so the account counts as anchored without an adjustment.
 */
const account = (id: string, changes: Partial<AccountRow> = {}) =>
  sampleRow('accounts', {
    id,
    kind: 'debit',
    card: null,
    icon: null,
    initialMinor: 50_000,
    isDefault: false,
    ...changes,
  });

/**
 * The baseline that gives a card: the ledger holds 100_100, the report 100_000, and the difference
 * of 100 is one above the tolerance of 99. If the baseline itself fell silent, the silent cases
 * below would pass without proving anything.
 */
function input(changes: Partial<BalanceCheckInput> = {}): BalanceCheckInput {
  return {
    now,
    accounts: [account('hdfc')],
    accountRules: new Map([['|hdfc|1234', 'hdfc']]),
    payments: [],
    recordAccounts: new Map(),
    adjustedAccounts: new Set(),
    balances: new Map([['hdfc', 100_100]]),
    records: new Map(),
    dismissed: new Set(),
    off: new Set(),
    ...changes,
  };
}
/**
 * Occurs a minute before the report, so the bank's figure already reflects it; while such a
 * payment is open, the report has to wait.
 */
const spend = (fields: Record<string, unknown>): DetectedPayment =>
  detectedPayment({ bank: 'hdfc', accountMask: '1234', occurredAt: hourAgo - 60_000, ...fields });
/**
 * Occurs a minute after the report, so it must be undone: 95_000 now plus the 5000 spent later
 * gives 100_000, exactly the bank's figure.
 */
const after = (amountMinor: number): TransactionRow =>
  record({ accountId: 'hdfc', amountMinor, occurredAt: new Date(hourAgo + 60_000).toISOString() });

describe('the balance check', () => {
  it('shows what the ledger holds above the bank’s figure', () => {
    const [card] = BalanceCheck.cards([report()], input());
    expect(card).toMatchObject({ accountId: 'hdfc', zumbraMinor: 100_100, missingMinor: 100, spent: true });
    expect(card?.key).toBe(`hdfc|XX1234.${hourAgo}`);
  });

  // The two age rows lie beyond the limits: four days against three, and two minutes ahead against
  // one. Where the report names an open payment, that payment has the mask 9999, so the naming
  // holds the report back and not the bank account.
  it.each<[string, BalanceReport[], Partial<BalanceCheckInput>]>([
    ['99 more is within the tolerance', [report()], { balances: new Map([['hdfc', 100_099]]) }],
    [
      'a payment right after the SMS is taken out',
      [report()],
      { balances: new Map([['hdfc', 95_000]]), records: new Map([['hdfc', [after(5000)]]]) },
    ],
    ['a report four days old', [report({ at: now.getTime() - 4 * 86_400_000 })], {}],
    ['a report two minutes ahead', [report({ at: now.getTime() + 120_000 })], {}],
    ['an account opened at 0 without an adjustment', [report()], { accounts: [account('hdfc', { initialMinor: 0 })] }],
    ['a payment of that account still to be logged', [report()], { payments: [spend({ state: 'prompted' })] }],
    [
      'a report naming a payment still open',
      [report({ paymentId: 'pay-1' })],
      { payments: [spend({ state: 'prompted', accountMask: '9999' })] },
    ],
    ['a report in another currency', [report({ currency: 'USD' })], {}],
    ['an account switched off', [report()], { off: new Set(['hdfc']) }],
    ['a dismissed report', [report()], { dismissed: new Set([`hdfc|XX1234.${hourAgo}`]) }],
    [
      'another account in that currency that alone carries a payment app’s mark',
      [report()],
      { accounts: [account('hdfc'), account('gpay', { icon: 'brand_googlepay' })] },
    ],
    [
      'a logged payment of that bank account recorded on another account',
      [report()],
      {
        payments: [spend({ state: 'logged', resolution: { outcome: 'logged', recordId: 'r-1' } })],
        recordAccounts: new Map([['r-1', 'cash']]),
      },
    ],
  ])('says nothing for %s', (_, reports, changes) => {
    expect(BalanceCheck.cards(reports, input(changes))).toEqual([]);
  });

  it('gives a card to an account opened at 0 once it has an adjustment', () => {
    // The same account without the adjustment is among the silent rows above, so the adjustment
    // alone makes the difference.
    const zero = { accounts: [account('hdfc', { initialMinor: 0 })] };
    expect(BalanceCheck.cards([report()], input({ ...zero, adjustedAccounts: new Set(['hdfc']) }))).toHaveLength(1);
  });

  it('shows the two accounts with the newest reports of three', () => {
    const banks = ['a', 'b', 'c'];
    // The times rise by a second from a to c, and a balance of 1 against 100_000 puts all three
    // far beyond the tolerance. The limit of two is what leaves out a, the oldest.
    const cards = BalanceCheck.cards(
      banks.map((bank, i) => report({ bank, at: hourAgo + i * 1000 })),
      input({
        accounts: banks.map((bank) => account(bank)),
        accountRules: new Map(banks.map((bank) => [`|${bank}|1234`, bank])),
        balances: new Map(banks.map((bank) => [bank, 1])),
      }),
    );
    expect(cards.map((card) => card.accountId)).toEqual(['c', 'b']);
  });
});

describe('dismissing a card', () => {
  let ledger: TestLedger;
  afterEach(() => ledger.cleanup());

  it('switches the account off at the third dismissal within 30 days', async () => {
    ledger = await openTestLedger();
    const checkStore = new BalanceCheckStore(ledger.db);
    const old = now.getTime() - 40 * 86_400_000;
    // Written directly in the stored form, time, bar, account id. If these 40-day-old entries
    // counted, the first dismissal below would already be the third and answer true.
    await ledger.db.writeSetting('payments.balanceCheck.dismissed.hdfc|1.1', `${old}|hdfc`);
    await ledger.db.writeSetting('payments.balanceCheck.dismissed.hdfc|1.2', `${old}|hdfc`);
    const card = (at: number) => new BalanceCard(report({ at }), 'hdfc', 0);
    expect(await checkStore.dismiss(card(1), now)).toBe(false);
    expect(await checkStore.dismiss(card(2), now)).toBe(false);
    expect(await checkStore.off()).toEqual(new Set());
    expect(await checkStore.dismiss(card(3), now)).toBe(true);
    expect(await checkStore.off()).toEqual(new Set(['hdfc']));
    // Old entries stay stored although they no longer count towards switching off: two old and
    // three new make five.
    expect((await checkStore.dismissed()).size).toBe(5);
  });

  it('never shows a dismissed report again, while a newer one of the account can', async () => {
    const detector = new StandInDetector(() => now.getTime());
    ledger = await openTestLedger(
      sessionProvider.overrideWith(SessionLocalMode),
      paymentsChannelsProvider.overrideWith(detector.channels()),
      homeWidgetStorageProvider.overrideWith(new MemoryHomeWidgetStorage()),
      deviceZoneProvider.overrideWith('Europe/Berlin'),
    );
    ledger.setNow(now);
    await ledger.db.writeSetting(localCashbookIdKey, bookId);
    await store(ledger.db, 'cashbooks');
    await store(ledger.db, 'accounts', account('hdfc'));
    // The opening 50_000 and this income of 50_100 make 100_100, again 100 above the report.
    await storeRecords(ledger.db, [record({ accountId: 'hdfc', type: 'income', amountMinor: 50_100 })]);
    await ledger.container.read(paymentsLearningProvider).setAccountRule('|hdfc|1234', 'hdfc');
    detector.setStatus({ balanceReports: [BalanceReport.toJson(report())] });
    const { container } = ledger;
    const stop = container.listen(balanceCardsProvider, () => {});
    const cards = () => container.read(balanceCardsProvider).value ?? [];
    await expect.poll(() => cards().map((card) => card.missingMinor)).toEqual([100]);
    // The missing expense added before the SMS: the ledger change alone rebuilds the cards.
    await storeRecords(ledger.db, [
      record({ accountId: 'hdfc', amountMinor: 100, occurredAt: new Date(hourAgo - 60_000).toISOString() }),
    ]);
    await expect.poll(() => cards()).toEqual([]);
    // Another 100 of income brings the difference back, so there is a card to dismiss.
    await storeRecords(ledger.db, [record({ accountId: 'hdfc', type: 'income', amountMinor: 100 })]);
    await expect.poll(() => cards()).toHaveLength(1);

    await new BalanceCheckStore(ledger.db).dismiss(cards()[0]!, now);
    // A dismissal is stored as a setting, and the ledger watch follows just transactions and
    // accounts, so the rebuild is asked for here.
    container.invalidate(balanceCardsProvider.notifier);
    // The helper also answers an empty list when there is no value yet, so loaded data is awaited
    // before emptiness is taken as proof.
    await expect.poll(() => container.read(balanceCardsProvider).kind).toBe('data');
    await expect.poll(() => cards()).toEqual([]);

    // A minute later means another report key, which the stored dismissal does not cover.
    detector.setStatus({ balanceReports: [BalanceReport.toJson(report({ at: hourAgo + 60_000 }))] });
    await expect.poll(() => cards().map((card) => card.report.at)).toEqual([hourAgo + 60_000]);
    stop();
  });
});
