// Keeps the books with a default account: when one has live accounts but none is default, and the
// user may manage it, the accounts repository picks one. A local book is checked when its accounts
// change; synced books after each full pass of theirs, since another device may be fixing them too.
import type { AppDatabase } from '../../core/db/app-database';
import type { AccountRow } from '../../core/db/tables/ledger';
import { logFailure } from '../../core/log';
import { SharedRunsByKey } from '../../core/one-at-a-time';
import type { ManageCheck } from '../book-rights';
import { watchTables } from '../watch-tables';
import { isUserScope } from '../wire/sync-collection';
import type { AccountsRepository } from './accounts-repository';

/** The time of each scope's last full pass, by scope; scopes without one are left out. */
async function lastPasses(db: AppDatabase): Promise<ReadonlyMap<string, string>> {
  const rows = await db.connection.query<{ cashbook_id: string; last_synced_at: string }>(
    'SELECT cashbook_id, last_synced_at FROM sync_state WHERE last_synced_at IS NOT NULL ORDER BY cashbook_id',
  );
  return new Map(rows.map((row) => [row.cashbook_id, row.last_synced_at]));
}

const needsDefault = (accounts: readonly AccountRow[]) =>
  accounts.length > 0 && !accounts.some((account) => account.isDefault);

export class DefaultAccountRepair {
  private _subscription: (() => void) | undefined;
  private readonly _repairs = new SharedRunsByKey<string, void>({ runAgainWhenAsked: true });

  constructor(
    private readonly _db: AppDatabase,
    private readonly _accounts: AccountsRepository,
    private readonly _mayManage: ManageCheck,
  ) {}

  /**
   * Replaces the current subscription: a local `cashbookId` is checked whenever its accounts lack a
   * default; with a synced one, each synced book after each full pass of it, and that one at once.
   */
  watch(cashbookId: string, local: boolean): void {
    this.dispose();
    if (local) {
      let previous: boolean | undefined;
      this._subscription = this._accounts.watchAccounts(cashbookId).listen(
        (accounts) => {
          const next = needsDefault(accounts);
          if (next === previous) return;
          previous = next;
          if (next) void this.check(cashbookId);
        },
        (error) => logFailure('Watching the accounts', error),
      );
      return;
    }
    // Every book of the phone, not only the open one: a pass of a book that is not open may bring
    // its default's tombstone too. The open book is checked at the first reading as well, since a
    // pass that ended before this watch began (a start-up sync, a rebuilt scope, a switch of books)
    // is in that reading already. A book without a full pass yet may hold only part of its accounts.
    let seen: ReadonlyMap<string, string> | undefined;
    this._subscription = watchTables(this._db, ['sync_state'], () => lastPasses(this._db)).listen(
      (passes) => {
        for (const [book, at] of passes) {
          const news = seen === undefined ? book === cashbookId : seen.get(book) !== at;
          if (news && !isUserScope(book)) void this.check(book);
        }
        seen = passes;
      },
      (error) => logFailure('Watching the sync state', error),
    );
  }

  /** Runs one repair of the book, or folds the request into one more run when that book's repair is running. */
  check(cashbookId: string): Promise<void> {
    return this._repairs.run(cashbookId, () => this._repair(cashbookId));
  }

  private async _repair(cashbookId: string): Promise<void> {
    try {
      if (!needsDefault(await this._accounts.getAccounts(cashbookId))) return;
      if (!(await this._mayManage(cashbookId))) return;
      await this._accounts.ensureDefault(cashbookId);
    } catch (error) {
      logFailure('Giving the book a default account', error);
    }
  }

  dispose(): void {
    this._subscription?.();
    this._subscription = undefined;
  }
}
