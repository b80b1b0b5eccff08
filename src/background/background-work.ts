// Registering the app's background work with the platform's job scheduler: the periodic run, a
// run soon after an update, and a sync once the device is online.
import type { AppDatabase } from '../core/db/app-database';
import { requiredProvider } from '../core/providers';

export const appVersion = '3.3.1+74';
export const backgroundVersionSetting = 'background.version';

export type ExistingWork = 'replace' | 'keep';

export interface WorkRequest {
  /** The unique name of the registration. */
  readonly name: string;
  /** The task the background entry point is started with. */
  readonly task: string;
  readonly initialDelayMs?: number;
  readonly existing: ExistingWork;
  readonly needsNetwork?: boolean;
  /** A tag shared by related registrations. */
  readonly tag?: string;
  /** Texts handed to the run. */
  readonly inputData?: Readonly<Record<string, string>>;
}

/** The platform's job scheduler: periodic and one-off work that outlives the page's current task. */
export interface JobScheduler {
  initialize(): Promise<void>;
  registerPeriodic(request: WorkRequest & { readonly frequencyMs: number }): Promise<void>;
  registerOneOff(request: WorkRequest): Promise<void>;
}

/** The scheduler of this context: the page's, or the one a worker hands its registrations to the page through. */
export const jobSchedulerProvider = requiredProvider<JobScheduler>('jobSchedulerProvider');

/** Any step may fail; the caller logs the failure. */
export async function registerBackgroundWork(database: AppDatabase, scheduler: JobScheduler): Promise<void> {
  await scheduler.initialize();
  await scheduler.registerPeriodic({
    name: 'kavolt.periodic',
    task: 'kavolt.background',
    frequencyMs: 21_600_000,
    existing: 'replace',
  });
  if ((await database.readSetting(backgroundVersionSetting)) !== appVersion) {
    await scheduler.registerOneOff({
      name: 'kavolt.afterUpdate',
      task: 'kavolt.background',
      initialDelayMs: 60_000,
      existing: 'keep',
    });
    await database.writeSetting(backgroundVersionSetting, appVersion);
  }
}

/** Queues a sync for when the device is online, keeping a registration that is already there. */
export function syncWhenOnline(scheduler: JobScheduler, initialDelayMs = 0): Promise<void> {
  return scheduler.registerOneOff({
    name: 'kavolt.whenOnline',
    task: 'kavolt.background.sync',
    initialDelayMs,
    existing: 'keep',
    needsNetwork: true,
  });
}
