// The upkeep around a pass's push and pull: deletes the server never needs to hear of leave the
// outbox, records left in deleted accounts end, budgets the server never took move to the start
// of their book month, a book's accounts are fetched once more for their card details, and the
// repeating entries a pull brought are looked up for the automation hook.
import { ApiException } from '../../core/api/api-error';
import type { AppDatabase } from '../../core/db/app-database';
import type { TransactionRow } from '../../core/db/tables/ledger';
import { budgetDocId } from '../../core/ids';
import { log } from '../../core/log';
import type { Clock } from '../../core/time/clock';
import { LocalDate } from '../../core/time/local-date';
import { monthPeriod } from '../../core/time/periods';
import { endGoneAccountRecords } from '../../data/accounts/gone-accounts';
import { BudgetsRepository } from '../../data/budgets/budgets-repository';
import { refetchAccountsKey, refetchedKey } from '../../data/cards/card-form';
import type { DocWriter } from '../../data/doc-writer';
import { LedgerException } from '../../data/ledger-errors';
import {
  accountOf,
  deleteOutboxRows,
  liveRepeatingEntries,
  monthStartDayOf,
  orphanBudgets,
  storeRefetchedAccounts,
  syncedScopes,
  unsentDeleteRows,
} from '../../data/wire/pass-upkeep';
import { lastSyncedOf } from '../../data/wire/pull-apply';
import { removeLocalDoc } from '../../data/wire/server-docs';
import { isUserScope, SyncCollection } from '../../data/wire/sync-collection';
import type { SyncApi } from '../wire/sync-api';
import { type PassHooks, pullPageLimit } from './pull-phase';

/** What an upkeep step asks of the pass beyond its checks: one more full pass of the scope. */
export interface UpkeepHooks extends PassHooks {
  rerun(): void;
}

export class PassUpkeep {
  constructor(
    private readonly _db: AppDatabase,
    private readonly _api: SyncApi,
    private readonly _clock: Clock,
    /** Stamps, queues and checks the upkeep's own writes against the user's rights. */
    private readonly _writer: DocWriter,
  ) {}

  /** Takes records and photos created and deleted while the server never saw them out of the outbox. */
  async dropUnsentDeletes(scope: string, hooks: PassHooks): Promise<void> {
    const rows = await unsentDeleteRows(this._db.connection, scope);
    if (rows.length === 0) return;
    await hooks.fence();
    await deleteOutboxRows(this._db.connection, rows);
  }

  /**
   * Ends the book's records that name a deleted account, queued for the server, and pushes them
   * with one more pass. Run once a whole pull is in: a book pulled in part may hold an account's
   * tombstone while its live state waits on a later chunk or page. A book's first pull tells of
   * none: nothing of it was on the phone to go.
   */
  async endRecordsOfGoneAccounts(scope: string, hooks: UpkeepHooks, firstPull: boolean): Promise<void> {
    if (isUserScope(scope)) return;
    const tell = !firstPull || (await lastSyncedOf(this._db.connection, scope)) !== undefined;
    await hooks.fence();
    if (await endGoneAccountRecords(this._writer, scope, tell)) hooks.rerun();
  }

  /**
   * Budgets the server never accepted and no outbox row carries any more are written again from
   * the start of their book month, unless a newer budget holds that month; the old rows leave the
   * phone either way.
   */
  async reanchorBudgets(scope: string, hooks: UpkeepHooks): Promise<void> {
    const db = this._db.connection;
    const monthStartDay = await monthStartDayOf(db, scope);
    if (monthStartDay === undefined) return;
    const orphans = await orphanBudgets(db, scope);
    if (orphans.length === 0) return;
    const budgets = new BudgetsRepository(this._writer);
    const pacer = hooks.pacer();
    let moved = false;
    for (const budget of orphans) {
      await pacer.next();
      const from = LocalDate.tryParse(budget.effectiveFrom);
      const anchor = from === undefined ? undefined : monthPeriod(monthStartDay, from).from;
      if (anchor !== undefined && !anchor.equals(from!)) {
        const twin = await budgets.getBudget(budgetDocId(scope, budget.categoryId, anchor));
        const newerTwin = twin !== undefined && twin.deletedAt === null && (twin.hlc ?? '') > (budget.hlc ?? '');
        if (!newerTwin) {
          try {
            await hooks.fence();
            await budgets.set(scope, budget.categoryId, budget.amountMinor, anchor);
            moved = true;
          } catch (error) {
            if (!(error instanceof LedgerException)) throw error;
          }
        }
      }
      await hooks.fence();
      await removeLocalDoc(db, SyncCollection.budgets, budget.id);
    }
    if (moved) hooks.rerun();
  }

  /**
   * Once per book, fetches its accounts again, so that card details the server lacks are sent
   * again; the phone's mark ends once every synced book has been fetched.
   */
  async refetchAccounts(scope: string, hooks: UpkeepHooks): Promise<void> {
    if (isUserScope(scope) || (await this._db.readSetting(refetchAccountsKey)) === undefined) return;
    if ((await this._db.readSetting(refetchedKey(scope))) === undefined) {
      if ((await this._api.cardsSupported()) !== true) return;
      const resend = new Set<string>();
      try {
        for (let since = 0; ; ) {
          await hooks.guard();
          const page = await this._api.pullAccounts(scope, since, pullPageLimit);
          await hooks.fence();
          const ids = await storeRefetchedAccounts(this._db.connection, this._clock, scope, page.changes);
          for (const id of ids) resend.add(id);
          since = page.nextSince;
          if (!page.hasMore) break;
        }
      } catch (error) {
        if (!(error instanceof ApiException) || error.code === 'accountChanged') throw error;
        log(`Fetching the accounts again failed: ${error.message}`);
        return;
      }
      if (resend.size > 0) await this._sendCardsAgain(resend, hooks);
      await hooks.fence();
      await this._db.writeSetting(refetchedKey(scope), '1');
    }
    const marks = await this._db.readSettingsWithPrefix(refetchedKey(''));
    const scopes = await syncedScopes(this._db.connection);
    if (scopes.every((each) => isUserScope(each) || marks.has(refetchedKey(each)))) {
      await hooks.fence();
      await this._db.writeSetting(refetchAccountsKey, undefined);
    }
  }

  /** Puts each credit account again as it stands here, so that its card details are queued. */
  private async _sendCardsAgain(ids: ReadonlySet<string>, hooks: UpkeepHooks): Promise<void> {
    for (const id of ids) {
      await hooks.fence();
      try {
        await this._writer.run(async (batch) => {
          const account = await accountOf(batch.tx.sql, id);
          if (account?.card != null) await batch.put(SyncCollection.accounts, account);
        });
        hooks.rerun();
      } catch (error) {
        if (!(error instanceof LedgerException)) throw error;
        log(`Card details stay on this phone: ${error.message}`);
      }
    }
  }

  /** The repeating entries among the pulled ids that are still live. */
  repeatingEntries(ids: ReadonlySet<string>): Promise<TransactionRow[]> {
    return ids.size === 0 ? Promise.resolve([]) : liveRepeatingEntries(this._db.connection, [...ids]);
  }
}
