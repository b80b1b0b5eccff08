// The bench's own worker: the same work as the page, on a serial connection opened right here on
// a pool of its own, with no protocol between the work and the file.
import sqlite3InitModule from '@evolu/sqlite-wasm';
import { AppDatabase } from '../../src/core/db/app-database';
import { openAppDatabaseFile } from '../../src/core/db/database-file';
import { SerialConnection } from '../../src/core/db/serial-connection';
import { generateDbKey } from '../../src/core/storage/secure-store';
import { opfsDatabaseEnvironment } from '../../src/platform/db/opfs-storage';
import { type Figure, runFigure, type WorkerAnswer } from './write-path-work';

const scope = self as unknown as {
  postMessage(answer: WorkerAnswer): void;
  onmessage: ((event: MessageEvent<Figure>) => void) | null;
};

let database: Promise<AppDatabase> | null = null;

async function open(): Promise<AppDatabase> {
  const env = await opfsDatabaseEnvironment('bench-sahpool', () => {}, {
    storage: navigator.storage,
    loadEngine: sqlite3InitModule,
  });
  const key = { hex: generateDbKey(), created: true };
  return new AppDatabase(new SerialConnection(() => openAppDatabaseFile(env, '/kavolt.db', key, () => {})));
}

scope.onmessage = async (event) => {
  try {
    database ??= open();
    scope.postMessage({ ok: true, ms: await runFigure(await database, event.data) });
  } catch (error) {
    scope.postMessage({ ok: false, error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) });
  }
};
