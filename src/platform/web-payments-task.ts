// Background runs of detector orders, each in a dedicated worker of its own: the page starts one
// when the scheduler finds a run due, hands it the registration's input and ends it after its
// answer. The worker builds its own container over the platform services a worker has (the
// database through the origin's one owner, the secure store, leases, home-widget storage; never
// the detector's channel, which only the page is given), and hands back to the page's scheduler
// the work it queues.
import type { JobScheduler, WorkRequest } from '../background/background-work';
import { jobSchedulerProvider } from '../background/background-work';
import { readBundledAsset } from '../core/asset-bundle';
import { databaseHostProvider } from '../core/db/open';
import { leaseHostProvider } from '../core/file-lease';
import { logFailure } from '../core/log';
import type { Override } from '../core/providers';
import { contextLockProvider } from '../core/storage/context-lock';
import { platformSecureStorageProvider } from '../core/storage/platform-secure-storage';
import { homeWidgetStorageProvider } from '../native/home-widget-storage';
import { networkReachProvider } from '../payments/network-probe';
import { runPaymentsTask } from '../payments/payments-task';
import { browserDatabaseHost, pageDatabaseHostDeps } from './db/web-database-host';
import type { TaskRunner } from './job-scheduler';
import { webLeaseHost } from './lease/web-lease-host';
import { WebSecureStorage } from './storage/web-secure-storage';
import { WebHomeWidgetStorage } from './web-home-widget-storage';
import { webLocks } from './web-locks';
import { webNetworkReach } from './web-network-reach';

type ToWorker = { readonly inputData: Readonly<Record<string, string>> };
type FromWorker =
  | { readonly kind: 'register'; readonly request: WorkRequest & { readonly frequencyMs?: number } }
  | { readonly kind: 'done'; readonly done: boolean };

interface WorkerScope {
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
  postMessage(message: FromWorker): void;
}

/** The worker's scheduler: every registration goes to the page's, which keeps and runs it. */
class PageHandOver implements JobScheduler {
  constructor(private readonly _scope: WorkerScope) {}

  async initialize(): Promise<void> {}

  async registerPeriodic(request: WorkRequest & { readonly frequencyMs: number }): Promise<void> {
    this._scope.postMessage({ kind: 'register', request });
  }

  async registerOneOff(request: WorkRequest): Promise<void> {
    this._scope.postMessage({ kind: 'register', request });
  }
}

/** The worker's side: one run for the input it is handed, then its answer. */
export function runPaymentsTaskWorker(scope: WorkerScope): void {
  scope.onmessage = async ({ data }) => {
    const leaseHost = webLeaseHost();
    const secureStorage = new WebSecureStorage();
    secureStorage.prepare();
    const overrides: Override[] = [
      databaseHostProvider.overrideWith(browserDatabaseHost(pageDatabaseHostDeps())),
      platformSecureStorageProvider.overrideWith(secureStorage),
      contextLockProvider.overrideWith(webLocks),
      leaseHostProvider.overrideWith(leaseHost),
      homeWidgetStorageProvider.overrideWith(new WebHomeWidgetStorage()),
      networkReachProvider.overrideWith(webNetworkReach),
      jobSchedulerProvider.overrideWith(new PageHandOver(scope)),
    ];
    let done = false;
    try {
      done = await runPaymentsTask(data.inputData, { leaseHost, readAsset: readBundledAsset, overrides });
    } finally {
      scope.postMessage({ kind: 'done', done });
    }
  };
}

/** The page's side: starts a worker per run and passes on what it registers. */
export function webPaymentsTaskRunner(scheduler: JobScheduler): TaskRunner {
  return (inputData) => {
    const worker = new Worker(new URL('../workers/payments-task.worker.ts', import.meta.url), {
      type: 'module',
      name: 'kavolt-payments',
    });
    return new Promise<boolean>((resolve, reject) => {
      worker.onmessage = ({ data }: MessageEvent<FromWorker>) => {
        if (data.kind === 'done') {
          resolve(data.done);
          return;
        }
        const { request } = data;
        const registered =
          request.frequencyMs === undefined
            ? scheduler.registerOneOff(request)
            : scheduler.registerPeriodic({ ...request, frequencyMs: request.frequencyMs });
        registered.catch((error: unknown) => logFailure('Registering background work', error));
      };
      worker.onerror = (event) => reject(new Error(`Payments worker failed: ${event.message}`));
      const message: ToWorker = { inputData };
      worker.postMessage(message);
    }).finally(() => worker.terminate());
  };
}
