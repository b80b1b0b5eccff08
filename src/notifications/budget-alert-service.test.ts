/*
 * Drives the budget alert service over a test ledger, with a scripted notification platform
 * recording what would be shown. The setup puts a budget of 100,000 minor units (₹1,000) on one
 * category; the tests then create spending, let the queued checks end with settle, and compare the
 * notices. The budgets repository is wrapped so that a test can make a check fail or see two
 * overlap. percentUsed is tested by itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { draft, store } from '../../test/builders/records';
import { openTestLedger, type TestLedger } from '../../test/ledger';
import { type ScriptedNotifications, scriptedNotifications } from '../../test/notifications';
import { bookId } from '../../test/rows';
import { localSettingsStoreProvider } from '../core/db/local-settings-store';
import { captureLog } from '../core/log';
import { MemorySecureStorage, platformSecureStorageProvider } from '../core/storage/platform-secure-storage';
import { LocalDate } from '../core/time/local-date';
import { BudgetsRepository, budgetsRepositoryProvider } from '../data/budgets/budgets-repository';
import { docWriterProvider } from '../data/providers';
import { transactionsRepositoryProvider } from '../data/transactions/transactions-repository';
import { type BudgetAlertService, budgetAlertServiceProvider, percentUsed } from './budget-alert-service';
import { budgetWarnAt80Provider, warnAt80Key } from './budget-warn-at-80';
import type { LocalNotice } from './local-notifications';

/** A real repository that counts the checks running at once and can fail its first one. */
class WatchedBudgets extends BudgetsRepository {
  running = 0;
  most = 0;
  calls = 0;
  /**
   * Works together with calls: the failure hits the call that makes calls 1, so a test that sets
   * this also puts calls back to 0.
   */
  failFirst = false;
  failBook: string | undefined;

  override async dueAlerts(...args: Parameters<BudgetsRepository['dueAlerts']>) {
    this.calls++;
    this.running++;
    this.most = Math.max(this.most, this.running);
    try {
      // Holds each call open for 5 ms before it reads, so that checks not queued behind one
      // another would overlap here and push most above 1.
      await new Promise((resolve) => setTimeout(resolve, 5));
      if ((this.failFirst && this.calls === 1) || args[0] === this.failBook) throw new Error('disk full');
      return await super.dueAlerts(...args);
    } finally {
      this.running--;
    }
  }
}

let ledger: TestLedger;
let notifications: ScriptedNotifications;
let shown: LocalNotice[];
/**
 * Assigned inside the provider override, so it is unset until the repository is first read, which
 * the setup does when it stores the budget.
 */
let budgets: WatchedBudgets;
let service: BudgetAlertService;

beforeEach(async () => {
  notifications = scriptedNotifications();
  shown = notifications.shown;
  ledger = await openTestLedger(
    platformSecureStorageProvider.overrideWith(new MemorySecureStorage()),
    notifications.override,
    budgetsRepositoryProvider.overrideWithBuild((ref) => {
      budgets = new WatchedBudgets(ref.get(docWriterProvider));
      return budgets;
    }),
  );
  await store(ledger.db, 'cashbooks');
  await store(ledger.db, 'cashbooks', { id: 'book-gone', deletedAt: '2026-02-01T00:00:00.000Z' });
  await store(ledger.db, 'accounts');
  await store(ledger.db, 'categories');
  await ledger.container
    .read(budgetsRepositoryProvider)
    .set(bookId, 'category-1', 100_000, LocalDate.parse('2026-03-01'));
  // Reading the provider starts the listening, so the records stored above set off no check.
  service = ledger.container.read(budgetAlertServiceProvider);
});
afterEach(() => ledger.cleanup());

const spend = (amountMinor: number) =>
  ledger.container.read(transactionsRepositoryProvider).create(bookId, draft({ amountMinor }));
/**
 * The zero timeout gives the news of a write a turn to reach the service and queue its check;
 * whenIdle alone could find the queue still empty.
 */
const settle = async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await service.whenIdle();
};
const texts = () => shown.map((n) => [n.channel.id, n.title, n.body]);

describe('percentUsed', () => {
  // Truncation keeps 79,999 of 100,000 at 79, and a limit of 0 gives 0 instead of a division by
  // zero. The last limit is the largest safe integer, where multiplying by 100 stays exact only in
  // BigInt.
  it.each([
    [57_500, 100_000, 57],
    [80_000, 100_000, 80],
    [79_999, 100_000, 79],
    [1, 0, 0],
    [9_007_199_254_740_990n, 9_007_199_254_740_991, 99],
  ] as const)('%s of %s is %s %%', (spent, limit, percent) => {
    expect(percentUsed(spent, limit)).toBe(percent);
  });
});

describe('budget alerts after local writes', () => {
  it('posts nearly used once per budget and period, then exceeded once', async () => {
    await spend(85_000);
    await settle();
    expect(texts()).toEqual([['budget_alerts', 'Food: budget nearly used', '85% used; ₹150 left this period.']]);

    // 90,000 is 90 %, still the level already told for this period, so no second notice comes.
    await spend(5_000);
    await settle();
    expect(shown).toHaveLength(1);

    // Both writes land before settling: 85,000 + 5,000 + 10,000 + 1,000 = 101,000, the ₹1,010 in
    // the notice.
    await spend(10_000);
    await spend(1_000);
    await settle();
    expect(texts().slice(1)).toEqual([['budget_alerts', 'Food: budget exceeded', 'You have spent ₹1,010 of ₹1,000.']]);
    // The level is part of the text the notice id is made from, so "exceeded" gets an id of its
    // own and does not replace "nearly used".
    expect(new Set(shown.map((n) => n.id)).size).toBe(2);
  });

  it('leaves an alert that could not be shown due, and posts it at the next check', async () => {
    notifications.permission = 'denied';
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      await spend(85_000);
      await settle();
    } finally {
      restore();
    }
    // The refused notice is logged and not recorded as told, which is why the next write can bring
    // it up again.
    expect([shown, lines.length]).toEqual([[], 1]);
    notifications.permission = 'granted';
    // Spending is now 85,100: still 85 % after truncation, with 14,900 (₹149) left.
    await spend(100);
    await settle();
    expect(texts()).toEqual([['budget_alerts', 'Food: budget nearly used', '85% used; ₹149 left this period.']]);
    await spend(100);
    await settle();
    expect(shown).toHaveLength(1);
  });

  it('posts nothing at 80 % while the 80 % warning is off, and posts it once switched on again', async () => {
    // Goes straight to the store, which works because no check has loaded the choice yet; a loaded
    // value would be used without reading the store again.
    await ledger.container.read(localSettingsStoreProvider).write(warnAt80Key, 'false');
    await spend(85_000);
    await settle();
    expect(shown).toEqual([]);

    await ledger.container.read(budgetWarnAt80Provider.notifier).set(true);
    expect(await ledger.container.read(localSettingsStoreProvider).read(warnAt80Key)).toBe('true');
    // Switching the warning on does not itself run a check; the service listens to writes, so
    // another one is needed.
    await spend(100);
    await settle();
    expect(texts()).toEqual([['budget_alerts', 'Food: budget nearly used', '85% used; ₹149 left this period.']]);
  });

  it('checks each book on its own, and keeps the months of a book with an unknown zone in UTC', async () => {
    await store(ledger.db, 'cashbooks', { id: 'book-other' });
    // Ends the listening so that the spending below queues no check and the alert is still due
    // when check is called directly.
    service.dispose();
    await spend(85_000);
    await store(ledger.db, 'cashbooks', { timezone: 'Mars/Olympus' });
    budgets.failBook = 'book-other';
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      // The failing book comes first, which shows that the loop goes on to the next book after an
      // error.
      const alerts = await service.check(new Set(['book-other', bookId]));
      expect(alerts.map((a) => [a.cashbookId, a.level])).toEqual([[bookId, 80]]);
    } finally {
      restore();
    }
    expect(lines).toEqual(['Budget check of book-other failed: Error: disk full']);
    expect(texts()).toEqual([['budget_alerts', 'Food: budget nearly used', '85% used; ₹150 left this period.']]);
  });

  it('passes over user scopes and missing or deleted books', async () => {
    await spend(85_000);
    await settle();
    // Emptied in place, because shown is the very array the scripted platform holds; assigning a
    // new one would lose touch with it.
    shown.length = 0;
    const calls = budgets.calls;
    expect(await service.check(new Set(['u:local', 'u:someone', 'no-such-book', 'book-gone']))).toEqual([]);
    // An unchanged call count shows that these ids were dropped before any budget was queried.
    expect([shown, budgets.calls]).toEqual([[], calls]);
  });

  it('runs checks one after another, and a failed check lets the next one run', async () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      budgets.failFirst = true;
      budgets.calls = 0;
      await Promise.all([spend(50_000), spend(35_000)]);
      await settle();
    } finally {
      restore();
    }
    // Two writes give two checks with never more than one running. The first fails, and the second
    // finds the whole 85,000.
    expect([budgets.calls, budgets.most]).toEqual([2, 1]);
    expect(lines).toEqual([`Budget check of ${bookId} failed: Error: disk full`]);
    expect(texts()).toEqual([['budget_alerts', 'Food: budget nearly used', '85% used; ₹150 left this period.']]);
  });
});
