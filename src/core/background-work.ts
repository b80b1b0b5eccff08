// Registering the app's background work with the platform's job scheduler: the periodic run, a
// run soon after an update, a sync once the device is online and a run after the book's midnight.
import type { AppDatabase } from './db/app-database';
import { requiredProvider } from './providers';

export const appVersion = '3.3.1+74';
export const backgroundVersionSetting = 'background.version';

/**
 * What a registration does to a pending work of its name: replace it (its timing starts anew),
 * keep it (the new one is dropped), or update its definition while keeping its timing.
 */
export type ExistingWork = 'replace' | 'keep' | 'update';

const backgroundTask = 'kavolt.background';
export const backgroundSyncTask = 'kavolt.background.sync';
const periodicWork = 'kavolt.periodic';
export const afterUpdateWork = 'kavolt.afterUpdate';
const whenOnlineWork = 'kavolt.whenOnline';
const periodicWorkEveryMs = 21_600_000;

/** The task of the detector's orders, each queued as one-off work of its own. */
export const paymentsTaskName = 'kavolt.payments';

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
  /** Forgets every registered work (the inputs of queued works are this phone's data). */
  clear(): Promise<void>;
}

/** The scheduler of this context: the page's, or the one a worker hands its registrations to the page through. */
export const jobSchedulerProvider = requiredProvider<JobScheduler>('jobSchedulerProvider');

/** Any step may fail; the caller logs the failure. */
export async function registerBackgroundWork(database: AppDatabase, scheduler: JobScheduler): Promise<void> {
  await scheduler.initialize();
  await scheduler.registerPeriodic({
    name: periodicWork,
    task: backgroundTask,
    frequencyMs: periodicWorkEveryMs,
    existing: 'update',
  });
  if ((await database.readSetting(backgroundVersionSetting)) !== appVersion) {
    await scheduler.registerOneOff({
      name: afterUpdateWork,
      task: backgroundTask,
      initialDelayMs: 60_000,
      existing: 'keep',
    });
    await database.writeSetting(backgroundVersionSetting, appVersion);
  }
}

/** Queues a sync for when the device is online, keeping a registration that is already there. */
export function syncWhenOnline(scheduler: JobScheduler, initialDelayMs = 0): Promise<void> {
  return scheduler.registerOneOff({
    name: whenOnlineWork,
    task: backgroundSyncTask,
    initialDelayMs,
    existing: 'keep',
    needsNetwork: true,
  });
}

/** The run after the book's next midnight, one per date; asking again for the same date changes nothing. */
export function registerRolloverRun(scheduler: JobScheduler, date: string, initialDelayMs: number): Promise<void> {
  return scheduler.registerOneOff({
    name: `kavolt.rollover.${date}`,
    task: backgroundTask,
    initialDelayMs,
    existing: 'keep',
  });
}
