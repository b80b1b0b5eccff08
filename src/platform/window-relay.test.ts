// A background worker's calls through its window: each reaches the window's service or channel,
// and its answer, a refusal as the same typed error, comes back to the caller in the worker.
import { describe, expect, it } from 'vitest';
import { scriptedNotifications } from '../../test/notifications';
import { type MethodChannel, MissingNativeSide, PlatformError } from '../core/platform-channel';
import {
  LocalNotifications,
  NotificationsNotAllowed,
  notificationChannels,
} from '../notifications/local-notifications';
import { answerRelayed, windowRelay } from './window-relay';

/** The two sides joined as the worker's messages join them, answers arriving later. */
function relayed(native: MethodChannel['invoke'] = async () => null) {
  const notifications = scriptedNotifications();
  // The names of the calls that reached the window's channel, noted before it answers, so refused
  // calls are listed too.
  const invoked: string[] = [];
  const window = {
    notifications,
    native: {
      name: 'kavolt/native',
      invoke: async (method: string, args?: Readonly<Record<string, unknown>>) => {
        invoked.push(method);
        return native(method, args);
      },
    },
  };
  // The callback uses `worker` before its declaration has finished; this works because a request
  // is sent only once a call is made.
  const worker = windowRelay((request) => {
    // The clone copies the request as posting a message would, so the window never shares objects
    // with the worker. The timer delivers each answer in a later task, while the caller is still
    // waiting.
    void answerRelayed(window, structuredClone(request)).then((answer) => setTimeout(() => worker.answered(answer)));
  }, 'kavolt/native');
  // `local` works on the worker's end and `notifications` is the window's end: tests act on the
  // first and check the second.
  return { notifications, invoked, worker, local: new LocalNotifications(worker.notifications) };
}

const notice = (id: number) => ({ id, channel: notificationChannels.reminders, title: `Notice ${id}`, body: '' });
/**
 * Turns a rejection into a value. A call that unexpectedly succeeds gives undefined, which the
 * checks on the failure then reject.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error as Error,
  );

describe("a background worker's calls through its window", () => {
  it('shows, plans and cancels notices through the window', async () => {
    const { notifications, local } = relayed();
    // Two calls are in flight together, so each answer has to find its own caller.
    await Promise.all([local.show(notice(1)), local.show(notice(2))]);
    const at = new Date('2026-01-20T03:30:00.000Z');
    await local.schedule(notice(3), at, false);
    await local.cancel(2);
    expect(notifications.shown.map((shown) => shown.id)).toEqual([1, 2]);
    // The time must arrive as a Date equal to the one sent, not as text.
    expect(notifications.scheduled).toEqual([{ notice: notice(3), at, exact: false }]);
    // `shown` above still holds 1 and 2 after the cancel: the script records calls, and cancelling
    // 2 is noted here.
    expect(notifications.cancelled).toEqual([2]);
  });

  it.each([
    ['a refused permission', 'denied', undefined, NotificationsNotAllowed],
    ['a failed show', 'granted', new TypeError('no registration'), TypeError],
  ] as const)('passes %s back to the caller', async (_case, permission, failing, kind) => {
    const { notifications, local } = relayed();
    notifications.permission = permission;
    // The second row has permission, so its failure comes from showing the notice, not from the
    // permission.
    if (failing !== undefined) notifications.failNext.show = failing;
    const failure = await failureOf(local.show(notice(1)));
    // Both rows compare the name; only the app's own error is also checked for its class, on the
    // next line.
    expect(failure?.name).toBe(kind.name);
    if (kind === NotificationsNotAllowed) expect(failure).toBeInstanceOf(NotificationsNotAllowed);
    expect(notifications.shown).toEqual([]);
  });

  it.each<[string, MethodChannel['invoke'], unknown, typeof MissingNativeSide | typeof PlatformError | undefined]>([
    ['an answer', async () => 'shown', 'shown', undefined],
    [
      'no native side',
      async () => Promise.reject(new MissingNativeSide('kavolt/native')),
      undefined,
      MissingNativeSide,
    ],
    ['a platform error', async () => Promise.reject(new PlatformError('busy', 'try later')), undefined, PlatformError],
  ])("calls the window's shell channel and passes back %s", async (_case, answer, value, kind) => {
    const { invoked, worker } = relayed(answer);
    const call = worker.native.invoke('syncQuickAddNotification');
    // Rows without an error class expect an answer; `value` is not used for the others.
    if (kind === undefined) expect(await call).toBe(value);
    else {
      const failure = await failureOf(call);
      expect(failure).toBeInstanceOf(kind);
      // The class alone would not show that the details crossed over, so code and message are
      // compared as well.
      if (failure instanceof PlatformError) expect([failure.code, failure.message]).toEqual(['busy', 'try later']);
    }
    // Exactly one entry: the call reached the window once, whether it was answered or refused.
    expect(invoked).toEqual(['syncQuickAddNotification']);
  });
});
