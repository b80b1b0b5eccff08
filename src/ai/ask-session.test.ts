/*
 * Drives the Ask chat through `DioAiApi` against a test server and a database opened for each
 * case, while the session, ledger scope, clock and push are replaced by values the cases control.
 * A case arranges the outbox, the sync time, the push outcome or a scripted reply, then asks and
 * compares the entry returned, the entries the chat holds and the requests the server got. The
 * server and the API client are shared by the cases, so the set-up before each one has to clear
 * what the last one left.
 */
import { atom } from 'jotai/vanilla';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiClientFor } from '../../test/api-client';
import { openTestAppDatabase, type TestAppDatabase } from '../../test/app-db';
import { testUser } from '../../test/builders/users';
import { errorBody, TestServer } from '../../test/server';
import { sseAnswer } from '../../test/server/ai/event-stream';
import { AiModule } from '../../test/server/routes/ai';
import { SessionLocalMode, SessionSignedIn, type SessionState, sessionProvider } from '../account/session';
import { appDatabaseProvider } from '../core/db/open';
import { AsyncValue, type Container, createContainer } from '../core/providers';
import { clockProvider } from '../core/time/clock';
import { type LedgerScope, ledgerScopeProvider } from '../data/ledger-scope';
import { aiApiProvider, defaultAiRequestOptions } from './ai-api';
import { aiFailureText } from './ai-failure';
import { type AskPushOutcome, askPushProvider } from './ask-push';
import { AskEntry, AskSessionController, AskSessionState, AskSessions } from './ask-session';
import { DioAiApi } from './dio-ai-api';

/**
 * The clock answers this time, later than `synced`, so `syncedAt` shows which source dated an
 * entry: the clock for an answer with nothing unsent, the stored sync time otherwise.
 */
const now = new Date('2025-03-10T06:30:00.000Z');
const synced = '2025-03-09T18:00:00.000Z';
const book = 'book-1';
const signedIn = SessionSignedIn(testUser('u1'), book);
/**
 * Not local and with a book id, so the scope passes the guard in `ask`; a `signedOut` failure here
 * can then come only from the session or the push.
 */
const scope: LedgerScope = { cashbookId: book, userScopeId: 'u:u1', isLocal: false };

let server: TestServer;
let ai: AiModule;
let api: DioAiApi;
let ledger: TestAppDatabase;
let container: Container;
/**
 * The container's session override reads this atom, so a case can change who is signed in by
 * setting it in the container's store before it asks.
 */
const session = atom<SessionState>(signedIn);

/** The push the session asks for, and how it went. */
const push = {
  outcome: 'goOn' as AskPushOutcome,
  calls: [] as unknown[],
  /** What the push leaves unsent. */
  leaves: undefined as number | undefined,
};

beforeAll(async () => {
  server = await TestServer.start();
  ai = server.use(new AiModule());
  // The app's own limits: a busy machine's pauses between pieces are far within them.
  api = new DioAiApi(await apiClientFor(server.url, 'u1'), defaultAiRequestOptions);
});
afterAll(() => server.close());

beforeEach(async () => {
  // Emptied in place, since the server keeps running between cases and the counts of requests must
  // start from zero in each.
  server.received.length = 0;
  ai.askAnswers.clear();
  // Changed in place because `pushFirst` reads this same object when it is called; a case may
  // therefore set the outcome after the container is built.
  Object.assign(push, { outcome: 'goOn', calls: [], leaves: undefined });
  ledger = await openTestAppDatabase();
  const pushFirst = async (...args: unknown[]) => {
    push.calls.push(args);
    // The outbox is rewritten before the outcome is returned, because `ask` counts the unsent
    // changes again right after the push. With `leaves` undefined the rows stay as the case
    // arranged them.
    if (push.leaves !== undefined) await unsent(push.leaves);
    return push.outcome;
  };
  container = createContainer({
    overrides: [
      sessionProvider.overrideWithBuild((ref) => ref.get(session)),
      ledgerScopeProvider.overrideWith(AsyncValue.data(scope)),
      appDatabaseProvider.overrideWith(ledger.db),
      aiApiProvider.overrideWith(api),
      clockProvider.overrideWith(() => now),
      askPushProvider.overrideWith(pushFirst),
    ],
  });
  container.store.set(session, signedIn);
});
afterEach(async () => {
  container.dispose();
  await ledger.cleanup();
});

/** Leaves this many of the book's changes unsent. */
async function unsent(count: number): Promise<void> {
  // Old rows go first so that the count is exact and not added up: three changes followed by
  // `unsent(2)` leave two, not five.
  await ledger.db.connection.run('DELETE FROM outbox WHERE cashbook_id = ?', [book]);
  for (let i = 0; i < count; i++) {
    await ledger.db.connection.run(
      'INSERT INTO outbox (cashbook_id, collection, doc_id, op, hlc, payload) VALUES (?, ?, ?, ?, ?, ?)',
      [book, 'transactions', `t${i}`, 'upsert', `h${i}`, '{}'],
    );
  }
}

/**
 * Without this row the book counts as never synced, and `syncedAt` is undefined wherever it is
 * taken from the last sync.
 */
async function syncedAt(at: string): Promise<void> {
  await ledger.db.connection.run('INSERT INTO sync_state (cashbook_id, cursor, last_synced_at) VALUES (?, 0, ?)', [
    book,
    at,
  ]);
}

const asked = () => server.requests('POST', '/ai/ask').map((r) => r.body as Record<string, unknown>);

describe('asking', () => {
  it('streams the answer into the pending entry, then keeps the answer with its tool calls', async () => {
    const toolCalls = [{ name: 'totals', args: { groupBy: 'category' } }];
    ai.askAnswers.set('How much on food?', { answer: 'You spent ₹4,500 on food.', toolCalls, pieceLength: 5 });
    const chat = new AskSessionController(container);
    const seen: AskEntry[] = [];
    // Every change publishes a new frozen entry instead of altering the old one, so this list
    // keeps each step as it was at that moment.
    chat.subscribe(() => seen.push(chat.state.entries.at(-1) as AskEntry));
    const entry = await chat.ask('  How much on food?  ');
    expect(entry).toMatchObject({ answer: 'You spent ₹4,500 on food.', toolCalls, pending: 0, syncedAt: now });
    expect(chat.state.entries).toEqual([entry]);
    expect(chat.busy).toBe(false);
    // The pending entry is published before `ask` first waits for anything, so it comes first,
    // with the question already trimmed.
    expect(seen[0]).toEqual(AskEntry.of('How much on food?'));
    expect(seen.find((e) => e.looking !== undefined)?.looking).toEqual(['totals']);
    const partials = seen.filter((e) => AskEntry.isPending(e)).map((e) => e.partial);
    expect(partials).toContain('You s');
    // The last pending entry holds the full text; the finished one carries the text in `answer`
    // and has an empty `partial`, which is why pending entries are filtered out first.
    expect(partials.at(-1)).toBe('You spent ₹4,500 on food.');
    // An exact match: with no answered turns yet, the body has no `history` key at all.
    expect(asked()[0]).toEqual({ cashbookId: book, question: 'How much on food?' });
    // The outbox is empty, so `ask` skips the push altogether.
    expect(push.calls).toEqual([]);
  });

  it('sends the last three answered turns as history, never failed ones', async () => {
    const chat = new AskSessionController(container);
    for (const q of ['q1', 'q2', 'q3']) await chat.ask(q);
    server.script('POST', '/ai/ask', { status: 503, body: errorBody('ai_unavailable', 'Down') });
    await chat.ask('q4');
    await chat.ask('q5');
    // q4 failed and so is no turn; q5 goes out with q1 to q3. The wire names are `q` and `a`,
    // unlike the `question` and `answer` of an `AskTurn`.
    expect(asked().at(-1)?.history).toEqual(
      ['q1', 'q2', 'q3'].map((q) => ({ q, a: `Here is what I found about “${q}”.` })),
    );
    await chat.ask('q6');
    // Answered by now are q1, q2, q3 and q5; the last three of them are sent, so q1 drops out.
    expect((asked().at(-1)?.history as { q: string }[] | undefined)?.map((t) => t.q)).toEqual(['q2', 'q3', 'q5']);
  });

  it.each([['x'.repeat(301)], ['   '], ['']])('refuses question %# without touching the state', async (question) => {
    const chat = new AskSessionController(container);
    await expect(chat.ask(question)).rejects.toThrow('must be 1–300 chars');
    // The very same empty object, not just an equal one: the check throws before anything is
    // published.
    expect(chat.state).toBe(AskSessionState.empty);
    expect((await chat.ask('y'.repeat(300))).answer).toBeDefined();
  });
});

describe('what the streamed pieces do', () => {
  // Each row gives the events sent, then the text and the tools list they must leave. In the last
  // row 2999 units plus the emoji's two would split the pair at 3000, so the text stays at 2999;
  // one unit is still free, so "more" adds its "m", and the full text then takes nothing further.
  it.each<[string, Parameters<typeof sseAnswer>[0], string, readonly string[] | undefined]>([
    [
      'looking keeps the text; the next piece clears the looking list',
      [
        { event: 'delta', data: { text: 'Hel' } },
        { event: 'status', data: { tools: ['budget_status'] } },
      ],
      'Hel',
      ['budget_status'],
    ],
    [
      'a reset empties the text',
      [
        { event: 'delta', data: { text: 'Wrong' } },
        { event: 'reset', data: '' },
        { event: 'delta', data: { text: 'Ri' } },
      ],
      'Ri',
      undefined,
    ],
    [
      'the text stops at 3000 units, a cut never splits a pair, and once full further pieces are dropped',
      [
        { event: 'delta', data: { text: 'a'.repeat(2999) } },
        { event: 'delta', data: { text: '😀tail' } },
        { event: 'delta', data: { text: 'more' } },
        { event: 'delta', data: { text: 'dropped' } },
      ],
      `${'a'.repeat(2999)}m`,
      undefined,
    ],
  ])('%s', async (_, frames, partial, looking) => {
    // The connection breaks after the last event, so no answer arrives and the last pending entry
    // shows just what the events did. `ask` still resolves, with a failure.
    server.script('POST', '/ai/ask', { ...sseAnswer(frames), destroyAfterChunks: true });
    const chat = new AskSessionController(container);
    const pendings: AskEntry[] = [];
    chat.subscribe(() => {
      const last = chat.state.entries.at(-1) as AskEntry;
      if (AskEntry.isPending(last)) pendings.push(last);
    });
    await chat.ask('q');
    expect(pendings.at(-1)?.partial).toBe(partial);
    expect(pendings.at(-1)?.looking).toEqual(looking);
  });
});

describe('stopping and closing', () => {
  // Pieces every 40 ms, well within the read timeout, for ten seconds: the answer is still
  // streaming whenever the case stops it, however slowly the machine runs.
  const slowAnswer = { answer: 'slow '.repeat(100), pieceLength: 2, intervalMs: 40 };

  /** Once the chat's first entry has text, as the chat tells its watchers. */
  const firstPiece = (chat: AskSessionController) =>
    new Promise<void>((resolve) => {
      // Must be set up before the question is asked, and needs the streaming entry to be the
      // chat's first. Unsubscribing from inside the listener is fine, as publishing walks a copy
      // of the listeners.
      const stop = chat.subscribe(() => {
        if ((chat.state.entries[0]?.partial ?? '') === '') return;
        stop();
        resolve();
      });
    });

  it('a new question stops the streaming one; its late pieces and end never reach the chat', async () => {
    ai.askAnswers.set('slow', slowAnswer);
    const chat = new AskSessionController(container);
    const streaming = firstPiece(chat);
    const first = chat.ask('slow');
    await streaming;
    const second = await chat.ask('fast');
    // The aborted request turns into an `offline` failure that only the caller of the first `ask`
    // gets; its generation is outdated, so `_finish` returns it without publishing.
    expect((await first).failure?.kind).toBe('offline');
    expect(chat.state.entries.map((e) => e.question)).toEqual(['fast']);
    expect(second.answer).toBeDefined();
  });

  it('stop removes the pending entry; a closed chat cancels its request and changes nothing', async () => {
    ai.askAnswers.set('slow', slowAnswer);
    const chat = new AskSessionController(container);
    let streaming = firstPiece(chat);
    const stopped = chat.ask('slow');
    await streaming;
    chat.stop();
    expect(chat.state.entries).toEqual([]);
    await stopped;
    // Checked again once the cancelled request has settled, since its late failure must not bring
    // the entry back.
    expect(chat.state.entries).toEqual([]);

    streaming = firstPiece(chat);
    const closing = chat.ask('slow');
    await streaming;
    const before = chat.state;
    chat.dispose();
    expect((await closing).answer).toBeUndefined();
    // Closing publishes nothing, so the pending entry stays in the state exactly as it was, even
    // after the request ends.
    expect(chat.state).toBe(before);
  });

  it('the chat lives while a page watches it, across a remount within one task', async () => {
    const sessions = new AskSessions(container);
    const chat = sessions.current();
    const release = sessions.watch(chat);
    release();
    const again = sessions.watch(sessions.current());
    // Lets the end queued by `release` run first. It finds one watcher again and leaves the chat
    // alone.
    await Promise.resolve();
    expect(sessions.current()).toBe(chat);
    again();
    // A new page drawn as the old one goes takes the chat before its end runs.
    const next = sessions.current();
    // No one watches at this point, yet the chat lives: `current` moved the turn on after the
    // release, so the queued end no longer matches it.
    await Promise.resolve();
    const kept = sessions.watch(next);
    expect([next, chat.alive]).toEqual([chat, true]);
    kept();
    await Promise.resolve();
    expect(chat.alive).toBe(false);
    expect(sessions.current()).not.toBe(chat);
  });

  it('dismiss removes that entry alone', async () => {
    const chat = new AskSessionController(container);
    const a = await chat.ask('a');
    const b = await chat.ask('b');
    // Entries are matched by identity, so it takes the very object `ask` returned; an equal copy
    // would remove nothing.
    chat.dismiss(a);
    expect(chat.state.entries).toEqual([b]);
  });
});

describe('failures and unsent changes', () => {
  // Each row gives the set-up, the failure and fields expected, and how many requests reach the
  // server: 0 where the session or the push ends the question first, 1 where the server itself
  // refuses.
  it.each<[string, () => Promise<void> | void, Partial<AskEntry> & { kind: string }, number]>([
    ['local mode', () => void container.store.set(session, SessionLocalMode), { kind: 'signedOut', pending: 0 }, 0],
    [
      'push fails offline',
      async () => {
        push.outcome = 'offline';
        await unsent(2);
        await syncedAt(synced);
      },
      { kind: 'offline', pending: 2, syncedAt: new Date(synced) },
      0,
    ],
    [
      'push finds the book gone',
      async () => {
        push.outcome = 'bookGone';
        // One unsent change is needed for the push to run at all. `pending` is still 0 in the
        // result, since only the offline outcome counts the changes again.
        await unsent(1);
      },
      { kind: 'forbidden', pending: 0 },
      0,
    ],
    [
      'push meets another account',
      async () => {
        push.outcome = 'accountChanged';
        await unsent(1);
      },
      { kind: 'signedOut', pending: 0 },
      0,
    ],
    [
      'an error event with a wait',
      () =>
        server.script(
          'POST',
          '/ai/ask',
          sseAnswer([
            { event: 'delta', data: { text: 'Hi' } },
            { event: 'error', data: { error: { code: 'ai_busy', message: 'Busy', retryAfter: '2.1' } } },
          ]),
        ),
      { kind: 'busy', pending: 0 },
      1,
    ],
    [
      'a 429 before any event',
      () => server.script('POST', '/ai/ask', { status: 429, body: errorBody('rate_limited', 'Slow'), retryAfter: 30 }),
      { kind: 'rateLimited', pending: 0 },
      1,
    ],
  ])('%s', async (_, arrange, expected, requests) => {
    await arrange();
    const chat = new AskSessionController(container);
    const entry = await chat.ask('q');
    const { kind, ...rest } = expected;
    expect(entry.failure?.kind).toBe(kind);
    expect(entry).toMatchObject(rest);
    // One entry, because the failure takes the place of the pending question and is not added
    // after it.
    expect(chat.state.entries).toEqual([entry]);
    expect(asked()).toHaveLength(requests);
  });

  it('gives the waits and sentences of busy and rate-limited failures', async () => {
    server.script(
      'POST',
      '/ai/ask',
      sseAnswer([{ event: 'error', data: { error: { code: 'ai_busy', retryAfter: '2.1' } } }]),
    );
    const chat = new AskSessionController(container);
    const busy = (await chat.ask('q')).failure!;
    // A wait of 2.1 seconds is rounded up to 3, so a retry does not come too early.
    expect([busy.retryAfter?.total('seconds'), busy.retryable, aiFailureText(busy)]).toEqual([
      3,
      true,
      'AI is busy right now. Try again in a moment.',
    ]);
    server.script('POST', '/ai/ask', { status: 429, body: errorBody('rate_limited', 'Slow'), retryAfter: 30 });
    const limited = (await chat.ask('q')).failure!;
    expect([limited.retryAfter?.total('seconds'), aiFailureText(limited)]).toEqual([
      30,
      'Too many AI requests. Wait a few minutes and try again.',
    ]);
  });

  it('pushes unsent changes first; what stays unsent is counted and dated by the last sync', async () => {
    await unsent(3);
    await syncedAt(synced);
    // Three changes go in and the push leaves two. The second count is not zero, so the answer is
    // dated by the last sync and not by the clock.
    push.leaves = 2;
    const chat = new AskSessionController(container);
    const entry = await chat.ask('q');
    expect(push.calls).toEqual([[book, 'u1']]);
    expect(entry).toMatchObject({ pending: 2, syncedAt: new Date(synced) });
    expect(entry.answer).toBeDefined();

    // Two changes are still in the outbox, so the second question pushes again; this time nothing
    // is left and the clock dates the answer.
    push.leaves = 0;
    expect(await chat.ask('again')).toMatchObject({ pending: 0, syncedAt: now });
  });

  it('a book never synced with changes left has no sync time', async () => {
    // The push leaves this row in place and no sync time is stored, so the question is answered
    // with one change pending and no date.
    await unsent(1);
    push.outcome = 'goOn';
    const entry = await new AskSessionController(container).ask('q');
    expect(entry).toMatchObject({ pending: 1, syncedAt: undefined });
  });
});
