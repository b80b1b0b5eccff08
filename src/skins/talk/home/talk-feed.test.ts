/*
 * Runs the feed providers over a test ledger whose scope and session are atoms, so a test can
 * switch book or user midway. Run events go in through the app's own event source, and the
 * resulting lines are read back through the providers. The record tests add stored rows and poll,
 * because a table watch answers later. The feed item tests need no ledger and work on plain
 * objects.
 */
import { atom } from 'jotai/vanilla';
import { afterEach, describe, expect, it } from 'vitest';
import { record, storeRecords } from '../../../../test/builders/records';
import { testUser } from '../../../../test/builders/users';
import { openTestLedger, type TestLedger } from '../../../../test/ledger';
import { SessionLocalMode, SessionSignedIn, type SessionState, sessionProvider } from '../../../account/session';
import type { AiInputSource } from '../../../ai/ai-entry';
import { type AiRunResult, aiRunEventsProvider } from '../../../ai/ai-run-events';
import { AsyncValue } from '../../../core/providers';
import { type LedgerScope, ledgerScopeProvider } from '../../../data/ledger-scope';
import type { TransactionRow } from '../../../data/rows';
import {
  type TalkLine,
  talkEarlierRequestProvider,
  talkFeedProvider,
  talkLineRecordsProvider,
  talkLinesProvider,
} from './talk-feed';
import { TalkFeedItem } from './talk-feed-item';

let ledger: TestLedger;
afterEach(() => ledger.cleanup());

const loading = AsyncValue.loading<LedgerScope | undefined>();
const scopeOf = (cashbookId: string) =>
  AsyncValue.data<LedgerScope | undefined>({ cashbookId, userScopeId: 'local', isLocal: true });

/** A feed over a scope and a session the test moves. */
async function feed() {
  // Both overrides follow these atoms through `ref.get`, so setting an atom later moves the
  // providers that depend on it.
  const scope = atom(scopeOf('book-a'));
  const session = atom<SessionState>(SessionLocalMode);
  ledger = await openTestLedger(
    ledgerScopeProvider.overrideWithBuild((ref) => ref.get(scope)),
    sessionProvider.overrideWithBuild((ref) => ref.get(session)),
  );
  const { container } = ledger;
  // The feed subscribes to run events in its constructor, so it has to exist before the first
  // `start`; an event sent earlier would find no feed listening.
  container.listen(talkFeedProvider, () => {});
  const events = container.read(aiRunEventsProvider);
  return {
    start: (id: string, text = `line ${id}`, source: AiInputSource = 'typed') =>
      events.add({ id, text, source, phase: 'started', result: undefined }),
    // The text and source sent here don't matter: on a finish the feed reads only the id and the
    // result, and the blank check uses the text kept from the start.
    finish: (id: string, result: AiRunResult | undefined, text = '') =>
      events.add({ id, text, source: 'typed', phase: 'finished', result }),
    lines: () => container.read(talkLinesProvider),
    // Reads a named book whatever the scope is, while `lines` follows the current one.
    book: (id: string) => container.read(talkFeedProvider).get(id) ?? [],
    inBook: (id: string) => container.store.set(scope, scopeOf(id)),
    scopeLoading: () => container.store.set(scope, loading),
    session: (next: SessionState) => container.store.set(session, next),
    feed: () => container.read(talkFeedProvider.notifier),
  };
}

/**
 * A missing error becomes null, so each expected row can be written out as a plain array.
 */
const shape = (line: TalkLine) => [line.runId, line.state, line.recordIds, line.error ?? null];
const row = record({ id: 'tx-saved' });
const other = record({ id: 'tx-other' });

describe('the talk feed', () => {
  // The last column is the line's expected shape; undefined means that the run leaves no line at
  // all.
  it.each<[string, AiRunResult | undefined, string, unknown[] | undefined]>([
    ['saved at once', { kind: 'saved', record: row }, 'coffee 50', ['run1', 'saved', ['tx-saved'], null]],
    [
      'reviewed',
      { kind: 'reviewed', records: [row, other] },
      'two',
      ['run1', 'reviewed', ['tx-saved', 'tx-other'], null],
    ],
    ['reviewed with nothing saved', { kind: 'reviewed', records: [] }, 'two', ['run1', 'reviewed', [], null]],
    [
      'failed',
      { kind: 'failed', message: 'Could not read that' },
      'xyz',
      ['run1', 'failed', [], 'Could not read that'],
    ],
    ['with AI off', { kind: 'disabled', message: 'AI is off' }, 'tea', ['run1', 'failed', [], 'AI is off']],
    ['cancelled with text', { kind: 'cancelled' }, 'tea', ['run1', 'reviewed', [], null]],
    ['without a result', undefined, 'tea', ['run1', 'reviewed', [], null]],
    ['cancelled without text', { kind: 'cancelled' }, '  ', undefined],
  ])('turns a run %s into its line', async (_, result, text, expected) => {
    const f = await feed();
    f.start('run1', text);
    // A started run shows at once as working, even the one whose text is blank; only its cancelled
    // finish removes it.
    expect(f.lines().map(shape)).toEqual([['run1', 'working', [], null]]);
    f.finish('run1', result);
    expect(f.lines().map(shape)).toEqual(expected === undefined ? [] : [expected]);
  });

  it('stamps a line with the clock and its source, and ignores a repeated start or an unknown finish', async () => {
    const f = await feed();
    // The clock is set before the start because a line takes its time then and keeps it through
    // `copyWith`.
    ledger.setNow('2026-03-01T10:05:00.000Z');
    f.start('run1', 'lunch', 'voice');
    f.start('run1', 'again');
    // An ignored event returns before anything is published, so the very same map must come back.
    // `run9` is in no book, falls back to the current one and matches no line there.
    const before = ledger.container.read(talkFeedProvider);
    f.finish('run9', { kind: 'saved', record: row });
    expect(ledger.container.read(talkFeedProvider)).toBe(before);
    const [line] = f.lines();
    expect([line!.text, line!.at.toISOString(), line!.voice, line!.receipt, line!.shared]).toEqual([
      'lunch',
      '2026-03-01T10:05:00.000Z',
      true,
      false,
      false,
    ]);
  });

  it('keeps 40 lines a book: the 41st drops that book’s oldest, and other books keep theirs', async () => {
    const f = await feed();
    f.inBook('book-b');
    f.start('b1');
    f.inBook('book-a');
    // The 41st start makes 41 lines, so one is cut from the front: `run1` goes and `run2` to
    // `run41` stay. The cap counts each book by itself, which leaves `b1` alone.
    for (let i = 1; i <= 41; i++) f.start(`run${i}`);
    expect(f.lines()).toHaveLength(40);
    expect([f.lines()[0]!.runId, f.lines().at(-1)!.runId]).toEqual(['run2', 'run41']);
    expect(f.book('book-b').map((line) => line.runId)).toEqual(['b1']);
  });

  it('adds no line while the scope loads, and finishes a run in the book it started in', async () => {
    const f = await feed();
    f.scopeLoading();
    // With no book to put it in, the start is dropped, not queued, so returning to `book-a` shows
    // nothing.
    f.start('run1');
    f.inBook('book-a');
    expect(f.lines()).toEqual([]);
    f.start('run2');
    f.inBook('book-b');
    expect(f.lines()).toEqual([]);
    // `book-b` is current now, but a finish first looks for the book that holds the run, so the
    // result lands in `book-a`.
    f.finish('run2', { kind: 'saved', record: row });
    expect(f.lines()).toEqual([]);
    expect(f.book('book-a').map(shape)).toEqual([['run2', 'saved', ['tx-saved'], null]]);
  });

  it('leaves one line after "Try again": the failed line goes and the new run is appended', async () => {
    const f = await feed();
    f.start('run1', 'first');
    f.start('run2', 'tea k');
    f.finish('run2', { kind: 'failed', message: 'Try again later' });
    // The retry comes as a new run with its own id, so without this removal the failed line would
    // stay beside the new one.
    f.feed().remove('run2');
    f.start('run3', 'tea k');
    f.finish('run3', { kind: 'saved', record: row });
    expect(f.lines().map(shape)).toEqual([
      ['run1', 'working', [], null],
      ['run3', 'saved', ['tx-saved'], null],
    ]);
  });

  it('starts afresh for another session: lines and first-seen times are gone', async () => {
    const f = await feed();
    f.start('run1');
    const first = f.feed().seenAt('tx-1');
    ledger.setNow('2026-03-01T11:00:00.000Z');
    // The clock has moved an hour, yet the same Date object comes back, since the first answer is
    // remembered per record.
    expect(f.feed().seenAt('tx-1')).toBe(first);
    f.session(SessionSignedIn(testUser('user-1'), 'book-a'));
    expect(f.lines()).toEqual([]);
    expect(f.feed().seenAt('tx-1').toISOString()).toBe('2026-03-01T11:00:00.000Z');
    // The new feed hears the runs that follow.
    f.start('run2');
    expect(f.lines().map((line) => line.runId)).toEqual(['run2']);
    // The same user signed in again is the same session.
    f.session(SessionSignedIn(testUser('user-1'), 'book-a'));
    // The session object is new but its key is `user:user-1` again, so the feed isn't rebuilt and
    // `run2` survives.
    expect(f.lines()).toHaveLength(1);
  });

  it('counts its earlier-entries requests', async () => {
    await feed();
    const request = ledger.container.read(talkEarlierRequestProvider.notifier);
    // Each bump returns the value before it, so two bumps give 0 and 1 and leave the count at 2.
    expect([request.bump(), request.bump(), ledger.container.read(talkEarlierRequestProvider)]).toEqual([0, 1, 2]);
  });
});

describe('the records of the lines', () => {
  const records = () => ledger.container.read(talkLineRecordsProvider);
  const settled = async () => {
    await expect.poll(() => records().kind).toBe('data');
    return records().value!;
  };

  it('gives an empty map without lines, with no watch of the table', async () => {
    await feed();
    ledger.container.listen(talkLineRecordsProvider, () => {});
    expect(await settled()).toEqual(new Map());
  });

  it('follows the live rows: a deleted row with its deletion time, a missing row as none', async () => {
    const f = await feed();
    const kept = record({ id: 'tx-kept' });
    const gone = record({ id: 'tx-gone', deletedAt: '2026-03-01T09:00:00.000Z' });
    await storeRecords(ledger.db, [kept, gone]);
    ledger.container.listen(talkLineRecordsProvider, () => {});
    f.start('run1', 'lunch 250 and taxi 120');
    f.finish('run1', { kind: 'reviewed', records: [kept, gone, record({ id: 'tx-never' })] });
    // Waiting for data alone isn't enough: the empty map from before the finish is data too. A
    // size of 3 shows that the watch of these ids has answered.
    await expect.poll(async () => (await settled()).size).toBe(3);
    const rows = await settled();
    expect(rows.get('tx-kept')?.deletedAt).toBeNull();
    expect(rows.get('tx-gone')?.deletedAt).toEqual(gone.deletedAt);
    // Tells a key without a row from a missing key: a missing key would make this false, not
    // undefined.
    expect(rows.has('tx-never') && rows.get('tx-never')).toBe(undefined);
    // The watch follows the table.
    await storeRecords(ledger.db, [{ ...kept, note: 'changed' }]);
    await expect.poll(async () => (await settled()).get('tx-kept')?.note).toBe('changed');
  });

  it('keeps its watch while no record id comes or goes', async () => {
    const f = await feed();
    ledger.container.listen(talkLineRecordsProvider, () => {});
    f.start('run1', 'coffee');
    f.finish('run1', { kind: 'saved', record: row });
    const notifier = ledger.container.read(talkLineRecordsProvider.notifier);
    f.start('run2', 'tea');
    f.finish('run2', { kind: 'failed', message: 'No' });
    // A failed run names no record, so the joined ids are still just `tx-saved` and the provider
    // isn't built again. `run3` adds `tx-other`, which changes them and starts a new watch.
    expect(ledger.container.read(talkLineRecordsProvider.notifier)).toBe(notifier);
    f.start('run3', 'lunch');
    f.finish('run3', { kind: 'saved', record: other });
    expect(ledger.container.read(talkLineRecordsProvider.notifier)).not.toBe(notifier);
  });
});

describe('a feed item', () => {
  // An item reads only the line's `runId` and the record's `id`, so these partial objects are
  // enough.
  const line = { runId: 'run7' } as TalkLine;
  const saved = { id: 'tx-1' } as TransactionRow;

  it('has one key for a record shown live or as a line’s copy, and two ids', () => {
    const live = TalkFeedItem.recordOf(line, saved, true);
    const copy = TalkFeedItem.recordOf(line, saved, false);
    const own = TalkFeedItem.ownRecord(saved);
    const said = TalkFeedItem.said(line, 1, 3);
    expect([live.key, copy.key, own.key, said.key]).toEqual(['r:tx-1', 'r:tx-1', 'r:tx-1', 'l:run7']);
    expect([live.id, copy.id, own.id, said.id]).toEqual(['r:tx-1', 's:tx-1', 'r:tx-1', 'l:run7']);
    expect([said.deletedCount, said.recordCount, live.deletedCount, own.line]).toEqual([1, 3, 0, undefined]);
  });

  it('opens a group keeping everything else, and stays equal when it already does', () => {
    const said = TalkFeedItem.said(line, 1, 3);
    const opening = said.startingGroup();
    // The spread copies the fields but not the `key` and `id` getters, so this compares the stored
    // values alone.
    expect(opening).toEqual({ ...said, startsGroup: true });
    expect(opening.startingGroup()).toBe(opening);
    expect(TalkFeedItem.recordOf(line, saved, false).startingGroup()).toMatchObject({ live: false, startsGroup: true });
  });
});
