// How a page reaches the database: one tab of the origin, elected with a Web Lock, runs the
// database worker that owns the file; every other tab sends its requests to that owner over the
// broadcast channel. When the owner's tab closes, the next tab in line takes over.
import type { DatabaseHost } from '../../core/db/open';
import { logFailure } from '../../core/log';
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
  readonly state: 'connecting' | OwnerState;
  /** Whether this tab's own worker owns the file. */
  readonly owner: boolean;
  readonly detail?: string;
}

export interface BrowserDatabaseHost extends DatabaseHost {
  readonly availability: DatabaseAvailability;
  onAvailability(listener: (availability: DatabaseAvailability) => void): () => void;
}

const respawnDelaysMs = [250, 500, 1000, 2000, 4000] as const;

/** Holds a lock for as long as the page lives; resolves once it is held. */
function holdForever(name: string): Promise<void> {
  return new Promise((held, failed) => {
    navigator.locks
      .request(name, () => {
        held();
        return new Promise<never>(() => {});
      })
      .catch(failed);
  });
}

export function browserDatabaseHost(): BrowserDatabaseHost {
  let availability: DatabaseAvailability = { state: 'connecting', owner: false };
  const listeners = new Set<(availability: DatabaseAvailability) => void>();
  const update = (next: DatabaseAvailability) => {
    availability = next;
    for (const listener of [...listeners]) listener(next);
  };

  // The election, and this tab's worker if it wins, start at once rather than at the first query:
  // the worker loads its engine and takes the file's pool while the page is still starting.
  const route = new OwnerRoute();
  const channel = new BroadcastChannel(ownerChannelName);
  let owned = false;
  let remote: (ClientTransport & { readonly owner: string }) | null = null;
  channel.onmessage = (event: MessageEvent<FromOwner>) => {
    if (owned) return;
    const message = event.data;
    if (message.type === 'ownerReady') {
      if (remote?.owner !== message.owner) {
        remote = { owner: message.owner, post: (request: RequestMessage) => channel.postMessage(request) };
        route.switchTo(remote);
      }
      update({ state: 'ready', owner: false });
      return;
    }
    if (remote !== null) route.deliver(message, remote);
  };
  channel.postMessage({ type: 'whoOwns' } satisfies ToOwner);

  void navigator.locks.request(ownerLockName, async () => {
    owned = true;
    update({ state: 'starting', owner: true });
    for (let attempt = 0; ; attempt++) {
      const failed = await runOwnWorker(route, (state, detail) => update({ state, owner: true, detail }));
      logFailure('The database worker', failed);
      await new Promise((resolve) =>
        setTimeout(resolve, respawnDelaysMs[Math.min(attempt, respawnDelaysMs.length - 1)]),
      );
    }
  });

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
    connect(key, onMoved) {
      const client = new DatabaseClient(crypto.randomUUID(), key, onMoved);
      // The owner learns that a client is gone by its lock, so nothing is sent before it is held.
      holdForever(clientLockName(client.id)).then(
        () => route.attach(client),
        (error: unknown) => {
          logFailure('Reaching the database', error);
          update({ state: 'failed', owner: false, detail: String(error) });
        },
      );
      return client;
    },
  };
}

/** The current way to the owner, shared by every client of this tab. */
class OwnerRoute {
  private _transport: ClientTransport | null = null;
  private readonly _clients = new Set<DatabaseClient>();

  get transport(): ClientTransport | null {
    return this._transport;
  }

  attach(client: DatabaseClient): void {
    this._clients.add(client);
    client.switchTransport(this._transport);
  }

  switchTo(transport: ClientTransport | null): void {
    this._transport = transport;
    for (const client of this._clients) client.switchTransport(transport);
  }

  deliver(message: FromOwner, from: ClientTransport): void {
    for (const client of this._clients) client.receive(message, from);
  }
}

/** Runs this tab's database worker until it fails; answers the failure. */
function runOwnWorker(route: OwnerRoute, status: (state: OwnerState, detail?: string) => void): Promise<string> {
  return new Promise((ended) => {
    const worker = new Worker(new URL('../../workers/database.worker.ts', import.meta.url), {
      type: 'module',
      name: 'kavolt-db',
    });
    const transport: ClientTransport = { post: (request) => worker.postMessage(request) };
    const stop = (reason: string) => {
      worker.terminate();
      if (route.transport === transport) route.switchTo(null);
      ended(reason);
    };
    worker.onmessage = (event: MessageEvent<FromOwner>) => {
      const message = event.data;
      if (message.type === 'status') {
        status(message.state, message.detail);
        if (message.state === 'failed') stop(message.detail ?? 'failed');
        return;
      }
      route.deliver(message, transport);
    };
    worker.onerror = (event) => {
      status('failed', event.message);
      stop(event.message || 'the worker did not start');
    };
    route.switchTo(transport);
  });
}
