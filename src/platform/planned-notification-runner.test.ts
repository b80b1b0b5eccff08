import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, expect, it, vi } from 'vitest';
import { loggedLines } from '../../test/logged';
import { notificationChannels } from '../notifications/local-notifications';
import { PlannedRunner } from './planned-notification-runner';
import { PlannedNotifications } from './planned-notifications';

const logged = loggedLines();

afterEach(() => {
  vi.useRealTimers();
});

it('shows a notice planned while it was reading the plan, without waiting for its next look', async () => {
  globalThis.indexedDB = new IDBFactory();
  // Only the runner's own waits are faked: a missed change would sit out the minute-long one.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const planned = new PlannedNotifications();
  const runner = new PlannedRunner(planned, () => true);
  const readNext = planned.nextAt.bind(planned);
  let first = true;
  // Another tab plans a notice due now, and says so, after the runner has read the plan's next
  // instant and before it has begun to wait.
  planned.nextAt = async () => {
    const next = await readNext();
    if (first) {
      first = false;
      await planned.put({
        at: Date.now(),
        notice: { id: 7, channel: notificationChannels.reminders, title: 'Log the day', body: 'Add it now' },
      });
      runner.wake();
    }
    return next;
  };
  const shown: string[] = [];
  const worker = {
    showNotification: async (title: string) => void shown.push(title),
    getNotifications: async () => [],
  } as unknown as ServiceWorkerRegistration;
  void runner.run(worker, {});
  await vi.waitFor(() => expect(shown).toEqual(['Log the day']), { timeout: 2_000 });
  expect(await planned.nextAt()).toBeUndefined();
});

it('while notifications are not allowed, gives up what comes due and logs nothing, minute after minute', async () => {
  globalThis.indexedDB = new IDBFactory();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const planned = new PlannedNotifications();
  const notice = { id: 7, channel: notificationChannels.reminders, title: 'Log the day', body: 'Add it now' };
  await planned.put({ at: Date.now() - 1_000, notice });
  // The browser refuses to show anything without the permission.
  const worker = {
    showNotification: async () => {
      throw new TypeError('No notification permission has been granted for this origin.');
    },
    getNotifications: async () => [],
  } as unknown as ServiceWorkerRegistration;
  void new PlannedRunner(planned, () => false).run(worker, {});
  await vi.waitFor(async () => expect(await planned.nextAt()).toBeUndefined());
  await vi.advanceTimersByTimeAsync(3 * 60_000);
  expect(logged.lines).toEqual([]);
});
