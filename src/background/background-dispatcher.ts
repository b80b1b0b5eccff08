// The one entry the scheduler starts the app's background code through: payment orders go to
// their own task, every other task runs the background job. A job's crash is only logged, and a
// sync it could not finish is left to the work that syncs once the device is online.

import { backgroundSyncTask, type JobScheduler, paymentsTaskName, syncWhenOnline } from '../core/background-work';
import { describeError, log, logFailure } from '../core/log';
import type { BackgroundContext } from './background-container';
import type { BackgroundStepResult } from './background-job';
import { runPaymentsTask } from './payments-task';
import { runBackgroundJob } from './run-background-job';

/** Runs one task with its input; the answer tells the scheduler whether the task is done. */
type BackgroundTaskHandler = (task: string, inputData: Readonly<Record<string, string>>) => Promise<boolean>;

export function backgroundDispatcher(context: BackgroundContext, scheduler: JobScheduler): BackgroundTaskHandler {
  return async (task, inputData) => {
    if (task === paymentsTaskName) return runPaymentsTask(inputData, context);
    let results: readonly BackgroundStepResult[];
    try {
      results = await runBackgroundJob(context);
    } catch (error) {
      log(`Background job failed: ${describeError(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
      return true;
    }
    const syncFailed = results.some((result) => result.name === 'sync' && result.error !== undefined);
    if (syncFailed && task !== backgroundSyncTask) {
      await syncWhenOnline(scheduler).catch((error: unknown) => logFailure('Registering background work', error));
    }
    return true;
  };
}
