// What a background run's steps reach of the rest of the app, and the nine steps in their order.
// The sync step takes the sync lease itself and waits for the app's own sync at most 120 s, then
// leaves the sync to the app rather than block the run.

import { deviceAccountGuardProvider } from '../account/device-account';
import { sessionProvider } from '../account/session';
import type { SummaryStepOutcome } from '../ai/monthly-summary';
import { monthlySummaryServiceProvider } from '../ai/monthly-summary';
import { automationServiceProvider } from '../automation/automation-service';
import { appDatabaseProvider } from '../core/db/open';
import { log } from '../core/log';
import { type Container, provider } from '../core/providers';
import { clockProvider, systemClock } from '../core/time/clock';
import { syncLeaseProvider, syncServiceProvider } from '../sync/providers';
import { fullSync, scopeIdsOf, writeLastFullSync } from '../sync/sync-scopes';
import { type BackgroundStep, BackgroundStepSkipped } from './background-job';

/** What the sync step gives: its error (a skip included) and the scopes it synced. */
export interface SyncAllOutcome {
  readonly error?: unknown;
  readonly synced: ReadonlySet<string>;
}

export interface BackgroundServices {
  syncAll(): Promise<SyncAllOutcome>;
  refreshFx(): Promise<void>;
  /** Repeating entries of the books that the sync step did not sync. */
  generateRecurring(synced: ReadonlySet<string>): Promise<void>;
  checkBudgets(): Promise<void>;
  monthlySummary(): Promise<SummaryStepOutcome>;
  cards(): Promise<void>;
  rescheduleReminders(): Promise<void>;
  refreshWidgets(): Promise<void>;
  refreshQuickAddNotification(): Promise<void>;
}

/** How long the sync step waits for the app's sync to let go of the sync lease. */
export const backgroundSyncWaitProvider = provider<number>('backgroundSyncWaitProvider', () => 120_000);

const none: ReadonlySet<string> = new Set();

/** The steps over a run's own container. */
export class AppBackgroundServices implements BackgroundServices {
  constructor(private readonly _container: Container) {}

  private _signedIn() {
    const session = this._container.read(sessionProvider);
    return session.kind === 'signedIn' ? session : undefined;
  }

  async syncAll(): Promise<SyncAllOutcome> {
    const c = this._container;
    const session = this._signedIn();
    if (session === undefined) return { synced: none };
    const db = c.read(appDatabaseProvider);
    const lease = c.read(syncLeaseProvider);
    if (!(await lease.acquire(c.read(backgroundSyncWaitProvider)))) {
      // Every scope is left to the app, repeating entries included.
      const all = await scopeIdsOf(db, session);
      return { error: new BackgroundStepSkipped('the app is syncing', all), synced: all };
    }
    try {
      if (!(await c.read(deviceAccountGuardProvider).owns(session.user.id))) {
        return { error: new BackgroundStepSkipped("another account's data is on this device"), synced: none };
      }
      // The re-base of the set-up balances and the settling of the first-run settings are left to
      // the window's sync controller, which runs them after its next sync of those books: they
      // follow the user's own moves (a sign-in, the money set-up), which happen in a window.
      const run = await fullSync(c, session);
      if (run === undefined) return { error: new Error('Moving local data failed'), synced: none };
      const { scopes, outcomes } = run;
      const results = [...outcomes.values()];
      if (results.includes('accountChanged')) {
        return { error: new BackgroundStepSkipped('another account signed in', scopes), synced: scopes };
      }
      const synced = new Set([...outcomes].filter(([, o]) => o === 'ok' || o === 'deferred').map(([id]) => id));
      const failed = results.filter((o) => o !== 'ok' && o !== 'deferred').length;
      if (failed > 0) {
        const status = c.read(syncServiceProvider).board.status;
        return { error: new Error(`Sync failed for ${failed} scope(s): ${status.code ?? status.message}`), synced };
      }
      if (results.includes('deferred')) {
        return { error: new BackgroundStepSkipped('the app took the sync over', synced), synced };
      }
      await writeLastFullSync(db, session.user.id, (c.read(clockProvider) ?? systemClock)());
      return { synced };
    } finally {
      await lease.release();
    }
  }

  private get _automation() {
    return this._container.read(automationServiceProvider);
  }

  async refreshFx(): Promise<void> {
    if (this._signedIn() !== undefined) await this._automation.refreshFx();
  }

  async generateRecurring(synced: ReadonlySet<string>): Promise<void> {
    await this._automation.generateRecurringOffline(undefined, synced);
  }

  checkBudgets(): Promise<void> {
    return this._automation.checkBudgets();
  }

  monthlySummary(): Promise<SummaryStepOutcome> {
    return this._container.read(monthlySummaryServiceProvider).runBackgroundStep();
  }

  cards(): Promise<void> {
    return this._automation.runCardsStep();
  }

  async rescheduleReminders(): Promise<void> {
    await this._automation.rescheduleReminders();
  }

  refreshWidgets(): Promise<void> {
    return this._automation.refreshWidgets();
  }

  refreshQuickAddNotification(): Promise<void> {
    return this._automation.refreshQuickAddNotification();
  }
}

export const backgroundServicesProvider = provider<BackgroundServices>(
  'backgroundServicesProvider',
  (ref) => new AppBackgroundServices(ref.container),
);

/** The run's steps, in their order. */
export function backgroundSteps(services: BackgroundServices): BackgroundStep[] {
  let synced: ReadonlySet<string> = none;
  return [
    {
      name: 'sync',
      action: async () => {
        const outcome = await services.syncAll();
        synced = outcome.synced;
        if (outcome.error !== undefined) throw outcome.error;
      },
    },
    { name: 'fx', action: () => services.refreshFx() },
    { name: 'recurring', action: () => services.generateRecurring(synced) },
    { name: 'budgets', action: () => services.checkBudgets() },
    {
      name: 'summary',
      action: async () => {
        const outcome = await services.monthlySummary();
        if (outcome !== 'notified') log(`Monthly summary: ${outcome}`);
      },
    },
    { name: 'cards', action: () => services.cards() },
    { name: 'reminders', action: () => services.rescheduleReminders() },
    { name: 'widgets', action: () => services.refreshWidgets() },
    { name: 'quickAdd', action: () => services.refreshQuickAddNotification() },
  ];
}
