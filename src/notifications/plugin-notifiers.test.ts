/*
 * Runs the reminder, card, recurring and summary notifiers over a real `LocalNotifications`, with
 * only the platform beneath it replaced by a scripted service. A call goes from notifier to
 * `LocalNotifications` to the service, which records it in order or throws as the test has set.
 * The tests then compare the recorded calls, the notices as posted and the logged failures. They
 * pin which operations pass a failure to the caller and which turn it into `false` or a log line.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loggedLines } from '../../test/logged';
import { CardNotice, PluginCardNotifier } from './card-notifier';
import { type LocalNotice, LocalNotifications, type NotificationService } from './local-notifications';
import { PlannedReminder, PluginReminderNotifications } from './reminder-notifications';
import { PluginRecurringNotifier, PluginSummaryNotifier } from './simple-notifier';

const logged = loggedLines();

/** The platform's side of the notifications, as its calls arrive. */
class ScriptedService implements NotificationService {
  readonly calls: string[] = [];
  readonly posted: LocalNotice[] = [];
  readonly android = undefined;
  /**
   * Set to false before the first call, this makes starting the service fail, so the tests see
   * what each notifier does with no platform at all.
   */
  initialises = true;
  /**
   * When set, `show` and `schedule` throw it before recording anything, so a failed call leaves no
   * trace in `calls` or `posted`. `cancel` ignores it.
   */
  fails: Error | undefined;

  async initialize(): Promise<boolean> {
    if (!this.initialises) throw new Error('no service');
    return true;
  }

  async launchDetails() {
    return undefined;
  }

  async show(notice: LocalNotice): Promise<void> {
    if (this.fails !== undefined) throw this.fails;
    this.posted.push(notice);
    this.calls.push(`show ${notice.id}`);
  }

  async schedule(notice: LocalNotice, at: Date, exact: boolean): Promise<void> {
    if (this.fails !== undefined) throw this.fails;
    this.posted.push(notice);
    this.calls.push(`schedule ${notice.id} on ${notice.channel.id} ${at.toISOString()}${exact ? ' exact' : ''}`);
  }

  async cancel(id: number): Promise<void> {
    this.calls.push(`cancel ${id}`);
  }

  async cancelAll(): Promise<void> {}
}

let service: ScriptedService;
let posting: LocalNotifications;
// A fresh pair for each test keeps the switches and recorded calls of one test out of the next.
beforeEach(() => {
  service = new ScriptedService();
  posting = new LocalNotifications(service);
});

const at = new Date('2026-01-17T04:30:00.000Z');
/**
 * The end, 18:30 UTC on 19 January, is midnight in Kolkata (UTC+5:30) as the 20th begins. The
 * notice thus holds through the whole of the 19th there.
 */
const notice = new CardNotice(
  'card|a|2026-01-05|due3',
  7,
  at,
  'Asia/Kolkata',
  'Due',
  'Pay',
  'kavolt://open?page=account',
  { series: 'card|a|2026-01-05', until: Date.parse('2026-01-19T18:30:00.000Z') },
);
const reminder = new PlannedReminder(9, 'r', at, 'Asia/Kolkata', 'Log the day', 'Body');

describe('the notifiers over the local notifications', () => {
  it('schedule reminders and card notices on their channels, at their instant in their zone', async () => {
    await new PluginReminderNotifications(posting).schedule(reminder, true);
    await new PluginCardNotifier(posting).schedule(notice, false);
    expect(service.calls).toEqual([
      `schedule 9 on reminders ${at.toISOString()} exact`,
      `schedule 7 on card_bills ${at.toISOString()}`,
    ]);
    // A reminder carries no payload or series of its own: its notifier supplies the page to open
    // and derives the series from the key `r`. The card notice's payload and `missed` rule must
    // come through unchanged, and it alone is marked big text and private on the lock screen.
    expect(
      service.posted.map((p) => [p.payload, p.channel.importance, p.bigText, p.privateOnLockScreen, p.missed]),
    ).toEqual([
      ['kavolt://open?page=add', 'high', undefined, undefined, { series: 'reminder|r' }],
      ['kavolt://open?page=account', 'high', true, true, notice.missed],
    ]);
  });

  it('show a card notice and say whether the platform took it', async () => {
    const cards = new PluginCardNotifier(posting);
    expect(await cards.show(notice)).toBe(true);
    service.fails = new Error('permission refused');
    expect(await cards.show(notice)).toBe(false);
    expect(logged.lines).toEqual(['Card notification failed: Error: permission refused']);
  });

  // Without a service, `schedule` and `cancel` reject while `show` answers false. The empty call
  // list shows that nothing reached the platform.
  it('pass a failed schedule or cancel to the caller when the service cannot start', async () => {
    service.initialises = false;
    await expect(new PluginReminderNotifications(posting).schedule(reminder, false)).rejects.toThrow(
      'Notifications are not available',
    );
    await expect(new PluginCardNotifier(posting).cancel(7)).rejects.toThrow('Notifications are not available');
    expect(await new PluginCardNotifier(posting).show(notice)).toBe(false);
    expect(service.calls).toEqual([]);
  });

  // Both notifiers go through the same steps; the log prefix in the third column tells which one
  // failed.
  it.each<[string, (p: LocalNotifications) => PluginRecurringNotifier, string]>([
    ['repeating entries', (p) => new PluginRecurringNotifier(p), 'Recurring'],
    ['the monthly summary', (p) => new PluginSummaryNotifier(p), 'Summary'],
  ])('show %s with the body as big text, logging a failure instead of failing', async (_, make, what) => {
    const notifier = make(posting);
    await notifier.show(3, 'Title', 'Body', 'kavolt://open?page=insights');
    expect(service.posted[0]).toMatchObject({ id: 3, bigText: true, payload: 'kavolt://open?page=insights' });
    expect(service.posted[0]!.channel.importance).toBe('default');
    service.fails = new Error('gone');
    // This await must resolve although the platform throws. The log then holds exactly one line,
    // so the earlier successful `show` logged nothing.
    await notifier.show(3, 'Title', 'Body', 'kavolt://open?page=insights');
    expect(logged.lines).toEqual([`${what} notification failed: Error: gone`]);
  });
});
