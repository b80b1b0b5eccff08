/*
 * Drives the reminder alarms with a faked clock that starts at 20:30 in India, half an hour before
 * the daily reminder rings. `open` stands for one start of the app: it builds a new container over
 * the shared `settings`, so a second call in a test acts as a restart that remembers the first.
 * Work is queued asynchronously, so each test waits for `whenIdle` before it moves time or checks
 * `shown`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLocalSettings } from '../../test/local-settings';
import { sampleRow } from '../../test/rows';
import { localSettingsStoreProvider } from '../core/db/local-settings-store';
import { AsyncValue, createContainer } from '../core/providers';
import { deviceZoneProvider } from '../core/time/device-zone';
import { remindersProvider } from '../data/reminders/reminders-repository';
import type { ReminderRow } from '../data/rows';
import { type LocalNotice, localNotificationsProvider } from './local-notifications';
import { noticeTimersProvider } from './notice-timers';
import { reminderAlarmsProvider, remindersShownUntilKey } from './reminder-alarms';

let settings: MemoryLocalSettings;
let shown: LocalNotice[];

beforeEach(() => {
  // Only timeouts and `Date` are faked; everything else asynchronous runs as usual.
  vi.useFakeTimers({ now: new Date('2026-03-10T15:00:00Z'), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  settings = new MemoryLocalSettings();
  shown = [];
});
afterEach(() => vi.useRealTimers());

function open(reminders: readonly ReminderRow[]) {
  const container = createContainer({
    overrides: [
      localSettingsStoreProvider.overrideWith(settings),
      deviceZoneProvider.overrideWith('Asia/Kolkata'),
      remindersProvider.overrideWith(AsyncValue.data(reminders)),
      localNotificationsProvider.overrideWith({
        show: async (notice) => void shown.push(notice),
        access: async () => 'granted',
        requestPermission: async () => true,
        canScheduleExact: async () => false,
        cancelAll: async () => {},
      }),
    ],
  });
  // Reading the alarms provider also starts it, which queues the first planning. The timers come
  // from the same container, so cancelling them reaches the alarm's own timer.
  return { alarms: container.read(reminderAlarmsProvider), timers: container.read(noticeTimersProvider) };
}

// 21:00 in India is 15:30 UTC.
const daily = sampleRow('reminders', { name: 'Log the day', message: '' });
const off = sampleRow('reminders', { id: 'reminder-2', name: 'Off', enabled: false });

describe('reminder alarms', () => {
  it('rings a reminder that is on at its time while the app is open, and plans the next day', async () => {
    const { alarms } = open([daily, off]);
    // The timer is set only after the stored instant has been read and written, so time must not
    // move before this.
    await alarms.whenIdle();
    await vi.advanceTimersByTimeAsync(29 * 60_000);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    await alarms.whenIdle();
    expect(shown.map((n) => [n.channel, n.title, n.body])).toEqual([
      ['reminders', 'Log the day', "Don't forget to add your spending for today."],
    ]);
    // A second showing proves that firing at 21:00 planned the next day's ringing, as nothing else
    // here triggers planning.
    await vi.advanceTimersByTimeAsync(24 * 3_600_000);
    await alarms.whenIdle();
    expect(shown).toHaveLength(2);
    alarms.dispose();
  });

  it('shows a ringing missed while the app was closed once on the next start, and none on a first start', async () => {
    await open([daily]).alarms.whenIdle();
    expect(shown).toEqual([]);
    // The instant is stored even though nothing was shown; the next start measures what it missed
    // from here.
    expect(settings.values.get(remindersShownUntilKey)).toBe('2026-03-10T15:00:00.000Z');

    // This is 17:30 in India on the 9th, so the one ringing before the restart at 20:30 on the
    // 10th is that of 21:00 on the 9th.
    settings.values.set(remindersShownUntilKey, '2026-03-09T12:00:00.000Z');
    const { alarms } = open([daily, off]);
    await alarms.whenIdle();
    expect(shown.map((n) => n.title)).toEqual(['Log the day']);
    alarms.dispose();
  });

  it('rings nothing once every planned notice is cancelled', async () => {
    const { alarms, timers } = open([daily]);
    await alarms.whenIdle();
    timers.cancelAll();
    // Two ringings would fall within these 48 hours. The next one is planned when a timer fires,
    // so cancelling the pending timer stops the later one too.
    await vi.advanceTimersByTimeAsync(48 * 3_600_000);
    await alarms.whenIdle();
    expect(shown).toEqual([]);
    alarms.dispose();
  });
});
