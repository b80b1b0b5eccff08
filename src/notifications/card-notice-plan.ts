// Which card bill notices lie ahead, worked out from the cards' states alone: "made" at 09:00 the
// day after the bill date, "due3" and "due0" at 10:00 three days before and on the due date, in
// the book's zone, each only while its bill has something to tell.
import type { AmountFormatter } from '../core/money/amount-formatter';
import { datePattern } from '../core/time/date-pattern';
import type { LocalDate } from '../core/time/local-date';
import { localDateOf, resolveWallTime } from '../core/time/zoned';
import type { CardBill, CardState } from '../data/cards/bill-cycle';
import type { AppLocalizations } from '../l10n/app-localizations';
import { CardNotice } from './card-notifier';
import { stableNotificationId } from './local-notifications';

export const cardNoticeKinds = ['made', 'due3', 'due0'] as const;
export type CardNoticeKind = (typeof cardNoticeKinds)[number];

export function cardNoticeKey(accountId: string, billDate: LocalDate, kind: CardNoticeKind): string {
  return `card|${accountId}|${billDate.toString()}|${kind}`;
}

function openLink(params: Record<string, string>): string {
  const query = Object.entries(params).map(([name, value]) => `${name}=${encodeURIComponent(value)}`);
  return `kavolt://open?${query.join('&')}`;
}

export function cardAccountLink(accountId: string, cashbookId: string): string {
  return openLink({ page: 'account', id: accountId, book: cashbookId });
}

function cardBillLink(accountId: string, billDate: LocalDate, cashbookId: string): string {
  return openLink({ page: 'card_bill', id: accountId, bill: billDate.toString(), book: cashbookId });
}

const noticeTimes: Readonly<Record<CardNoticeKind, { readonly days: number; readonly hour: number }>> = {
  made: { days: 1, hour: 9 },
  due3: { days: -3, hour: 10 },
  due0: { days: 0, hour: 10 },
};

/**
 * Until when each notice holds, were it shown late, counted from the due date: the bill made until
 * "due in 3 days" would take over (so a bill paid by then is not told of late), that one until the
 * due day begins, "due today" until 21:00 of that day (as late as a missed due-day notice is posted).
 */
const noticeEnds: Readonly<Record<CardNoticeKind, { readonly days: number; readonly hour: number }>> = {
  made: noticeTimes.due3,
  due3: { days: 0, hour: 0 },
  due0: { days: 0, hour: 21 },
};

/** Writes the notices of one cash book: its zone, and its user's money format and hidden amounts. */
export class CardNoticeWriter {
  constructor(
    readonly cashbookId: string,
    readonly zone: string,
    readonly formatter: AmountFormatter,
    private readonly _strings: AppLocalizations,
  ) {}

  /** The date at the hour, minute 0, on the book's clocks. */
  at(date: LocalDate, hour: number): Date {
    return resolveWallTime(date, hour, 0, this.zone).instant;
  }

  notice(state: CardState, bill: CardBill, kind: CardNoticeKind, when?: Date): CardNotice {
    const { account } = state;
    const time = noticeTimes[kind];
    const at = when ?? this.at((kind === 'made' ? bill.billDate : bill.dueDate).addDays(time.days), time.hour);
    const due = datePattern(bill.dueDate, bill.dueDate.year === localDateOf(at, this.zone).year ? 'd MMM' : 'd MMM y');
    const money = (minor: number) => this.formatter.money(minor, account.currency);
    const s = this._strings;
    const [title, body, payload] =
      kind === 'made'
        ? [
            s.cardNoticeMadeTitle(account.name, money(bill.totalDueMinor), due),
            s.cardNoticeMadeBody,
            cardBillLink(account.id, bill.billDate, this.cashbookId),
          ]
        : kind === 'due3'
          ? [
              s.cardNoticeDue3Title(account.name),
              s.cardNoticeDue3Body(money(bill.leftMinor), due),
              cardAccountLink(account.id, this.cashbookId),
            ]
          : [
              s.cardNoticeDue0Title(account.name),
              s.cardNoticeDue0Body(money(bill.leftMinor)),
              cardAccountLink(account.id, this.cashbookId),
            ];
    const key = cardNoticeKey(account.id, bill.billDate, kind);
    // The notices of one bill stand for one another: shown late, the newest alone.
    const missed = {
      series: `card|${account.id}|${bill.billDate.toString()}`,
      until: this.at(bill.dueDate.addDays(noticeEnds[kind].days), noticeEnds[kind].hour).getTime(),
    };
    return new CardNotice(key, stableNotificationId(key), at, this.zone, title, body, payload, missed);
  }
}

/** The bill in the making first, then the last bill and the past ones, one bill per bill date. */
function _billsOf(state: CardState, making: CardBill | undefined): CardBill[] {
  const bills = [making, state.lastBill, ...state.pastBills].filter((bill) => bill !== undefined);
  const seen = new Set<string>();
  return bills.filter((bill) => {
    const date = bill.billDate.toString();
    if (seen.has(date)) return false;
    seen.add(date);
    return true;
  });
}

function applies(kind: CardNoticeKind, bill: CardBill): boolean {
  return kind === 'made' ? bill.totalDueMinor > 0 : bill.leftMinor > 0;
}

/** The notices still ahead of now for the cards, earliest first. */
export function planCardNotifications(
  states: readonly CardState[],
  now: Date,
  making: ReadonlyMap<string, CardBill>,
  writer: CardNoticeWriter,
): CardNotice[] {
  const notices: CardNotice[] = [];
  for (const state of states) {
    for (const bill of _billsOf(state, making.get(state.account.id))) {
      for (const kind of cardNoticeKinds) {
        if (!applies(kind, bill)) continue;
        const notice = writer.notice(state, bill, kind);
        if (notice.when.getTime() > now.getTime()) notices.push(notice);
      }
    }
  }
  return notices.sort((a, b) => a.when.getTime() - b.when.getTime());
}
