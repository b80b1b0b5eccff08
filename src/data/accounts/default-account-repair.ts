// Keeps the current book with a default account: when it has live accounts but none is default,
// and the user may manage it, the accounts repository picks one. A local book is checked when its
// accounts change; a synced one after each sync, since another device may be fixing it too.
import type { AppDatabase } from '../../core/db/app-database';
import type { AccountRow } from '../../core/db/tables/ledger';
import { logFailure } from '../../core/log';
import { SharedRunsByKey } from '../../core/one-at-a-time';
import type { ManageCheck } from '../book-rights';
import { watchTables } from '../watch-tables';
import type { AccountsRepository } from './accounts-repository';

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

  /** Replaces the current subscription with one that checks `cashbookId` on every trigger. */
  watch(cashbookId: string, local: boolean): void {
    this.dispose();
    const trigger = () => void this.check(cashbookId);
    if (local) {
      let previous: boolean | undefined;
      this._subscription = this._accounts.watchAccounts(cashbookId).listen(
        (accounts) => {
          const next = needsDefault(accounts);
          if (next === previous) return;
          previous = next;
          if (next) trigger();
        },
        (error) => logFailure('Watching the accounts', error),
      );
      return;
    }
    let first = true;
    let previous: string | null = null;
    const lastSynced = async () => {
      const [row] = await this._db.connection.query('SELECT last_synced_at FROM sync_state WHERE cashbook_id = ?', [
        cashbookId,
      ]);
      const at = row?.['last_synced_at'];
      return typeof at === 'string' ? at : null;
    };
    this._subscription = watchTables(this._db, ['sync_state'], lastSynced).listen(
      (at) => {
        const repeated = !first && at === previous;
        const skipped = first;
        first = false;
        previous = at;
        if (!skipped && !repeated) trigger();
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
