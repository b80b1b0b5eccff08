// A small ledger on the real engine for tests of accounts, balances and categories: a book, a
// writer with a clock the test moves, a currency table, and direct inserts of rows (no outbox).
import type { AppDatabase } from '../../src/core/db/app-database';
import type { SqlValue } from '../../src/core/db/connection';
import { Currency } from '../../src/core/money/currency';
import { CurrencyTable } from '../../src/core/money/currency-table';
import { AsyncValue } from '../../src/core/providers';
import { DocWriter } from '../../src/data/doc-writer';
import { HlcStore } from '../../src/data/hlc-store';
import { ledgerScopeProvider } from '../../src/data/ledger-scope';
import { upsertRow } from '../../src/data/upsert';
import type { RowOfCollection } from '../../src/data/wire/collection-tables';
import { tableOf } from '../../src/data/wire/collection-tables';
import { SyncCollection, type SyncCollectionName } from '../../src/data/wire/sync-collection';
import { openTestAppDatabase } from '../app-db';
import { bookId, sampleRow } from '../rows';

export const testCurrencies = new CurrencyTable([
  new Currency('INR', 2, 'Indian Rupee', '₹'),
  new Currency('USD', 2, 'US Dollar', '$'),
  new Currency('EUR', 2, 'Euro', '€'),
  new Currency('JPY', 0, 'Japanese Yen', '¥'),
]);

export interface TestLedger {
  readonly db: AppDatabase;
  readonly writer: DocWriter;
  readonly bookId: string;
  /** The writer's clock; tests move it. */
  now: Date;
  insert<N extends SyncCollectionName>(
    collection: N,
    changes?: Partial<RowOfCollection<N>>,
  ): Promise<RowOfCollection<N>>;
  /** An account of the book: cash, INR, not default, position 0, unless changed. */
  account(id: string, changes?: Partial<RowOfCollection<'accounts'>>): Promise<RowOfCollection<'accounts'>>;
  /** A live record of the book, an expense of 100 on `accountId` unless changed. */
  record(id: string, changes?: Partial<RowOfCollection<'transactions'>>): Promise<RowOfCollection<'transactions'>>;
  query(sql: string, params?: readonly SqlValue[]): Promise<Record<string, SqlValue>[]>;
  /** The outbox entries as (collection, doc id, op). */
  outbox(): Promise<string[]>;
  cleanup(): Promise<void>;
}

export async function openTestLedger(): Promise<TestLedger> {
  const file = await openTestAppDatabase();
  const { db } = file;
  const ledger: TestLedger = {
    db,
    bookId,
    now: new Date('2026-03-10T06:30:00.000Z'),
    writer: undefined as unknown as DocWriter,
    async insert(collection, changes = {}) {
      const row = sampleRow(collection, changes);
      await upsertRow(db.connection, tableOf(SyncCollection[collection]), row as never);
      return row;
    },
    account(id, changes = {}) {
      return ledger.insert('accounts', {
        id,
        name: id,
        kind: 'cash',
        currency: 'INR',
        initialMinor: 0,
        isDefault: false,
        sortIndex: 0,
        card: null,
        ...changes,
      });
    },
    record(id, changes = {}) {
      return ledger.insert('transactions', {
        id,
        type: 'expense',
        amountMinor: 100,
        baseAmountMinor: 100,
        attachmentIds: [],
        ...changes,
      });
    },
    query: (sql, params) => db.connection.query(sql, params),
    async outbox() {
      const rows = await db.connection.query('SELECT collection, doc_id, op FROM outbox ORDER BY id');
      return rows.map((r) => `${r['collection']} ${r['doc_id']} ${r['op']}`);
    },
    cleanup: () => file.cleanup(),
  };
  const clock = () => ledger.now;
  Object.assign(ledger, { writer: new DocWriter(db, new HlcStore(db, clock), clock) });
  await ledger.insert('cashbooks');
  return ledger;
}

/** The ledger scope on the sample book of `test/rows.ts`, without an account. */
export const inSampleBook = ledgerScopeProvider.overrideWith(
  AsyncValue.data({ cashbookId: bookId, userScopeId: 'u:local', isLocal: true }),
);
