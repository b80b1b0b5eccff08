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
  return new Promise((held) => {
    void navigator.locks.request(name, () => {
      held();
      return new Promise<never>(() => {});
    });
  });
}

export function browserDatabaseHost(): BrowserDatabaseHost {
  let availability: DatabaseAvailability = { state: 'connecting', owner: false };
  const listeners = new Set<(availability: DatabaseAvailability) => void>();
  const update = (next: DatabaseAvailability) => {
    availability = next;
    for (const listener of [...listeners]) listener(next);
  };

  const elect = async (client: DatabaseClient) => {
    await holdForever(clientLockName(client.id));
    const channel = new BroadcastChannel(ownerChannelName);
    let owned = false;
    let remote: (ClientTransport & { readonly owner: string }) | null = null;
    channel.onmessage = (event: MessageEvent<FromOwner>) => {
      if (owned) return;
      const message = event.data;
      if (message.type === 'ownerReady') {
        if (remote?.owner !== message.owner) {
          remote = { owner: message.owner, post: (request: RequestMessage) => channel.postMessage(request) };
          client.switchTransport(remote);
        }
        update({ state: 'ready', owner: false });
        return;
      }
      if (remote !== null) client.receive(message, remote);
    };
    channel.postMessage({ type: 'whoOwns' } satisfies ToOwner);

    void navigator.locks.request(ownerLockName, async () => {
      owned = true;
      update({ state: 'starting', owner: true });
      for (let attempt = 0; ; attempt++) {
        const failed = await runOwnWorker(client, (state, detail) => update({ state, owner: true, detail }));
        logFailure('The database worker', failed);
        await new Promise((resolve) =>
          setTimeout(resolve, respawnDelaysMs[Math.min(attempt, respawnDelaysMs.length - 1)]),
        );
      }
    });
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
    connect(key, onMoved) {
      const client = new DatabaseClient(crypto.randomUUID(), key, onMoved);
      elect(client).catch((error: unknown) => {
        logFailure('Reaching the database', error);
        update({ state: 'failed', owner: false, detail: String(error) });
      });
      return client;
    },
  };
}

/** Runs this tab's database worker until it fails; answers the failure. */
function runOwnWorker(client: DatabaseClient, status: (state: OwnerState, detail?: string) => void): Promise<string> {
  return new Promise((ended) => {
    const worker = new Worker(new URL('../../workers/database.worker.ts', import.meta.url), {
      type: 'module',
      name: 'kavolt-db',
    });
    const transport: ClientTransport = { post: (request) => worker.postMessage(request) };
    const stop = (reason: string) => {
      worker.terminate();
      if (client.transport === transport) client.switchTransport(null);
      ended(reason);
    };
    worker.onmessage = (event: MessageEvent<FromOwner>) => {
      const message = event.data;
      if (message.type === 'status') {
        status(message.state, message.detail);
        if (message.state === 'failed') stop(message.detail ?? 'failed');
        return;
      }
      client.receive(message, transport);
    };
    worker.onerror = (event) => {
      status('failed', event.message);
      stop(event.message || 'the worker did not start');
    };
    client.switchTransport(transport);
  });
}
