// The database worker of the owning tab: it takes the OPFS pool once the previous owner's handles
// are free, opens kavolt.db in it through SQLite3MultipleCiphers, and serves every client of the
// origin (its own page by messages, other tabs over the broadcast channel).
import sqlite3InitModule from '@evolu/sqlite-wasm';
import { databaseFileName, openAppDatabaseFile } from '../../core/db/database-file';
import { wasmSqlite } from '../../core/db/wasm-sqlite';
import { logFailure } from '../../core/log';
import { DatabaseServer } from './database-server';
import {
  clientLockName,
  type FromOwner,
  type OwnerState,
  ownerChannelName,
  type RequestMessage,
  type ToOwner,
} from './protocol';
import { type SahPool, sahPoolFiles } from './sahpool-files';

const poolName = 'opfs-sahpool';
const encryptedVfs = `multipleciphers-${poolName}`;
const retryDelaysMs = [100, 200, 400, 800, 1600, 2000] as const;

interface WorkerScope {
  postMessage(message: FromOwner): void;
  onmessage: ((event: MessageEvent<ToOwner>) => void) | null;
}

interface SyncHandle {
  close(): void;
}

// A worker that closed frees its handles some time later. Installing the pool while one is still
// held fails, and the pool's clean-up after such a failure would remove its directory; so the
// handles are tried here first, and the pool is installed only when all of them are free.
async function poolHandlesFree(): Promise<boolean> {
  let folder: FileSystemDirectoryHandle;
  try {
    const root = await navigator.storage.getDirectory();
    folder = await (await root.getDirectoryHandle(`.${poolName}`)).getDirectoryHandle('.opaque');
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return true;
    throw error;
  }
  const entries = (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
  for await (const entry of entries) {
    if (entry.kind !== 'file') continue;
    try {
      const file = entry as FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncHandle> };
      (await file.createSyncAccessHandle()).close();
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NoModificationAllowedError') return false;
      throw error;
    }
  }
  return true;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function runDatabaseWorker(scope: WorkerScope): Promise<void> {
  const owner = crypto.randomUUID();
  const channel = new BroadcastChannel(ownerChannelName);
  const status = (state: OwnerState, detail?: string) => scope.postMessage({ type: 'status', state, detail });
  const queued: Array<readonly [RequestMessage, (message: FromOwner) => void]> = [];
  let server: DatabaseServer | null = null;
  const watched = new Set<string>();

  const serve = (message: RequestMessage, reply: (message: FromOwner) => void) => {
    if (server === null) {
      queued.push([message, reply]);
      return;
    }
    const live = server;
    if (!watched.has(message.client)) {
      // Granted only once the client's context is gone: its open transaction is rolled back then.
      watched.add(message.client);
      void navigator.locks.request(clientLockName(message.client), () => live.clientGone(message.client));
    }
    void live.handle(message).then(reply);
  };

  scope.onmessage = (event) => {
    if (event.data.type === 'request') serve(event.data, (message) => scope.postMessage(message));
  };
  channel.onmessage = (event: MessageEvent<ToOwner>) => {
    if (event.data.type === 'whoOwns') {
      if (server !== null) channel.postMessage({ type: 'ownerReady', owner } satisfies FromOwner);
      return;
    }
    serve(event.data, (message) => channel.postMessage(message));
  };

  status('starting');
  try {
    const sqlite3 = await sqlite3InitModule();
    for (let attempt = 0; !(await poolHandlesFree()); attempt++) {
      status('waiting', 'The database is still held by a closing tab');
      await sleep(retryDelaysMs[Math.min(attempt, retryDelaysMs.length - 1)]!);
    }
    const pool = (await sqlite3.installOpfsSAHPoolVfs({
      name: poolName,
      verbosity: 1,
      forceReinitIfPreviouslyFailed: true,
    } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0])) as unknown as SahPool;
    (
      sqlite3.capi as unknown as { sqlite3mc_vfs_create(vfs: string, makeDefault: number): number }
    ).sqlite3mc_vfs_create(poolName, 0);
    const env = { sqlite: wasmSqlite(sqlite3, encryptedVfs), files: sahPoolFiles(sqlite3, pool), now: Date.now };
    server = new DatabaseServer(
      (key, onMoved) => openAppDatabaseFile(env, `/${databaseFileName}`, key, onMoved),
      (notice) => {
        scope.postMessage(notice);
        channel.postMessage(notice);
      },
    );
  } catch (error) {
    logFailure('Opening the database storage', error);
    status('failed', error instanceof Error ? error.message : String(error));
    return;
  }
  for (const [message, reply] of queued.splice(0)) serve(message, reply);
  channel.postMessage({ type: 'ownerReady', owner } satisfies FromOwner);
  status('ready');
}
