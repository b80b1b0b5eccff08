/*
 * Drives the page's database host with fake locks, channel and workers, so that a test plays the
 * other side: it grants or withholds the owner lock, speaks as the worker or as another tab, and
 * reads what the host sent. `host()` builds the fakes afresh and leaves them in shared variables,
 * so these are read after that call. The tests follow the tab that wins the lock, then a tab that
 * does not, and last the worker whose making is put off.
 */
import { describe, expect, it, vi } from 'vitest';
import { DatabaseUnavailableError } from '../../core/db/database-unavailable';
import { generateDbKey } from '../../core/storage/secure-store';
import { type FromOwner, ownerLockName, type RequestMessage, type ToOwner } from './protocol';
import {
  type BrowserDatabaseHost,
  browserDatabaseHost,
  type DatabaseHostDeps,
  laterWorker,
  type OwnerChannel,
  type OwnerWorker,
} from './web-database-host';

/** Web Locks for one page: a lock is granted at once unless `held` says another window has it. */
class FakeLocks {
  readonly aborted: string[] = [];
  constructor(private readonly _held: ReadonlySet<string> = new Set()) {}

  /**
   * The callback comes last, with or without options before it. A granted callback runs in a later
   * microtask, so the host has no worker yet when `host()` returns. A held name stays pending
   * until its signal aborts, and without a signal for good.
   */
  request(name: string, ...rest: unknown[]): Promise<unknown> {
    const callback = rest[rest.length - 1] as () => Promise<unknown>;
    const signal = (rest.length === 2 ? (rest[0] as { signal?: AbortSignal }).signal : undefined) ?? undefined;
    if (!this._held.has(name)) return Promise.resolve().then(callback);
    return new Promise((_, reject) => {
      signal?.addEventListener('abort', () => {
        this.aborted.push(name);
        reject(new DOMException('aborted', 'AbortError'));
      });
    });
  }
}

class FakeChannel implements OwnerChannel {
  readonly posted: (ToOwner | FromOwner)[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  postMessage(message: ToOwner | FromOwner): void {
    this.posted.push(message);
  }
  /** A message from another tab. */
  receive(message: ToOwner | FromOwner): void {
    this.onmessage?.({ data: message } as MessageEvent);
  }
}

class FakeWorker implements OwnerWorker {
  readonly received: RequestMessage[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<FromOwner>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  postMessage(message: RequestMessage): void {
    this.received.push(message);
  }
  say(message: FromOwner): void {
    this.onmessage?.({ data: message } as MessageEvent<FromOwner>);
  }
  /**
   * An error carries no reason, so the host counts it as a failed attempt and may start another
   * worker; a `failed` status with a reason ends the attempts at once.
   */
  crash(message: string): void {
    this.onerror?.({ message } as ErrorEvent);
  }
  terminate(): void {
    this.terminated = true;
  }
}

let workers: FakeWorker[];
let channel: FakeChannel;
let locks: FakeLocks;

/**
 * The short waits keep the bounds quick to reach: two respawn delays allow three workers in all,
 * and two owner waits allow two questions, about 10 ms before giving up. `options` is spread last,
 * so a test can replace any of these.
 */
function host(options: { ownerHeldElsewhere?: boolean } & Partial<DatabaseHostDeps> = {}): BrowserDatabaseHost {
  workers = [];
  channel = new FakeChannel();
  locks = new FakeLocks(new Set(options.ownerHeldElsewhere ? [ownerLockName] : []));
  let ids = 0;
  return browserDatabaseHost({
    locks,
    channel,
    startWorker: () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    },
    newId: () => `client-${++ids}`,
    respawnDelaysMs: [0, 0],
    ownerWaitsMs: [5, 5],
    ...options,
  });
}

const key = { hex: generateDbKey(), created: false };
/**
 * A timer runs after the pending microtasks, which leaves room for the lock grant, the worker's
 * start and the attaching of clients.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The states the host went through, from its first listener on. */
function states(database: BrowserDatabaseHost): string[] {
  // Listeners hear changes only, so the initial `connecting` is not recorded. `starting` is,
  // provided this is called right after `host()`, before the lock is granted.
  const seen: string[] = [];
  database.onAvailability((next) => seen.push(next.reason === undefined ? next.state : `${next.state}:${next.reason}`));
  return seen;
}

describe('the owning tab', () => {
  it('runs its worker and sends the clients their statements once the worker is ready', async () => {
    const database = host();
    const seen = states(database);
    const connection = database.connect(
      async () => key,
      () => {},
    );
    await settle();
    const worker = workers[0]!;
    worker.say({ type: 'status', state: 'ready' });
    const rows = connection.query('SELECT 1 AS one');
    await vi.waitFor(() => expect(worker.received).toHaveLength(1));
    const open = worker.received[0]!;
    expect(open.request.kind).toBe('open');
    // The answer repeats the request's client and id, which tie it to its call. The statement is
    // expected as the second message, after the open has been answered.
    worker.say({ type: 'response', client: open.client, id: open.id, ok: true, value: { moved: null } });
    await vi.waitFor(() => expect(worker.received).toHaveLength(2));
    const query = worker.received[1]!;
    worker.say({ type: 'response', client: query.client, id: query.id, ok: true, value: [{ one: 1 }] });
    expect(await rows).toEqual([{ one: 1 }]);
    expect(seen).toEqual(['starting', 'ready']);
    expect(database.availability).toEqual({ state: 'ready', owner: true });
  });

  it("asks the worker to remove the file's set-aside copies, on a client that does not open the file", async () => {
    const database = host();
    await settle();
    const worker = workers[0]!;
    worker.say({ type: 'status', state: 'ready' });
    const removed = database.removeUnreadableCopies();
    await vi.waitFor(() => expect(worker.received).toHaveLength(1));
    const request = worker.received[0]!;
    // The removal goes through the host's separate file client, made on first use, so it is the
    // first message the worker gets, with no `open` before it.
    expect(request.request).toEqual({ kind: 'removeUnreadableCopies' });
    worker.say({ type: 'response', client: request.client, id: request.id, ok: true, value: undefined });
    await expect(removed).resolves.toBeUndefined();
  });

  it('stops at a worker that finds the file held elsewhere, tells the other tabs, and fails what waits', async () => {
    const database = host();
    const told: string[] = [];
    database.onUnavailable?.((error) => told.push(error.message));
    const connection = database.connect(
      async () => key,
      () => {},
    );
    const rows = connection.query('SELECT 1');
    await settle();
    // The reason makes this final: the route fails with it, which rejects the waiting query, and
    // the respawn delays are not used.
    workers[0]!.say({ type: 'status', state: 'failed', detail: 'pool held', reason: 'openElsewhere' });
    await expect(rows).rejects.toBeInstanceOf(DatabaseUnavailableError);
    // The route keeps its failure, so a call made afterwards is rejected too, not just the one
    // that was waiting.
    await expect(connection.query('SELECT 1')).rejects.toThrow('The database is open in another window');
    // A restart would come after a delay of 0 ms, so this pause gives a second worker the chance
    // to appear before the count is checked.
    await settle();
    expect(workers).toHaveLength(1);
    expect(told).toEqual(['The database is open in another window']);
    expect(channel.posted).toContainEqual({ type: 'ownerUnavailable', reason: 'openElsewhere' });
    // A tab that asks later hears the same at once.
    channel.receive({ type: 'whoOwns' });
    expect(channel.posted.at(-1)).toEqual({ type: 'ownerUnavailable', reason: 'openElsewhere' });
  });

  it('starts a failing worker again a bounded number of times, then storage is not available', async () => {
    const database = host();
    const seen = states(database);
    // With delays `[0, 0]`, attempts 0 and 1 are each followed by a wait and a new worker; attempt
    // 2 finds no delay left and the host gives up.
    for (let started = 1; started <= 3; started++) {
      await vi.waitFor(() => expect(workers).toHaveLength(started));
      workers[started - 1]!.crash('no engine');
    }
    await vi.waitFor(() => expect(database.availability.state).toBe('unavailable'));
    expect(database.availability).toMatchObject({ reason: 'storageUnavailable', owner: true });
    expect(workers.every((worker) => worker.terminated)).toBe(true);
    expect(workers).toHaveLength(3);
    expect(seen.at(-1)).toBe('unavailable:storageUnavailable');
  });
});

describe('a tab beside the owner', () => {
  it('uses the owner that answers', async () => {
    const database = host({ ownerHeldElsewhere: true });
    expect(channel.posted).toEqual([{ type: 'whoOwns' }]);
    channel.receive({ type: 'ownerReady', owner: 'other-tab' });
    expect(database.availability).toEqual({ state: 'ready', owner: false });
    // 20 ms outlasts both owner waits of 5 ms, so a timer that the answer had failed to clear
    // would show here.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(database.availability.state).toBe('ready');
  });

  it('gives up on an owner that never answers after its bounded waits, and leaves the election', async () => {
    const database = host({ ownerHeldElsewhere: true });
    const connection = database.connect(
      async () => key,
      () => {},
    );
    const rows = connection.query('SELECT 1');
    await expect(rows).rejects.toThrow('The database is open in another window');
    // One question is asked per wait: the first 5 ms lead to the second question, the next 5 ms to
    // giving up.
    expect(channel.posted.filter((message) => message.type === 'whoOwns')).toHaveLength(2);
    // Without leaving the queue, this tab could still be granted the lock and start a worker after
    // its page was told that the database is unavailable.
    expect(locks.aborted).toEqual([ownerLockName]);
    expect(database.availability).toMatchObject({ state: 'unavailable', reason: 'openElsewhere', owner: false });
  });

  it('takes the owner at its word that storage is not available', async () => {
    const database = host({ ownerHeldElsewhere: true });
    channel.receive({ type: 'ownerUnavailable', reason: 'storageUnavailable' });
    expect(database.availability).toMatchObject({ state: 'unavailable', reason: 'storageUnavailable' });
    // Later news from the owner does not bring it back: the page is told once.
    channel.receive({ type: 'ownerReady', owner: 'other-tab' });
    expect(database.availability.state).toBe('unavailable');
  });
});

describe('a worker made later', () => {
  const request = (id: number): RequestMessage => ({
    type: 'request',
    client: 'c',
    id,
    request: { kind: 'query', sql: 'SELECT 1', params: [] },
  });

  it('is made once its start resolves, gets the messages posted before in order, and passes its own on', async () => {
    // A promise runs its executor at once, so `start` is assigned before it is called below.
    let start!: () => void;
    const made: FakeWorker[] = [];
    const worker = laterWorker(new Promise<void>((resolve) => (start = resolve)), () => {
      made.push(new FakeWorker());
      return made[0]!;
    });
    const heard: string[] = [];
    worker.onmessage = (event) => heard.push(event.data.type);
    worker.onerror = (event) => heard.push(`error ${event.message}`);
    worker.postMessage(request(1));
    worker.postMessage(request(2));
    await settle();
    expect(made).toHaveLength(0);
    start();
    await settle();
    // The two queued messages were handed over when the worker was made, so this one goes straight
    // to it and still arrives third.
    worker.postMessage(request(3));
    expect(made[0]!.received.map((message) => message.id)).toEqual([1, 2, 3]);
    made[0]!.say({ type: 'status', state: 'ready' });
    made[0]!.crash('gone');
    expect(heard).toEqual(['status', 'error gone']);
  });

  it('is never made once terminated, and reports a worker that cannot be made as its error', async () => {
    const terminated = laterWorker(Promise.resolve(), () => {
      throw new Error('made after all');
    });
    // Even with a start already resolved, the making waits for a microtask, so a termination in
    // the same turn comes first. The error handlers below are set in time for the same reason.
    terminated.terminate();
    const failing = laterWorker(Promise.resolve(), () => {
      throw new Error('no workers here');
    });
    const errors: string[] = [];
    terminated.onerror = (event) => errors.push(event.message);
    failing.onerror = (event) => errors.push(event.message);
    await settle();
    // Had the terminated one been made, its `made after all` would be listed here as well.
    expect(errors).toEqual(['no workers here']);
  });
});
