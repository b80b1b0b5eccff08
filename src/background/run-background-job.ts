// One background run: one at a time across every context of the phone (the job lease), in a
// container of its own whose session is restored from what the phone stored. A pending wipe of
// this phone's data runs alone; otherwise the steps run, the wipe is checked again, and the run
// records its outcome and the build it ran for.
import { automationServiceProvider } from '../automation/automation-service';
import { appVersion, backgroundVersionSetting } from '../core/background-work';
import { localSettingsStoreProvider } from '../core/db/local-settings-store';
import { appDatabaseProvider } from '../core/db/open';
import { FileLease } from '../core/file-lease';
import { describeError, log } from '../core/log';
import type { Container } from '../core/providers';
import { isOtherAccount } from '../core/storage/auth-tokens';
import { type SecureStore, secureStoreProvider } from '../core/storage/secure-store';
import { clockProvider, systemClock } from '../core/time/clock';
import { localWipeProvider, WipeReason } from '../lifecycle/local-wipe';
import { deviceAccountGuardOverride } from '../sync/device-account-guard';
import { type BackgroundContext, openBackgroundContainer } from './background-container';
import { BackgroundJob, type BackgroundStepResult } from './background-job';
import { BackgroundRunRecord, lastRunSetting } from './background-run';
import { backgroundServicesProvider, backgroundSteps } from './background-services';
import { backgroundSessionProvider, restoreBackgroundSession } from './background-session';

export const backgroundJobLeaseName = 'background_job.lease';
const backgroundJobWaitMs = 180_000;

const typeName = (error: unknown) => (error instanceof Error ? error.name : typeof error);
const since = (started: number) => Math.round(performance.now() - started);

/** Logs the start and the end of a stage, also when it fails (the error goes on). */
async function timed<T>(label: string, body: () => Promise<T>): Promise<T> {
  log(`Background ${label}: start`);
  const started = performance.now();
  try {
    return await body();
  } finally {
    log(`Background ${label}: end in ${since(started)} ms`);
  }
}

async function readPendingWipe(store: SecureStore): Promise<string | undefined> {
  try {
    return await store.readPendingWipe();
  } catch (error) {
    log(`Reading the pending wipe failed: ${typeName(error)}`);
    return undefined;
  }
}

/** The wipe, its marker kept so that the app finishes it at its next start or return. */
async function wipeStep(container: Container, reason: string): Promise<BackgroundStepResult> {
  const started = performance.now();
  let error: unknown;
  try {
    const failed = await timed('wipe', () =>
      container.read(localWipeProvider).wipe(WipeReason.fromMarker(reason), { keepMarker: true }),
    );
    if (failed.length > 0) error = new Error(`Wipe steps failed: ${failed.join(', ')}`);
  } catch (thrown) {
    error = thrown;
  }
  return { name: 'wipe', error, elapsedMs: since(started), skipped: false };
}

async function runIn(container: Container): Promise<BackgroundStepResult[]> {
  const store = container.read(secureStoreProvider);
  const atStart = await readPendingWipe(store);
  if (atStart !== undefined) return [await wipeStep(container, atStart)];
  const session = await timed('session', async () => {
    const restored = await restoreBackgroundSession(container.read(appDatabaseProvider), store);
    container.read(backgroundSessionProvider).set(restored);
    return restored;
  });
  const shouldStop = async () => {
    if ((await readPendingWipe(store)) !== undefined) return true;
    if (session.kind !== 'signedIn') return false;
    try {
      return isOtherAccount(await store.readTokens(), session.user.id);
    } catch (error) {
      log(`Reading the sign-in failed: ${typeName(error)}`);
      return false;
    }
  };
  // Signed in, the container's server client is bound to the restored account.
  const results = await new BackgroundJob(
    backgroundSteps(container.read(backgroundServicesProvider)),
    shouldStop,
  ).run();
  const atEnd = await readPendingWipe(store);
  if (atEnd !== undefined) return [...results, await wipeStep(container, atEnd)];
  const settings = container.read(localSettingsStoreProvider);
  await timed('record', async () => {
    const record = BackgroundRunRecord.of((container.read(clockProvider) ?? systemClock)(), results);
    await settings.write(lastRunSetting, BackgroundRunRecord.encode(record));
  }).catch((error: unknown) => log(`Recording the background run failed: ${describeError(error)}`));
  await timed('rollover', () => container.read(automationServiceProvider).scheduleRollover()).catch((error: unknown) =>
    log(`Scheduling the rollover run failed: ${describeError(error)}`),
  );
  await timed('version', () => settings.write(backgroundVersionSetting, appVersion)).catch((error: unknown) =>
    log(`Writing the background version failed: ${describeError(error)}`),
  );
  return results;
}

/** Runs one background run and gives its step results; an error outside the steps reaches the caller. */
export async function runBackgroundJob(context: BackgroundContext): Promise<BackgroundStepResult[]> {
  const started = performance.now();
  const lease = new FileLease(backgroundJobLeaseName, context.leaseHost);
  if (!(await lease.tryAcquire())) {
    log('Background job: waiting for the run in progress');
    if (!(await lease.acquire(backgroundJobWaitMs))) {
      log(`Background job: skipped, the run in progress still runs after ${since(started)} ms`);
      return [{ name: 'job', skipped: true }];
    }
    log(`Background job: waited ${since(started)} ms`);
  }
  log('Background job: start');
  let container: Container | undefined;
  try {
    container = await openBackgroundContainer(context, [deviceAccountGuardOverride]);
    return await runIn(container);
  } finally {
    container?.dispose();
    await lease.release();
    log(`Background job: end in ${since(started)} ms`);
  }
}
