// The accounts of a cash book: the live list in display order, creation, edits, deletion with or
// without the account's records, the book's one default account, the user's order, and balance
// adjustments written as records. Every change is one write through the document writer.
import type { Kysely } from 'kysely';
import type { SqlRow } from '../../core/db/connection';
import type { Database } from '../../core/db/schema';
import type { CashbookRow } from '../../core/db/tables/books';
import { type AccountRow, accountsTable, type TransactionRow, transactionsTable } from '../../core/db/tables/ledger';
import { seedDocId } from '../../core/ids';
import type { CurrencyTable } from '../../core/money/currency-table';
import type { AsyncValue } from '../../core/providers';
import { formatInZone, localDateOf } from '../../core/time/zoned';
import { BalancesRepository } from '../balances/balances-repository';
import { sqlInteger } from '../balances/sql-integer';
import type { CardDetails } from '../cards/card-details';
import { checkedName, readBook } from '../cashbook-repository';
import type { DocWriter, WriteBatch } from '../doc-writer';
import { LedgerException } from '../ledger-errors';
import { cashAccountSeedKey } from '../seed';
import { type TableStream, watchTables } from '../watch-tables';
import { SyncCollection } from '../wire/sync-collection';
import { isAccountKind } from './account-kind';
import { checkedCard, checkedColor, checkedIcon, checkedNote, checkMinor, tombstoneAttachments } from './field-checks';
import { newDocument } from './new-document';

type Reader = Kysely<Database>;

export interface NewAccount {
  readonly cashbookId: string;
  readonly color?: string | null;
  readonly currency: string;
  readonly icon?: string | null;
  readonly kind: string;
  readonly name: string;
  readonly initialMinor?: number;
  readonly excludeFromTotals?: boolean;
  /** Kept only on a credit account. */
  readonly card?: CardDetails | null;
}

/**
 * An edit. `card`, `color` and `icon` are optional updates: left out, the stored value stays;
 * given as null (or an empty text), it is cleared — a credit account's card then becomes `{}`.
 */
interface AccountChanges {
  readonly name: string;
  readonly kind: string;
  readonly currency: string;
  readonly initialMinor: number;
  readonly excludeFromTotals: boolean;
  readonly card?: CardDetails | null;
  readonly color?: string | null;
  readonly icon?: string | null;
}

/** The tables the account reads depend on. */
const accountTables = ['accounts'] as const;

function unknownAccount(id: string): LedgerException {
  return new LedgerException('not_found', `Unknown account ${id}`);
}

function checkKind(kind: string): void {
  if (!isAccountKind(kind)) throw new LedgerException('invalid_doc', `Unknown account kind ${kind}`);
}

// Both sides through their own index by account and state (with a bare "deleted_at IS NULL" beside
// the OR, the planner reads every book's live records instead).
export const liveRecordsOfAccount =
  '((account_id = ? AND deleted_at IS NULL) OR (to_account_id = ? AND deleted_at IS NULL))';

export class AccountsRepository {
  private readonly _balances: BalancesRepository;

  constructor(
    private readonly _writer: DocWriter,
    private readonly _currencies: CurrencyTable,
  ) {
    this._balances = new BalancesRepository(_writer.db);
  }

  private get _db(): Reader {
    return this._writer.db.kysely;
  }

  private _checkCurrency(code: string): void {
    if (!this._currencies.contains(code)) throw new LedgerException('invalid_doc', `Unknown currency ${code}`);
  }

  // -- reads --------------------------------------------------------------------------------------

  /** The book's live accounts, by position and then age. */
  getAccounts(cashbookId: string): Promise<AccountRow[]> {
    return liveAccounts(this._db, cashbookId);
  }

  watchAccounts(cashbookId: string): TableStream<AccountRow[]> {
    return watchTables(this._writer.db, accountTables, () => this.getAccounts(cashbookId));
  }

  /** The row with that id, deleted or not. */
  getAccount(accountId: string): Promise<AccountRow | undefined> {
    return accountById(this._db, accountId);
  }

  /** Whether a live record has the account on either side; inside a write, pass its batch. */
  async isInUse(accountId: string, within?: WriteBatch): Promise<boolean> {
    const rows = await (within?.tx.sql ?? this._writer.db.connection).query(
      `SELECT id FROM transactions WHERE ${liveRecordsOfAccount} LIMIT 1`,
      [accountId, accountId],
    );
    return rows.length > 0;
  }

  recordCount(accountId: string): Promise<number> {
    return this._count(`SELECT COUNT(id) AS n FROM transactions WHERE ${liveRecordsOfAccount}`, accountId);
  }

  transferCount(accountId: string): Promise<number> {
    return this._count(
      `SELECT COUNT(id) AS n FROM transactions WHERE type = 'transfer' AND ${liveRecordsOfAccount}`,
      accountId,
    );
  }

  private async _count(statement: string, accountId: string): Promise<number> {
    const [row] = await this._writer.db.connection.query(statement, [accountId, accountId]);
    return sqlInteger(row?.['n'], 'n');
  }

  // -- writes -------------------------------------------------------------------------------------

  create(account: NewAccount): Promise<AccountRow> {
    return this._writer.run((batch) => this.createIn(batch, account));
  }

  /** Creates the account inside a write that the caller has opened. */
  async createIn(batch: WriteBatch, account: NewAccount): Promise<AccountRow> {
    checkKind(account.kind);
    this._checkCurrency(account.currency);
    const card = account.kind === 'credit' && account.card != null ? checkedCard(account.card).toWire() : null;
    const live = await liveAccounts(batch.tx.kysely, account.cashbookId);
    const sortIndex = live.reduce((max, a) => Math.max(max, a.sortIndex), -1) + 1;
    const row: AccountRow = {
      ...newDocument(batch, account.cashbookId),
      name: checkedName(account.name),
      kind: account.kind,
      icon: checkedIcon(account.icon ?? null),
      color: checkedColor(account.color ?? null) || null,
      currency: account.currency,
      initialMinor: checkMinor(account.initialMinor ?? 0),
      excludeFromTotals: account.excludeFromTotals ?? false,
      isDefault: live.length === 0,
      sortIndex,
      card,
    };
    return batch.put(SyncCollection.accounts, row);
  }

  update(accountId: string, changes: AccountChanges): Promise<AccountRow> {
    return this._writer.run(async (batch) => {
      const stored = await liveAccount(batch.tx.kysely, accountId);
      checkKind(changes.kind);
      let card: AccountRow['card'] = null;
      if (changes.kind === 'credit') {
        if (changes.card === undefined) card = stored.card;
        else card = changes.card === null ? {} : checkedCard(changes.card).toWire();
      }
      if (changes.currency !== stored.currency) {
        this._checkCurrency(changes.currency);
        if (await this.isInUse(accountId, batch)) {
          throw new LedgerException('account_in_use', 'The currency of an account with records cannot change');
        }
      }
      const name = checkedName(changes.name);
      const icon = changes.icon === undefined ? stored.icon : checkedIcon(changes.icon || null);
      const color = changes.color === undefined ? stored.color : checkedColor(changes.color) || null;
      const row: AccountRow = {
        ...stored,
        name,
        kind: changes.kind,
        currency: changes.currency,
        icon,
        color,
        initialMinor: checkMinor(changes.initialMinor),
        excludeFromTotals: changes.excludeFromTotals,
        card,
      };
      return batch.put(SyncCollection.accounts, row);
    });
  }

  /**
   * Deletes the account; with `force`, its records (whole transfers included) and their photos go
   * with it, all under one timestamp. Without `force` an account with records is refused.
   */
  delete(accountId: string, force: boolean): Promise<void> {
    return this._writer.run(async (batch) => {
      const account = await liveAccount(batch.tx.kysely, accountId);
      const records = await batch.tx.sql.query(
        `SELECT * FROM transactions WHERE ${liveRecordsOfAccount} ORDER BY created_at`,
        [accountId, accountId],
      );
      if (records.length > 0 && !force) throw new LedgerException('account_in_use', 'The account still has records');
      const now = batch.nowIso();
      for (const stored of records) {
        const record: TransactionRow = transactionsTable.map(stored);
        await batch.put(SyncCollection.transactions, { ...record, deletedAt: now }, { op: 'delete' });
        await tombstoneAttachments(batch, record.attachmentIds);
      }
      if (account.isDefault) await this.ensureDefaultAccount(batch, account.cashbookId, accountId);
      await batch.put(SyncCollection.accounts, { ...account, deletedAt: now }, { op: 'delete' });
    });
  }

  /**
   * Inside the caller's write: gives the book a default account when it has live accounts and
   * none is default, never choosing `leaving`. The seed cash account is preferred, else the first.
   */
  async ensureDefaultAccount(batch: WriteBatch, cashbookId: string, leaving?: string): Promise<AccountRow | undefined> {
    const live = (await liveAccounts(batch.tx.kysely, cashbookId)).filter((a) => a.id !== leaving);
    if (live.length === 0 || live.some((a) => a.isDefault)) return undefined;
    const cashId = seedDocId(cashbookId, cashAccountSeedKey);
    const chosen = live.find((a) => a.id === cashId) ?? live[0]!;
    return batch.put(SyncCollection.accounts, { ...chosen, isDefault: true });
  }

  ensureDefault(cashbookId: string): Promise<AccountRow | undefined> {
    return this._writer.run((batch) => this.ensureDefaultAccount(batch, cashbookId));
  }

  setDefault(accountId: string): Promise<void> {
    return this._writer.run(async (batch) => {
      const account = await liveAccount(batch.tx.kysely, accountId);
      if (!account.isDefault) await batch.put(SyncCollection.accounts, { ...account, isDefault: true });
      for (const other of await liveAccounts(batch.tx.kysely, account.cashbookId)) {
        if (other.id !== accountId && other.isDefault) {
          await batch.put(SyncCollection.accounts, { ...other, isDefault: false });
        }
      }
    });
  }

  /** Puts the accounts in the given order; only moved accounts are written, and one bad id refuses it all. */
  reorder(orderedIds: readonly string[]): Promise<void> {
    return this._writer.run(async (batch) => {
      for (const [sortIndex, id] of orderedIds.entries()) {
        const account = await liveAccount(batch.tx.kysely, id);
        if (account.sortIndex !== sortIndex) await batch.put(SyncCollection.accounts, { ...account, sortIndex });
      }
    });
  }

  /** Writes an adjustment record that brings the balance to `targetMinor`; none when it is there already. */
  adjustBalance(accountId: string, targetMinor: number): Promise<TransactionRow | undefined> {
    return this._writer.run(async (batch) => {
      const account = await liveAccount(batch.tx.kysely, accountId);
      checkMinor(targetMinor);
      const balance = await this._balances.accountBalance(accountId, batch.tx);
      // The difference of two bounded amounts can be past the bound itself.
      const difference = checkMinor(targetMinor - balance);
      if (difference === 0) return undefined;
      const book = await readBook(batch.tx, account.cashbookId);
      if (book === undefined) throw new LedgerException('not_found', 'Unknown cash book');
      const now = batch.now();
      const record: TransactionRow = {
        ...newDocument(batch, account.cashbookId),
        type: 'adjustment',
        accountId,
        amountMinor: difference,
        currency: account.currency,
        toAccountId: null,
        toAmountMinor: null,
        baseAmountMinor: account.currency === book.defaultCurrency ? difference : 0,
        baseCurrency: book.defaultCurrency,
        rateDisplay: null,
        categoryId: null,
        note: checkedNote(''),
        occurredAt: formatInZone(now, book.timezone),
        localDate: localDateOf(now, book.timezone).toString(),
        attachmentIds: [],
        recurringRuleId: null,
        occurrenceDate: null,
      };
      return batch.put(SyncCollection.transactions, record);
    });
  }
}

// -- queries shared with the writes (each takes the database or the write's transaction) --------

export async function liveAccounts(db: Reader, cashbookId: string): Promise<AccountRow[]> {
  const rows = await db
    .selectFrom('accounts')
    .selectAll()
    .where('cashbook_id', '=', cashbookId)
    .where('deleted_at', 'is', null)
    .orderBy('sort_index')
    .orderBy('created_at')
    .execute();
  return rows.map((row) => accountsTable.map(row as SqlRow));
}

export async function accountById(db: Reader, accountId: string): Promise<AccountRow | undefined> {
  const row = await db.selectFrom('accounts').selectAll().where('id', '=', accountId).executeTakeFirst();
  return row === undefined ? undefined : accountsTable.map(row as SqlRow);
}

/** The live account, or the refusal "Unknown account <id>". */
async function liveAccount(db: Reader, accountId: string): Promise<AccountRow> {
  const account = await accountById(db, accountId);
  if (account === undefined || account.deletedAt !== null) throw unknownAccount(accountId);
  return account;
}

/**
 * Whether the account list shown is the current book's: both have a value, neither is loading
 * again, the book is there and every account is of it. Editors wait for it before picking a default.
 */
export function bookAccountsSettled(
  book: AsyncValue<CashbookRow | null | undefined>,
  accounts: AsyncValue<readonly AccountRow[]>,
): boolean {
  if (!book.hasValue || !accounts.hasValue || book.kind === 'loading' || accounts.kind === 'loading') return false;
  const current = book.value;
  if (current === null || current === undefined) return false;
  return (accounts.value ?? []).every((account) => account.cashbookId === current.id);
}
