/*
 * Checks the notification wrapper against a scripted platform service that records what reaches it
 * and can be told to fail. The id tests compare `stableNotificationId` with `fnv`, a second
 * implementation that works on plain bytes. The wrapper tests build a fresh script and wrapper,
 * drive the wrapper's methods, then read the script's records of initialisations, channels and
 * notices. Where a failure is swallowed and logged instead of thrown, `logged` collects the lines
 * so that the result and the log can be asserted together.
 */
import { describe, expect, it } from 'vitest';
import { scriptedNotifications } from '../../test/notifications';
import { captureLog } from '../core/log';
import {
  type LaunchDetails,
  LocalNotifications,
  NotificationsNotAllowed,
  NotificationsUnavailable,
  notificationChannels,
  stableNotificationId,
} from './local-notifications';

/**
 * Capturing ends on success and on failure alike, otherwise the capture would carry over into
 * later tests. A rejection is passed on after the restore, so the caller still sees the original
 * error.
 */
function logged<T>(body: () => Promise<T>): Promise<{ result: T; lines: string[] }> {
  const lines: string[] = [];
  const restore = captureLog(lines);
  return body().then(
    (result) => {
      restore();
      return { result, lines };
    },
    (error: unknown) => {
      restore();
      throw error;
    },
  );
}

const notice = { id: 7, channel: notificationChannels.reminders, title: 'Log the day', body: 'Add it now' };

describe('stableNotificationId', () => {
  // The non-ASCII rows pin the UTF-8 encoding, for `é` as the bytes 0xC3 0xA9. `fnv` can be called
  // here, above its declaration, because function declarations are hoisted.
  it.each([
    ['', 0x011c9dc5],
    ['abc', 440_920_331],
    ['é', fnv([0xc3, 0xa9])],
    ['reminder|r-1|2026-03-10T15:30:00Z', fnv([...Buffer.from('reminder|r-1|2026-03-10T15:30:00Z')])],
    ['card|एक|2026-01-05|made', fnv([...Buffer.from('card|एक|2026-01-05|made', 'utf8')])],
  ])('%j → %i', (key, id) => {
    expect(stableNotificationId(key)).toBe(id);
    expect(id).toBeLessThanOrEqual(0x7fffffff);
  });

  it('differs from hashing the UTF-16 units where the key is not ASCII', () => {
    // "é" is two UTF-8 bytes but one UTF-16 unit, 0xE9.
    expect(stableNotificationId('é')).not.toBe(fnv([0xe9]));
  });
});

/** FNV-1a over the given bytes, written out the long way as the reference. */
function fnv(bytes: readonly number[]): number {
  // BigInt keeps the product exact: a 32-bit hash times 16,777,619 can pass 2^53, where a plain
  // number would lose the low bits. The remainder by 2^32 keeps the same bits as `Math.imul` does.
  let hash = 2_166_136_261n;
  for (const byte of bytes) hash = ((hash ^ BigInt(byte)) * 16_777_619n) % 2n ** 32n;
  // The mask clears the top bit so the id is never negative; 0x811c9dc5, for example, becomes
  // 0x011c9dc5.
  return Number(hash & 0x7fffffffn);
}

describe('LocalNotifications', () => {
  it('initialises once and sets a channel up once for callers at the same time', async () => {
    const script = scriptedNotifications();
    const notifications = new LocalNotifications(script);
    // All four calls start before the first initialisation settles, so they must share the stored
    // promises. If the wrapper stored only finished results, the counts below would be higher.
    await Promise.all([
      notifications.show(notice),
      notifications.show({ ...notice, id: 8 }),
      notifications.ensureChannel(notificationChannels.reminders),
      notifications.ensureInitialized(),
    ]);
    await notifications.show({ ...notice, id: 9, channel: notificationChannels.cardBills });
    expect([script.initializations, script.channelsCreated]).toEqual([1, ['reminders', 'card_bills']]);
    expect(script.shown.map((shown) => shown.id)).toEqual([7, 8, 9]);
  });

  it('sets a channel up again under a changed name', async () => {
    const script = scriptedNotifications();
    const notifications = new LocalNotifications(script);
    await notifications.ensureChannel(notificationChannels.reminders);
    // The wrapper remembers set-ups by id, name and description together, so a new name under the
    // same id counts as a channel not yet set up.
    await notifications.ensureChannel({ ...notificationChannels.reminders, name: 'Daily reminders' });
    expect(script.channelsCreated).toEqual(['reminders', 'reminders']);
  });

  it('logs a failed channel set-up, still posts, and tries the set-up again next time', async () => {
    const script = scriptedNotifications();
    script.failNext.createChannel = new Error('no room');
    const notifications = new LocalNotifications(script);
    const { lines } = await logged(() => notifications.show(notice));
    // `ensureChannel` logs the error and resolves, which lets `show` go on to post. It also
    // forgets the failed set-up, so the second notice creates the channel.
    expect(lines).toEqual(['Setting up channel reminders failed: Error: no room']);
    expect(script.shown).toHaveLength(1);
    await notifications.show({ ...notice, id: 8 });
    expect(script.channelsCreated).toEqual(['reminders']);
  });

  it('answers false for a failed initialisation, fails the post, and starts afresh on the next call', async () => {
    const script = scriptedNotifications();
    script.failNext.initialize = new Error('service gone');
    const notifications = new LocalNotifications(script);
    const { result, lines } = await logged(() => notifications.ensureInitialized());
    expect([result, lines]).toEqual([false, ['Notifications unavailable: Error: service gone']]);
    await expect(notifications.show(notice)).resolves.toBeUndefined();
    // The rejected initialisation is dropped from the wrapper, so `show` runs a second one and its
    // notice gets through. A kept failure would block every later post.
    expect([script.initializations, script.shown.length]).toEqual([2, 1]);
  });

  it('fails a post that could not reach the platform, so the caller records nothing', async () => {
    const refused = scriptedNotifications();
    refused.permission = 'denied';
    // The wrapper's `show` does not check the permission itself; the service's rejection passes
    // through it unchanged.
    await expect(new LocalNotifications(refused).show(notice)).rejects.toBeInstanceOf(NotificationsNotAllowed);
    const nothing = new LocalNotifications({
      ...scriptedNotifications(),
      // Here initialisation resolves to false instead of rejecting. The wrapper keeps that answer
      // and throws before the service's own `show` or `schedule` is reached.
      initialize: async () => false,
    });
    await expect(nothing.show(notice)).rejects.toBeInstanceOf(NotificationsUnavailable);
    await expect(nothing.schedule(notice, new Date(), false)).rejects.toBeInstanceOf(NotificationsUnavailable);
  });

  it('announces the payloads of tapped notices, not the empty ones', async () => {
    const script = scriptedNotifications();
    const notifications = new LocalNotifications(script);
    const taps: string[] = [];
    notifications.taps.listen(
      (payload) => taps.push(payload),
      () => {},
    );
    // The tap callback is handed to the service during initialisation, so the taps below need this
    // call first.
    await notifications.ensureInitialized();
    for (const payload of ['kavolt://open?page=add', '', undefined, 'https://downloads.example/zumbra/'])
      script.tap(payload);
    expect(taps).toEqual(['kavolt://open?page=add', 'https://downloads.example/zumbra/']);
  });

  // Each row holds a name, the details the service gives, the expected payload and the expected
  // log lines. An `Error` in the details column is thrown instead of returned.
  it.each<[string, LaunchDetails | undefined | Error, string | undefined, string[]]>([
    ['started from the launcher', { launchedByNotification: false, payload: 'kavolt://open?page=add' }, undefined, []],
    ['no details', undefined, undefined, []],
    [
      'launched by a notice',
      { launchedByNotification: true, payload: 'kavolt://open?page=insights' },
      'kavolt://open?page=insights',
      [],
    ],
    ['launched by a notice without payload', { launchedByNotification: true }, undefined, []],
    [
      'details unreadable',
      new Error('binder died'),
      undefined,
      ['Reading the launch notification failed: Error: binder died'],
    ],
  ])('reads the launch payload: %s', async (_, details, payload, lines) => {
    const script = scriptedNotifications();
    script.launchDetails = async () => {
      if (details instanceof Error) throw details;
      return details;
    };
    const notifications = new LocalNotifications(script);
    const read = await logged(() => notifications.takeLaunchPayload());
    expect([read.result, read.lines]).toEqual([payload, lines]);
    // Nothing is taken away: a second read reads the same.
    expect(await notifications.takeLaunchPayload()).toBe(payload);
  });

  it('has no exact alarms and skips channels where the phone has no facility for them', async () => {
    const script = scriptedNotifications();
    // With no device facility, channel creation is skipped, the exact-alarm answer is undefined
    // and read as false, and `access` falls back to `unsupported`. Posting needs only the plain
    // service, so one notice is still shown.
    script.android = undefined;
    const notifications = new LocalNotifications(script);
    await notifications.show(notice);
    expect([await notifications.canScheduleExact(), script.channelsCreated, script.shown.length]).toEqual([
      false,
      [],
      1,
    ]);
    expect(await notifications.access()).toBe('unsupported');
  });

  it('plans a notice for its instant, exactly when asked, and cancels it by id', async () => {
    const script = scriptedNotifications();
    const notifications = new LocalNotifications(script);
    const at = new Date('2026-03-10T15:30:00Z');
    await notifications.schedule(notice, at, true);
    await notifications.cancel(notice.id);
    expect([script.scheduled, script.cancelled]).toEqual([[{ notice, at, exact: true }], [7]]);
  });
});
