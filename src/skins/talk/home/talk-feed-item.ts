// One entry of the talk home's feed: a said line, a record that a line produced, or a record of
// its own. Keys stay the same for a record shown live or as a line's copy, so the home remembers
// what it has shown; ids tell the two apart.
import type { TransactionRow } from '../../../data/rows';
import type { TalkLine } from './talk-feed';

export class TalkFeedItem {
  private constructor(
    readonly line: TalkLine | undefined,
    readonly record: TransactionRow | undefined,
    /** The record is the book's current row from today's records. */
    readonly live: boolean,
    /** On a said line: how many of its records are deleted or gone now. */
    readonly deletedCount: number,
    /** On a said line: how many different records it names. */
    readonly recordCount: number,
    readonly startsGroup: boolean,
  ) {
    Object.freeze(this);
  }

  static said(line: TalkLine, deletedCount: number, recordCount: number): TalkFeedItem {
    return new TalkFeedItem(line, undefined, false, deletedCount, recordCount, false);
  }

  static recordOf(line: TalkLine, record: TransactionRow, live: boolean): TalkFeedItem {
    return new TalkFeedItem(line, record, live, 0, 0, false);
  }

  static ownRecord(record: TransactionRow): TalkFeedItem {
    return new TalkFeedItem(undefined, record, true, 0, 0, false);
  }

  get key(): string {
    return this.record === undefined ? `l:${this.line!.runId}` : `r:${this.record.id}`;
  }

  get id(): string {
    if (this.record === undefined) return `l:${this.line!.runId}`;
    return `${this.live ? 'r' : 's'}:${this.record.id}`;
  }

  /** The same entry, opening a group. */
  startingGroup(): TalkFeedItem {
    if (this.startsGroup) return this;
    return new TalkFeedItem(this.line, this.record, this.live, this.deletedCount, this.recordCount, true);
  }
}
