// The two write-path figures as work over an app database, run alike on the page (through the
// database worker's protocol) and inside a worker (on its own connection to the file).
import type { AppDatabase } from '../../src/core/db/app-database';
import { newId } from '../../src/core/ids';
import { DocWriter } from '../../src/data/doc-writer';
import { HlcStore } from '../../src/data/hlc-store';
import { storeServerDocs } from '../../src/data/wire/server-docs';
import { SyncCollection } from '../../src/data/wire/sync-collection';
import { docToWire } from '../../src/data/wire/wire-form';
import { bookId, sampleRow } from '../../test/rows';

export type Figure = 'oneByOne' | 'wireBatches';

/** What the bench page offers its driver: each answers the milliseconds one run of a figure took. */
export interface WritePathBench {
  viaProtocol(figure: Figure): Promise<number>;
  inWorker(figure: Figure): Promise<number>;
}

/** The bench worker's answer to a figure it was asked to run. */
export type WorkerAnswer = { readonly ok: true; readonly ms: number } | { readonly ok: false; readonly error: string };

// Each save one by one is a commit flushed to the disk: on a slow disk 10,000 of them take many
// minutes, and the figure is a ratio that 2,000 show as well.
const oneByOneCount = 2_000;
const count = 10_000;
const batchSize = 500;

function record() {
  return sampleRow('transactions', { id: newId(), attachmentIds: [] });
}

// 2,000 records saved one by one through DocWriter.run: stamp, upsert, outbox, announce.
async function oneByOne(db: AppDatabase): Promise<number> {
  const writer = new DocWriter(
    db,
    new HlcStore(db, () => new Date()),
    () => new Date(),
    () => {},
  );
  const start = performance.now();
  for (let i = 0; i < oneByOneCount; i++) {
    await writer.run((batch) => batch.put(SyncCollection.transactions, record()));
  }
  return performance.now() - start;
}

// 10,000 documents stored from the wire form, 500 to a transaction and to one call.
async function wireBatches(db: AppDatabase): Promise<number> {
  const docs = Array.from({ length: count }, () =>
    JSON.parse(JSON.stringify(docToWire(SyncCollection.transactions, record()))),
  );
  const start = performance.now();
  for (let first = 0; first < count; first += batchSize) {
    await db.transaction((tx) =>
      storeServerDocs(tx.sql, SyncCollection.transactions, bookId, docs.slice(first, first + batchSize)),
    );
  }
  return performance.now() - start;
}

/** Runs one figure once on a database whose schema is ready; answers its milliseconds. */
export async function runFigure(db: AppDatabase, figure: Figure): Promise<number> {
  await db.ready();
  switch (figure) {
    case 'oneByOne':
      return oneByOne(db);
    case 'wireBatches':
      return wireBatches(db);
    default: {
      const unknown: never = figure;
      throw new Error(`Unknown figure ${String(unknown)}`);
    }
  }
}
