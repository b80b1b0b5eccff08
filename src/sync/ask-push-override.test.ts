/*
 * Runs the push a question asks for against a hand-made engine. Each case builds a container
 * around that engine, asks for one push and gets back the answer with the engine's calls in order,
 * so a test can check the options sent or the answer an outcome leads to.
 */
import { describe, expect, it } from 'vitest';
import { type AskPushOutcome, askPushProvider } from '../ai/ask-push';
import { createContainer } from '../core/providers';
import { askPushOverride } from './ask-push-override';
import { syncServiceProvider } from './providers';
import type { SyncOutcome, SyncService } from './sync-service';

/** A push through an engine that answers `outcome` (or throws) while it reports `offline`. */
async function pushWith(outcome: SyncOutcome | Error, offline: boolean) {
  const calls: unknown[] = [];
  // Holds just what the override touches; the cast hides the rest, so a member it newly used would
  // be undefined here.
  const engine = {
    board: { status: { phase: 'idle', quiet: false, offline } },
    syncNow: async (...args: unknown[]) => {
      calls.push(args);
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
    // Shares the list with the push, so the expected array also proves the order.
    settleIssues: async () => {
      calls.push('issues settled');
    },
  } as unknown as SyncService;
  const container = createContainer({ overrides: [syncServiceProvider.overrideWith(engine), askPushOverride] });
  try {
    return { result: await container.read(askPushProvider)('book-1', 'u1'), calls };
  } finally {
    container.dispose();
  }
}

describe('the push before a question', () => {
  it('pushes the book quietly, without a pull, waiting a little for a pass in progress', async () => {
    const { calls } = await pushWith('ok', false);
    expect(calls).toEqual([
      ['book-1', 'u1', { materialize: false, quiet: true, pull: false, leaseWaitMs: 3000 }],
      'issues settled',
    ]);
  });

  // Offline counts only for a failed or thrown push: 'failed' gives 'offline' when true and 'goOn'
  // when false, while 'accountChanged' stays itself even when offline.
  it.each<[SyncOutcome | Error, boolean, AskPushOutcome]>([
    ['ok', false, 'goOn'],
    ['deferred', false, 'goOn'],
    ['notMember', false, 'goOn'],
    ['failed', false, 'goOn'],
    ['failed', true, 'offline'],
    [new Error('socket closed'), true, 'offline'],
    [new Error('socket closed'), false, 'goOn'],
    ['scopeGone', false, 'bookGone'],
    ['accountChanged', true, 'accountChanged'],
  ])('an engine answering %s (offline: %s) leaves the question at %s', async (outcome, offline, expected) => {
    expect((await pushWith(outcome, offline)).result).toBe(expected);
  });
});
