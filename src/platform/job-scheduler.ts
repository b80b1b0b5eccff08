// The page's stand-in for the platform job scheduler. A browser has no scheduler that starts
// work without the page, so registrations live as long as the page runs, by unique name as a
// scheduler keeps them. A one-off registration of a task the page can run is started when its
// delay has passed and, when it needs the network, once the browser is online; the others are
// only kept. Work lost with a closed page is the detector's to hand back on the next start.
import type { JobScheduler, WorkRequest } from '../background/background-work';
import { logFailure } from '../core/log';

export type Registration = WorkRequest & { readonly frequencyMs?: number; readonly at: number };

/** Carries out one run of a task with the registration's input; true when the run is done. */
export type TaskRunner = (inputData: Readonly<Record<string, string>>) => Promise<boolean>;

/** The page's clock and network, injected so that tests drive them. */
export interface SchedulerEnvironment {
  readonly now: () => number;
  readonly setTimer: (run: () => void, delayMs: number) => unknown;
  readonly clearTimer: (timer: unknown) => void;
  readonly online: () => boolean;
  /** Calls `listener` whenever the browser comes online; returns the stop. */
  readonly onOnline: (listener: () => void) => () => void;
}

/** The page's own: timers, `navigator.onLine` and the window's `online` event. */
export function pageSchedulerEnvironment(): SchedulerEnvironment {
  return {
    now: () => Date.now(),
    setTimer: (run, delayMs) => setTimeout(run, delayMs),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    online: () => navigator.onLine,
    onOnline: (listener) => {
      window.addEventListener('online', listener);
      return () => window.removeEventListener('online', listener);
    },
  };
}

/** Only keeps registrations: a context with no runners and no page around it. */
const keepingOnly: SchedulerEnvironment = {
  now: () => Date.now(),
  setTimer: () => undefined,
  clearTimer: () => {},
  online: () => true,
  onOnline: () => () => {},
};

interface Pending {
  timer?: unknown;
  stopWaiting?: () => void;
}

export class PageJobScheduler implements JobScheduler {
  private readonly _work = new Map<string, Registration>();
  private readonly _pending = new Map<string, Pending>();
  private _initialized = false;

  constructor(
    private readonly _runners: ReadonlyMap<string, TaskRunner> = new Map(),
    private readonly _env: SchedulerEnvironment = keepingOnly,
  ) {}

  get initialized(): boolean {
    return this._initialized;
  }

  /** The current registrations, by name. */
  get registrations(): ReadonlyMap<string, Registration> {
    return this._work;
  }

  async initialize(): Promise<void> {
    this._initialized = true;
  }

  async registerPeriodic(request: WorkRequest & { readonly frequencyMs: number }): Promise<void> {
    this._register(request);
  }

  async registerOneOff(request: WorkRequest): Promise<void> {
    if (this._register(request)) this._schedule(request.name);
  }

  private _register(request: WorkRequest & { readonly frequencyMs?: number }): boolean {
    if (request.existing === 'keep' && this._work.has(request.name)) return false;
    this._cancel(request.name);
    this._work.set(request.name, Object.freeze({ ...request, at: this._env.now() }));
    return true;
  }

  private _cancel(name: string): void {
    const pending = this._pending.get(name);
    if (pending === undefined) return;
    if (pending.timer !== undefined) this._env.clearTimer(pending.timer);
    pending.stopWaiting?.();
    this._pending.delete(name);
  }

  private _schedule(name: string): void {
    const registration = this._work.get(name);
    if (registration === undefined || !this._runners.has(registration.task)) return;
    const pending: Pending = {};
    this._pending.set(name, pending);
    pending.timer = this._env.setTimer(() => {
      pending.timer = undefined;
      if (registration.needsNetwork !== true || this._env.online()) {
        void this._run(name, registration);
        return;
      }
      pending.stopWaiting = this._env.onOnline(() => {
        pending.stopWaiting?.();
        pending.stopWaiting = undefined;
        void this._run(name, registration);
      });
    }, registration.initialDelayMs ?? 0);
  }

  private async _run(name: string, registration: Registration): Promise<void> {
    // A registration replaced meanwhile is the new one's to run.
    if (this._work.get(name) !== registration) return;
    this._pending.delete(name);
    this._work.delete(name);
    const runner = this._runners.get(registration.task);
    if (runner === undefined) return;
    try {
      await runner(registration.inputData ?? {});
    } catch (error) {
      logFailure(`Background work ${name}`, error);
    }
  }
}
