/*
 * Tests the card bill notices and card budget alerts against a test ledger whose clock the tests
 * set. A scripted notifier stands in for the platform and keeps what was scheduled, shown and
 * cancelled. Tests store a card and its spending, move the clock, call the reminder or alert
 * service, and then read the notifier. One group replays the planned notices through the real
 * notifier and the rule for late notices, to see what a page opened later would still show.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cardAccount, cardId, onCard, payment } from '../../test/builders/cards';
import { store, storeRecords } from '../../test/builders/records';
import { appCurrencies, appSeed, openTestLedger, type TestLedger } from '../../test/ledger';
import { loggedLines } from '../../test/logged';
import { scriptedNotifications } from '../../test/notifications';
import { bookId } from '../../test/rows';
import { type LocalSettingsStore, localSettingsStoreProvider } from '../core/db/local-settings-store';
import { appDatabaseProvider } from '../core/db/open';
import type { JsonMap } from '../core/db/tables/table';
import { appLocalizationsProvider } from '../core/l10n';
import { AmountFormatter } from '../core/money/amount-formatter';
import { currencyTableProvider } from '../core/money/currency-table';
import { MoneyFormat } from '../core/money/money-format';
import { createContainer } from '../core/providers';
import { contextLockProvider, InProcessLock } from '../core/storage/context-lock';
import { MemorySecureStorage, platformSecureStorageProvider } from '../core/storage/platform-secure-storage';
import { clockProvider } from '../core/time/clock';
import { LocalDate } from '../core/time/local-date';
import { cardsReaderProvider } from '../data/cards/providers';
import { seedDataProvider } from '../data/seed';
import { warnAt80Key } from './budget-warn-at-80';
import { type CardNoticeKind, CardNoticeWriter, cardNoticeKey } from './card-notice-plan';
import { type CardNotice, type CardNotifier, cardNotifierProvider, PluginCardNotifier } from './card-notifier';
import {
  type CardBudgetAlerts,
  type CardReminderService,
  cardBudgetAlertsProvider,
  cardReminderServiceProvider,
  cardsScheduledKey,
} from './card-reminders';
import { LocalNotifications, stableNotificationId } from './local-notifications';
import { stillToShow } from './missed-notices';

const logged = loggedLines();

/** The platform's side: what is scheduled, what was shown, and whether it takes what it is shown. */
class ScriptedCardNotifier implements CardNotifier {
  /**
   * Keyed by notification id, as on the platform: scheduling an id again replaces its entry.
   */
  readonly pending = new Map<number, CardNotice>();
  readonly shown: string[] = [];
  readonly cancelled: number[] = [];
  /**
   * When false, show answers false without recording anything, the way a notifier reports a notice
   * that did not get through.
   */
  takes = true;

  async show(notice: CardNotice, onlyAlertOnce = false): Promise<boolean> {
    if (!this.takes) return false;
    // The "(once)" mark makes the request not to alert again visible in the expected texts.
    this.shown.push(`${notice.title} / ${notice.body}${onlyAlertOnce ? ' (once)' : ''}`);
    return true;
  }

  async schedule(notice: CardNotice): Promise<void> {
    this.pending.set(notice.notificationId, notice);
  }

  async cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    this.pending.delete(id);
  }

  async canScheduleExact(): Promise<boolean> {
    return false;
  }
}

let ledger: TestLedger;
let notifier: ScriptedCardNotifier;
let settings: LocalSettingsStore;
let reminders: CardReminderService;
let alerts: CardBudgetAlerts;

beforeEach(async () => {
  notifier = new ScriptedCardNotifier();
  // The override holds this very notifier, so it has to be created before the ledger is opened.
  ledger = await openTestLedger(
    platformSecureStorageProvider.overrideWith(new MemorySecureStorage()),
    cardNotifierProvider.overrideWith(notifier),
  );
  settings = ledger.container.read(localSettingsStoreProvider);
  reminders = ledger.container.read(cardReminderServiceProvider);
  alerts = ledger.container.read(cardBudgetAlertsProvider);
  await store(ledger.db, 'cashbooks');
  await store(ledger.db, 'accounts', { id: 'bank', kind: 'bank', card: null });
});
afterEach(() => ledger.cleanup());

/** A card of the book in India that makes its bill on the 5th, due 15 days later. */
const storeCard = (card: JsonMap = {}) =>
  store(ledger.db, 'accounts', cardAccount({ billDay: 5, dueDays: 15, ...card }, { name: 'Regalia' }));

const istAt = (date: string, time: string) => `${date}T${time}:00+05:30`;
/**
 * Builds ids the way the notice writer does, from card, bill date and kind, so a test can name a
 * notice without having planned it.
 */
const ids = (kinds: readonly CardNoticeKind[], billDate = '2026-01-05') =>
  kinds.map((kind) => stableNotificationId(cardNoticeKey(cardId, LocalDate.parse(billDate), kind)));

describe('the card bill notices', () => {
  // The bill of 5 January is due 15 days later, on the 20th. That puts "made" on the 6th at 09:00,
  // "due3" on the 17th and "due0" on the 20th, both at 10:00. "made" links to the bill itself, the
  // other two to the card's account.
  it.each<[CardNoticeKind, string, string, string, string]>([
    [
      'made',
      istAt('2026-01-06', '09:00'),
      'Your Regalia bill: ₹12,000, pay by 20 Jan',
      'Tap to see what you spent.',
      `kavolt://open?page=card_bill&id=${cardId}&bill=2026-01-05&book=${bookId}`,
    ],
    [
      'due3',
      istAt('2026-01-17', '10:00'),
      'Regalia bill due in 3 days',
      '₹12,000 left to pay by 20 Jan.',
      `kavolt://open?page=account&id=${cardId}&book=${bookId}`,
    ],
    [
      'due0',
      istAt('2026-01-20', '10:00'),
      'Regalia bill due today',
      '₹12,000 left to pay. Pay today to avoid a late fee and interest.',
      `kavolt://open?page=account&id=${cardId}&book=${bookId}`,
    ],
  ])('%s: at %s', async (kind, when, title, body, payload) => {
    await storeCard();
    await storeRecords(ledger.db, [onCard('expense', '2025-12-20', 1_200_000)]);
    // Read as of 6 January, the day after the bill date, so that the bill of the 5th is the last
    // bill.
    const [state] = await ledger.container
      .read(cardsReaderProvider)
      .bookCards(bookId, 'Asia/Kolkata', LocalDate.parse('2026-01-06'));
    const formatter = new AmountFormatter(
      ledger.container.read(currencyTableProvider),
      MoneyFormat.defaultFormat,
      false,
    );
    const writer = new CardNoticeWriter(
      bookId,
      'Asia/Kolkata',
      formatter,
      ledger.container.read(appLocalizationsProvider),
    );
    const notice = writer.notice(state!, state!.lastBill!, kind);
    expect(notice).toMatchObject({ key: `card|${cardId}|2026-01-05|${kind}`, title, body, payload });
    expect(notice.when).toEqual(new Date(when));
  });

  it('names the due year when it is not the year of the notice, and masks hidden amounts', async () => {
    // A bill of 25 December 2025 falls due on 9 January 2026, while its "made" notice is shown on
    // 26 December, so the date needs its year.
    await storeCard({ billDay: 25 });
    await storeRecords(ledger.db, [onCard('expense', '2025-12-01', 50_000)]);
    const [state] = await ledger.container
      .read(cardsReaderProvider)
      .bookCards(bookId, 'Asia/Kolkata', LocalDate.parse('2025-12-26'));
    const hidden = new AmountFormatter(ledger.container.read(currencyTableProvider), MoneyFormat.defaultFormat, true);
    const writer = new CardNoticeWriter(
      bookId,
      'Asia/Kolkata',
      hidden,
      ledger.container.read(appLocalizationsProvider),
    );
    expect(writer.notice(state!, state!.lastBill!, 'made').title).toBe('Your Regalia bill: ••••, pay by 9 Jan 2026');
  });

  it('schedules what lies ahead, and cancels the due notices of a bill paid in full', async () => {
    await storeCard();
    // The small expense of 8 January belongs to the next bill; without an amount in it, that bill
    // would have no notices to plan.
    await storeRecords(ledger.db, [onCard('expense', '2025-12-20', 1_200_000), onCard('expense', '2026-01-08', 300)]);
    ledger.setNow(istAt('2026-01-06', '09:00'));
    // The made notice rings now; the bill in the making has its three ahead.
    expect(await reminders.reschedule([bookId, 'no-such-book'])).toBe(5);
    // Cutting cardId.length + 6 characters removes "card|", the card id and the bar after it,
    // leaving bill date and kind.
    expect([...notifier.pending.values()].map((n) => n.key.slice(cardId.length + 6))).toEqual([
      '2026-01-05|due3',
      '2026-01-05|due0',
      '2026-02-05|made',
      '2026-02-05|due3',
      '2026-02-05|due0',
    ]);
    // JavaScript lists whole-number object keys in ascending order, whatever order they were
    // stored in, so the pending ids are sorted before comparing.
    expect(Object.keys(JSON.parse((await settings.read(cardsScheduledKey))!)).map(Number)).toEqual(
      [...notifier.pending.keys()].sort((a, b) => a - b),
    );
    await storeRecords(ledger.db, [payment('2026-01-10', 1_200_000)]);
    // Forgets which notices were scheduled, so the cancelling below cannot rest on that record.
    await settings.write(cardsScheduledKey, undefined);
    ledger.setNow(istAt('2026-01-11', '09:00'));
    // With the January bill paid, the three notices of the February bill remain.
    expect(await reminders.reschedule([bookId])).toBe(3);
    // Holds the cancels of both runs, so it also shows that the first reschedule cancelled
    // nothing.
    expect(notifier.cancelled).toEqual(ids(['due3', 'due0']));
  });

  // The window opens at 10:00, when the notice should have come, and closes just before 21:00:
  // 20:59 still posts, 21:00 does not.
  it.each<[string, string, readonly string[]]>([
    ['before ten', '09:59', []],
    [
      'at ten',
      '10:00',
      ['Regalia bill due today / ₹12,000 left to pay. Pay today to avoid a late fee and interest. (once)'],
    ],
    [
      'at 20:59',
      '20:59',
      ['Regalia bill due today / ₹12,000 left to pay. Pay today to avoid a late fee and interest. (once)'],
    ],
    ['at nine in the evening', '21:00', []],
  ])('posts a missed due-day notice %s', async (_, time, shown) => {
    await storeCard();
    await storeRecords(ledger.db, [onCard('expense', '2025-12-20', 1_200_000)]);
    ledger.setNow(istAt('2026-01-20', time));
    await reminders.postMissedDueReminders([bookId]);
    // The second call must add nothing, since a notice once posted is not posted again that day.
    await reminders.postMissedDueReminders([bookId]);
    expect(notifier.shown).toEqual(shown);
  });

  it('posts the missed notice again when the platform did not take it', async () => {
    await storeCard();
    await storeRecords(ledger.db, [onCard('expense', '2025-12-20', 1_200_000)]);
    ledger.setNow(istAt('2026-01-20', '12:00'));
    notifier.takes = false;
    // A notice the platform refused is left out of the result and not remembered as posted, so the
    // next call tries again.
    expect(await reminders.postMissedDueReminders([bookId])).toEqual([]);
    notifier.takes = true;
    expect(await reminders.postMissedDueReminders([bookId])).toHaveLength(1);
    expect(await reminders.postMissedDueReminders([bookId])).toEqual([]);
  });
});

describe('the card bill notices come due while nothing could show them', () => {
  /**
   * The titles that a page starting at the instant shows of what the reschedules left planned,
   * each handed to the platform as the app's card notifier hands it.
   */
  async function shownAt(instant: string): Promise<string[]> {
    const platform = scriptedNotifications();
    const cards = new PluginCardNotifier(new LocalNotifications(platform));
    // Passing through the real notifier carries over each notice's series and end time, which
    // decide below whether it may still be shown late.
    for (const notice of notifier.pending.values()) await cards.schedule(notice, false);
    const planned = platform.scheduled.map(({ notice, at }) => ({ at: at.getTime(), notice }));
    const now = new Date(instant).getTime();
    // Only notices whose time has come are handed over; of those, the rule drops the ones past
    // their end and keeps the newest of a bill.
    return stillToShow(
      planned.filter(({ at }) => at <= now),
      now,
    ).map(({ notice }) => notice.title);
  }

  // The bill of 5 January is due on the 20th; the notices were planned on the morning it was made.
  beforeEach(async () => {
    await storeCard();
    await storeRecords(ledger.db, [onCard('expense', '2025-12-20', 1_200_000)]);
    // 08:00 is an hour before the "made" notice, so all three notices of the January bill are
    // still ahead and get planned.
    ledger.setNow(istAt('2026-01-06', '08:00'));
    await reminders.reschedule([bookId]);
  });

  const made = 'Your Regalia bill: ₹12,000, pay by 20 Jan';
  const due3 = 'Regalia bill due in 3 days';
  const due0 = 'Regalia bill due today';
  // Each notice has an end: "made" on the 17th at 10:00, "due3" when the 20th begins, "due0" on
  // the 20th at 21:00. On the 20th at 09:59 one has therefore ended and the next has not come, and
  // nothing shows.
  it.each<[string, string, string, readonly string[]]>([
    ['the bill made, before the pay-by notices', '2026-01-10', '12:00', [made]],
    ['"due in 3 days" alone once it came', '2026-01-17', '12:00', [due3]],
    ['"due in 3 days" to the end of the day before the due date', '2026-01-19', '23:59', [due3]],
    ['nothing on the due day before ten', '2026-01-20', '09:59', []],
    ['"due today" from ten', '2026-01-20', '10:00', [due0]],
    ['"due today" at 20:59', '2026-01-20', '20:59', [due0]],
    ['nothing from nine in the evening of the due day', '2026-01-20', '21:00', []],
    ['nothing after the due date', '2026-01-25', '12:00', []],
  ])('shows %s', async (_, date, time, shown) => {
    expect(await shownAt(istAt(date, time))).toEqual(shown);
  });

  it.each<[string, string]>([
    ['before the due day', '2026-01-19'],
    ['on it', '2026-01-20'],
  ])('shows nothing of a bill paid meanwhile once the start planned again, %s', async (_, date) => {
    await storeRecords(ledger.db, [payment('2026-01-18', 1_200_000)]);
    ledger.setNow(istAt(date, '12:00'));
    // The notices planned before the payment are still pending, and by their times alone "due3"
    // would hold on the 19th and "due0" on the 20th. Planning again has to remove them although
    // their instants have passed.
    await reminders.reschedule([bookId]);
    expect(await shownAt(istAt(date, '12:00'))).toEqual([]);
  });
});

describe('the card budget alerts', () => {
  const check = async () => (await alerts.check([bookId])).map((n) => `${n.title} / ${n.body}`);
  const near = 'Regalia: bill budget nearly used / ₹8,000 of ₹10,000 spent on this bill.';
  const used = 'Regalia: bill budget used up / You have spent ₹10,000 of ₹10,000 on this bill.';

  beforeEach(async () => {
    // The cap of 1,000,000 minor units is the ₹10,000 in the texts, so the warning level lies at
    // 800,000.
    await storeCard({ capMinor: 1_000_000 });
    ledger.setNow(istAt('2026-01-20', '12:00'));
  });
  // The default date lies between the bill dates of 5 January and 5 February, so the spending
  // counts towards the bill in the making at the clock's 20 January.
  const spend = (minor: number, date = '2026-01-10') => storeRecords(ledger.db, [onCard('expense', date, minor)]);

  // 799,900 is 79.99 % and tells nothing, 800,000 is exactly 80 %. At the full cap only the "used
  // up" notice is shown, not both.
  it.each<[number, readonly string[]]>([
    [799_900, []],
    [800_000, [near]],
    [1_000_000, [used]],
  ])('with %i spent of 10,000.00 tells %j, once', async (spent, told) => {
    await spend(spent);
    expect(await check()).toEqual(told);
    expect(await check()).toEqual([]);
  });

  it('goes from nearly used to used up once, and reaching the budget at once records both', async () => {
    await spend(800_000);
    expect(await check()).toEqual([near]);
    // Brings the total to 1,000,000. The level told before does not hold back the higher one.
    await spend(200_000);
    expect(await check()).toEqual([used]);
    expect(await check()).toEqual([]);
  });

  it('tells only the used-up level while the warning at 80% is off', async () => {
    // Card alerts follow the same stored choice as the category budgets.
    await settings.write(warnAt80Key, 'false');
    await spend(900_000);
    expect(await check()).toEqual([]);
    // At 90 % nothing was told; reaching 100 % still is, because the switch concerns the 80 %
    // level alone.
    await spend(100_000);
    expect(await check()).toEqual([used]);
  });

  it('leaves the alert untold, to tell at the next check, when the platform does not take it', async () => {
    await spend(1_000_000);
    notifier.takes = false;
    expect(await check()).toEqual([]);
    notifier.takes = true;
    expect(await check()).toEqual([used]);
  });

  it('tells an alert once when the page and a background run check at the same time', async () => {
    await spend(1_000_000);
    // Shared by both containers below. It is what lets one check finish telling and recording
    // before the other looks; with a lock each, both could find the alert untold.
    const lock = new InProcessLock();
    // Shares the outer notifier's shown array, so notices from both containers end up in one list.
    const slow = Object.assign(new ScriptedCardNotifier(), { shown: notifier.shown });
    slow.show = async (notice) => {
      // The pause stretches the time between finding an alert and recording it as told, which is
      // when a second check could slip in.
      await new Promise((resolve) => setTimeout(resolve, 5));
      // Calls the class's own method, since show on this object has just been replaced and would
      // call itself.
      return ScriptedCardNotifier.prototype.show.call(slow, notice);
    };
    // Each call builds a separate container over the same database and clock time, like two
    // contexts of the app open at once.
    const context = () =>
      createContainer({
        overrides: [
          appDatabaseProvider.overrideWith(ledger.db),
          clockProvider.overrideWith(() => new Date(istAt('2026-01-20', '12:00'))),
          currencyTableProvider.overrideWith(appCurrencies),
          seedDataProvider.overrideWith(appSeed),
          platformSecureStorageProvider.overrideWith(new MemorySecureStorage()),
          contextLockProvider.overrideWith(lock),
          cardNotifierProvider.overrideWith(slow),
        ],
      });
    const [page, background] = [context(), context()];
    await Promise.all([page, background].map((c) => c.read(cardBudgetAlertsProvider).check([bookId])));
    expect(notifier.shown).toEqual([used]);
    // These containers were created apart from the ledger's, so the test disposes of them itself.
    page.dispose();
    background.dispose();
  });

  it('tells nothing for a user scope, a deleted book or a card without a budget', async () => {
    await spend(1_000_000);
    expect(await alerts.check(['u:local'])).toEqual([]);
    // Stores the card again with a cap of 0, which counts as having no budget.
    await store(ledger.db, 'accounts', cardAccount({ billDay: 5, capMinor: 0 }, { name: 'Regalia' }));
    expect(await check()).toEqual([]);
    // The cap comes back before the book is deleted, so the empty result that follows is due to
    // the deletion. The alert is still untold at this point.
    await store(ledger.db, 'accounts', cardAccount({ billDay: 5, capMinor: 1_000_000 }, { name: 'Regalia' }));
    await store(ledger.db, 'cashbooks', { deletedAt: '2026-01-15T00:00:00.000Z' });
    expect(await check()).toEqual([]);
    // No log lines means these cases were passed over quietly, not turned into empty results by a
    // caught error.
    expect(logged.lines).toEqual([]);
  });
});
