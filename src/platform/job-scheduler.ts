// The page's stand-in for the platform job scheduler. A browser has no scheduler that starts
// work without the page, so registrations are kept for as long as the page runs, by unique name
// as a scheduler keeps them; the background runner takes them from here once it exists.
import type { JobScheduler, WorkRequest } from '../background/background-work';

export type Registration = WorkRequest & { readonly frequencyMs?: number; readonly at: number };

export class PageJobScheduler implements JobScheduler {
  private readonly _work = new Map<string, Registration>();
  private _initialized = false;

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
    this._register(request);
  }

  private _register(request: Registration | (WorkRequest & { readonly frequencyMs?: number })): void {
    if (request.existing === 'keep' && this._work.has(request.name)) return;
    this._work.set(request.name, Object.freeze({ ...request, at: Date.now() }));
  }
}
