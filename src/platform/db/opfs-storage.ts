// SQLite3MultipleCiphers over an OPFS pool: what the worker that owns a database file opens it with.
import type sqlite3InitModule from '@evolu/sqlite-wasm';
import type { DatabaseFileEnvironment } from '../../core/db/database-file';
import { DatabaseUnavailableError } from '../../core/db/database-unavailable';
import { type Sqlite3, wasmSqlite } from '../../core/db/wasm-sqlite';
import { markStart } from '../../core/start-marks';
import { type SahPool, sahPoolFiles } from './sahpool-files';

/** What opening the pool needs of the platform. */
export interface OpfsStorageDeps {
  /** The origin private file system; none where the platform gives the page none. */
  readonly storage: Pick<StorageManager, 'getDirectory'> | undefined;
  readonly loadEngine: typeof sqlite3InitModule;
  readonly sleep?: (ms: number) => Promise<void>;
  /** The waits between checks of a pool that is still held; after the last, it counts as held for good. */
  readonly retryDelaysMs?: readonly number[];
}

// A worker that closed frees its handles within a few seconds; about nine seconds in all.
const retryDelaysMs = [100, 200, 400, 800, 1600, 2000, 2000, 2000] as const;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * What the engine says when its own OPFS file system, which needs a cross-origin-isolated page
 * (COOP/COEP), cannot be installed. The app stores its file in the pool VFS, which needs no such
 * page, so the notice is noise on every start.
 */
const unusedVfsNotice = 'Ignoring inability to install OPFS sqlite3_vfs';

/**
 * The engine's start-up configuration (`sqlite3ApiConfig`, which it reads once as it starts and
 * then deletes): its warnings go to the console as they would, except the unused VFS's notice.
 */
export function quietEngineConfig(warn: (...args: unknown[]) => void = console.warn): {
  readonly warn: (...args: unknown[]) => void;
} {
  return { warn: (...args) => (String(args[0]).startsWith(unusedVfsNotice) ? undefined : warn(...args)) };
}

/** Starts the engine with that configuration. */
function loadQuietly(loadEngine: OpfsStorageDeps['loadEngine']): Promise<Sqlite3> {
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = quietEngineConfig();
  return loadEngine();
}

interface SyncHandle {
  close(): void;
}

const isDomError = (error: unknown, name: string) => error instanceof Error && error.name === name;

async function storageRoot(storage: OpfsStorageDeps['storage']): Promise<FileSystemDirectoryHandle> {
  if (storage === undefined) throw new DatabaseUnavailableError('storageUnavailable', 'no origin private file system');
  try {
    return await storage.getDirectory();
  } catch (error) {
    throw new DatabaseUnavailableError('storageUnavailable', error instanceof Error ? error.message : String(error));
  }
}

/** The folder at the root of the origin's file system in which the pool `poolName` keeps its files. */
const poolFolderName = (poolName: string) => `.${poolName}`;

/**
 * Whether the pool `poolName` was ever set up on this device: without its folder there is no
 * database file, and so no stored setting. Answers yes when the file system cannot be asked,
 * so that nothing is taken for absent that might be stored.
 */
export async function poolSetUpHere(poolName: string, storage: OpfsStorageDeps['storage']): Promise<boolean> {
  try {
    await (await storageRoot(storage)).getDirectoryHandle(poolFolderName(poolName));
    return true;
  } catch (error) {
    return !isDomError(error, 'NotFoundError');
  }
}

// Installing the pool while one of its handles is still held fails, and the pool's clean-up after
// such a failure would remove its directory; so the handles are tried here first.
async function poolHandlesFree(root: FileSystemDirectoryHandle, poolName: string): Promise<boolean> {
  let folder: FileSystemDirectoryHandle;
  try {
    folder = await (await root.getDirectoryHandle(poolFolderName(poolName))).getDirectoryHandle('.opaque');
  } catch (error) {
    if (isDomError(error, 'NotFoundError')) return true;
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
        if (isDomError(error, 'NoModificationAllowedError')) return false;
        throw error;
      }
    }),
  );
  return free.every(Boolean);
}

/**
 * Resolves once every handle of the pool `poolName` is free, calling `onWaiting` before each wait;
 * fails with "the database is open in another window" when they are still held after the last
 * wait, and with "storage is not available" when the page has no file system to look in.
 */
export async function awaitFreePool(poolName: string, onWaiting: () => void, deps: OpfsStorageDeps): Promise<void> {
  const root = await storageRoot(deps.storage);
  const delays = deps.retryDelaysMs ?? retryDelaysMs;
  const wait = deps.sleep ?? sleep;
  for (let attempt = 0; !(await poolHandlesFree(root, poolName)); attempt++) {
    if (attempt >= delays.length) throw new DatabaseUnavailableError('openElsewhere', `the ${poolName} pool is held`);
    onWaiting();
    await wait(delays[attempt]!);
  }
}

/**
 * Installs the pool `poolName` once its handles are free (calling `onWaiting` before each retry)
 * and answers the encrypted engine and file operations over it.
 */
export async function opfsDatabaseEnvironment(
  poolName: string,
  onWaiting: () => void,
  deps: OpfsStorageDeps,
): Promise<DatabaseFileEnvironment> {
  // The engine loads and compiles while the pool's handles are awaited.
  const [sqlite3] = await Promise.all([
    loadQuietly(deps.loadEngine).then((engine) => {
      markStart('engine compiled');
      return engine;
    }),
    awaitFreePool(poolName, onWaiting, deps).then(() => markStart('pool free')),
  ]);
  const pool = await _installPool(sqlite3, poolName);
  markStart('pool installed');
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

// A handle taken by another window between the check and the install fails the install.
async function _installPool(sqlite3: Sqlite3, poolName: string): Promise<SahPool> {
  try {
    return (await sqlite3.installOpfsSAHPoolVfs({
      name: poolName,
      verbosity: 1,
      forceReinitIfPreviouslyFailed: true,
    } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0])) as unknown as SahPool;
  } catch (error) {
    const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
    if (text.includes('NoModificationAllowedError')) throw new DatabaseUnavailableError('openElsewhere', text);
    throw error;
  }
}
