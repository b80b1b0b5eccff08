// "Set up your money": what each account holds or owes today, written in one run. New accounts
// start at the stated balance, unused ones are re-based, used ones get one balance adjustment.
//
// A set-up made without an account later moves into the personal book, where the same seed
// account may already hold the server's data. A device-local mark remembers the adjustments made
// here, follows the move, and after the personal book's first sync the adjustments are re-based
// so each account ends at the stated balance plus what this phone recorded since, and no money
// is counted twice.
import type { AppDatabase } from '../core/db/app-database';
import { readSetting, writeSetting } from '../core/db/app-database';
import type { SqlExecutor } from '../core/db/connection';
import { type CashbookRow, cashbooksTable } from '../core/db/tables/books';
import { type AccountRow, type TransactionRow, transactionsTable } from '../core/db/tables/ledger';
import { isJsonMap, type JsonMap, type JsonValue } from '../core/db/tables/table';
import { Hlc } from '../core/hlc';
import { jsonFlaw } from '../core/json-limits';
import { formatInZone, localDateOf } from '../core/time/zoned';
import { isOwedKind } from './accounts/account-kind';
import { type AccountsRepository, accountById, liveAccounts } from './accounts/accounts-repository';
import { checkedNote, checkMinor } from './accounts/field-checks';
import { newDocument } from './accounts/new-document';
import { BalancesRepository } from './balances/balances-repository';
import { checkedName } from './cashbook-repository';
import type { DocWriter, WriteBatch } from './doc-writer';
import { isoMillis } from './iso-millis';
import { LedgerException } from './ledger-errors';
import { SyncCollection } from './wire/sync-collection';

/** One account line of the set-up. */
export interface MoneySetUpRow {
  /** None for an account to create. */
  readonly accountId?: string | null;
  readonly name: string;
  readonly kind: string;
  readonly icon?: string | null;
  readonly color?: string | null;
  /** What the account holds, or for an owed kind what is owed, in its minor units. */
  readonly amountMinor: number;
  /** What the screen showed for an existing account when it opened. */
  readonly originalMinor?: number | null;
  /** The note of an adjustment made for this line. */
  readonly note: string;
}

interface MoneySetUpResult {
  /** Account id → the adjustment record made for it. */
  readonly adjustments: ReadonlyMap<string, string>;
}

export interface MoneySetUp {
  readonly cashbookId: string;
  /** The currency of new accounts: the book's default currency. */
  readonly currency: string;
  readonly defaultAccountId?: string | null;
  /** The row whose account becomes the default, when no default account id is given. */
  readonly defaultIndex?: number | null;
  readonly localMode: boolean;
  readonly rows: readonly MoneySetUpRow[];
  readonly seedIds: ReadonlySet<string>;
}

export function localSetUpKey(cashbookId: string): string {
  return `setUpMoney.merge.${cashbookId}`;
}

export function setUpCheckKey(cashbookId: string): string {
  return `setUpMoney.check.${cashbookId}`;
}

/** What the account should show: owed kinds count the entered amount as a debt. */
function targetOf(row: MoneySetUpRow): number {
  return isOwedKind(row.kind) ? -row.amountMinor : row.amountMinor;
}

function unknownAccount(id: string): LedgerException {
  return new LedgerException('not_found', `Unknown account ${id}`);
}

export async function setUpBalances(
  writer: DocWriter,
  accounts: AccountsRepository,
  setUp: MoneySetUp,
): Promise<MoneySetUpResult> {
  const balances = new BalancesRepository(writer.db);
  return writer.run(async (batch) => {
    const adjustments = new Map<string, string>();
    const rowIds: string[] = [];
    for (const row of setUp.rows) {
      const target = checkMinor(targetOf(row));
      if (row.accountId == null) {
        const created = await accounts.createIn(batch, {
          cashbookId: setUp.cashbookId,
          name: row.name,
          kind: row.kind,
          icon: row.icon ?? null,
          color: row.color ?? null,
          currency: setUp.currency,
          initialMinor: target,
        });
        rowIds.push(created.id);
        continue;
      }
      const id = row.accountId;
      rowIds.push(id);
      const account = await accountById(batch.tx.kysely, id);
      if (account === undefined || account.deletedAt !== null) throw unknownAccount(id);
      // Seed accounts of a local book keep their name and starting balance: the move into the
      // personal book matches them with the server's copy, so only an adjustment says what changed.
      const protectedSeed = setUp.localMode && setUp.seedIds.has(id);
      const name = protectedSeed || row.name.trim() === '' ? account.name : checkedName(row.name);
      const renamed = name !== account.name;
      const named: AccountRow = { ...account, name };
      const balance = await balances.accountBalance(id, batch.tx);
      if (balance === target || row.amountMinor === row.originalMinor) {
        if (renamed) await batch.put(SyncCollection.accounts, named);
        continue;
      }
      if (!protectedSeed && !(await accounts.isInUse(id, batch))) {
        await batch.put(SyncCollection.accounts, { ...named, initialMinor: target });
        continue;
      }
      if (renamed) await batch.put(SyncCollection.accounts, named);
      const adjustment = await adjustBalanceIn(batch, named, checkMinor(target - balance), row.note);
      if (adjustment !== undefined) adjustments.set(id, adjustment.id);
    }
    const index = setUp.defaultIndex;
    const defaultId =
      setUp.defaultAccountId ?? (index != null && index >= 0 && index < rowIds.length ? rowIds[index] : undefined);
    if (defaultId !== undefined) await setDefaultIn(batch, defaultId);
    return { adjustments };
  });
}

/** Makes the account the book's only default. */
async function setDefaultIn(batch: WriteBatch, accountId: string): Promise<void> {
  const account = await accountById(batch.tx.kysely, accountId);
  if (account === undefined || account.deletedAt !== null) throw unknownAccount(accountId);
  if (!account.isDefault) await batch.put(SyncCollection.accounts, { ...account, isDefault: true });
  for (const other of await liveAccounts(batch.tx.kysely, account.cashbookId)) {
    if (other.id !== accountId && other.isDefault) {
      await batch.put(SyncCollection.accounts, { ...other, isDefault: false });
    }
  }
}

/** An adjustment of the account by a signed amount; none for 0. */
async function adjustBalanceIn(
  batch: WriteBatch,
  account: AccountRow,
  amountMinor: number,
  note: string,
): Promise<TransactionRow | undefined> {
  if (amountMinor === 0) return undefined;
  const book = await bookById(batch.tx.sql, account.cashbookId);
  if (book === undefined) throw new LedgerException('not_found', 'Unknown cash book');
  const now = batch.now();
  return batch.put(SyncCollection.transactions, {
    ...newDocument(batch, account.cashbookId),
    type: 'adjustment',
    accountId: account.id,
    amountMinor,
    currency: account.currency,
    toAccountId: null,
    toAmountMinor: null,
    baseAmountMinor: account.currency === book.defaultCurrency ? amountMinor : 0,
    baseCurrency: book.defaultCurrency,
    rateDisplay: null,
    categoryId: null,
    note: checkedNote(note),
    occurredAt: formatInZone(now, book.timezone),
    localDate: localDateOf(now, book.timezone).toString(),
    attachmentIds: [],
    recurringRuleId: null,
    occurrenceDate: null,
  });
}

async function bookById(db: SqlExecutor, cashbookId: string): Promise<CashbookRow | undefined> {
  const [row] = await db.query('SELECT * FROM cashbooks WHERE id = ?', [cashbookId]);
  return row === undefined ? undefined : cashbooksTable.map(row);
}

/** No live record, and no live account other than the seed content. */
export async function isFreshBook(db: AppDatabase, cashbookId: string, seedIds: ReadonlySet<string>): Promise<boolean> {
  const [used] = await db.connection.query<{ used: number }>(
    'SELECT EXISTS (SELECT 1 FROM transactions WHERE cashbook_id = ? AND deleted_at IS NULL) AS used',
    [cashbookId],
  );
  if (used !== undefined && Number(used.used) !== 0) return false;
  const accounts = await liveAccounts(db.kysely, cashbookId);
  return accounts.every((account) => seedIds.has(account.id));
}

// -- the set-up mark -------------------------------------------------------------------------------

type Settings = Parameters<typeof readSetting>[0];

/** The stored mark as a JSON object that can be written back; anything else reads as no mark. */
async function readMark(db: Settings, key: string): Promise<JsonMap | undefined> {
  const text = await readSetting(db, key);
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) && jsonFlaw(value) === undefined ? value : undefined;
  } catch {
    // A mark that is not JSON is no mark: the set-up simply has nothing to re-base.
    return undefined;
  }
}

function objectAt(mark: JsonMap | undefined, key: string): JsonMap | undefined {
  const value = mark?.[key];
  return isJsonMap(value) ? value : undefined;
}

/** Adds the adjustments of a local-mode set-up to the book's mark (a given account replaces its entry). */
export async function rememberLocalSetUp(
  db: AppDatabase,
  cashbookId: string,
  adjustments: ReadonlyMap<string, string>,
): Promise<void> {
  if (adjustments.size === 0) return;
  const key = localSetUpKey(cashbookId);
  const merged: Record<string, JsonValue> = { ...objectAt(await readMark(db.kysely, key), 'adjustments') };
  for (const [accountId, recordId] of adjustments) merged[accountId] = recordId;
  await db.writeSetting(key, JSON.stringify({ adjustments: merged }));
}

/** The accounts of the mark's first form; empty without one. Reads through `settings`, a transaction's too. */
export async function localSetUpAccounts(settings: Settings, cashbookId: string): Promise<Set<string>> {
  return new Set(Object.keys(objectAt(await readMark(settings, localSetUpKey(cashbookId)), 'adjustments') ?? {}));
}

interface LocalSetUpMove {
  readonly accountsMoved: number;
  readonly movedAt: Date;
  readonly deviceId?: string | null;
  readonly entriesMoved: number;
  /** Old account id → its balance just before the move. */
  readonly expected: ReadonlyMap<string, number>;
  readonly mapId: (oldId: string) => string;
  readonly oldCashbookId: string;
  readonly newCashbookId: string;
}

/** Moves the mark of the local book to the personal book, under the ids the move gave; inside the move's own write. */
export async function rekeyLocalSetUp(settings: Settings, move: LocalSetUpMove): Promise<void> {
  const oldKey = localSetUpKey(move.oldCashbookId);
  const mark = await readMark(settings, oldKey);
  await writeSetting(settings, oldKey, undefined);
  const adjustments = objectAt(mark, 'adjustments');
  if (adjustments === undefined || Object.keys(adjustments).length === 0) return;
  const moved: Record<string, JsonValue> = {};
  for (const [accountId, recordId] of Object.entries(adjustments)) {
    const expected = move.expected.get(accountId);
    if (typeof recordId !== 'string' || expected === undefined) continue;
    moved[move.mapId(accountId)] = { record: move.mapId(recordId), expected };
  }
  const second: Record<string, JsonValue> = {
    moved,
    entries: move.entriesMoved,
    accounts: move.accountsMoved,
    at: isoMillis(move.movedAt),
  };
  if (move.deviceId != null) second['device'] = move.deviceId;
  await writeSetting(settings, localSetUpKey(move.newCashbookId), JSON.stringify(second));
}

interface MadeSince {
  readonly entries: number;
  /** Account id → the effect of the records made since. */
  readonly effects: ReadonlyMap<string, number>;
  readonly accounts: number;
}

const nothingSince: MadeSince = { entries: 0, effects: new Map(), accounts: 0 };

function namesDevice(hlc: unknown, device: string): boolean {
  return typeof hlc === 'string' && Hlc.tryParse(hlc)?.deviceId === device;
}

/** What this phone recorded in the book after the move. */
async function madeSince(db: SqlExecutor, cashbookId: string, mark: JsonMap): Promise<MadeSince> {
  const at = mark['at'];
  const device = mark['device'];
  if (typeof at !== 'string' || typeof device !== 'string') return nothingSince;
  const records = (
    await db.query('SELECT * FROM transactions WHERE cashbook_id = ? AND deleted_at IS NULL AND created_at > ?', [
      cashbookId,
      at,
    ])
  )
    .filter((row) => namesDevice(row['hlc'], device))
    .map((row) => transactionsTable.map(row));
  const effects = new Map<string, number>();
  const add = (accountId: string | null, amount: number) => {
    if (accountId !== null) effects.set(accountId, (effects.get(accountId) ?? 0) + amount);
  };
  for (const record of records) {
    const sign = record.type === 'income' || record.type === 'adjustment' ? 1 : -1;
    add(record.accountId, sign * record.amountMinor);
    if (record.type === 'transfer') add(record.toAccountId, record.toAmountMinor ?? 0);
  }
  const accounts = await db.query<{ hlc: unknown }>(
    'SELECT hlc FROM accounts WHERE cashbook_id = ? AND deleted_at IS NULL AND created_at > ?',
    [cashbookId, at],
  );
  return { entries: records.length, effects, accounts: accounts.filter((row) => namesDevice(row.hlc, device)).length };
}

function countOf(mark: JsonMap, key: string): number {
  const value = mark[key];
  return typeof value === 'number' ? value : 0;
}

/** Whether the book holds more live records or accounts than the move brought, beyond those made since. */
async function moreThanMoved(db: SqlExecutor, cashbookId: string, mark: JsonMap, since: MadeSince): Promise<boolean> {
  const [counts] = await db.query<{ entries: number; accounts: number }>(
    'SELECT (SELECT count(*) FROM transactions WHERE cashbook_id = ? AND deleted_at IS NULL) AS entries, ' +
      '(SELECT count(*) FROM accounts WHERE cashbook_id = ? AND deleted_at IS NULL) AS accounts',
    [cashbookId, cashbookId],
  );
  const entries = Number(counts?.entries ?? 0);
  const accounts = Number(counts?.accounts ?? 0);
  return entries - since.entries > countOf(mark, 'entries') || accounts - since.accounts > countOf(mark, 'accounts');
}

/** Whether the personal book had data of its own besides what the move brought. */
export async function holdsMoreThanMoved(db: AppDatabase, cashbookId: string, mark: JsonMap): Promise<boolean> {
  const since = await madeSince(db.connection, cashbookId, mark);
  if (await moreThanMoved(db.connection, cashbookId, mark, since)) return true;
  const device = mark['device'];
  const started = await db.connection.query<{ hlc: unknown }>(
    'SELECT hlc FROM accounts WHERE cashbook_id = ? AND deleted_at IS NULL AND initial_minor != 0',
    [cashbookId],
  );
  return started.some((row) => typeof device !== 'string' || !namesDevice(row.hlc, device));
}

/**
 * After the personal book's sync: moves each remembered adjustment so its account shows the
 * stated balance plus what was recorded here since. True when balances changed or the book held
 * more than was moved; the check mark then asks the user to look at the balances.
 */
export async function rebaseLocalSetUp(writer: DocWriter, cashbookId: string): Promise<boolean> {
  const key = localSetUpKey(cashbookId);
  const mark = await readMark(writer.db.kysely, key);
  const moved = objectAt(mark, 'moved');
  if (mark === undefined || moved === undefined) return false;
  const balances = new BalancesRepository(writer.db);
  return writer.run(async (batch) => {
    const db = batch.tx.sql;
    const since = await madeSince(db, cashbookId, mark);
    let changed = await moreThanMoved(db, cashbookId, mark, since);
    for (const [accountId, entry] of Object.entries(moved)) {
      if (!isJsonMap(entry) || typeof entry['record'] !== 'string' || typeof entry['expected'] !== 'number') continue;
      const [stored] = await db.query('SELECT * FROM transactions WHERE id = ?', [entry['record']]);
      if (stored === undefined) continue;
      const adjustment = transactionsTable.map(stored);
      if (adjustment.deletedAt !== null) continue;
      const expected = Math.trunc(entry['expected']);
      const difference =
        expected + (since.effects.get(accountId) ?? 0) - (await balances.accountBalance(accountId, batch.tx));
      if (difference === 0) continue;
      changed = true;
      const amount = checkMinor(adjustment.amountMinor + difference);
      if (amount === 0) {
        await batch.put(SyncCollection.transactions, { ...adjustment, deletedAt: batch.nowIso() }, { op: 'delete' });
      } else {
        const base = adjustment.currency === adjustment.baseCurrency ? amount : adjustment.baseAmountMinor;
        await batch.put(SyncCollection.transactions, { ...adjustment, amountMinor: amount, baseAmountMinor: base });
      }
    }
    await writeSetting(batch.tx.kysely, key, undefined);
    if (changed) await writeSetting(batch.tx.kysely, setUpCheckKey(cashbookId), 'pending');
    return changed;
  });
}
