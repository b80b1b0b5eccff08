// The talk home's conversation, in memory only: every AI entry run of the app leaves a line in
// the cash book that was current when it started — what was said, then what the AI did with it —
// and the line follows the live state of the records it saved. A restart or another session
// (sign-out, another user, local mode) empties it; nothing of it is stored.
import { sessionProvider } from '../../../account/session';
import type { AiInputSource } from '../../../ai/ai-entry';
import { type AiRunEvent, type AiRunResult, aiRunEventsProvider } from '../../../ai/ai-run-events';
import {
  type AsyncValue,
  Notifier,
  notifierProvider,
  type ProviderRef,
  provider,
  streamProvider,
} from '../../../core/providers';
import { clockProvider } from '../../../core/time/clock';
import { ledgerScopeProvider } from '../../../data/ledger-scope';
import type { TransactionRow } from '../../../data/rows';
import { transactionsRepositoryProvider } from '../../../data/transactions/transactions-repository';
import { constantStream } from '../../../data/watch-tables';

/** Where a line's run stands. */
export type TalkLineState = 'working' | 'reviewed' | 'saved' | 'failed';

/** The most lines a book keeps; the oldest go first. */
const talkLinesPerBook = 40;

export class TalkLine {
  private constructor(
    readonly runId: string,
    /** When the run's start reached the feed. */
    readonly at: Date,
    readonly text: string,
    readonly source: AiInputSource,
    readonly state: TalkLineState,
    readonly records: readonly TransactionRow[],
    readonly error: string | undefined,
  ) {
    Object.freeze(this);
  }

  static started(runId: string, at: Date, text: string, source: AiInputSource): TalkLine {
    return new TalkLine(runId, at, text, source, 'working', Object.freeze([]), undefined);
  }

  get voice(): boolean {
    return this.source === 'voice';
  }
  get receipt(): boolean {
    return this.source === 'receipt';
  }
  get shared(): boolean {
    return this.source === 'shared';
  }

  /** The ids of the saved records, in order. */
  get recordIds(): readonly string[] {
    return this.records.map((record) => record.id);
  }

  copyWith(
    state: TalkLineState,
    changes: { readonly records?: readonly TransactionRow[]; readonly error?: string } = {},
  ): TalkLine {
    return new TalkLine(
      this.runId,
      this.at,
      this.text,
      this.source,
      state,
      changes.records === undefined ? this.records : Object.freeze([...changes.records]),
      changes.error ?? this.error,
    );
  }

  /** The line once its run has finished with `result`. */
  finished(result: AiRunResult | undefined): TalkLine {
    switch (result?.kind) {
      case 'failed':
      case 'disabled':
        return this.copyWith('failed', { error: result.message });
      case 'reviewed':
        return this.copyWith('reviewed', { records: result.records });
      case 'saved':
        return this.copyWith('saved', { records: [result.record] });
      case 'cancelled':
      case undefined:
        return this.copyWith('reviewed', { records: [] });
      default: {
        const unknown: never = result;
        throw new Error(`No line for ${String(unknown)}`);
      }
    }
  }
}

type TalkFeedState = ReadonlyMap<string, readonly TalkLine[]>;

const noLines: readonly TalkLine[] = Object.freeze([]);

/** The cash book of the ledger scope now; none while it loads or when there is none. */
function bookOf(scope: AsyncValue<{ readonly cashbookId: string } | undefined>): string | undefined {
  return scope.kind === 'data' ? scope.value?.cashbookId : undefined;
}

class TalkFeed extends Notifier<TalkFeedState> {
  /** When the feed was first asked about a record shown without a line. Filling it notifies nobody. */
  private readonly _seen = new Map<string, Date>();

  constructor(ref: ProviderRef) {
    super(ref, new Map());
    const stop = ref.read(aiRunEventsProvider).listen((event) => this.take(event));
    ref.onDispose(stop);
  }

  /** Applies one run event; an event the feed cannot place changes nothing. */
  take(event: AiRunEvent): void {
    const book = event.phase === 'started' ? this._book() : this._bookOf(event.id);
    if (book === undefined) return;
    const lines = [...(this.state.get(book) ?? noLines)];
    const at = lines.findIndex((line) => line.runId === event.id);
    if (event.phase === 'started') {
      if (at !== -1) return;
      const now = this.ref.read(clockProvider)();
      lines.push(TalkLine.started(event.id, now, event.text, event.source));
      lines.splice(0, Math.max(0, lines.length - talkLinesPerBook));
    } else {
      if (at === -1) return;
      const line = lines[at]!;
      // A cancelled run that said nothing leaves nothing to show.
      if (event.result?.kind === 'cancelled' && line.text.trim() === '') lines.splice(at, 1);
      else lines[at] = line.finished(event.result);
    }
    this._publish(book, lines);
  }

  /** Drops the line of a run, as "Try again" does before it runs the text again. */
  remove(runId: string): void {
    const book = this._bookOf(runId);
    if (book === undefined) return;
    const lines = this.state.get(book) ?? noLines;
    this._publish(
      book,
      lines.filter((line) => line.runId !== runId),
    );
  }

  /** The time the feed first heard of a record; the same on every later call. */
  seenAt(recordId: string): Date {
    let at = this._seen.get(recordId);
    if (at === undefined) {
      at = this.ref.read(clockProvider)();
      this._seen.set(recordId, at);
    }
    return at;
  }

  private _book(): string | undefined {
    return bookOf(this.ref.read(ledgerScopeProvider));
  }

  /** The book whose lines hold the run; the current book when none does. */
  private _bookOf(runId: string): string | undefined {
    for (const [book, lines] of this.state) if (lines.some((line) => line.runId === runId)) return book;
    return this._book();
  }

  private _publish(book: string, lines: readonly TalkLine[]): void {
    const next = new Map(this.state);
    next.set(book, Object.freeze([...lines]));
    this.state = next;
  }
}

/** One key per session: the user while signed in, else the kind of session. */
export const talkSessionKeyProvider = provider('talkSessionKeyProvider', (ref) => {
  const session = ref.get(sessionProvider);
  return session.kind === 'signedIn' ? `user:${session.user.id}` : session.kind;
});

/** The feed of the session; a new session starts it afresh. */
export const talkFeedProvider = notifierProvider('talkFeedProvider', (ref) => {
  ref.get(talkSessionKeyProvider);
  return new TalkFeed(ref);
});

const talkBookProvider = provider('talkBookProvider', (ref) => bookOf(ref.get(ledgerScopeProvider)));

/** The current book's lines, oldest first. */
export const talkLinesProvider = provider<readonly TalkLine[]>('talkLinesProvider', (ref) => {
  const book = ref.get(talkBookProvider);
  if (book === undefined) return noLines;
  return ref.get(talkFeedProvider).get(book) ?? noLines;
});

// Changes only when a record id comes or goes, so a line turning from working to failed does not
// restart the watch.
const talkLineRecordKeyProvider = provider('talkLineRecordKeyProvider', (ref) =>
  ref
    .get(talkLinesProvider)
    .flatMap((line) => line.recordIds)
    .sort()
    .join('\n'),
);

/** The live rows of the records the lines name: a deleted row with its deletion time, a row gone as none. */
export const talkLineRecordsProvider = streamProvider<ReadonlyMap<string, TransactionRow | undefined>>(
  'talkLineRecordsProvider',
  (ref) => {
    const key = ref.get(talkLineRecordKeyProvider);
    const ids = new Set(key === '' ? [] : key.split('\n'));
    if (ids.size === 0) return constantStream<ReadonlyMap<string, TransactionRow | undefined>>(new Map());
    const rows = ref.get(transactionsRepositoryProvider).watchTransactionsById(ids);
    return {
      listen: (onValue, onError) =>
        rows.listen((found) => {
          const byId = new Map<string, TransactionRow | undefined>([...ids].map((id) => [id, undefined]));
          for (const row of found) byId.set(row.id, row);
          onValue(byId);
        }, onError),
    };
  },
);

/** Asks the talk home to bring its earlier entries into view; only its changes count. */
class TalkEarlierRequest extends Notifier<number> {
  constructor(ref: ProviderRef) {
    super(ref, 0);
  }

  /** Returns the value before. */
  bump(): number {
    const before = this.state;
    this.state = before + 1;
    return before;
  }
}

export const talkEarlierRequestProvider = notifierProvider(
  'talkEarlierRequestProvider',
  (ref) => new TalkEarlierRequest(ref),
);

/** Where a time is missing. */
export const talkEpoch = new Date(0);
