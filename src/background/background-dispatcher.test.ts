// The scheduler's one entry: payment orders to their task, every other task to the job, and a
// sync the job could not finish handed to the work that syncs once the device is online.
import { describe, expect, it } from 'vitest';
import { phoneForEachTest, ScriptedServices } from '../../test/background/scripted-services';
import { backgroundDispatcher } from './background-dispatcher';
import { BackgroundStepSkipped } from './background-job';
import { backgroundServicesProvider, type SyncAllOutcome } from './background-services';

const fixture = phoneForEachTest();

/**
 * The sync step throws the outcome's error, and the job keeps a plain Error in that step's result,
 * which is what the dispatcher looks for before it queues the online sync.
 */
const failed: SyncAllOutcome = { error: new Error('Sync failed for 1 scope(s): network'), synced: new Set() };
/**
 * The job turns this class into a skipped result without an error, so the dispatcher finds no
 * failed sync and queues nothing.
 */
const skipped: SyncAllOutcome = { error: new BackgroundStepSkipped('the app is syncing'), synced: new Set() };
const ok: SyncAllOutcome = { synced: new Set() };

describe('the background entry', () => {
  // The second row fails its sync just like the first but queues nothing: a failure inside the
  // online sync task does not register that work again.
  it.each([
    ['kavolt.background', 'failed', failed, true],
    ['kavolt.background.sync', 'failed', failed, false],
    ['kavolt.background', 'was skipped', skipped, false],
    ['kavolt.rollover.2026-01-21', 'failed', failed, true],
    ['kavolt.something.new', 'succeeded', ok, false],
  ])(
    'runs the whole job for %s, and a sync that %s queues the online sync: %s',
    async (task, _how, outcome, queued) => {
      const services = Object.assign(new ScriptedServices(), { syncOutcome: outcome });
      const handle = backgroundDispatcher(
        fixture.phone().background([backgroundServicesProvider.overrideWith(services)]),
        fixture.phone().scheduler,
      );
      expect(await handle(task, {})).toBe(true);
      // Nine is the whole list of steps, so a failed or skipped sync has not kept the other eight
      // from running.
      expect(services.ran).toHaveLength(9);
      expect(fixture.phone().scheduler.registrations.has('kavolt.whenOnline')).toBe(queued);
    },
  );

  it('routes a payment order to its own task and answers its result', async () => {
    const services = new ScriptedServices();
    const handle = backgroundDispatcher(
      fixture.phone().background([backgroundServicesProvider.overrideWith(services)]),
      fixture.phone().scheduler,
    );
    // An order that does not read is done with: nothing to retry.
    expect(await handle('kavolt.payments', { order: '{' })).toBe(true);
    expect(services.ran).toEqual([]);
  });

  it('logs a job that crashes outside its steps and still answers done', async () => {
    const context = fixture.phone().background();
    // The container reads its currency table and seed through readAsset before a step can start,
    // so this rejection passes by the job's catch around each step and reaches the dispatcher's
    // own.
    const handle = backgroundDispatcher(
      { ...context, readAsset: async () => Promise.reject(new Error('no assets')) },
      fixture.phone().scheduler,
    );
    expect(await handle('kavolt.background', {})).toBe(true);
    expect(fixture.lines().find((line) => line.startsWith('Background job failed: Error: no assets\n'))).toBeDefined();
    // A crash leaves no step results to look at, so the dispatcher answers before its check for a
    // failed sync.
    expect(fixture.phone().scheduler.registrations.has('kavolt.whenOnline')).toBe(false);
  });
});
