// The automation's steps after the sync engine's work, put into the engine by start-up and the
// background runs.
import type { Override } from '../core/providers';
import { afterSyncProvider } from '../sync/after-sync';
import { automationServiceProvider } from './automation-service';

export const afterSyncOverride: Override = afterSyncProvider.overrideWithBuild((ref) => ({
  afterSync: (outcomes) => ref.read(automationServiceProvider).afterSync(outcomes),
  recurringPulled: (scope, rows) => ref.read(automationServiceProvider).recurringPulled(scope, rows),
}));
