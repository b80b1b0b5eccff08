// A write path over a fresh database with a fixed clock, recording what it announces: what the
// tests of the writer and of its permission check start from.
import type { AppDatabase } from '../src/core/db/app-database';
import { DocWriter, type WriteGuard } from '../src/data/doc-writer';
import { HlcStore } from '../src/data/hlc-store';
import { openTestAppDatabase } from './app-db';

export interface TestWriter {
  readonly db: AppDatabase;
  /** Each set of books a run announced, in order. */
  readonly announced: ReadonlySet<string>[];
  writer(guard?: WriteGuard): DocWriter;
  outbox(): Promise<Record<string, unknown>[]>;
  /** The outbox, the transactions and the clock, to show that a refused run left nothing. */
  snapshot(): Promise<Record<string, unknown>>;
  cleanup(): Promise<void>;
}

export const writerNow = new Date('2026-03-01T10:00:00.000Z');

export async function openTestWriter(): Promise<TestWriter> {
  const file = await openTestAppDatabase();
  const db = file.db;
  const announced: ReadonlySet<string>[] = [];
  const outbox = () => db.connection.query('SELECT * FROM outbox ORDER BY id');
  return {
    db,
    announced,
    writer: (guard) =>
      new DocWriter(
        db,
        new HlcStore(db, () => writerNow),
        () => writerNow,
        (ids) => announced.push(ids),
        guard,
      ),
    outbox,
    snapshot: async () => ({
      outbox: await outbox(),
      transactions: await db.connection.query('SELECT * FROM transactions'),
      clock: await db.connection.query('SELECT * FROM hlc_clock_state'),
    }),
    cleanup: () => file.cleanup(),
  };
}
