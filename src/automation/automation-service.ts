// What the app does by itself around a sync: repeating entries of the books whose sync failed
// are added here instead, and reminders are planned again when the user's own scope synced.
// Each step is on its own: one that fails is logged and the others still run. It also keeps
// what lives outside the app's screens up to date: a browser has no home-screen widgets, so
// refreshing them comes down to their last step, the payments snapshot for the detector.

import type { TransactionRow } from '../core/db/tables/ledger';
import { logFailure } from '../core/log';
import { type Container, provider } from '../core/providers';
import { recurringRepositoryProvider } from '../data/recurring/recurring-repository';
import { isUserScope } from '../data/wire/sync-collection';
import { reminderAlarmsProvider } from '../notifications/reminder-alarms';
import { paymentsSnapshotServiceProvider } from '../payments/payments-snapshot-service';
import type { SyncOutcome } from '../sync/sync-service';

export class AutomationService {
  constructor(private readonly _container: Container) {}

  /** Repeating entries that a pull of the book brought; nothing is told about them yet. */
  async recurringPulled(_cashbookId: string, _records: readonly TransactionRow[]): Promise<void> {}

  /** The steps after a sync, over its outcome per scope; never fails. */
  async afterSync(outcomes: ReadonlyMap<string, SyncOutcome>): Promise<void> {
    const scopes = [...outcomes.keys()];
    const failedBooks = scopes.filter((scope) => !isUserScope(scope) && outcomes.get(scope) === 'failed');
    if (failedBooks.length > 0) {
      await this._step('Adding repeating entries', () =>
        this._container.read(recurringRepositoryProvider).generateDue(failedBooks),
      );
    }
    if (scopes.some(isUserScope)) {
      await this._step('Planning reminders', () => this._container.read(reminderAlarmsProvider).rearm());
    }
  }

  async refreshWidgets(): Promise<void> {
    await this._container.read(paymentsSnapshotServiceProvider).push();
  }

  private async _step(what: string, step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (error) {
      logFailure(what, error);
    }
  }
}

export const automationServiceProvider = provider<AutomationService>(
  'automationServiceProvider',
  (ref) => new AutomationService(ref.container),
);
