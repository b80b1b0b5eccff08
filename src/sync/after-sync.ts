// What follows the sync engine's work, which the automation above it does: its steps after a round
// of passes, and the notices of repeating entries a pull brought. Start-up and every background
// run put the automation in (`afterSyncOverride` in automation/); without it nothing follows.
import type { TransactionRow } from '../core/db/tables/ledger';
import { provider } from '../core/providers';
import type { SyncOutcome } from './sync-service';

interface AfterSync {
  /** After a round of passes, with each scope's outcome; a failure is the follower's to log. */
  afterSync(outcomes: ReadonlyMap<string, SyncOutcome>): Promise<void>;
  /** Repeating entries a pull brought into the scope. */
  recurringPulled(scope: string, rows: readonly TransactionRow[]): Promise<void>;
}

const nothingFollows: AfterSync = Object.freeze({
  afterSync: async () => {},
  recurringPulled: async () => {},
});

export const afterSyncProvider = provider<AfterSync>('afterSyncProvider', () => nothingFollows);
