/*
 * Tests the planning functions on their own first, then whole scheduler runs. The runs read
 * reminders and settings from a freshly opened test ledger and talk to a scripted platform, so a
 * test can compare what the platform holds with what the stored record says. Settings, platform,
 * zone and lock are set up again before each test and shared by the schedulers made within it, so
 * two schedulers in one test act like two contexts of one device. The clock is fixed, which lets
 * the expected instants be worked out by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { store } from '../../test/builders/records';
import { openTestLedger, type TestLedger } from '../../test/ledger';
import { loggedLines } from '../../test/logged';
import { sampleRow } from '../../test/rows';
import { type LocalSettingsStore, localSettingsStoreProvider } from '../core/db/local-settings-store';
import { InProcessLock } from '../core/storage/context-lock';
import { localDateOf } from '../core/time/zoned';
import { remindersRepositoryProvider } from '../data/reminders/reminders-repository';
import type { ReminderRow } from '../data/rows';
import { stableNotificationId } from './local-notifications';
import type { PlannedReminder, ReminderNotifications } from './reminder-notifications';
import {
  defaultReminderMessage,
  nextReminderDate,
  planReminders,
  ReminderScheduler,
  reminderKey,
  remindersScheduledKey,
  remindersZoneKey,
} from './reminder-scheduler';

const logged = loggedLines();
const scope = 'u:local';
/**
 * In India this is 17:30, so a reminder at 21:00 there still has its occurrence of the 10th ahead.
 */
const now = new Date('2026-03-10T12:00:00.000Z');
const day = 86_400_000;
const reminder = (changes: Partial<ReminderRow> = {}) => sampleRow('reminders', changes);

describe('planReminders', () => {
  it('plans the 48 earliest of seven occurrences each, in order, with ids of their keys', () => {
    // Ten reminders at 08:00 to 17:00 give seven occurrences each, so 70 compete for 48 places.
    // The cut has to come after sorting across reminders, or the later rows would lose their early
    // occurrences.
    const rows = Array.from({ length: 10 }, (_, i) =>
      reminder({ id: `r${i}`, timeOfDay: `${String(8 + i).padStart(2, '0')}:00` }),
    );
    const planned = planReminders(rows, now, 'UTC');
    expect(planned).toHaveLength(48);
    const instants = planned.map((p) => p.instant.getTime());
    // Sorting changes an array in place, so a copy is sorted; otherwise the list would be compared
    // with itself.
    expect(instants).toEqual([...instants].sort((a, b) => a - b));
    // From 13:00 on the 10th (08:00 to 12:00 have gone), ten a day: the 48th is at 10:00 on the 15th.
    expect(planned[0]!.instant.toISOString()).toBe('2026-03-10T13:00:00.000Z');
    // Five ring on the 10th and forty on the 11th to the 14th, which makes 45; 08:00, 09:00 and
    // 10:00 on the 15th fill the rest.
    expect(planned[47]!.instant.toISOString()).toBe('2026-03-15T10:00:00.000Z');
    // The first is r5 at 13:00, because r4 at 12:00 falls exactly on now and only later instants
    // are planned.
    expect(planned[0]!.notificationId).toBe(stableNotificationId(reminderKey('r5', planned[0]!.instant)));
    expect(String(planned[0])).toBe('PlannedReminder(r5 at 2026-03-10T13:00:00.000Z)');
  });

  it.each<[string, Partial<ReminderRow>, readonly string[]]>([
    ['an empty message has the default body', { message: '' }, [defaultReminderMessage]],
    ['a message is its body', { message: 'Cash spends too' }, ['Cash spends too']],
    ['one that is off', { enabled: false }, []],
    ['one that is deleted', { deletedAt: '2026-03-01T00:00:00.000Z' }, []],
    ['a frequency of no name', { frequency: 'fortnightly' }, []],
    ['a start date that does not read', { startDate: '2026-02-30' }, []],
    ['a one-time reminder that has rung', { frequency: 'once', startDate: '2026-03-09' }, []],
    ['a one-time reminder at exactly now', { frequency: 'once', startDate: '2026-03-10', timeOfDay: '12:00' }, []],
  ])('%s', (_, changes, bodies) => {
    // Unless a case says otherwise the reminder rings once, tomorrow, so a planned one gives
    // exactly one body and one left out gives an empty list.
    const planned = planReminders(
      [reminder({ ...changes, frequency: changes.frequency ?? 'once', startDate: changes.startDate ?? '2026-03-11' })],
      now,
      'UTC',
    );
    expect(planned.map((p) => p.body)).toEqual(bodies);
  });

  it('leaves out and logs a reminder whose time of day does not read, and plans the others', () => {
    const rows = [
      reminder({ id: 'bad', timeOfDay: '9.30' }),
      reminder({ id: 'late', timeOfDay: '25:00' }),
      reminder({ id: 'good' }),
    ];
    // The bad times of day come first in the rows, so the good reminder is reached only if
    // planning goes on after each failure.
    const planned = planReminders(rows, now, 'Asia/Kolkata');
    expect(new Set(planned.map((p) => p.reminderId))).toEqual(new Set(['good']));
    expect(planned).toHaveLength(7);
    // Failures are logged in row order. Only the start of each line is matched, as the rest is the
    // text of the error.
    expect(logged.lines).toEqual([
      expect.stringMatching(/^Planning reminder bad failed: /),
      expect.stringMatching(/^Planning reminder late failed: /),
    ]);
  });
});

describe('the next ringing of a reminder', () => {
  // The first two rows turn on 21:00 in India being 15:30 UTC: 10:00 UTC is before it and 16:00
  // UTC after it. In New York 16:00 UTC is only noon, so the same instant still leaves that day's
  // ringing ahead. The UTC rows sit on either side of the boundary: 20:59 gives the 10th, while
  // 21:00 itself counts as rung and gives the 11th.
  it.each<[string, Partial<ReminderRow>, string, string | undefined, string | undefined]>([
    ['later today', {}, '2026-03-10T10:00:00Z', 'Asia/Kolkata', '2026-03-10'],
    ["after today's has rung", {}, '2026-03-10T16:00:00Z', 'Asia/Kolkata', '2026-03-11'],
    ['the same instant in another zone', {}, '2026-03-10T16:00:00Z', 'America/New_York', '2026-03-10'],
    ['in UTC for an unknown zone', {}, '2026-03-10T20:59:00Z', 'Mars/Olympus', '2026-03-10'],
    ['in UTC without a zone', {}, '2026-03-10T21:00:00Z', undefined, '2026-03-11'],
    ['never again for a one-time reminder that rang', { frequency: 'once' }, '2026-03-02T00:00:00Z', 'UTC', undefined],
    ['never for an unknown frequency', { frequency: 'fortnightly' }, '2026-03-02T00:00:00Z', 'UTC', undefined],
    ['never for an unreadable start', { startDate: 'soon' }, '2026-03-02T00:00:00Z', 'UTC', undefined],
    ['never for an unreadable time', { timeOfDay: '9' }, '2026-03-02T00:00:00Z', 'UTC', undefined],
    // 02:30 does not exist in New York on 8 March 2026: the ringing moves past the gap, on that day.
    ['across the spring gap', { timeOfDay: '02:30' }, '2026-03-08T06:00:00Z', 'America/New_York', '2026-03-08'],
    ['across the autumn overlap', { timeOfDay: '01:30' }, '2026-11-01T04:00:00Z', 'America/New_York', '2026-11-01'],
  ])('%s', (_, changes, at, zone, date) => {
    expect(nextReminderDate(reminder(changes), new Date(at), zone)?.toString()).toBe(date);
  });
});

/** The platform's side: what is scheduled now, by id, and every call in order. */
class ScriptedReminders implements ReminderNotifications {
  readonly pending = new Map<number, PlannedReminder>();
  readonly calls: string[] = [];
  /**
   * Ids refused by both schedule and cancel. A refused call throws before it is noted or applied,
   * so the calls and the pending map hold successes only.
   */
  readonly failing = new Set<number>();
  exact = false;
  delayMs = 0;

  async schedule(reminder: PlannedReminder, exact: boolean): Promise<void> {
    // Even a delay of 0 waits for a timer, which gives another run the chance to get in between if
    // nothing holds it back.
    await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    if (this.failing.has(reminder.notificationId)) throw new Error('alarm refused');
    this.calls.push(`schedule ${reminder.notificationId}${exact ? ' exact' : ''}`);
    this.pending.set(reminder.notificationId, reminder);
  }

  async cancel(id: number): Promise<void> {
    if (this.failing.has(id)) throw new Error('no such alarm');
    this.calls.push(`cancel ${id}`);
    this.pending.delete(id);
  }

  async canScheduleExact(): Promise<boolean> {
    return this.exact;
  }
}

let ledger: TestLedger;
let settings: LocalSettingsStore;
let platform: ScriptedReminders;
let zone: string | undefined;
let lock: InProcessLock;

/**
 * Each call makes a scheduler with a run queue of its own, over the shared settings and lock. The
 * default zone is read when a run asks for it, so a test can assign a new zone after the scheduler
 * is made.
 */
function scheduler(
  options: {
    notifications?: ReminderNotifications;
    deviceZone?: () => Promise<string | undefined>;
    clock?: () => Date;
  } = {},
): ReminderScheduler {
  return new ReminderScheduler({
    reminders: ledger.container.read(remindersRepositoryProvider),
    settings,
    notifications: options.notifications ?? platform,
    deviceTimezone: options.deviceZone ?? (async () => zone),
    clock: options.clock ?? (() => now),
    lock,
  });
}

const stored = async () => settings.read(remindersScheduledKey);
/**
 * With nothing stored this gives an empty list, not an error.
 */
const storedIds = async () => Object.keys(JSON.parse((await stored()) ?? '{}')).map(Number);

beforeEach(async () => {
  ledger = await openTestLedger();
  settings = ledger.container.read(localSettingsStoreProvider);
  platform = new ScriptedReminders();
  zone = 'Asia/Kolkata';
  lock = new InProcessLock();
});
afterEach(() => ledger.cleanup());

describe('ReminderScheduler', () => {
  it('schedules the scope’s reminders, exact where allowed, and records them in order of id', async () => {
    await store(ledger.db, 'reminders', { id: 'mine', timeOfDay: '21:00' });
    await store(ledger.db, 'reminders', { id: 'theirs', cashbookId: 'u:other' });
    platform.exact = true;
    // Seven, not fourteen: the reminder in the other cashbook is outside the scope and is never
    // planned.
    expect(await scheduler().reschedule(scope)).toBe(7);
    const record = JSON.parse((await stored())!) as Record<string, string>;
    const ids = Object.keys(record).map(Number);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    // 21:00 in India is 15:30 UTC.
    expect(Object.values(record).sort()[0]).toBe('2026-03-10T15:30:00.000Z');
    // Whether exact alarms are allowed is asked once in a run, and the answer goes with every
    // schedule call of that run.
    expect(platform.calls.every((call) => call.endsWith(' exact'))).toBe(true);
    expect(await settings.read(remindersZoneKey)).toBe('Asia/Kolkata');
    expect([...platform.pending.values()].map((p) => p.reminderId)).not.toContain('theirs');
  });

  // The older list has no instants, so a run cannot tell which of its ids have rung and cancels
  // them all. In the record, 17:00 at +05:30 is 11:30 UTC, half an hour before now, so id 5 is
  // left alone.
  it.each<[string, string | undefined, readonly number[]]>([
    // Ahead (1), not an instant (2, 3), rung already (4 and 5, one with an offset): 1 to 3 are cancelled.
    [
      'the record',
      JSON.stringify({
        1: '2026-03-11T00:00:00.000Z',
        2: 42,
        3: '2026-03-09',
        4: '2026-03-09T00:00:00.000Z',
        5: '2026-03-10T17:00:00+05:30',
      }),
      [1, 2, 3],
    ],
    ['the older list of ids', JSON.stringify([4, 5]), [4, 5]],
    ['a record that does not read', '{"1": ', []],
    ['no record', undefined, []],
  ])('without a scope cancels what %s holds ahead and keeps nothing', async (_, record, cancelled) => {
    await settings.write(remindersScheduledKey, record);
    // A zone that is not known is stored as UTC, the zone the plan was really made in, not under
    // the name the device gave.
    zone = 'Mars/Olympus';
    expect(await scheduler().reschedule(undefined)).toBe(0);
    expect(platform.calls).toEqual(cancelled.map((id) => `cancel ${id}`));
    // An empty record is written as undefined, so the setting reads as absent afterwards and not
    // as an empty object.
    expect(await stored()).toBeUndefined();
    expect(await settings.read(remindersZoneKey)).toBe('UTC');
  });

  it('cancels the occurrences of a reminder turned off, and keeps going past failed calls', async () => {
    await store(ledger.db, 'reminders', { id: 'a' });
    await store(ledger.db, 'reminders', { id: 'b', timeOfDay: '08:00' });
    await scheduler().reschedule(scope);
    // The ids are taken while the reminder is still on, since the next run no longer plans them.
    const ofA = [...platform.pending.values()].filter((p) => p.reminderId === 'a').map((p) => p.notificationId);
    await store(ledger.db, 'reminders', { id: 'a', enabled: false });
    platform.failing.add(ofA[0]!);
    const [failingB] = [...platform.pending.values()].filter((p) => p.reminderId === 'b');
    platform.failing.add(failingB!.notificationId);
    // Reminder b has seven occurrences and one is refused; the count covers only what the platform
    // accepted.
    expect(await scheduler().reschedule(scope)).toBe(6);
    // Six of the seven cancels went through, and the refused one leaves its notification pending.
    expect([...platform.pending.values()].filter((p) => p.reminderId === 'a').map((p) => p.notificationId)).toEqual([
      ofA[0],
    ]);
    // An id enters the record only after its schedule call succeeds in this run, although the
    // platform still holds this one from the run before.
    expect(await storedIds()).not.toContain(failingB!.notificationId);
    // The cancel failure is logged first because a run finishes its cancels before it schedules
    // anything.
    expect(logged.lines).toEqual([
      `Cancelling reminder ${ofA[0]} failed: Error: no such alarm`,
      'Scheduling reminder b failed: Error: alarm refused',
    ]);
  });

  it('moves every reminder to the same wall time in a new zone, cancelling the old ids', async () => {
    await store(ledger.db, 'reminders', { id: 'a', timeOfDay: '21:00' });
    const first = scheduler();
    // No zone is stored before the first run, so the comparison with the device's zone fails and a
    // plan is made.
    expect(await first.rescheduleIfZoneChanged(scope)).toBe(true);
    const before = await storedIds();
    expect(await first.rescheduleIfZoneChanged(scope)).toBe(false);
    zone = 'Europe/London';
    // Forgets the calls of the first plan, so that the cancels checked below belong to the move
    // alone.
    platform.calls.length = 0;
    expect(await first.rescheduleIfZoneChanged(scope)).toBe(true);
    const after = await storedIds();
    // An id is derived from the reminder and its instant. 21:00 moves from 15:30 UTC to 21:00 UTC,
    // so no occurrence keeps its old id.
    expect(after.some((id) => before.includes(id))).toBe(false);
    expect(platform.calls.filter((c) => c.startsWith('cancel')).sort()).toEqual(
      before.map((id) => `cancel ${id}`).sort(),
    );
    // London is on UTC throughout the planned week of 10 to 16 March, so the wall time and the UTC
    // hour agree.
    expect([...platform.pending.values()].every((p) => p.instant.getUTCHours() === 21)).toBe(true);
  });

  // Setting the clock back three days plans the 7th to the 13th: the 10th to the 13th keep their
  // ids and are replaced, and the 14th to the 16th are cancelled, which leaves seven pending. An
  // equal clock is not earlier, so that plan stands.
  it.each<[string, number, boolean]>([
    ['set back three days', -3 * day, true],
    ['set back a minute', -60_000, true],
    ['the same', 0, false],
    ['moved on an hour', 3_600_000, false],
  ])('on return with the clock %s, plans again only when it is earlier than the plan', async (_, by, again) => {
    await store(ledger.db, 'reminders', { id: 'daily', timeOfDay: '21:00' });
    let clock = now;
    const one = scheduler({ clock: () => clock });
    await one.reschedule(scope);
    clock = new Date(now.getTime() + by);
    expect(await one.rescheduleIfZoneChanged(scope)).toBe(again);
    const inIndia = (instant: Date) => localDateOf(instant, 'Asia/Kolkata').toString();
    const days = [...platform.pending.values()].map((p) => inIndia(p.instant)).sort();
    // A week of them from the day the clock shows in the reminders' zone.
    expect(days[0]).toBe(again ? inIndia(clock) : '2026-03-10');
    expect(days).toHaveLength(7);
  });

  it('runs one run at a time, and a failed run does not hold up the next', async () => {
    await store(ledger.db, 'reminders', { id: 'a' });
    // Reads work and writes fail, so a run schedules its whole plan and then breaks when it saves
    // the record.
    const failingSettings: LocalSettingsStore = {
      read: (key) => settings.read(key),
      write: async () => {
        throw new Error('disk full');
      },
    };
    let running = 0;
    let most = 0;
    const counting: ReminderNotifications = {
      schedule: async (reminder, exact) => {
        // The highest number of schedule calls in progress at once; two overlapping runs would
        // bring it to 2.
        most = Math.max(most, ++running);
        await platform.schedule(reminder, exact);
        running--;
      },
      cancel: (id) => platform.cancel(id),
      canScheduleExact: async () => false,
    };
    const one = new ReminderScheduler({
      reminders: ledger.container.read(remindersRepositoryProvider),
      settings: failingSettings,
      notifications: counting,
      deviceTimezone: async () => zone,
      clock: () => now,
      lock,
    });
    platform.delayMs = 1;
    // Both are started before either is awaited, so the second has to wait behind a run that will
    // fail.
    const runs = [one.reschedule(scope), one.reschedule(scope)];
    await expect(runs[0]).rejects.toThrow('disk full');
    await expect(runs[1]).rejects.toThrow('disk full');
    expect(most).toBe(1);
    // Succeeds only if the failed runs gave the shared lock back.
    expect(await scheduler().reschedule(scope)).toBe(7);
  });

  it('takes turns with another context, so no id it scheduled is lost from the record', async () => {
    await store(ledger.db, 'reminders', { id: 'a' });
    platform.delayMs = 1;
    // The page still in India, a background run already in London: each plans other ids.
    const page = scheduler({ deviceZone: async () => 'Asia/Kolkata' });
    const background = scheduler({ deviceZone: async () => 'Europe/London' });
    // The two schedulers have separate run queues, so only the shared lock keeps them apart.
    // Without it both could read the empty record, and the later write would drop the seven ids of
    // the other. In turn, the second run finds the first one's ids in the record and cancels them.
    await Promise.all([page.reschedule(scope), background.reschedule(scope)]);
    const kept = new Set(await storedIds());
    expect([...platform.pending.keys()].filter((id) => !kept.has(id))).toEqual([]);
    expect(kept.size).toBe(7);
  });
});
