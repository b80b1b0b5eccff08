// Today's conversation as the talk home shows it: every said line of today with the records it
// saved after it, and every other record of today on its own, all in time order like a chat.
import type { LocalDate } from '../../../core/time/local-date';
import type { TransactionRow } from '../../../data/rows';
import { type TalkLine, talkEpoch } from './talk-feed';
import { TalkFeedItem } from './talk-feed-item';

export interface TalkFeedInputs {
  /** The calendar date of an instant, in the book's calendar. */
  readonly dateOf: (at: Date) => LocalDate;
  /** The book's lines, oldest first. */
  readonly lines: readonly TalkLine[];
  /** The live rows of the lines' records (none for a row gone); none while they load. */
  readonly liveRows: ReadonlyMap<string, TransactionRow | undefined> | undefined;
  /** When the feed first heard of a record shown without a line. */
  readonly seenAt: (recordId: string) => Date;
  /** Today's records of the home list, in list order. */
  readonly todayRecords: readonly TransactionRow[];
  readonly today: LocalDate;
}

interface FeedGroup {
  readonly at: number;
  readonly occurredAt: number | undefined;
  /** Empty for a line's group. */
  readonly recordId: string;
  readonly sequence: number;
  readonly items: readonly TalkFeedItem[];
}

/** The milliseconds of a stored time, or none when it does not parse. */
function timeOf(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined || text === '') return undefined;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : at;
}

function compareGroups(a: FeedGroup, b: FeedGroup): number {
  if (a.at !== b.at) return a.at - b.at;
  const aLine = a.recordId === '';
  const bLine = b.recordId === '';
  if (aLine !== bLine) return aLine ? -1 : 1;
  if (!aLine) {
    const byOccurred = (a.occurredAt ?? talkEpoch.getTime()) - (b.occurredAt ?? talkEpoch.getTime());
    if (byOccurred !== 0) return byOccurred;
    if (a.recordId !== b.recordId) return a.recordId < b.recordId ? -1 : 1;
  }
  return a.sequence - b.sequence;
}

export function buildTalkFeed(inputs: TalkFeedInputs): TalkFeedItem[] {
  const { dateOf, liveRows, today } = inputs;
  const todayById = new Map(inputs.todayRecords.map((row) => [row.id, row]));
  const claimed = new Set<string>();
  const groups: FeedGroup[] = [];
  let sequence = 0;

  for (const line of inputs.lines) {
    if (!dateOf(line.at).equals(today)) continue;
    const items: TalkFeedItem[] = [];
    let counted = 0;
    let deleted = 0;
    for (const saved of line.records) {
      if (claimed.has(saved.id)) continue;
      claimed.add(saved.id);
      counted++;
      const listed = todayById.get(saved.id);
      if (listed !== undefined) {
        items.push(TalkFeedItem.recordOf(line, listed, true));
        continue;
      }
      const row = liveRows?.has(saved.id) === true ? liveRows.get(saved.id) : saved;
      if (row === undefined || row.deletedAt !== null) {
        deleted++;
        continue;
      }
      // Today's list will show it once it has caught up.
      if (row.localDate === today.toString() && row.cashbookId === saved.cashbookId) continue;
      items.push(TalkFeedItem.recordOf(line, row, false));
    }
    groups.push({
      at: line.at.getTime(),
      occurredAt: undefined,
      recordId: '',
      sequence: sequence++,
      items: [TalkFeedItem.said(line, deleted, counted), ...items],
    });
  }

  for (const row of inputs.todayRecords) {
    if (claimed.has(row.id)) continue;
    const occurred = timeOf(row.occurredAt);
    const created = timeOf(row.createdAt) ?? occurred ?? talkEpoch.getTime();
    groups.push({
      at: Math.min(inputs.seenAt(row.id).getTime(), created),
      occurredAt: occurred,
      recordId: row.id,
      sequence: sequence++,
      items: [TalkFeedItem.ownRecord(row)],
    });
  }

  groups.sort(compareGroups);
  const feed: TalkFeedItem[] = [];
  groups.forEach((group, index) => {
    const [head, ...rest] = group.items;
    const previous = groups[index - 1];
    const bothRecords = previous !== undefined && previous.recordId !== '' && group.recordId !== '';
    feed.push(index === 0 || bothRecords ? head! : head!.startingGroup());
    feed.push(...rest);
  });
  return feed;
}

/** The widest the user's bubble and the reply bubble may be on a screen `width` wide. */
export function talkBubbleWidths(width: number): { readonly said: number; readonly reply: number } {
  const narrow = width < 360;
  return {
    said: Math.min(290, width * (narrow ? 0.8 : 0.75)),
    reply: Math.min(340, width * (narrow ? 0.8 : 0.86)),
  };
}
