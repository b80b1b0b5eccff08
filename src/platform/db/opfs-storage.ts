// SQLite3MultipleCiphers over an OPFS pool: what the worker that owns a database file opens it with.
import sqlite3InitModule from '@evolu/sqlite-wasm';
import type { DatabaseFileEnvironment } from '../../core/db/database-file';
import { wasmSqlite } from '../../core/db/wasm-sqlite';
import { type SahPool, sahPoolFiles } from './sahpool-files';

const retryDelaysMs = [100, 200, 400, 800, 1600, 2000] as const;

interface SyncHandle {
  close(): void;
}

// A worker that closed frees its handles some time later. Installing the pool while one is still
// held fails, and the pool's clean-up after such a failure would remove its directory; so the
// handles are tried here first, and the pool is installed only when all of them are free.
async function poolHandlesFree(poolName: string): Promise<boolean> {
  let folder: FileSystemDirectoryHandle;
  try {
    const root = await navigator.storage.getDirectory();
    folder = await (await root.getDirectoryHandle(`.${poolName}`)).getDirectoryHandle('.opaque');
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return true;
    throw error;
  }
  const files: FileSystemHandle[] = [];
  for await (const entry of (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
    if (entry.kind === 'file') files.push(entry);
  }
  // Tried all at once: one after another, the pool's files cost a cold start tens of milliseconds.
  const free = await Promise.all(
    files.map(async (entry) => {
      try {
        const file = entry as FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncHandle> };
        (await file.createSyncAccessHandle()).close();
        return true;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'NoModificationAllowedError') return false;
        throw error;
      }
    }),
  );
  return free.every(Boolean);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function handlesFreed(poolName: string, onWaiting: () => void): Promise<void> {
  for (let attempt = 0; !(await poolHandlesFree(poolName)); attempt++) {
    onWaiting();
    await sleep(retryDelaysMs[Math.min(attempt, retryDelaysMs.length - 1)]!);
  }
}

/**
 * Installs the pool `poolName` once its handles are free (calling `onWaiting` before each retry)
 * and answers the encrypted engine and file operations over it.
 */
export async function opfsDatabaseEnvironment(
  poolName: string,
  onWaiting: () => void,
): Promise<DatabaseFileEnvironment> {
  // The engine loads and compiles while the pool's handles are awaited.
  const [sqlite3] = await Promise.all([sqlite3InitModule(), handlesFreed(poolName, onWaiting)]);
  const pool = (await sqlite3.installOpfsSAHPoolVfs({
    name: poolName,
    verbosity: 1,
    forceReinitIfPreviouslyFailed: true,
  } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0])) as unknown as SahPool;
  (sqlite3.capi as unknown as { sqlite3mc_vfs_create(vfs: string, makeDefault: number): number }).sqlite3mc_vfs_create(
    poolName,
    0,
  );
  return {
    sqlite: wasmSqlite(sqlite3, `multipleciphers-${poolName}`),
    files: sahPoolFiles(sqlite3, pool),
    now: Date.now,
  };
}
