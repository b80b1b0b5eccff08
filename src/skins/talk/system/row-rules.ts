// How the talk record row and the feed's reply card lay out: by the text scale and by measured
// words, never by fixed breakpoints. Every width here is measured on one line.
import type { LocalDate } from '../../../core/time/local-date';
import { type DayWords, dayLabel, wallTime } from '../../../ui/dates/date-labels';
import type { RecordTileData } from '../../../ui/record-tile/record-tile-data';
import { rowNote } from '../../../ui/shown-note';
import { TalkTextSize } from './talk-text';

/** What the compact row has measured for the width of its text column. */
export interface CompactRowMeasures {
  readonly screenWidth: number;
  readonly textScale: number;
  /** The text column's width. */
  readonly width: number;
  readonly amount: number;
  /** The line under the amount when it is a transfer's received amount, in the small style. */
  readonly converted: number | undefined;
  /** The subtitle, " · " and the account text on one line, in the small style; none unless both exist. */
  readonly sharedLine: number | undefined;
  /** The account text in the small style, when it would move under the amount. */
  readonly account: number | undefined;
  readonly widestTitleWord: number;
  readonly photos: boolean;
}

interface CompactRowLayout {
  /** The category circle shows; big text drops it. */
  readonly avatar: boolean;
  /** The most the amount and the line under it may take. */
  readonly cap: number;
  readonly shareLine: boolean;
  /** What stands under the amount. */
  readonly under: 'converted' | 'account' | 'none';
  readonly stacked: boolean;
}

export function compactRowLayout(m: CompactRowMeasures): CompactRowLayout {
  const stacksAmount = TalkTextSize.stacksAmount(m.textScale);
  const cap = 0.42 * m.screenWidth;
  const amount = Math.min(cap, m.amount);
  const figure = m.converted === undefined ? amount : Math.max(amount, Math.min(cap, m.converted));
  const shareLine = m.sharedLine !== undefined && m.width - 12 - figure >= m.sharedLine;
  const under = m.converted !== undefined ? 'converted' : m.sharedLine !== undefined && !shareLine ? 'account' : 'none';
  const underWidth = under === 'converted' ? m.converted : under === 'account' ? m.account : undefined;
  const column = underWidth === undefined ? amount : Math.max(amount, Math.min(cap, underWidth));
  const stacked = stacksAmount || m.widestTitleWord > m.width - 12 - column - (m.photos ? 21 : 0);
  return { avatar: !stacksAmount, cap, shareLine, under, stacked };
}

/** What the reply card has measured for the width of its head. */
interface ReplyMeasures {
  readonly screenWidth: number;
  readonly textScale: number;
  readonly width: number;
  readonly amount: number;
  readonly converted: number | undefined;
  readonly widestNameWord: number;
}

interface ReplyLayout {
  readonly cap: number;
  readonly sideBySide: boolean;
  /** The widest the converted line may be. */
  readonly convertedMax: number;
}

export function replyLayout(m: ReplyMeasures): ReplyLayout {
  const cap = 0.36 * m.screenWidth;
  const amount = Math.min(cap, m.amount);
  const figure = m.converted === undefined ? amount : Math.max(amount, Math.min(cap, m.converted));
  const sideBySide = !TalkTextSize.stacksAmount(m.textScale) && m.widestNameWord <= m.width - 12 - figure;
  return { cap, sideBySide, convertedMax: sideBySide ? cap : Math.max(cap, m.width) };
}

/** The widest a reply card may be on a screen `width` wide. */
export function replyCardWidth(width: number): number {
  return Math.min(340, 0.86 * width);
}

/** What the reply card says of a record. */
interface ReplyTexts {
  readonly name: string;
  /** When, the account and "saved", joined by " · ". */
  readonly line: string;
  readonly note: string | undefined;
  readonly converted: string | undefined;
}

interface ReplyWords extends DayWords {
  readonly talkSaved: string;
}

export function replyTexts(
  data: RecordTileData,
  today: LocalDate,
  words: ReplyWords,
  use24Hour: boolean,
  parseDate: (text: string) => LocalDate | undefined,
): ReplyTexts {
  const spending = data.role === 'income' || data.role === 'expense';
  const name =
    spending && data.category !== undefined
      ? data.parent === undefined
        ? data.category.name
        : `${data.category.name} · ${data.parent.name}`
      : data.title;
  const date = parseDate(data.record.localDate) ?? today;
  const when = date.equals(today)
    ? wallTime(data.time.hour, data.time.minute, use24Hour)
    : dayLabel(words, date, today);
  const account =
    data.role === 'transfer' && data.account !== undefined && data.toAccount !== undefined
      ? `${data.account.name} → ${data.toAccount.name}`
      : data.account?.name;
  const note = rowNote(data.record.note);
  return {
    name,
    line: [when, account, words.talkSaved].filter((part) => part !== undefined).join(' · '),
    note: note === '' || note === name ? undefined : note,
    converted: data.detailIsAmount ? data.detail : undefined,
  };
}
