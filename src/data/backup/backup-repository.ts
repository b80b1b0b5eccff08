// The backup's data access: `export` reads one cash book and one user scope into a backup file;
// `restore` copies a file into a book inside one write, and `plan` runs the same restore without
// writing, so that the user sees what it would change before confirming.
import { withBulkCache } from '../../core/db/bulk-writes';
import type { SqlExecutor } from '../../core/db/connection';
import { type CashbookRow, cashbooksTable } from '../../core/db/tables/books';
import type { JsonMap, JsonValue } from '../../core/db/tables/table';
import { type CurrencyTable, currencyTableProvider } from '../../core/money/currency-table';
import { provider } from '../../core/providers';
import { AccountsRepository } from '../accounts/accounts-repository';
import { checkBookSettings, checkedName } from '../cashbook-repository';
import { type DefaultCurrencyChange, defaultCurrencyChangeProvider } from '../currency-change';
import type { DocWriter, WriteBatch } from '../doc-writer';
import { isoMillis } from '../iso-millis';
import { docWriterProvider } from '../providers';
import { type SeedData, seedDataProvider } from '../seed';
import { upsertRow } from '../upsert';
import { type PushableName, type RowOfCollection, tableOf } from '../wire/collection-tables';
import { SyncCollection } from '../wire/sync-collection';
import { docToWire } from '../wire/wire-form';
import { type BackedUpCollection, BackupException, BackupFile, currentBackupVersion } from './backup-file';
import {
  repairDefaultAccount,
  restoreAccounts,
  restoreBudgets,
  restoreCategories,
  restoreEntries,
  restoreRules,
  restoreUserScope,
} from './collection-rules';
import { type RestoreReport, RestoreTally } from './restore-report';
import { intOr, isNewer, RestoreRun } from './restore-run';

const { cashbooks, accounts, categories, recurringRules, transactions, budgets, reminders, userSettings, attachments } =
  SyncCollection;

/**
 * Every row of the table in the scope (a cash book or a user scope), tombstones included, by
 * creation and then id.
 */
async function _rows<N extends PushableName>(
  sql: SqlExecutor,
  collection: SyncCollection<N>,
  scopeId: string,
): Promise<RowOfCollection<N>[]> {
  const table = tableOf(collection);
  const rows = await sql.query(`SELECT * FROM ${table.actualTableName} WHERE cashbook_id = ? ORDER BY created_at, id`, [
    scopeId,
  ]);
  return rows.map((row) => table.map(row) as RowOfCollection<N>);
}

/** The row's wire document with its creator appended last. */
function _doc<N extends PushableName>(collection: SyncCollection<N>, row: RowOfCollection<N>): JsonMap {
  return { ...docToWire(collection, row), createdBy: row.createdBy };
}

async function bookRow(sql: SqlExecutor, cashbookId: string): Promise<CashbookRow | undefined> {
  const [row] = await sql.query('SELECT * FROM cashbooks WHERE id = ?', [cashbookId]);
  return row === undefined ? undefined : cashbooksTable.map(row);
}

export class BackupRepository {
  private readonly _accounts: AccountsRepository;

  constructor(
    private readonly _writer: DocWriter,
    private readonly _seed: SeedData,
    private readonly _currencies: CurrencyTable,
    /** Re-bases the repeating rules of a book that takes the file's currency. */
    private readonly _currencyChange: DefaultCurrencyChange,
  ) {
    this._accounts = new AccountsRepository(_writer, _currencies);
  }

  /**
   * The book and the user scope as a backup file. Every collection is read in one transaction,
   * so a write landing meanwhile cannot leave records pointing at accounts or rules that are
   * not in the file. Nothing is written.
   */
  export(cashbookId: string, userScopeId: string | undefined): Promise<BackupFile> {
    return this._writer.db.transaction(async ({ sql }) => {
      const book = await bookRow(sql, cashbookId);
      if (book === undefined) throw new BackupException('noCashbook');
      const exportedAt = this._writer.clock();
      const documents = async <N extends BackedUpCollection['name']>(
        collection: SyncCollection<N>,
        scopeId: string | undefined,
      ): Promise<readonly JsonMap[]> =>
        scopeId === undefined ? [] : (await _rows(sql, collection, scopeId)).map((row) => _doc(collection, row));
      const collections = new Map<BackedUpCollection, readonly JsonMap[]>();
      collections.set(recurringRules, await documents(recurringRules, cashbookId));
      collections.set(reminders, await documents(reminders, userScopeId));
      collections.set(userSettings, await documents(userSettings, userScopeId));
      for (const c of [accounts, categories, transactions, budgets] as const) {
        collections.set(c, await documents(c, cashbookId));
      }
      const attachmentDocs = (await _rows(sql, attachments, cashbookId)).map((row) => _doc(attachments, row));
      return new BackupFile({
        version: currentBackupVersion,
        exportedAt,
        cashbook: _doc(cashbooks, book),
        collections,
        attachments: attachmentDocs,
        userScopeId,
      });
    });
  }

  /**
   * What `restore` would change; nothing is written. It reads in one transaction, as the restore
   * does, so that a write landing meanwhile cannot make it report a mix of two states.
   */
  plan(file: BackupFile, cashbookId: string, userScopeId: string | undefined): Promise<RestoreReport> {
    return this._writer.db.connection.transaction((sql) =>
      this._restore(file, cashbookId, userScopeId, sql, undefined),
    );
  }

  /** Copies the file into the book in one write: a failure part-way leaves the book as it was. */
  restore(file: BackupFile, cashbookId: string, userScopeId: string | undefined): Promise<RestoreReport> {
    return withBulkCache(this._writer.db.connection, () =>
      this._writer.run((batch) => this._restore(file, cashbookId, userScopeId, batch.tx.sql, batch)),
    );
  }

  private async _restore(
    file: BackupFile,
    cashbookId: string,
    userScopeId: string | undefined,
    sql: SqlExecutor,
    batch: WriteBatch | undefined,
  ): Promise<RestoreReport> {
    const book = await bookRow(sql, cashbookId);
    if (book === undefined || book.deletedAt !== null) throw new BackupException('noCashbook');
    const sameBook = file.cashbookId === cashbookId;
    const [counted] = await sql.query<{ n: number }>(
      'SELECT COUNT(*) AS n FROM transactions WHERE cashbook_id = ? AND deleted_at IS NULL',
      [cashbookId],
    );
    const empty = Number(counted?.n ?? 0) === 0;
    const adopts = !sameBook && empty;
    if (!sameBook && !empty && file.defaultCurrency !== book.defaultCurrency) {
      throw new BackupException('currencyMismatch', `${file.defaultCurrency} ≠ ${book.defaultCurrency}`);
    }
    const tally = new RestoreTally(!sameBook, adopts);
    const seedIds = this._seed.idsFor(file.cashbookId);
    const run = new RestoreRun(file, cashbookId, userScopeId, sql, batch, this._writer.clock(), tally, seedIds, book);
    // Read first: a stamp that is not text ends the run before anything is written.
    const stamps = run.fileStamps();
    await this._cashbookStep(run);
    for (const row of await _rows(sql, accounts, cashbookId)) run.accounts.set(row.id, row);
    for (const row of await _rows(sql, categories, cashbookId)) run.categories.set(row.id, row);
    for (const row of await _rows(sql, attachments, cashbookId)) {
      if (row.deletedAt === null) run.liveAttachmentIds.add(row.id);
    }
    const rules = await _rows(sql, recurringRules, cashbookId);
    await restoreAccounts(run, this._currencies);
    await repairDefaultAccount(run, () => this._accounts.ensureDefaultAccount(batch!, cashbookId));
    await restoreCategories(run);
    await restoreRules(
      run,
      rules.filter((r) => r.deletedAt === null).map((r) => r.id),
    );
    await restoreEntries(run);
    await restoreBudgets(run);
    await restoreUserScope(run);
    await run.flush();
    if (batch !== undefined) await this._writer.hlc.merge(stamps, batch.tx.sql);
    return run.tally.report();
  }

  /**
   * An empty book that takes another book's file takes its currency and period settings (never
   * its name); a same-book file with the newer book document gives it back its name and settings.
   */
  private async _cashbookStep(run: RestoreRun): Promise<void> {
    const doc = run.file.cashbook;
    const { book, batch } = run;
    const timezoneOf = (value: JsonValue | undefined) => (typeof value === 'string' ? value : book.timezone);
    if (run.tally.adopts) {
      const copy: CashbookRow = {
        ...book,
        defaultCurrency: run.file.defaultCurrency,
        monthStartDay: intOr(doc['monthStartDay'], book.monthStartDay),
        weekStart: intOr(doc['weekStart'], book.weekStart),
        timezone: timezoneOf(doc['timezone']),
      };
      this._checkBook(copy);
      run.book = copy;
      if (batch !== undefined && !cashbooksTable.rowsEqual(copy, book)) run.book = await batch.put(cashbooks, copy);
      if (copy.defaultCurrency !== book.defaultCurrency) await this._rebaseRules(run);
      return;
    }
    const stamp = run.stampOf(doc, 'cashbook');
    if (!run.sameBook || !isNewer(stamp, book.hlc)) return;
    const name = doc['name'];
    const timezone = doc['timezone'];
    if ((name != null && typeof name !== 'string') || (timezone != null && typeof timezone !== 'string')) {
      throw new TypeError('cashbook: a name or time zone that is not text');
    }
    const copy: CashbookRow = {
      ...book,
      name: typeof name === 'string' ? checkedName(name) : book.name,
      defaultCurrency: run.file.defaultCurrency,
      monthStartDay: intOr(doc['monthStartDay'], book.monthStartDay),
      weekStart: intOr(doc['weekStart'], book.weekStart),
      timezone: timezoneOf(timezone),
      hlc: stamp ?? null,
    };
    this._checkBook(copy);
    run.book = copy;
    run.tally.bookUpdated = true;
    if (batch !== undefined) {
      await upsertRow(batch.tx.sql, cashbooksTable, copy);
      await batch.enqueue(cashbooks, copy);
    }
  }

  /**
   * The book's own live rules in another currency get a base value in the currency it takes,
   * as a change of the default currency gives them; none keeps an amount in the old currency.
   */
  private async _rebaseRules(run: RestoreRun): Promise<void> {
    const change = this._currencyChange;
    const code = run.book.defaultCurrency;
    const rules = await change.rebasedRules(run.sql, run.cashbookId, code, change.readRates(), isoMillis(run.now));
    for (const rule of rules) {
      run.tally.count(recurringRules, 'updated', rule.id);
      if (run.batch !== undefined) await run.batch.put(recurringRules, rule);
    }
  }

  /** A book takes from a file only settings its own settings screen could give it; else the run ends. */
  private _checkBook(book: CashbookRow): void {
    checkBookSettings(this._currencies, book.defaultCurrency, book.timezone, book.monthStartDay, book.weekStart);
  }
}

export const backupRepositoryProvider = provider<BackupRepository>(
  'backupRepositoryProvider',
  (ref) =>
    new BackupRepository(
      ref.get(docWriterProvider),
      ref.get(seedDataProvider),
      ref.get(currencyTableProvider),
      ref.get(defaultCurrencyChangeProvider),
    ),
);
