// Builds the payments book's picture for the detector and hands it over when its content changed.
// The content key of the last snapshot that reached the detector (or its home-widget storage) is
// remembered, so a push with nothing new sends nothing; a snapshot the detector refused is not
// remembered, so the next push tries again.
import { sessionProvider } from '../account/session';
import { aiConfigCacheProvider } from '../ai/ai-config-cache';
import type { AppDatabase } from '../core/db/app-database';
import { appDatabaseProvider } from '../core/db/open';
import type { CashbookRow, CategoryRow } from '../core/db/tables/books';
import type { AccountRow, TransactionRow } from '../core/db/tables/ledger';
import { describeError, log } from '../core/log';
import { type ProviderRef, provider } from '../core/providers';
import { clockProvider } from '../core/time/clock';
import { accountBrand } from '../data/accounts/payment-apps';
import { accountsRepositoryProvider } from '../data/accounts/providers';
import { cashbookRepositoryProvider } from '../data/cashbook-repository';
import { buildTree, type CategoryNode } from '../data/categories/categories-repository';
import { type CategoryUsage, loadCategoryUsage, rankCategories } from '../data/categories/category-ranking';
import { categoriesRepositoryProvider } from '../data/categories/providers';
import { recentBookRecords } from '../data/transactions/recent-records';
import { localUserScope, userScopeId } from '../data/wire/sync-collection';
import { bookAccessResolverProvider } from '../sharing/access/providers';
import { type PaymentsNative, paymentsNativeProvider } from './detector/payments-native';
import { accountsCardLast4, effectiveAccountRules, paymentAccountRecords } from './learning/account-keys';
import type { PayeeLearning } from './learning/payee-learning';
import { paymentsLearningProvider } from './learning/payments-learning';
import { type PaymentsBook, resolvePaymentsBook } from './payments-book';
import {
  PaymentsSnapshot,
  type SnapshotAccount,
  type SnapshotCategory,
  type SnapshotRecord,
  snapshotMoney,
} from './payments-snapshot';
import { snapshotAccentProvider } from './snapshot-accent';

/** What the snapshot service remembers for the program's run: the content key last delivered. */
class SnapshotPushMemory {
  /**
   * Undefined until a first delivery, so the first snapshot differs from it and is sent. Forced
   * deliveries update it as well.
   */
  lastKey: string | undefined;
}
const snapshotPushMemoryProvider = provider('snapshotPushMemoryProvider', () => new SnapshotPushMemory());

/**
 * Three days: 3 × 86,400,000 milliseconds.
 */
const recentWindowMs = 259_200_000;
/**
 * Twice the number of records kept, because recentRecords may skip some of the rows it is given.
 */
const recentQueryLimit = 600;
const recentLimit = 300;
const payeeLimit = 300;
const statusWaitMs = 2000;

// The snapshot's catch-all: the seeded "others" of its type, or a bare name that means "the rest".
const catchAllName = /^(?:others?|misc\.?|miscellaneous|uncategori[sz]ed)$/iu;
/**
 * The seed key has to belong to the category's own type, as in "expense:others" for an expense.
 * The name is matched whole after trimming, so " Misc. " counts and "Other food" does not.
 */
function isCatchAll(category: Pick<CategoryRow, 'type' | 'name' | 'seedKey'>): boolean {
  return category.seedKey === `${category.type}:others` || catchAllName.test(category.name.trim());
}

/**
 * A category without an entry was not used and counts as zero.
 */
function countOf(usage: CategoryUsage, id: string): number {
  return usage.get(id)?.count ?? 0;
}

/** The most used categories of a tree, at most six, and at least three where the book has them. */
export function topCategoryIds(tree: readonly CategoryNode[], usage: CategoryUsage): string[] {
  const taken: string[] = [];
  // First pass, in ranked order: a top-level category gives at most one id, either its own or that
  // of a subcategory used more. Families without any use are left to the second pass.
  for (const node of rankCategories(tree, usage)) {
    if (taken.length >= 6) break;
    const own = countOf(usage, node.category.id);
    // The subcategories count here, so a parent with no use of its own still takes part when a
    // child has some.
    const total = node.children.reduce((sum, child) => sum + countOf(usage, child.id), own);
    if (total === 0) continue;
    let pick = node.category;
    // The bar starts at the parent's own count and a child has to exceed it. With 5 against 5 the
    // parent stays; between two equal children the earlier one stays.
    let bar = own;
    for (const child of node.children) {
      const count = countOf(usage, child.id);
      if (!isCatchAll(child) && count > bar) {
        pick = child;
        bar = count;
      }
    }
    // A catch-all parent yields nothing itself, though an ordinary child that beat it above can
    // still be taken.
    if (!isCatchAll(pick) && !taken.includes(pick.id)) taken.push(pick.id);
  }
  // Second pass, in tree order: fills a short list up to three with ordinary top-level categories,
  // used or not. A new book gets its whole list from here.
  for (const node of tree) {
    if (taken.length >= 3) break;
    const id = node.category.id;
    if (isCatchAll(node.category) || taken.includes(id)) continue;
    // A family already present through a subcategory does not get its parent as a second entry.
    if (node.children.some((child) => taken.includes(child.id))) continue;
    taken.push(id);
  }
  return taken;
}

/**
 * Maps each payee key to at most three category ids, best first. Payees learned most recently come
 * first, so the limit cuts off the oldest.
 */
function snapshotPayees(
  learnings: ReadonlyMap<string, PayeeLearning>,
  catchAlls: ReadonlySet<string>,
  bookCategories: ReadonlySet<string>,
): Record<string, string[]> {
  const newestFirst = [...learnings].sort(([, a], [, b]) => {
    // Payees without a date sort behind dated ones; two undated ones compare equal and keep the
    // order of the map.
    if (a.at === undefined || b.at === undefined) return a.at === undefined ? (b.at === undefined ? 0 : 1) : -1;
    return b.at.getTime() - a.at.getTime();
  });
  const payees: Record<string, string[]> = {};
  let count = 0;
  for (const [key, learning] of newestFirst) {
    if (count >= payeeLimit) break;
    const last = learning.last !== undefined && catchAlls.has(learning.last) ? undefined : learning.last;
    // Higher counts come first, and on a tie the category chosen last leads: food 2 and travel 2
    // with travel last gives travel, food. Both filters run before the cut to three, so a
    // catch-all or a category of another book takes no place from a usable one.
    const ids = [...learning.c]
      .filter(([id]) => !catchAlls.has(id))
      .sort(([idA, a], [idB, b]) => b - a || (idA === last ? -1 : idB === last ? 1 : 0))
      .map(([id]) => id)
      .filter((id) => bookCategories.has(id))
      .slice(0, 3);
    // Skipped before counting, so a payee with nothing usable does not use up one of the 300
    // places.
    if (ids.length === 0) continue;
    payees[key] = ids;
    count += 1;
  }
  return payees;
}

/**
 * The default cash account wins, else the first in the given order; null when the book has no cash
 * account.
 */
function cashAccountOf(accounts: readonly AccountRow[]): string | null {
  const cash = accounts.filter((account) => account.kind === 'cash');
  return (cash.find((account) => account.isDefault) ?? cash[0])?.id ?? null;
}

/**
 * Stops at the limit, so which records are kept depends on the order of the rows: they have to
 * arrive newest first.
 */
function recentRecords(rows: readonly TransactionRow[], cutOff: number, userId: string | undefined): SnapshotRecord[] {
  const records: SnapshotRecord[] = [];
  for (const row of rows) {
    if (records.length >= recentLimit) break;
    const occurredAt = Date.parse(row.occurredAt);
    // Without a readable occurrence a record cannot be placed in time and is dropped. An
    // unreadable creation time only becomes null, and the occurrence then decides alone.
    if (Number.isNaN(occurredAt)) continue;
    const created = Date.parse(row.createdAt);
    const createdAt = Number.isNaN(created) ? null : created;
    // Either time inside the window is enough. With the cut-off on 7 March, a payment of 6 March
    // typed in on 10 March stays.
    if (occurredAt < cutOff && (createdAt === null || createdAt < cutOff)) continue;
    // False when a known user looks at a record someone else created. Without a signed-in user or
    // a recorded creator the field is left out rather than set to true.
    const mine = userId !== undefined && row.createdBy !== null && row.createdBy !== userId ? false : undefined;
    records.push({
      id: row.id,
      type: row.type as SnapshotRecord['type'],
      amountMinor: row.amountMinor,
      currency: row.currency,
      accountId: row.accountId ?? '',
      occurredAt,
      createdAt,
      recurring: row.recurringRuleId !== null,
      ...(mine === false ? { mine } : {}),
    });
  }
  return records;
}

/**
 * Drops entries that point to an id outside the given set, so the rules in the snapshot refer just
 * to accounts or categories it also lists.
 */
function filterByValue(map: ReadonlyMap<string, string>, keep: ReadonlySet<string>): Record<string, string> {
  return Object.fromEntries([...map].filter(([, id]) => keep.has(id)));
}

/**
 * Gathers the snapshot in build() and delivers it in push(). The service holds no state of its
 * own; the key of the last delivery lives in a separate provider of the same container.
 */
export class PaymentsSnapshotService {
  constructor(private readonly _ref: ProviderRef) {}

  private get _native(): PaymentsNative {
    return this._ref.read(paymentsNativeProvider);
  }

  /** The snapshot of the payments book now; none when the session has no payments book. */
  async build(): Promise<PaymentsSnapshot | undefined> {
    const ref = this._ref;
    const db = ref.read(appDatabaseProvider);
    const session = ref.read(sessionProvider);
    const book = await resolvePaymentsBook(db, session, ref.read(bookAccessResolverProvider));
    // Ends before any settings or learned data are read; push() takes undefined as nothing to
    // send.
    if (book === undefined) return undefined;
    const now = ref.read(clockProvider)();
    const learning = ref.read(paymentsLearningProvider);
    // Undefined in local mode, which selects the local settings scope and leaves authorship out of
    // the records.
    const userId = session.kind === 'signedIn' ? session.user.id : undefined;
    const scope = userId === undefined ? localUserScope : userScopeId(userId);
    const settings = await ref.read(cashbookRepositoryProvider).getUserSettings(scope);
    const money = snapshotMoney(settings.moneyFormat);
    const accent = ref.read(snapshotAccentProvider)(settings.theme);
    // No cached configuration counts as AI switched on.
    const aiAvailable = book.canUseAi && (await ref.read(aiConfigCacheProvider).read())?.enabled !== false;
    const ownerNames = await learning.ownerNames();
    // A book known by id alone, or not at all, still gives a snapshot, so the detector learns that
    // it cannot log now.
    if (book.id === undefined || book.cashbook === undefined) return minimalSnapshot(now, book, money, accent);
    return this._fullSnapshot(db, { ...book, id: book.id, cashbook: book.cashbook }, now, userId, {
      money,
      accent,
      aiAvailable,
      ownerNames,
    });
  }

  private async _fullSnapshot(
    db: AppDatabase,
    book: PaymentsBook & { readonly id: string; readonly cashbook: CashbookRow },
    now: Date,
    userId: string | undefined,
    head: Pick<PaymentsSnapshot, 'money' | 'accent' | 'aiAvailable' | 'ownerNames'>,
  ): Promise<PaymentsSnapshot> {
    const ref = this._ref;
    const learning = ref.read(paymentsLearningProvider);
    const [accounts, categories] = await Promise.all([
      ref.read(accountsRepositoryProvider).getAccounts(book.id),
      ref.read(categoriesRepositoryProvider).getCategories(book.id),
    ]);
    // Usage affects just the choice of top categories. If it cannot be loaded, the empty map makes
    // that choice fall back to tree order and the snapshot is still built.
    const usage = await loadCategoryUsage(db, book.id, now).catch((): CategoryUsage => new Map());
    const accountIds = new Set(accounts.map((account) => account.id));
    const categoryIds = new Set(categories.map((category) => category.id));
    // May take up to the status timeout. The result is needed below, where the effective account
    // rules depend on the installed apps.
    const apps = await this._installedApps();
    const records = paymentAccountRecords(accounts);
    // The names on the left match the calls by position, so a new entry has to go in the same
    // place on both sides.
    const [rules, userSet, payees, catchAlls, autoRules, ignoreRules, lastAccounts] = await Promise.all([
      learning.accountRules(),
      learning.maskOwnerSet(),
      learning.payees(),
      learning.catchAllIds(),
      learning.autoRules(),
      learning.ignoreRules(),
      learning.lastAccounts(),
    ]);
    const last4 = accountsCardLast4(accounts);
    // At 06:30 UTC on 10 March the cut-off is 7 March 06:30 and dayBefore is "2026-03-06". The
    // query gets the wider date bound as well; recentRecords applies the exact cut-off to what
    // comes back.
    const cutOff = now.getTime() - recentWindowMs;
    const dayBefore = new Date(cutOff - 86_400_000).toISOString().slice(0, 10);
    const rows = await recentBookRecords(db, book.id, new Date(cutOff).toISOString(), dayBefore, recentQueryLimit);
    // Expense and income are ranked in separate trees, so heavy use of one type cannot push out
    // the other.
    const tree = (type: 'expense' | 'income') => buildTree(categories.filter((category) => category.type === type));
    return {
      at: now.getTime(),
      cashbookId: book.id,
      canLog: book.canAdd,
      ...head,
      currency: book.cashbook.defaultCurrency,
      accounts: accounts.map(
        (account): SnapshotAccount => ({
          id: account.id,
          name: account.name,
          kind: account.kind,
          currency: account.currency,
          icon: account.icon,
          brand: accountBrand(account.icon) ?? null,
          isDefault: account.isDefault,
          ...(last4.has(account.id) ? { last4: last4.get(account.id) } : {}),
        }),
      ),
      cashAccountId: cashAccountOf(accounts),
      categories: categories.map(
        (category): SnapshotCategory => ({
          id: category.id,
          name: category.name,
          type: category.type as SnapshotCategory['type'],
          icon: category.icon ?? '',
          color: category.color ?? '',
          parentId: category.parentId,
          catchAll: isCatchAll(category),
        }),
      ),
      topExpense: topCategoryIds(tree('expense'), usage),
      topIncome: topCategoryIds(tree('income'), usage),
      payees: snapshotPayees(payees, catchAlls, categoryIds),
      autoRules: filterByValue(autoRules, categoryIds),
      ignoreRules: [...ignoreRules].sort(),
      accountRules: filterByValue(effectiveAccountRules(rules, records, userSet, apps), accountIds),
      lastAccounts: filterByValue(lastAccounts, accountIds),
      recent: recentRecords(rows, cutOff, userId),
    };
  }

  // The payment apps on the phone: the detector's list when it answers within two seconds (kept
  // for next time), else the list kept from before.
  private async _installedApps(): Promise<string[]> {
    const learning = this._ref.read(paymentsLearningProvider);
    // Read before the detector is asked, because a timeout, a missing detector and an error below
    // each return this list.
    const stored = await learning.installedUpiApps();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // The timer resolves with undefined instead of rejecting, so a slow detector is handled like
      // a missing one. The status call is not cancelled; an answer that comes later is ignored.
      const status = await Promise.race([
        this._native.status(),
        new Promise<undefined>((resolve) => {
          timer = setTimeout(() => resolve(undefined), statusWaitMs);
        }),
      ]);
      if (status === undefined || !status.available) return stored;
      const apps = [...status.upiAppsInstalled];
      // If saving fails, the catch below returns the stored list, so the snapshot uses what is
      // actually kept.
      await learning.setInstalledUpiApps(apps);
      return apps;
    } catch {
      return stored;
    } finally {
      // Without this a quick answer would leave the timer pending for the rest of the two seconds.
      clearTimeout(timer);
    }
  }

  /** Builds and hands the snapshot over when it changed (always when forced); never throws. */
  async push(options: { readonly force?: boolean } = {}): Promise<void> {
    const memory = this._ref.read(snapshotPushMemoryProvider);
    try {
      const snapshot = await this.build();
      if (snapshot === undefined) return;
      const key = PaymentsSnapshot.contentKey(snapshot);
      // The snapshot is built even when it is not sent, since the key is made from its content.
      if (options.force !== true && key === memory.lastKey) return;
      // A refusal keeps the earlier key. If A was delivered and B refused, the next push of B
      // still differs from A and goes out again.
      if ((await this._native.pushSnapshot(snapshot)) === 'delivered') memory.lastKey = key;
    } catch (error) {
      const stack = error instanceof Error && error.stack !== undefined ? error.stack : '';
      log(`Building the payments snapshot failed: ${describeError(error)}\n${stack}`);
    }
  }
}

/**
 * Keeps the display settings and the book's id, if there is one, and leaves the lists and rules
 * empty. The currency is fixed because there is no cashbook row to take it from.
 */
function minimalSnapshot(
  now: Date,
  book: PaymentsBook,
  money: PaymentsSnapshot['money'],
  accent: string,
): PaymentsSnapshot {
  return {
    at: now.getTime(),
    cashbookId: book.id ?? null,
    canLog: false,
    aiAvailable: false,
    currency: 'INR',
    money,
    accent,
    ownerNames: [],
    accounts: [],
    cashAccountId: null,
    categories: [],
    topExpense: [],
    topIncome: [],
    payees: {},
    autoRules: {},
    ignoreRules: [],
    accountRules: {},
    lastAccounts: {},
    recent: [],
  };
}

/** Kept for the app's life: one service per container. */
export const paymentsSnapshotServiceProvider = provider(
  'paymentsSnapshotServiceProvider',
  (ref) => new PaymentsSnapshotService(ref),
);
