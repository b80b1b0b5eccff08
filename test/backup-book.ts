// Test support for the backup: a ledger on the real engine with books made the way the app makes
// them, the fixture files, and snapshots to compare what a restore wrote.
import { readFileSync } from 'node:fs';
import type { SqlRow } from '../src/core/db/connection';
import type { Override } from '../src/core/providers';
import { BackupFile } from '../src/data/backup/backup-file';
import { type BackupRepository, backupRepositoryProvider } from '../src/data/backup/backup-repository';
import { writeSeededBook } from '../src/data/cashbook-repository';
import { docWriterProvider } from '../src/data/providers';
import { appSeed, openTestLedger, type TestLedger } from './ledger';

export const fixtureText = (name: string): string =>
  readFileSync(new URL(`./fixtures/backup/${name}`, import.meta.url), 'utf8');

export const fixture = (name: string): BackupFile => BackupFile.parse(fixtureText(name));

/** The fixture's JSON with some documents changed, read back as a file. */
export function edited(name: string, edit: (json: Record<string, unknown[]> & Record<string, unknown>) => void) {
  const json = JSON.parse(fixtureText(name));
  edit(json);
  return BackupFile.parse(JSON.stringify(json));
}

export const v2BookId = '0190aaaa-0000-7000-8000-0000000000f1';
export const targetBookId = '0190cccc-0000-7000-8000-0000000000c1';

export interface BackupTestBook {
  readonly ledger: TestLedger;
  readonly repo: BackupRepository;
  /** A book as the app makes it: the row and its seed account and categories. */
  makeBook(id: string, options?: { currency?: string; monthStartDay?: number; name?: string }): Promise<void>;
  query(sql: string, params?: readonly (string | number | null)[]): Promise<SqlRow[]>;
  /** Every row of the tables a restore may write, the outbox and the clock. */
  snapshot(): Promise<Record<string, SqlRow[]>>;
  /** The outbox as "collection id op" lines. */
  outbox(): Promise<string[]>;
  cleanup(): Promise<void>;
}

/** The tables of a book's ledger and of its user scope. */
export const ledgerTables = [
  'cashbooks',
  'accounts',
  'categories',
  'recurring_rules',
  'transactions',
  'budgets',
  'reminders',
  'user_settings',
] as const;

/** Everything a restore may change. */
const restoredTables = [...ledgerTables, 'attachments', 'outbox', 'hlc_clock_state'];

export async function openBackupTestBook(...overrides: Override[]): Promise<BackupTestBook> {
  const ledger = await openTestLedger(...overrides);
  const repo = ledger.container.read(backupRepositoryProvider);
  const query = (sql: string, params: readonly (string | number | null)[] = []) =>
    ledger.db.connection.query(sql, params);
  return {
    ledger,
    repo,
    query,
    async makeBook(id, options = {}) {
      await ledger.container.read(docWriterProvider).run(async (batch) => {
        await writeSeededBook(batch, appSeed, {
          id,
          name: options.name ?? 'Target',
          type: 'personal',
          defaultCurrency: options.currency ?? 'INR',
          timezone: 'Asia/Kolkata',
          monthStartDay: options.monthStartDay ?? 1,
        });
      });
    },
    async snapshot() {
      const out: Record<string, SqlRow[]> = {};
      for (const table of restoredTables) out[table] = await query(`SELECT * FROM ${table} ORDER BY rowid`);
      return out;
    },
    async outbox() {
      const rows = await query('SELECT collection, doc_id, op FROM outbox ORDER BY id');
      return rows.map((r) => `${r['collection']} ${r['doc_id']} ${r['op']}`);
    },
    cleanup: () => ledger.cleanup(),
  };
}
