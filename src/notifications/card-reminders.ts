// Card bill notices and card budget alerts of the books whose notices go to this user. The bill
// notices ahead are kept in step with the cards' states; a due-today notice the phone may have
// missed is posted during the day; a bill budget nearly or wholly used is told once per card,
// cycle and level. What is recorded as told (a budget alert's rows, a missed notice's mark) is
// written only once the notification reached the platform, so one that could not be shown is
// tried again by the next check. The page and a background worker take turns through locks
// shared by the app's contexts, since both rewrite the same records.

import { localSettingsStoreProvider } from '../core/db/local-settings-store';
import { appDatabaseProvider } from '../core/db/open';
import type { CashbookRow } from '../core/db/tables/books';
import { appLocalizationsProvider } from '../core/l10n';
import { RunQueue } from '../core/one-at-a-time';
import type { Container } from '../core/providers';
import { provider } from '../core/providers';
import { contextLockProvider } from '../core/storage/context-lock';
import { clockProvider } from '../core/time/clock';
import type { LocalDate } from '../core/time/local-date';
import { isKnownZone, localDateOf, offsetAt } from '../core/time/zoned';
import type { CardBill, CardState, CurrentCycle } from '../data/cards/bill-cycle';
import { type CardAlertLevel, cardAlertLevels, recordCardAlert } from '../data/cards/card-alert-rows';
import { cardsReaderProvider } from '../data/cards/providers';
import { cashbookRepositoryProvider } from '../data/cashbook-repository';
import { isUserScope } from '../data/wire/sync-collection';
import { budgetWarnAt80Provider } from './budget-warn-at-80';
import { CardNoticeWriter, cardAccountLink, cardNoticeKey, planCardNotifications } from './card-notice-plan';
import { CardNotice, cardNotifierProvider } from './card-notifier';
import { stableNotificationId } from './local-notifications';
import { userAmountFormatter } from './notice-amounts';
import { decodeScheduled, encodeScheduled, replan } from './scheduled-notices';

export const cardsScheduledKey = 'cards.scheduled';
const budgetAlertsLock = 'budget_alerts.card';

/** The mark of a missed due-day notice posted for a bill. */
function duePostedKey(accountId: string, billDate: LocalDate): string {
  return `cards.duePosted.${accountId}.${billDate.toString()}`;
}

/** One cash book with its cards as they stand today in its zone. */
interface CardBook {
  readonly book: CashbookRow;
  readonly cards: readonly CardState[];
  readonly today: LocalDate;
  readonly zone: string;
}

/** The book's cards, each with `pastCount` bills before its last one. */
async function readCardBook(
  container: Container,
  cashbookId: string,
  now: Date,
  pastCount?: number,
): Promise<CardBook | undefined> {
  const book = await container.read(cashbookRepositoryProvider).getCashbook(cashbookId);
  if (book === undefined || book.deletedAt !== null) return undefined;
  const zone = isKnownZone(book.timezone) ? book.timezone : 'UTC';
  const today = localDateOf(now, zone);
  const cards = await container.read(cardsReaderProvider).bookCards(cashbookId, zone, today, pastCount);
  return cards.length === 0 ? undefined : { book, cards, today, zone };
}

async function makeWriter(container: Container, cardBook: CardBook): Promise<CardNoticeWriter> {
  const formatter = await userAmountFormatter(container);
  return new CardNoticeWriter(cardBook.book.id, cardBook.zone, formatter, container.read(appLocalizationsProvider));
}

/** The writer of a book, made at its first use. */
function lazyWriter(container: Container, cardBook: CardBook): () => Promise<CardNoticeWriter> {
  let writer: Promise<CardNoticeWriter> | undefined;
  return () => {
    writer ??= makeWriter(container, cardBook);
    return writer;
  };
}

/** The last bill and the shown past ones. */
const madeBills = (state: CardState): CardBill[] =>
  state.lastBill === undefined ? [...state.pastBills] : [state.lastBill, ...state.pastBills];

export class CardReminderService {
  private readonly _guard = new RunQueue();

  constructor(private readonly _container: Container) {}

  /** Schedules the bill notices ahead for the books and cancels those no longer wanted; how many are scheduled. */
  reschedule(bookIds: Iterable<string>): Promise<number> {
    const ids = [...bookIds];
    return this._guard.run(() =>
      this._container.read(contextLockProvider).run(cardsScheduledKey, () => this._reschedule(ids)),
    );
  }

  private async _reschedule(bookIds: readonly string[]): Promise<number> {
    const container = this._container;
    const now = container.read(clockProvider)();
    const planned: CardNotice[] = [];
    const dropped: number[] = [];
    for (const id of bookIds) {
      const cardBook = await readCardBook(container, id, now);
      if (cardBook === undefined) continue;
      const writer = await makeWriter(container, cardBook);
      planned.push(...planCardNotifications(cardBook.cards, now, await this._making(cardBook), writer));
      for (const state of cardBook.cards) {
        for (const bill of madeBills(state)) {
          if (bill.leftMinor > 0 || bill.dueDate.isBefore(cardBook.today)) continue;
          for (const kind of ['due3', 'due0'] as const) {
            dropped.push(stableNotificationId(cardNoticeKey(state.account.id, bill.billDate, kind)));
          }
        }
      }
    }
    const settings = container.read(localSettingsStoreProvider);
    const notifier = container.read(cardNotifierProvider);
    const record = await replan({
      planned,
      stored: decodeScheduled(await settings.read(cardsScheduledKey)),
      alsoCancel: dropped,
      now,
      instantOf: (notice) => notice.when,
      cancel: (id) => notifier.cancel(id),
      canScheduleExact: () => notifier.canScheduleExact(),
      schedule: (notice, exact) => notifier.schedule(notice, exact),
      cancelling: (id) => `Cancelling card notice ${id}`,
      scheduling: (notice) => `Scheduling card notice ${notice.key}`,
    });
    await settings.write(cardsScheduledKey, encodeScheduled(record));
    return record.size;
  }

  /** Each card's bill of the running cycle, with its figures as they stand now. */
  private async _making(cardBook: CardBook): Promise<Map<string, CardBill>> {
    const reader = this._container.read(cardsReaderProvider);
    const making = new Map<string, CardBill>();
    for (const { account, cycle } of cardBook.cards) {
      if (cycle === undefined) continue;
      const after = await reader.cardState(account.id, cardBook.zone, cycle.billDate.addDays(1), 0);
      const bill = after?.lastBill;
      if (bill?.billDate.equals(cycle.billDate)) making.set(account.id, bill);
    }
    return making;
  }

  /**
   * Posts, once per bill, the due-today notice of each bill still to pay, from 10:00 to 20:59 in
   * the book's zone: the scheduled one may not have rung (a browser rings nothing while closed).
   */
  async postMissedDueReminders(bookIds: Iterable<string>): Promise<CardNotice[]> {
    const container = this._container;
    const now = container.read(clockProvider)();
    const settings = container.read(localSettingsStoreProvider);
    const notifier = container.read(cardNotifierProvider);
    const posted: CardNotice[] = [];
    for (const id of bookIds) {
      const cardBook = await readCardBook(container, id, now);
      if (cardBook === undefined) continue;
      const hour = new Date(now.getTime() + offsetAt(now, cardBook.zone)).getUTCHours();
      if (hour < 10 || hour > 20) continue;
      const writer = lazyWriter(container, cardBook);
      for (const state of cardBook.cards) {
        for (const bill of madeBills(state)) {
          if (!bill.dueDate.equals(cardBook.today) || bill.leftMinor <= 0) continue;
          const mark = duePostedKey(state.account.id, bill.billDate);
          if ((await settings.read(mark)) !== undefined) continue;
          const notice = (await writer()).notice(state, bill, 'due0', now);
          if (!(await notifier.show(notice, true))) continue;
          await settings.write(mark, '1');
          posted.push(notice);
        }
      }
    }
    return posted;
  }
}

/** Where the cycle's spending stands against the bill budget. */
function budgetLevel(spentMinor: number, capMinor: number, warnAt80: boolean): CardAlertLevel | undefined {
  if (spentMinor >= capMinor) return 100;
  return warnAt80 && spentMinor * 100 >= capMinor * 80 ? 80 : undefined;
}

export class CardBudgetAlerts {
  private readonly _guard = new RunQueue();

  constructor(private readonly _container: Container) {}

  /** Tells each bill budget newly nearly or wholly used in the books; the alerts shown. */
  check(bookIds: Iterable<string>): Promise<CardNotice[]> {
    const ids = [...bookIds];
    return this._guard.run(() =>
      this._container.read(contextLockProvider).run(budgetAlertsLock, () => this._check(ids)),
    );
  }

  private async _check(bookIds: readonly string[]): Promise<CardNotice[]> {
    const container = this._container;
    const warnAt80 = await container.read(budgetWarnAt80Provider.notifier).current();
    const now = container.read(clockProvider)();
    const db = container.read(appDatabaseProvider);
    const shown: CardNotice[] = [];
    for (const id of bookIds) {
      if (isUserScope(id)) continue;
      // A budget weighs the running cycle alone: no past bill is read.
      const cardBook = await readCardBook(container, id, now, 0);
      if (cardBook === undefined) continue;
      const writer = lazyWriter(container, cardBook);
      for (const state of cardBook.cards) {
        const { cycle, account } = state;
        if (cycle === undefined || cycle.capMinor === undefined || cycle.capMinor < 1) continue;
        const level = budgetLevel(cycle.spentMinor, cycle.capMinor, warnAt80);
        if (level === undefined) continue;
        if ((await cardAlertLevels(db, id, account.id, cycle.start)).has(level)) continue;
        const notice = this._alert(await writer(), account, cycle, level, now);
        if (!(await container.read(cardNotifierProvider).show(notice))) continue;
        await recordCardAlert(db, id, account.id, cycle.start, level, now);
        shown.push(notice);
      }
    }
    return shown;
  }

  private _alert(
    writer: CardNoticeWriter,
    account: CardState['account'],
    cycle: CurrentCycle,
    level: CardAlertLevel,
    now: Date,
  ): CardNotice {
    const strings = this._container.read(appLocalizationsProvider);
    const spent = writer.formatter.money(cycle.spentMinor, account.currency);
    const budget = writer.formatter.money(cycle.capMinor ?? 0, account.currency);
    const [title, body] =
      level === 100
        ? [strings.cardBudgetUsedTitle(account.name), strings.cardBudgetUsedBody(spent, budget)]
        : [strings.cardBudgetNearTitle(account.name), strings.cardBudgetNearBody(spent, budget)];
    const key = `cardcap|${account.id}|${cycle.start.toString()}|${level}`;
    const payload = cardAccountLink(account.id, writer.cashbookId);
    return new CardNotice(key, stableNotificationId(key), now, writer.zone, title, body, payload);
  }
}

export const cardReminderServiceProvider = provider<CardReminderService>(
  'cardReminderServiceProvider',
  (ref) => new CardReminderService(ref.container),
);

export const cardBudgetAlertsProvider = provider<CardBudgetAlerts>(
  'cardBudgetAlertsProvider',
  (ref) => new CardBudgetAlerts(ref.container),
);
