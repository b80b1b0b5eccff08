// The talk home's feed as the page keeps it between builds: the items of today's conversation,
// built when their inputs change (never while the page renders), the keys in order for the
// searches that scroll to a record, and which items were there at the first load, so that only
// later arrivals play their arrival, once.
import type { LocalDate } from '../../../core/time/local-date';
import type { TransactionRow } from '../../../data/rows';
import { buildTalkFeed } from './build-talk-feed';
import type { TalkLine } from './talk-feed';
import type { TalkFeedItem } from './talk-feed-item';

export interface TalkHomeFeedInputs {
  readonly dateOf: (at: Date) => LocalDate;
  /** None off the current period. */
  readonly lines: readonly TalkLine[];
  readonly liveRows: ReadonlyMap<string, TransactionRow | undefined> | undefined;
  readonly todayRecords: readonly TransactionRow[];
  readonly today: LocalDate;
  /** The period's days have a value: the first such build fixes what counts as there from the start. */
  readonly daysLoaded: boolean;
}

const none: readonly TalkFeedItem[] = Object.freeze([]);

export class TalkHomeFeed {
  private _inputs: TalkHomeFeedInputs | undefined;
  private _items: readonly TalkFeedItem[] = none;
  private _order: readonly string[] = [];
  private _firstKeys: ReadonlySet<string> | undefined;
  private readonly _arrived = new Set<string>();
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _seenAt: (recordId: string) => Date) {}

  get items(): readonly TalkFeedItem[] {
    return this._items;
  }

  /** The item keys of the last build, in order. */
  get order(): readonly string[] {
    return this._order;
  }

  /** Builds the feed again when an input changed; tells the page only when it did. */
  update(inputs: TalkHomeFeedInputs): void {
    const was = this._inputs;
    if (
      was !== undefined &&
      was.dateOf === inputs.dateOf &&
      was.lines === inputs.lines &&
      was.liveRows === inputs.liveRows &&
      was.todayRecords === inputs.todayRecords &&
      was.today.equals(inputs.today) &&
      was.daysLoaded === inputs.daysLoaded
    )
      return;
    this._inputs = inputs;
    this._items = Object.freeze(buildTalkFeed({ ...inputs, seenAt: this._seenAt }));
    this._order = this._items.map((item) => item.key);
    if (this._firstKeys === undefined && inputs.daysLoaded) this._firstKeys = new Set(this._order);
    for (const listener of [...this._listeners]) listener();
  }

  /** Whether the item arrives while the page is open and has not yet played its arrival. */
  fresh(key: string): boolean {
    return !(this._firstKeys?.has(key) ?? false) && !this._arrived.has(key);
  }

  /** The item has played its arrival; drawn again (scrolled back into the window), it stays put. */
  arrived(key: string): void {
    this._arrived.add(key);
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}
