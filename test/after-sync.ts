// An automation that only records what follows a sync, and the check that a container hands both
// follow-ups to it.
import { expect } from 'vitest';
import { type AutomationService, automationServiceProvider } from '../src/automation/automation-service';
import type { Container, Override } from '../src/core/providers';
import { afterSyncProvider } from '../src/sync/after-sync';

export function recordingAutomation(): { readonly override: Override; readonly calls: unknown[] } {
  const calls: unknown[] = [];
  const automation = {
    afterSync: async (outcomes) => void calls.push(['afterSync', outcomes]),
    recurringPulled: async (scope, rows) => void calls.push(['recurringPulled', scope, rows]),
  } as AutomationService;
  return { override: automationServiceProvider.overrideWith(automation), calls };
}

/** Hands a round's outcomes and a pull's repeating entries to the container's follower. */
export async function expectFollowUpsReach(container: Container, calls: readonly unknown[]): Promise<void> {
  const outcomes = new Map([['book-1', 'failed' as const]]);
  await container.read(afterSyncProvider).afterSync(outcomes);
  await container.read(afterSyncProvider).recurringPulled('book-1', []);
  expect(calls).toEqual([
    ['afterSync', outcomes],
    ['recurringPulled', 'book-1', []],
  ]);
}
