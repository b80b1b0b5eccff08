// Cash books and the per-user settings document: reading them, changing a book's settings under
// fixed rules, and the one local cash book the app uses without an account.
import { type AppTransaction, readSetting, writeSetting } from '../core/db/app-database';
import { type CashbookRow, cashbooksTable } from '../core/db/tables/books';
import { type UserSettingsRow, userSettingsTable } from '../core/db/tables/schedules';
import type { JsonMap } from '../core/db/tables/table';
import { newId } from '../core/ids';
import { type CurrencyTable, currencyTableProvider } from '../core/money/currency-table';
import { SharedRun } from '../core/one-at-a-time';
import { provider, streamProviderFamily } from '../core/providers';
import { cleanText } from '../core/text';
import { isKnownZone } from '../core/time/zoned';
import type { DocWriter, WriteBatch } from './doc-writer';
import { LedgerException, LedgerProblem } from './ledger-errors';
import { docWriterProvider } from './providers';
import { type SeedData, seedDataProvider, seedHlc, writeLocal } from './seed';
import { insertRow } from './upsert';
import { UserSettingsData } from './user-settings';
import { type TableStream, watchTables } from './watch-tables';
import { SyncCollection } from './wire/sync-collection';

/** The cash book chosen last by the signed-in user. */
export const currentCashbookIdKey = 'ledger.currentCashbookId';
/** The id of the local cash book used without an account (access resolution reads it too). */
/** The local setting holding the id of the book made without an account. */
export const localCashbookIdKey = 'ledger.localCashbookId';

/** Changed settings, or a function that derives them from the settings as stored. */
export type UserSettingsChanges =
  Readonly<Record<string, unknown>> | ((current: UserSettingsData) => Readonly<Record<string, unknown>>);

type CashbookType = 'personal' | 'standard' | 'team' | 'business';

/** The types a book may change to; a personal book never changes and no book becomes personal. */
const changeableTypes: readonly string[] = ['standard', 'team', 'business'];

/** The one name check of books, accounts, categories, repeating rules and reminders. */
export function checkedName(text: string): string {
  const cleaned = cleanText(text);
  if (cleaned.length < 1 || cleaned.length > 60) {
    throw new LedgerException('invalid_doc', 'Names are 1–60 characters', LedgerProblem.nameLength);
  }
  return cleaned;
}

export interface CashbookSettingsChange {
  readonly name?: string;
  readonly type?: string;
  readonly monthStartDay?: number;
  readonly weekStart?: number;
  readonly timezone?: string;
}

const selectBook = 'SELECT * FROM cashbooks WHERE id = ?';
const selectSettings = 'SELECT * FROM user_settings WHERE cashbook_id = ? LIMIT 1';
const selectLiveSettings = 'SELECT * FROM user_settings WHERE cashbook_id = ? AND deleted_at IS NULL LIMIT 1';

export class CashbookRepository {
  /** The local book being created, so that calls at the same time share one creation. */
  private readonly _localCreation = new SharedRun<string>();

  constructor(
    private readonly _writer: DocWriter,
    private readonly _currencies: CurrencyTable,
    private readonly _seed: SeedData,
  ) {}

  private get _db(): AppTransaction {
    const db = this._writer.db;
    return { sql: db.connection, kysely: db.kysely };
  }

  /** The row with that id, tombstones included. */
  getCashbook(cashbookId: string, within: AppTransaction = this._db): Promise<CashbookRow | undefined> {
    return readBook(within, cashbookId);
  }

  watchCashbook(cashbookId: string): TableStream<CashbookRow | undefined> {
    return watchTables(this._writer.db, [cashbooksTable.actualTableName], () => this.getCashbook(cashbookId));
  }

  /** The settings of the scope's row, deletion mark or not; no row gives the defaults. */
  async getUserSettings(userScopeId: string): Promise<UserSettingsData> {
    return settingsOf(await readSettingsRow(this._db, selectSettings, userScopeId));
  }

  /** As `getUserSettings`, but a tombstoned row reads as no row. */
  watchUserSettings(userScopeId: string): TableStream<UserSettingsData> {
    return watchTables(this._writer.db, [userSettingsTable.actualTableName], async () =>
      settingsOf(await readSettingsRow(this._db, selectLiveSettings, userScopeId)),
    );
  }

  /**
   * Applies the changed keys. Changes computed from the current settings are given as a function,
   * which runs inside the write on the stored row, so a change synced in meanwhile is not lost.
   * A row with a deletion mark is brought back with the change: left marked, the change would be
   * stored yet every screen would keep showing the defaults.
   */
  updateUserSettings(userScopeId: string, changes: UserSettingsChanges): Promise<UserSettingsData> {
    return this._writer.run(async (batch) => {
      const stored = await readSettingsRow(batch.tx, selectSettings, userScopeId);
      const current = settingsOf(stored);
      const next = current.copyWith(typeof changes === 'function' ? changes(current) : changes);
      const data = next.data as JsonMap;
      if (stored === undefined) {
        await batch.put(SyncCollection.userSettings, {
          id: userScopeId.slice(2),
          cashbookId: userScopeId,
          version: null,
          hlc: null,
          createdAt: batch.nowIso(),
          createdBy: null,
          deletedAt: null,
          data,
        });
      } else if (stored.deletedAt !== null) {
        await batch.put(SyncCollection.userSettings, { ...stored, data, deletedAt: null }, { op: 'restore' });
      } else {
        await batch.put(SyncCollection.userSettings, { ...stored, data });
      }
      return next;
    });
  }

  /** Changes the given settings of a live book; the default currency never changes here. */
  updateSettings(cashbookId: string, change: CashbookSettingsChange = {}): Promise<CashbookRow> {
    return this._writer.run(async (batch) => {
      const stored = await this.getCashbook(cashbookId, batch.tx);
      if (stored === undefined || stored.deletedAt !== null)
        throw new LedgerException('not_found', 'Unknown cash book');
      const { type } = change;
      if (type !== undefined && type !== stored.type) {
        if (stored.type === 'personal' || !changeableTypes.includes(type)) {
          throw new LedgerException('invalid_doc', `Type can't become ${type}`);
        }
      }
      const row: CashbookRow = {
        ...stored,
        name: change.name === undefined ? stored.name : checkedName(change.name),
        type: type ?? stored.type,
        monthStartDay: change.monthStartDay ?? stored.monthStartDay,
        weekStart: change.weekStart ?? stored.weekStart,
        timezone: change.timezone ?? stored.timezone,
      };
      this._checkSettings(row.defaultCurrency, row.timezone, row.monthStartDay, row.weekStart);
      return batch.put(SyncCollection.cashbooks, row);
    });
  }

  /**
   * The local book's id, creating the book "Personal" with its seed content the first time. It
   * is never pushed. Calls at the same time share one creation, and the write checks the setting
   * again, so no second book is ever made and left without its setting.
   */
  createLocalCashbook(currency: string, timezone: string): Promise<string> {
    return this._localCreation.run(() => this._createLocalCashbook(currency, timezone));
  }

  private async _createLocalCashbook(currency: string, timezone: string): Promise<string> {
    const existing = await this._writer.db.readSetting(localCashbookIdKey);
    if (existing !== undefined) return existing;
    this._checkSettings(currency, timezone, 1, 1);
    const id = newId();
    return this._writer.run(async (batch) => {
      const written = await readSetting(batch.tx.kysely, localCashbookIdKey);
      if (written !== undefined) return written;
      await writeSeededBook(batch, this._seed, {
        id,
        name: checkedName('Personal'),
        type: 'personal',
        defaultCurrency: currency,
        timezone,
      });
      await writeSetting(batch.tx.kysely, localCashbookIdKey, id);
      return id;
    });
  }

  private _checkSettings(currency: string, timezone: string, monthStartDay: number, weekStart: number): void {
    checkBookSettings(this._currencies, currency, timezone, monthStartDay, weekStart);
  }
}

/** What differs between the books made on this phone with their seed content. */
interface SeededBook {
  readonly id: string;
  readonly name: string;
  readonly type: CashbookType;
  readonly defaultCurrency: string;
  readonly timezone: string;
  readonly monthStartDay?: number;
}

/**
 * Writes a book made on this phone, stamped like seed content so that it is never pushed, with
 * its seed account and categories.
 */
export async function writeSeededBook(batch: WriteBatch, seed: SeedData, book: SeededBook): Promise<void> {
  await insertRow(batch.tx.sql, cashbooksTable, {
    id: book.id,
    cashbookId: book.id,
    version: null,
    hlc: seedHlc,
    createdAt: batch.nowIso(),
    createdBy: null,
    deletedAt: null,
    name: book.name,
    type: book.type,
    ownerId: null,
    defaultCurrency: book.defaultCurrency,
    monthStartDay: book.monthStartDay ?? 1,
    weekStart: 1,
    timezone: book.timezone,
  });
  await writeLocal(batch, seed, book.id, book.defaultCurrency);
}

/** The settings every stored book has: a known currency and zone, month start 1–31, week start 1–7. */
export function checkBookSettings(
  currencies: CurrencyTable,
  currency: string,
  timezone: string,
  monthStartDay: number,
  weekStart: number,
): void {
  if (!currencies.contains(currency)) throw new LedgerException('invalid_doc', `Unknown currency ${currency}`);
  if (!isKnownZone(timezone)) throw new LedgerException('invalid_doc', `Unknown timezone ${timezone}`);
  if (!Number.isInteger(monthStartDay) || monthStartDay < 1 || monthStartDay > 31) {
    throw new LedgerException('invalid_doc', 'monthStartDay is 1–31');
  }
  if (!Number.isInteger(weekStart) || weekStart < 1 || weekStart > 7) {
    throw new LedgerException('invalid_doc', 'weekStart is 1–7');
  }
}

/** The book row with that id, tombstones included. */
export async function readBook(db: AppTransaction, cashbookId: string): Promise<CashbookRow | undefined> {
  const [row] = await db.sql.query(selectBook, [cashbookId]);
  return row === undefined ? undefined : cashbooksTable.map(row);
}

async function readSettingsRow(
  db: AppTransaction,
  statement: string,
  userScopeId: string,
): Promise<UserSettingsRow | undefined> {
  const [row] = await db.sql.query(statement, [userScopeId]);
  return row === undefined ? undefined : userSettingsTable.map(row);
}

function settingsOf(row: UserSettingsRow | undefined): UserSettingsData {
  return new UserSettingsData(row?.data ?? {});
}

export const cashbookRepositoryProvider = provider<CashbookRepository>(
  'cashbookRepositoryProvider',
  (ref) =>
    new CashbookRepository(ref.get(docWriterProvider), ref.get(currencyTableProvider), ref.get(seedDataProvider)),
);

/** The phone's row of one book, as it changes; none while the phone holds no row for it. */
export const cashbookRowProvider = streamProviderFamily<string, CashbookRow | undefined>(
  'cashbookRowProvider',
  (cashbookId) => (ref) => ref.get(cashbookRepositoryProvider).watchCashbook(cashbookId),
);
