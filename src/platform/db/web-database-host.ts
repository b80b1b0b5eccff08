// How a page reaches the database: one tab of the origin, elected with a Web Lock, runs the
// database worker that owns the file; every other tab sends its requests to that owner over the
// broadcast channel. When the owner's tab closes, the next tab in line takes over. Every wait is
// bounded: a worker that keeps failing, or an owner that never answers, ends in a typed state.
import { DatabaseUnavailableError, type DatabaseUnavailableReason } from '../../core/db/database-unavailable';
import type { DatabaseHost } from '../../core/db/open';
import { logFailure } from '../../core/log';
import { markStart } from '../../core/start-marks';
import { type ClientTransport, DatabaseClient } from './database-client';
import {
  clientLockName,
  type FromOwner,
  type OwnerState,
  ownerChannelName,
  ownerLockName,
  type RequestMessage,
  type ToOwner,
} from './protocol';

/** What the page can tell the user about its database. */
export interface DatabaseAvailability {
  /** `connecting` until an owner answers; `waiting` while the file is still held elsewhere. */
  readonly state: 'connecting' | OwnerState | 'unavailable';
  /** Whether this tab's own worker owns the file. */
  readonly owner: boolean;
  readonly detail?: string;
  /** Why the database is out of reach, once it is `unavailable`. */
  readonly reason?: DatabaseUnavailableReason;
}

export interface BrowserDatabaseHost extends DatabaseHost {
  readonly availability: DatabaseAvailability;
  onAvailability(listener: (availability: DatabaseAvailability) => void): () => void;
  /** Writes a file of the origin's storage in the owner's worker, through a flushed synchronous handle. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}

/** The broadcast channel every context of the origin meets the owner on. */
export interface OwnerChannel {
  postMessage(message: ToOwner | FromOwner): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/** This tab's database worker. */
export interface OwnerWorker {
  postMessage(message: RequestMessage): void;
  onmessage: ((event: MessageEvent<FromOwner>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

export interface DatabaseHostDeps {
  readonly locks: Pick<LockManager, 'request'>;
  readonly channel: OwnerChannel;
  readonly startWorker: () => OwnerWorker;
  readonly newId: () => string;
  /** The waits before this tab's worker is started again after a failure; then the storage counts as not available. */
  readonly respawnDelaysMs?: readonly number[];
  /** The waits between asking who owns the file; then the owner counts as another window that does not answer. */
  readonly ownerWaitsMs?: readonly number[];
}

const respawnDelaysMs = [250, 500, 1000, 2000, 4000] as const;
// Longer than an owner's own wait for a closing tab's handles, so that an owner that is slow to
// start is not taken for one that never answers.
const ownerWaitsMs = [1000, 2000, 4000, 8000, 8000] as const;

/** Holds a lock for as long as the page lives; resolves once it is held. */
function holdForever(locks: DatabaseHostDeps['locks'], name: string): Promise<void> {
  return new Promise((held, failed) => {
    locks
      .request(name, () => {
        held();
        return new Promise<never>(() => {});
      })
      .catch(failed);
  });
}

const detailOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function browserDatabaseHost(deps: DatabaseHostDeps): BrowserDatabaseHost {
  const { locks, channel } = deps;
  let availability: DatabaseAvailability = { state: 'connecting', owner: false };
  const listeners = new Set<(availability: DatabaseAvailability) => void>();
  const update = (next: DatabaseAvailability) => {
    if (availability.state === 'unavailable') return;
    availability = next;
    for (const listener of [...listeners]) listener(next);
  };

  // The election, and this tab's worker if it wins, start at once rather than at the first query:
  // the worker loads its engine and takes the file's pool while the page is still starting.
  const route = new OwnerRoute();
  const election = new AbortController();
  let owned = false;
  let remote: (ClientTransport & { readonly owner: string }) | null = null;
  let unanswered: ReturnType<typeof setTimeout> | undefined;

  const giveUp = (reason: DatabaseUnavailableReason, owner: boolean, detail?: string) => {
    if (availability.state === 'unavailable') return;
    clearTimeout(unanswered);
    election.abort();
    update({ state: 'unavailable', owner, reason, detail });
    route.fail(new DatabaseUnavailableError(reason, detail));
    if (owner) channel.postMessage({ type: 'ownerUnavailable', reason });
  };

  channel.onmessage = (event: MessageEvent<FromOwner | ToOwner>) => {
    const message = event.data;
    if (owned) {
      // Once this tab's worker is gone for good, the others hear why rather than waiting on it.
      if (message.type === 'whoOwns' && availability.reason !== undefined) {
        channel.postMessage({ type: 'ownerUnavailable', reason: availability.reason });
      }
      return;
    }
    if (message.type === 'ownerReady') {
      clearTimeout(unanswered);
      if (remote?.owner !== message.owner) {
        remote = { owner: message.owner, post: (request: RequestMessage) => channel.postMessage(request) };
        route.switchTo(remote);
      }
      update({ state: 'ready', owner: false });
      return;
    }
    if (message.type === 'ownerUnavailable') {
      giveUp(message.reason, false);
      return;
    }
    if (message.type !== 'whoOwns' && message.type !== 'request' && remote !== null) route.deliver(message, remote);
  };

  const waits = deps.ownerWaitsMs ?? ownerWaitsMs;
  const ask = (attempt: number) => {
    channel.postMessage({ type: 'whoOwns' } satisfies ToOwner);
    unanswered = setTimeout(() => {
      if (owned || remote !== null) return;
      if (attempt + 1 < waits.length) ask(attempt + 1);
      else giveUp('openElsewhere', false, 'the owning window does not answer');
    }, waits[attempt]);
  };
  ask(0);

  const delays = deps.respawnDelaysMs ?? respawnDelaysMs;
  locks
    .request(ownerLockName, { signal: election.signal }, async () => {
      owned = true;
      clearTimeout(unanswered);
      update({ state: 'starting', owner: true });
      for (let attempt = 0; ; attempt++) {
        const failure = await runOwnWorker(deps.startWorker, route, (state, detail) =>
          update({ state, owner: true, detail }),
        );
        logFailure('The database worker', failure.detail);
        if (failure.reason !== undefined) return giveUp(failure.reason, true, failure.detail);
        if (attempt >= delays.length) return giveUp('storageUnavailable', true, failure.detail);
        await new Promise((resolve) => setTimeout(resolve, delays[attempt]));
      }
    })
    .catch((error: unknown) => {
      if (election.signal.aborted) return;
      logFailure('Electing the database owner', error);
      giveUp('storageUnavailable', false, detailOf(error));
    });

  const attach = (client: DatabaseClient) => {
    // The owner learns that a client is gone by its lock, so nothing is sent before it is held.
    holdForever(locks, clientLockName(client.id)).then(
      () => route.attach(client),
      (error: unknown) => {
        logFailure('Reaching the database', error);
        giveUp('storageUnavailable', availability.owner, detailOf(error));
      },
    );
    return client;
  };
  let files: DatabaseClient | undefined;
  const fileClient = () => {
    files ??= attach(new DatabaseClient(deps.newId(), neverOpens, () => {}));
    return files;
  };

  return {
    get availability() {
      return availability;
    },
    onAvailability(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    onUnavailable(listener) {
      const tell = (next: DatabaseAvailability) => {
        if (next.reason !== undefined) listener(new DatabaseUnavailableError(next.reason, next.detail));
      };
      if (availability.state === 'unavailable') {
        tell(availability);
        return () => {};
      }
      listeners.add(tell);
      return () => {
        listeners.delete(tell);
      };
    },
    connect: (key, onMoved) => attach(new DatabaseClient(deps.newId(), key, onMoved)),
    removeUnreadableCopies: () => fileClient().removeUnreadableCopies(),
    writeFile: (path, bytes) => fileClient().writeFile(path, bytes),
  };
}

// The client that only looks after files beside the database never opens the database itself.
const neverOpens = () => Promise.reject(new Error('This client does not open the database'));

/** The current way to the owner, shared by every client of this tab. */
class OwnerRoute {
  private _transport: ClientTransport | null = null;
  private _failure: Error | null = null;
  private readonly _clients = new Set<DatabaseClient>();

  get transport(): ClientTransport | null {
    return this._transport;
  }

  attach(client: DatabaseClient): void {
    this._clients.add(client);
    if (this._failure !== null) client.fail(this._failure);
    else client.switchTransport(this._transport);
  }

  switchTo(transport: ClientTransport | null): void {
    if (this._failure !== null) return;
    this._transport = transport;
    for (const client of this._clients) client.switchTransport(transport);
  }

  /** No owner will come: every client's waiting and later calls fail with `error`. */
  fail(error: Error): void {
    this._failure = error;
    this._transport = null;
    for (const client of this._clients) client.fail(error);
  }

  deliver(message: FromOwner, from: ClientTransport): void {
    for (const client of this._clients) client.receive(message, from);
  }
}

interface WorkerFailure {
  readonly detail: string;
  /** Set when the worker found the database out of reach for good. */
  readonly reason?: DatabaseUnavailableReason;
}

/** Runs this tab's database worker until it fails; answers the failure. */
function runOwnWorker(
  startWorker: () => OwnerWorker,
  route: OwnerRoute,
  status: (state: OwnerState, detail?: string) => void,
): Promise<WorkerFailure> {
  return new Promise((ended) => {
    let worker: OwnerWorker;
    try {
      worker = startWorker();
    } catch (error) {
      ended({ detail: detailOf(error) });
      return;
    }
    const transport: ClientTransport = { post: (request) => worker.postMessage(request) };
    const stop = (failure: WorkerFailure) => {
      worker.terminate();
      // What was in flight fails with the reason rather than as a lost connection.
      if (failure.reason !== undefined) route.fail(new DatabaseUnavailableError(failure.reason, failure.detail));
      if (route.transport === transport) route.switchTo(null);
      ended(failure);
    };
    worker.onmessage = (event) => {
      const message = event.data;
      if (message.type === 'status') {
        status(message.state, message.detail);
        if (message.state === 'failed') stop({ detail: message.detail ?? 'failed', reason: message.reason });
        return;
      }
      route.deliver(message, transport);
    };
    worker.onerror = (event) => {
      status('failed', event.message);
      stop({ detail: event.message || 'the worker did not start' });
    };
    route.switchTo(transport);
  });
}

/**
 * A worker made only once `start` resolves: until then its messages wait, in order, and a
 * termination means it is never made.
 */
export function laterWorker(start: Promise<unknown>, make: () => OwnerWorker): OwnerWorker {
  let worker: OwnerWorker | undefined;
  let terminated = false;
  const waiting: RequestMessage[] = [];
  const later: OwnerWorker = {
    onmessage: null,
    onerror: null,
    postMessage: (message) => (worker === undefined ? void waiting.push(message) : worker.postMessage(message)),
    terminate: () => {
      terminated = true;
      worker?.terminate();
    },
  };
  void start.then(() => {
    if (terminated) return;
    try {
      worker = make();
    } catch (error) {
      later.onerror?.({ message: detailOf(error) } as ErrorEvent);
      return;
    }
    worker.onmessage = (event) => later.onmessage?.(event);
    worker.onerror = (event) => later.onerror?.(event);
    for (const message of waiting.splice(0)) worker.postMessage(message);
  });
  return later;
}

/**
 * The page's own collaborators: its locks, the origin's owner channel and the database worker,
 * which is made once `workerStart` resolves (at once by default).
 */
export function pageDatabaseHostDeps(workerStart?: Promise<unknown>): DatabaseHostDeps {
  const make = () => {
    markStart('worker started');
    return new Worker(new URL('../../workers/database.worker.ts', import.meta.url), {
      type: 'module',
      name: 'kavolt-db',
    });
  };
  return {
    locks: navigator.locks,
    channel: new BroadcastChannel(ownerChannelName),
    startWorker: workerStart === undefined ? make : () => laterWorker(workerStart, make),
    newId: () => crypto.randomUUID(),
  };
}
