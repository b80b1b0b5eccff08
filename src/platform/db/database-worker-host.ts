// The database worker of the owning tab: it takes the OPFS pool once the previous owner's handles
// are free, opens kavolt.db in it through SQLite3MultipleCiphers, and serves every client of the
// origin (its own page by messages, other tabs over the broadcast channel).
import sqlite3InitModule from '@evolu/sqlite-wasm';
import { databaseFileName, openAppDatabaseFile, removeUnreadableCopies } from '../../core/db/database-file';
import { DatabaseUnavailableError } from '../../core/db/database-unavailable';
import { logFailure } from '../../core/log';
import { markStart } from '../../core/start-marks';
import { syncOwnerWorks } from '../../data/wire/owner-works';
import { temporalInstalled } from '../native-temporal';
import { writeFlushed } from '../web-app-files';
import { DatabaseServer, ownerWorksOf } from './database-server';
import { opfsDatabaseEnvironment } from './opfs-storage';
import {
  clientLockName,
  databasePoolName,
  type FromOwner,
  type OwnerState,
  ownerChannelName,
  type RequestMessage,
  type ToOwner,
} from './protocol';
import { isQuotaRefusal, watchStorageRefusals } from './storage-refusals';

interface WorkerScope {
  postMessage(message: FromOwner): void;
  onmessage: ((event: MessageEvent<ToOwner>) => void) | null;
}

export async function runDatabaseWorker(scope: WorkerScope): Promise<void> {
  markStart('worker script');
  const owner = crypto.randomUUID();
  const channel = new BroadcastChannel(ownerChannelName);
  const status = (state: OwnerState, detail?: string, reason?: DatabaseUnavailableError['reason']) =>
    scope.postMessage({ type: 'status', state, detail, reason });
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

  // Counted from before the engine opens any file.
  const refusals = watchStorageRefusals();
  status('starting');
  try {
    // Requests wait in `queued` until the server is made: Temporal is there before any is served.
    const [env] = await Promise.all([
      opfsDatabaseEnvironment(
        databasePoolName,
        () => status('waiting', 'The database is still held by a closing tab'),
        { storage: globalThis.navigator?.storage, loadEngine: sqlite3InitModule },
      ),
      temporalInstalled(),
    ]);
    server = new DatabaseServer(
      (key, onMoved) => openAppDatabaseFile(env, `/${databaseFileName}`, key, onMoved),
      (notice) => {
        scope.postMessage(notice);
        channel.postMessage(notice);
      },
      () => removeUnreadableCopies(env.files, '/'),
      refusals,
      (path, bytes) => writeFlushed(navigator.storage, path, bytes),
      ownerWorksOf(syncOwnerWorks),
    );
  } catch (error) {
    logFailure('Opening the database storage', error);
    // A pool that needed room the storage refused opens no better when tried again: the start says
    // so at once, and the next start, once there is room, opens the file as it was.
    const full = isQuotaRefusal(error) || refusals() > 0;
    const reason = error instanceof DatabaseUnavailableError ? error.reason : full ? 'storageFull' : undefined;
    const detail = error instanceof DatabaseUnavailableError ? error.detail : undefined;
    status('failed', detail ?? (error instanceof Error ? error.message : String(error)), reason);
    return;
  }
  for (const [message, reply] of queued.splice(0)) serve(message, reply);
  channel.postMessage({ type: 'ownerReady', owner } satisfies FromOwner);
  markStart('worker ready');
  status('ready');
}
