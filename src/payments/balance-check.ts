// The balance check: many bank SMS state the account's balance after a payment. Each recent
// report is compared with the ledger balance of the one account it can belong to, at the moment
// of the report; a difference above a small tolerance becomes a card the inbox shows. It speaks
// only when the report can belong to exactly one account and that account's ledger is anchored
// to the real balance. Three dismissals for one account within 30 days switch it off there.
import type { AppDatabase } from '../core/db/app-database';
import { appDatabaseProvider } from '../core/db/open';
import type { AccountRow, TransactionRow } from '../core/db/tables/ledger';
import { AsyncNotifier, asyncNotifierProvider, type ProviderRef, provider, streamProvider } from '../core/providers';
import { clockProvider } from '../core/time/clock';
import { deviceZoneProvider } from '../core/time/device-zone';
import { localDateOf } from '../core/time/zoned';
import { accountBrand } from '../data/accounts/payment-apps';
import { accountsRepositoryProvider } from '../data/accounts/providers';
import { accountRecordsFrom, hasAdjustment, recordAccounts } from '../data/balances/account-records';
import { balancesRepositoryProvider } from '../data/balances/providers';
import { watchTables } from '../data/watch-tables';
import { DetectedPayment } from './detector/detected-payment';
import type { BalanceReport } from './detector/detector-status';
import { effectiveAccountRules, paymentAccountKey, paymentAccountRecords } from './learning/account-keys';
import { paymentsLearningProvider } from './learning/payments-learning';
import { openPaymentsProvider, paymentsStatusProvider } from './payment-lists';
import { paymentsBookProvider } from './payments-book';

const dayMs = 86_400_000;
/**
 * Three days.
 */
const reportAgeMs = 259_200_000;
const reportAheadMs = 60_000;
/**
 * Thirty days, used for two things: how far back payments are looked at, and how long a dismissal
 * counts. Changing it moves both.
 */
const windowMs = 2_592_000_000;
/**
 * The largest difference still ignored, so 100 is the first that gives a card.
 */
const toleranceMinor = 99;
const maxCards = 2;

export class BalanceCard {
  constructor(
    readonly report: BalanceReport,
    readonly accountId: string,
    /** The ledger balance of the account at the report's time. */
    readonly zumbraMinor: number,
  ) {
    Object.freeze(this);
  }

  get at(): Date {
    return new Date(this.report.at);
  }

  /**
   * The size without the direction, which spent tells: a ledger of 100_100 against a report of
   * 100_000 gives 100 and spent true, a ledger of 99_900 gives 100 and spent false.
   */
  get missingMinor(): number {
    return Math.abs(this.zumbraMinor - this.report.balanceMinor);
  }

  /** Money left the account that the ledger does not show. */
  get spent(): boolean {
    return this.zumbraMinor - this.report.balanceMinor >= 1;
  }

  get key(): string {
    return BalanceCheck.reportKey(this.report);
  }
}

/** Everything the check looks at. */
export interface BalanceCheckInput {
  readonly now: Date;
  readonly accounts: readonly AccountRow[];
  /**
   * From a key of three parts joined by bars to an account id. An empty first part, as in
   * "|hdfc|1234", stands for the bank account itself; candidates looks these up, while onlyAccount
   * reads those with a first part.
   */
  readonly accountRules: ReadonlyMap<string, string>;
  readonly payments: readonly DetectedPayment[];
  /**
   * From the id of a record to the account it is booked on.
   */
  readonly recordAccounts: ReadonlyMap<string, string>;
  readonly adjustedAccounts: ReadonlySet<string>;
  /**
   * The current balance by account id; cards takes it back to the time of the report with the
   * records below.
   */
  readonly balances: ReadonlyMap<string, number>;
  readonly records: ReadonlyMap<string, readonly TransactionRow[]>;
  /**
   * Holds report keys, whereas off holds account ids.
   */
  readonly dismissed: ReadonlySet<string>;
  readonly off: ReadonlySet<string>;
}

/**
 * XX1234 and 1234 both become 1234. A missing mask becomes empty and so matches no report that
 * passed newest, which drops reports without a mask.
 */
const tail = (mask: string | undefined) => (mask === undefined ? '' : mask.slice(-4));
const loggedOrMatched = (payment: DetectedPayment) => payment.state === 'logged' || payment.state === 'matched';
const ofBankAccount = (payment: DetectedPayment, report: BalanceReport) =>
  payment.bank === report.bank && tail(payment.accountMask) === tail(report.mask);

/**
 * Looks for signs that the report could belong to a different account than the rule says; a single
 * one is enough for false. It goes through the past payments of the bank account, then the rules,
 * then the accounts that carry a payment app's brand.
 */
function onlyAccount(report: BalanceReport, accountId: string, input: BalanceCheckInput, cutOff: number): boolean {
  for (const payment of input.payments) {
    if (!ofBankAccount(payment, report) || payment.occurredAt < cutOff || !loggedOrMatched(payment)) continue;
    const recordId = payment.resolution?.recordId;
    // A payment without a record, or whose record has no known account, counts neither for nor
    // against.
    const elsewhere = recordId === undefined ? undefined : input.recordAccounts.get(recordId);
    if (elsewhere !== undefined && elsewhere !== accountId) return false;
  }
  const byId = new Map(input.accounts.map((account) => [account.id, account]));
  for (const [key, target] of input.accountRules) {
    const parts = key.split('|');
    if (parts.length !== 3 || parts[0] === '') continue;
    const [, bank, mask] = parts as [string, string, string];
    // A rule with bank and mask empty, or with * and an empty mask, covers any bank account;
    // otherwise both must match. So "x||" and "x|*|" reach a report of hdfc XX1234, as does
    // "x|hdfc|1234", but "x|hdfc|9999" does not.
    const reaches =
      (bank === '' && mask === '') ||
      (bank === '*' && mask === '') ||
      (bank === report.bank && mask === tail(report.mask));
    const account = byId.get(target);
    // A rule to an account that is gone, or to a virtual one, is no competing claim.
    if (reaches && account !== undefined && target !== accountId && account.kind !== 'virtual') return false;
  }
  const byBrand = new Map<string, string[]>();
  for (const account of input.accounts) {
    const brand = accountBrand(account.icon);
    if (brand === undefined || account.kind === 'virtual' || account.currency !== report.currency) continue;
    byBrand.set(brand, [...(byBrand.get(brand) ?? []), account.id]);
  }
  // A brand on one single account ties that app to it, so a different account there makes the
  // report ambiguous. A brand shared by two accounts points to neither and does not block.
  for (const ids of byBrand.values()) if (ids.length === 1 && ids[0] !== accountId) return false;
  return true;
}

export const BalanceCheck = Object.freeze({
  // The key is part of the stored name of a dismissal, so another format would bring dismissed
  // reports back. The time is in it, which gives a later report of the same bank account a key of
  // its own.
  reportKey(report: BalanceReport): string {
    return `${report.bank}|${report.mask}.${report.at}`;
  },

  /** One report per bank account, the latest, newest first; stale and future ones left out. */
  newest(reports: readonly BalanceReport[], nowMs: number): BalanceReport[] {
    const latest = new Map<string, BalanceReport>();
    for (const report of reports) {
      if (report.bank === '' || report.mask === '') continue;
      // Both limits are inclusive: a report exactly three days old or exactly a minute ahead still
      // counts.
      if (report.at < nowMs - reportAgeMs || report.at > nowMs + reportAheadMs) continue;
      const key = `${report.bank}|${report.mask}`;
      const kept = latest.get(key);
      // With equal times the report that came first in the list stays.
      if (kept === undefined || report.at > kept.at) latest.set(key, report);
    }
    return [...latest.values()].sort((a, b) => b.at - a.at);
  },

  // Finds the reports fit for comparison, without needing balances or records. loadCards uses this
  // to learn which accounts to read, and cards runs it again on the full input. As newest goes
  // first, a dismissed latest report silences its bank account; an older report does not step in
  // for it.
  candidates(
    reports: readonly BalanceReport[],
    input: BalanceCheckInput,
  ): { readonly accountId: string; readonly report: BalanceReport }[] {
    const cutOff = input.now.getTime() - windowMs;
    const taken: { accountId: string; report: BalanceReport }[] = [];
    for (const report of BalanceCheck.newest(reports, input.now.getTime())) {
      const accountId = input.accountRules.get(paymentAccountKey(undefined, report.bank, report.mask));
      const account = input.accounts.find((item) => item.id === accountId);
      if (account === undefined || accountId === undefined) continue;
      // Amounts are compared as bare minor units, so the currencies must be equal.
      if (account.kind !== 'debit' || account.currency !== report.currency) continue;
      if (input.off.has(accountId) || input.dismissed.has(BalanceCheck.reportKey(report))) continue;
      if (!onlyAccount(report, accountId, input, cutOff)) continue;
      // An account opened at 0 and never adjusted has nothing that ties its ledger to the real
      // balance, so a difference would say little.
      if (account.initialMinor === 0 && !input.adjustedAccounts.has(accountId)) continue;
      if (report.paymentId !== undefined) {
        const named = input.payments.find((payment) => payment.id === report.paymentId);
        // A named payment that is not in the list holds the report back just like one still
        // unresolved.
        if (named === undefined || !loggedOrMatched(named)) continue;
      }
      // The bank's figure already includes an open payment made up to the report while the ledger
      // may not, so the difference would be reported too early. Payments after the report do not
      // matter.
      const waiting = input.payments.some(
        (payment) =>
          DetectedPayment.isOpen(payment) &&
          ofBankAccount(payment, report) &&
          payment.occurredAt <= report.at &&
          payment.occurredAt >= cutOff,
      );
      if (waiting) continue;
      taken.push({ accountId, report });
    }
    return taken;
  },

  /** The balance at the instant: the current one without the records that occurred after it. */
  balanceAt(accountId: string, at: Date, current: number, records: readonly TransactionRow[]): number {
    let balance = current;
    for (const record of records) {
      if (record.deletedAt !== null) continue;
      const occurred = Date.parse(record.occurredAt);
      // A record at the very instant of the report stays in the balance, as does one whose time
      // cannot be read.
      if (Number.isNaN(occurred) || occurred <= at.getTime()) continue;
      if (record.accountId === accountId) {
        // Undoes the record: income and adjustments had raised the balance, the other types had
        // lowered it. With 95_000 now and an expense of 5000 after the report, the result is
        // 100_000.
        balance -= record.type === 'income' || record.type === 'adjustment' ? record.amountMinor : -record.amountMinor;
      }
      // The receiving side of a transfer is undone separately, with the amount that arrived, which
      // can differ from the amount sent.
      if (record.type === 'transfer' && record.toAccountId === accountId) balance -= record.toAmountMinor ?? 0;
    }
    return balance;
  },

  cards(reports: readonly BalanceReport[], input: BalanceCheckInput): BalanceCard[] {
    const cards: BalanceCard[] = [];
    for (const { accountId, report } of BalanceCheck.candidates(reports, input)) {
      // Counts finished cards and not candidates, so a report within the tolerance uses up no
      // place. Since candidates come newest first, the newest differences win.
      if (cards.length >= maxCards) break;
      const current = input.balances.get(accountId);
      if (current === undefined) continue;
      const then = BalanceCheck.balanceAt(accountId, new Date(report.at), current, input.records.get(accountId) ?? []);
      if (Math.abs(then - report.balanceMinor) <= toleranceMinor) continue;
      cards.push(new BalanceCard(report, accountId, then));
    }
    return cards;
  },
});

const dismissedPrefix = 'payments.balanceCheck.dismissed.';
const offPrefix = 'payments.balanceCheck.off.';
const dismissalsToSwitchOff = 3;

export class BalanceCheckStore {
  constructor(private readonly _db: AppDatabase) {}

  async dismissed(): Promise<Set<string>> {
    const stored = await this._db.readSettingsWithPrefix(dismissedPrefix);
    // Without the prefix the names are report keys again, ready to compare with reportKey.
    return new Set([...stored.keys()].map((key) => key.slice(dismissedPrefix.length)));
  }

  async off(): Promise<Set<string>> {
    const stored = await this._db.readSettingsWithPrefix(offPrefix);
    return new Set([...stored.keys()].map((key) => key.slice(offPrefix.length)));
  }

  /** Keeps the dismissal; answers whether it was the one that switched the account off. */
  async dismiss(card: BalanceCard, now: Date): Promise<boolean> {
    const nowMs = now.getTime();
    // Stored before the count so that this dismissal is included. Dismissing the same card again
    // overwrites its entry and does not count twice.
    await this._db.writeSetting(`${dismissedPrefix}${card.key}`, `${nowMs}|${card.accountId}`);
    let recent = 0;
    for (const value of (await this._db.readSettingsWithPrefix(dismissedPrefix)).values()) {
      // Splits at the first bar, so an account id that itself contains a bar would stay whole.
      const bar = value.indexOf('|');
      if (bar < 0 || value.slice(bar + 1) !== card.accountId) continue;
      const head = value.slice(0, bar);
      // A time that cannot be read becomes 0, which falls outside the window and does not count.
      const at = /^[+-]?\d+$/.test(head) ? Number(head) : 0;
      if (at >= nowMs - windowMs) recent += 1;
    }
    if (recent < dismissalsToSwitchOff) return false;
    await this._db.writeSetting(`${offPrefix}${card.accountId}`, String(nowMs));
    return true;
  }
}

export const balanceCheckStoreProvider = provider(
  'balanceCheckStoreProvider',
  (ref) => new BalanceCheckStore(ref.get(appDatabaseProvider)),
);

/** Goes up by one on every change of the records or the accounts. */
const _ledgerChangesProvider = streamProvider<number>('_ledgerChangesProvider', (ref) => {
  let changes = 0;
  // The settings are not watched, so storing a dismissal does not rebuild the cards through this.
  return watchTables(ref.get(appDatabaseProvider), ['transactions', 'accounts'], async () => changes++);
});

class BalanceCards extends AsyncNotifier<readonly BalanceCard[]> {
  constructor(
    ref: ProviderRef,
    private readonly _load: () => Promise<readonly BalanceCard[]>,
  ) {
    super(ref);
  }

  protected build(): Promise<readonly BalanceCard[]> {
    return this._load();
  }
}

/** At most two cards, rebuilt with the ledger, the detector's status, its payments and the payments book. */
export const balanceCardsProvider = asyncNotifierProvider('balanceCardsProvider', (ref) => {
  // The number is not used; asking for it makes the cards depend on ledger changes.
  ref.get(_ledgerChangesProvider);
  const reports = ref.get(paymentsStatusProvider).value?.balanceReports ?? [];
  const installedApps = ref.get(paymentsStatusProvider).value?.upiAppsInstalled ?? [];
  const payments = ref.get(openPaymentsProvider).value;
  const bookId = ref.get(paymentsBookProvider).value?.id;
  // Until the payments are known, an open one could explain a difference, so there are no cards
  // yet rather than a premature one.
  if (reports.length === 0 || payments === undefined || bookId === undefined) {
    return new BalanceCards(ref, async () => []);
  }
  return new BalanceCards(ref, () => loadCards(ref, reports, payments, bookId, installedApps));
});

/**
 * Works in two passes: the first picks candidates from what is cheap to have, the second compares
 * them once balances, records and adjustments of just those accounts are loaded.
 */
async function loadCards(
  ref: ProviderRef,
  reports: readonly BalanceReport[],
  payments: readonly DetectedPayment[],
  bookId: string,
  installedApps: readonly string[],
): Promise<readonly BalanceCard[]> {
  const db = ref.read(appDatabaseProvider);
  const learning = ref.read(paymentsLearningProvider);
  const store = ref.read(balanceCheckStoreProvider);
  const accounts = await ref.read(accountsRepositoryProvider).getAccounts(bookId);
  const [rules, userSet, dismissed, off] = await Promise.all([
    learning.accountRules(),
    learning.maskOwnerSet(),
    store.dismissed(),
    store.off(),
  ]);
  const accountRules = effectiveAccountRules(rules, paymentAccountRecords(accounts), userSet, installedApps);
  const recordIds = payments
    .filter(loggedOrMatched)
    .map((payment) => payment.resolution?.recordId)
    .filter((id): id is string => id !== undefined);
  // Provisional: all accounts pass as adjusted, so one opened at 0 is not dropped before its
  // adjustment has been looked up. The real set replaces this at the end, while the same moment
  // serves both passes.
  const input: BalanceCheckInput = {
    now: ref.read(clockProvider)(),
    accounts,
    accountRules,
    payments,
    recordAccounts: await recordAccounts(db, recordIds),
    adjustedAccounts: new Set(accounts.map((account) => account.id)),
    balances: new Map(),
    records: new Map(),
    dismissed,
    off,
  };
  const candidates = BalanceCheck.candidates(reports, input);
  if (candidates.length === 0) return [];
  // Not empty here, since there are candidates. The start lies two days before the earliest
  // report: rows from too early cost little because balanceAt passes them over, but a missing
  // later record would stay in the balance.
  const earliest = Math.min(...reports.map((report) => report.at));
  const startDate = localDateOf(new Date(earliest - 2 * dayMs), ref.read(deviceZoneProvider)).toString();
  const balances = new Map<string, number>();
  const records = new Map<string, readonly TransactionRow[]>();
  const adjusted = new Set<string>();
  const balancesRepository = ref.read(balancesRepositoryProvider);
  // Two bank accounts can have rules to the same account, which is then read once.
  for (const accountId of new Set(candidates.map((candidate) => candidate.accountId))) {
    const [balance, rows, anchored] = await Promise.all([
      balancesRepository.accountBalance(accountId),
      accountRecordsFrom(db, accountId, startDate),
      hasAdjustment(db, accountId),
    ]);
    balances.set(accountId, balance);
    records.set(accountId, rows);
    if (anchored) adjusted.add(accountId);
  }
  return BalanceCheck.cards(reports, { ...input, adjustedAccounts: adjusted, balances, records });
}
