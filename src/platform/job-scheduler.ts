// The browser's job scheduler. Works are kept by unique name in an IndexedDB store, so they
// outlive the page; while a window is open, the one that owns the database runs them: each when
// it is due (timers), a network-bound one once the browser is online, and at start whatever came
// due while every window was closed. Where the browser offers it, the service worker is woken
// for the periodic work (Periodic Background Sync) and for the sync once online (Background
// Sync), and marks the work due for the window that runs it.
import type { ExistingWork, JobScheduler, WorkRequest } from '../core/background-work';
import { logFailure } from '../core/log';
import { RunQueue } from '../core/one-at-a-time';
import type { StoredWork, WorkStore } from './web-work-store';

/**
 * Carries out one run of a task with its input; true when the run is done. `stop` is aborted when
 * the run has taken too long: whatever still runs is ended, and its answer is no longer awaited.
 */
export type TaskRunner = (
  task: string,
  inputData: Readonly<Record<string, string>>,
  stop: AbortSignal,
) => Promise<boolean>;

/** The context's clock and network, injected so that tests drive them. */
export interface SchedulerEnvironment {
  readonly now: () => number;
  readonly setTimer: (run: () => void, delayMs: number) => unknown;
  readonly clearTimer: (timer: unknown) => void;
  readonly online: () => boolean;
  /** Calls `listener` whenever the browser comes online; returns the stop. */
  readonly onOnline: (listener: () => void) => () => void;
}

/** How every context of the origin hears that the works changed. */
export interface WorkNotices {
  post(): void;
  /** Returns the stop. */
  listen(onChange: () => void): () => void;
}

/** The browser's own wake-ups of the service worker; either may be refused (not installed, no permission). */
export interface WorkWakeUps {
  periodic(name: string, minIntervalMs: number): Promise<void>;
  whenOnline(name: string): Promise<void>;
}

/** A work answered "not done" is tried again after this pause. */
export const retryAfterMs = 30_000;

/**
 * A run that has not answered in this time (its worker was killed or crashed without a word, or
 * hangs) counts as failed, as one that threw does: its name is free again for the next wake-up.
 */
export const runTimeLimitMs = 600_000;

const longestTimerMs = 2 ** 31 - 1;

/** The work a registration leaves under its name, or `undefined` when the pending one is kept. */
function registered(current: StoredWork | undefined, next: StoredWork): StoredWork | undefined {
  const policy: ExistingWork = next.existing;
  if (current === undefined || policy === 'replace') return next;
  if (policy === 'keep') return undefined;
  // A new definition on the old timing.
  return { ...next, dueAt: current.dueAt, registeredAt: current.registeredAt };
}

interface WebJobSchedulerDeps {
  readonly store: WorkStore;
  readonly env: SchedulerEnvironment;
  readonly notices: WorkNotices;
  readonly wakeUps?: WorkWakeUps;
}

export class WebJobScheduler implements JobScheduler {
  private readonly _timers = new Map<string, unknown>();
  private readonly _running = new Set<string>();
  private readonly _wakeUpsAsked = new Set<string>();
  /** The works due but waiting for the network, with the stop of their wait. */
  private readonly _waitingOnline = new Map<string, () => void>();
  private _runner: TaskRunner | undefined;
  private _stopListening: (() => void) | undefined;
  private readonly _arming = new RunQueue();

  constructor(private readonly _deps: WebJobSchedulerDeps) {}

  async initialize(): Promise<void> {}

  registerPeriodic(request: WorkRequest & { readonly frequencyMs: number }): Promise<void> {
    return this._register(request, request.frequencyMs);
  }

  registerOneOff(request: WorkRequest): Promise<void> {
    return this._register(request, request.initialDelayMs ?? 0);
  }

  private async _register(request: WorkRequest, delayMs: number): Promise<void> {
    const now = this._deps.env.now();
    const work: StoredWork = { ...request, dueAt: now + delayMs, registeredAt: now };
    await this._deps.store.update(request.name, (current) => registered(current, work));
    this._deps.notices.post();
    this._changed();
  }

  async clear(): Promise<void> {
    await this._deps.store.clear();
    this._deps.notices.post();
    this._changed();
  }

  /** The registrations now, by name. */
  async registrations(): Promise<ReadonlyMap<string, StoredWork>> {
    return new Map((await this._deps.store.all()).map((work) => [work.name, work]));
  }

  /**
   * Runs the works from now on in this context, which owns the database: those due at once, the
   * others when they come due. Gives the stop.
   */
  run(runner: TaskRunner): () => void {
    this._runner = runner;
    this._stopListening = this._deps.notices.listen(() => this._changed());
    this._changed();
    return () => {
      this._stopListening?.();
      for (const stop of this._waitingOnline.values()) stop();
      this._waitingOnline.clear();
      this._runner = undefined;
      for (const timer of this._timers.values()) this._deps.env.clearTimer(timer);
      this._timers.clear();
    };
  }

  /** Settles once the timers are set for the works stored so far. */
  whenArmed(): Promise<void> {
    return this._arming.whenIdle();
  }

  private _changed(): void {
    if (this._runner === undefined) return;
    void this._arming
      .run(() => this._arm())
      .catch((error: unknown) => logFailure('Reading the background works', error));
  }

  private async _arm(): Promise<void> {
    const { env } = this._deps;
    const works = await this._deps.store.all();
    if (this._runner === undefined) return;
    for (const timer of this._timers.values()) env.clearTimer(timer);
    this._timers.clear();
    for (const work of works) {
      this._askWakeUp(work);
      if (this._running.has(work.name) || this._waitingOnline.has(work.name)) continue;
      const delay = Math.min(Math.max(0, work.dueAt - env.now()), longestTimerMs);
      this._timers.set(
        work.name,
        env.setTimer(() => void this._due(work.name), delay),
      );
    }
  }

  private _askWakeUp(work: StoredWork): void {
    const wakeUps = this._deps.wakeUps;
    const key = `${work.name}@${work.registeredAt}`;
    if (wakeUps === undefined || this._wakeUpsAsked.has(key)) return;
    this._wakeUpsAsked.add(key);
    // A refusal leaves the work to the open windows.
    const asked =
      work.frequencyMs !== undefined
        ? wakeUps.periodic(work.name, work.frequencyMs)
        : work.needsNetwork === true
          ? wakeUps.whenOnline(work.name)
          : undefined;
    asked?.catch(() => {});
  }

  private async _due(name: string): Promise<void> {
    this._timers.delete(name);
    // Held from the first look on, so that two calls for one work never both run it.
    if (this._running.has(name) || this._waitingOnline.has(name)) return;
    this._running.add(name);
    try {
      await this._runIfDue(name);
    } finally {
      this._running.delete(name);
      this._changed();
    }
  }

  private async _runIfDue(name: string): Promise<void> {
    const { env, store } = this._deps;
    const work = (await store.all()).find((stored) => stored.name === name);
    const runner = this._runner;
    if (work === undefined || runner === undefined || work.dueAt > env.now()) return;
    if (work.needsNetwork === true && !env.online()) {
      const stop = env.onOnline(() => {
        stop();
        this._waitingOnline.delete(name);
        void this._due(name);
      });
      this._waitingOnline.set(name, stop);
      return;
    }
    let done = true;
    try {
      done = await this._withinLimit(runner, work);
    } catch (error) {
      logFailure(`Background work ${name}`, error);
    }
    const now = env.now();
    await store
      .update(name, (current) => {
        // A registration made during the run is the next one's to run.
        if (current === undefined || current.registeredAt !== work.registeredAt) return undefined;
        if (current.frequencyMs !== undefined) return { ...current, dueAt: now + current.frequencyMs };
        return done ? null : { ...current, dueAt: now + retryAfterMs };
      })
      .catch((error: unknown) => logFailure('Finishing the background work', error));
  }

  private _withinLimit(runner: TaskRunner, work: StoredWork): Promise<boolean> {
    const { env } = this._deps;
    const stop = new AbortController();
    return new Promise<boolean>((resolve, reject) => {
      const timer = env.setTimer(() => {
        stop.abort();
        reject(new Error(`The run did not answer within ${runTimeLimitMs} ms`));
      }, runTimeLimitMs);
      runner(work.task, work.inputData ?? {}, stop.signal)
        .then(resolve, reject)
        .finally(() => env.clearTimer(timer));
    });
  }
}

/** The page's own: timers, `navigator.onLine` and the window's `online` event. */
export function pageSchedulerEnvironment(): SchedulerEnvironment {
  return {
    now: () => Date.now(),
    setTimer: (run, delayMs) => setTimeout(run, delayMs),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    online: () => navigator.onLine,
    onOnline: (listener) => {
      globalThis.addEventListener('online', listener);
      return () => globalThis.removeEventListener('online', listener);
    },
  };
}

/** Change notices on the origin's broadcast channel of the works. */
export function broadcastWorkNotices(channelName: string): WorkNotices {
  const channel = new BroadcastChannel(channelName);
  const listeners = new Set<() => void>();
  channel.onmessage = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    post: () => channel.postMessage('changed'),
    listen(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
}

interface WakeUpRegistration {
  readonly periodicSync?: { register(tag: string, options: { minInterval: number }): Promise<void> };
  readonly sync?: { register(tag: string): Promise<void> };
}

/** The service worker's wake-ups, once it is ready; a browser without them leaves the works to the windows. */
export function serviceWorkerWakeUps(): WorkWakeUps {
  const ready = async () =>
    (await navigator.serviceWorker?.ready) as (ServiceWorkerRegistration & WakeUpRegistration) | undefined;
  return {
    async periodic(name, minIntervalMs) {
      await (await ready())?.periodicSync?.register(name, { minInterval: minIntervalMs });
    },
    async whenOnline(name) {
      await (await ready())?.sync?.register(name);
    },
  };
}
