// The generated book (see ledger-book.ts) as the server holds it: every document in wire form,
// stamped as the app stamps them, for benchmarks that load it into the test server in bulk.
import { type PushableName, tableOf } from '../src/data/wire/collection-tables';
import { SyncCollection } from '../src/data/wire/sync-collection';
import { docToWire } from '../src/data/wire/wire-form';
import type { PulledChange } from '../test/server/documents';
import { openLedgerBook } from './ledger-book';

/** Every document of the generated book in wire form, stamped as the app stamps them; its book document aside. */
export async function generatedChanges(records: number): Promise<PulledChange[]> {
  const book = await openLedgerBook({ records });
  const changes: PulledChange[] = [];
  let n = 0;
  try {
    for (const collection of [
      SyncCollection.accounts,
      SyncCollection.categories,
      SyncCollection.recurringRules,
      SyncCollection.transactions,
    ]) {
      const table = tableOf(collection);
      for (const row of await book.db.connection.query(`SELECT * FROM ${table.actualTableName}`)) {
        const hlc = `1772000000000-${(n % 0x10000).toString(16).padStart(4, '0')}-00000000bench${Math.floor(n / 0x10000)}`;
        n += 1;
        const doc = docToWire(collection as SyncCollection<PushableName>, table.map(row) as never);
        changes.push({ collection: collection.wire, doc: { ...doc, hlc } });
      }
    }
  } finally {
    await book.cleanup();
  }
  return changes;
}
