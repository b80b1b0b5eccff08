// The sync endpoints of the test server, through HTTP as the app calls them.
import { mkdtempSync, rmSync } from 'node:fs';
import { type AddressInfo, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recurringOccurrenceId, seedDocId } from '../../src/core/ids';
import { localDateOf } from '../../src/core/time/zoned';
import { seedHlc } from '../../src/data/seed';
import { testZone } from '../test-zone';
import { type SyncServer, startSyncServer } from './sync-server';

/**
 * Replaced before each test, so the helpers below read it when they are called. A table row or a
 * describe body that touched it directly would find it unset, since both are evaluated before the
 * first beforeEach.
 */
let s: SyncServer;
beforeEach(async () => {
  s = await startSyncServer();
});
// Returning the promise makes the runner wait until the server has closed before it goes on.
afterEach(() => s.close());

type Doc = Record<string, unknown>;
/**
 * One answer per pushed change, in the order the changes were sent. A superseded change has no
 * error and carries the stored document in serverDoc; a refused one carries an error with a code.
 */
interface PushResult {
  readonly id: string;
  readonly status: string;
  readonly version: number | null;
  readonly serverDoc: Doc | null;
  readonly error: { readonly code: string; readonly message: string } | null;
}
/**
 * The nextSince of one page is the since of the next. It is exclusive: a change already returned
 * is not served again.
 */
interface PullPage {
  readonly changes: readonly { readonly collection: string; readonly doc: Doc }[];
  readonly nextSince: number;
  readonly hasMore: boolean;
}

/**
 * One signed-in account of the running test server. The call method hands back whatever status
 * came, so refusals are tested with it, while push and pull fail the test on any status but 200.
 */
interface Caller {
  readonly userId: string;
  readonly book: string;
  // The answers are checked by matchers, not read as typed values.
  // biome-ignore lint/suspicious/noExplicitAny: an answer of any shape
  call(method: string, path: string, body?: unknown): Promise<{ status: number; body: any }>;
  /**
   * The scope is the account's personal book unless given.
   */
  push(changes: readonly unknown[], scope?: string): Promise<PushResult[]>;
  pull(scope?: string, since?: number, limit?: number): Promise<PullPage>;
}

/**
 * Adds the account and issues its token directly on the server object, so no sign-in request is
 * made; all later calls go over HTTP with that token. It needs the server of the current test, so
 * call it inside a test.
 */
function signedIn(email: string): Caller {
  const user = s.auth.addUser(email, 'long password');
  const token = s.auth.issue(user.id).accessToken;
  // Does not throw on a refusal: the status is returned beside the parsed body.
  const call = async (method: string, path: string, body?: unknown) => {
    const answer = await fetch(`${s.server.url}${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, because parsing an empty body as JSON would throw; an empty answer
    // becomes undefined.
    const text = await answer.text();
    return { status: answer.status, body: text === '' ? undefined : JSON.parse(text) };
  };
  const book = user.personalCashbookId;
  return {
    userId: user.id,
    book,
    call,
    // A push answers 200 even when it refuses single changes, so the outcome of each change has to
    // be read from the results.
    async push(changes, scope = book) {
      const answer = await call('POST', '/sync/push', { cashbookId: scope, deviceId: 'd1', changes });
      expect(answer.status).toBe(200);
      return answer.body.results;
    },
    // The scope is encoded because a user scope holds a colon, as in u:user-1.
    async pull(scope = book, since = 0, limit = 500) {
      const answer = await call(
        'GET',
        `/sync/pull?cashbookId=${encodeURIComponent(scope)}&since=${since}&limit=${limit}`,
      );
      expect(answer.status).toBe(200);
      return answer.body;
    },
  };
}

/**
 * A valid expense. The hlc is built from the id, so two records of id a both carry
 * 1766000000000-0000-a and count as the same change unless extra gives another hlc. The extra
 * fields are spread last and so win over the defaults.
 */
const record = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  createdAt: '2026-12-01T10:00:00.000Z',
  hlc: `1766000000000-0000-${id}`,
  deletedAt: null,
  type: 'expense',
  amountMinor: 5000,
  currency: 'INR',
  localDate: '2026-12-01',
  ...extra,
});

/**
 * Wraps a document as the push endpoint takes it. The hlc is copied from the document so that the
 * two agree; a null baseVersion says that the sender knows no server version of it.
 */
const change = (
  doc: Record<string, unknown>,
  baseVersion: number | null = null,
  op = 'upsert',
  collection = 'transactions',
) => ({
  collection,
  op,
  baseVersion,
  hlc: doc['hlc'],
  doc,
});

describe('pull', () => {
  it('serves a new account its personal book with the seed content under the ids phones derive', async () => {
    const asha = signedIn('asha@example.com');
    const page = await asha.pull();
    // Narrows the page to the documents of one collection, in the order served.
    const of = (name: string) => page.changes.filter((c) => c.collection === name).map((c) => c.doc);
    expect(of('cashbooks')).toEqual([
      expect.objectContaining({ id: asha.book, type: 'personal', ownerId: asha.userId, cashbookId: asha.book }),
    ]);
    expect(of('cashbook_members')).toEqual([
      expect.objectContaining({ userId: asha.userId, role: 'owner', status: 'active' }),
    ]);
    expect(of('accounts')[0]).toMatchObject({
      id: seedDocId(asha.book, 'account:cash'),
      hlc: seedHlc,
      version: 1,
      isDefault: true,
    });
    expect(of('categories').map((doc) => doc.id)).toContain(seedDocId(asha.book, 'expense:others'));
    expect(page.hasMore).toBe(false);
    // Pulling again from the returned cursor must give nothing, or a phone would fetch the same
    // content on every sync.
    expect((await asha.pull(asha.book, page.nextSince)).changes).toEqual([]);
  });

  it('pages at most 500 changes, the cursor being the last change sequence returned', async () => {
    const asha = signedIn('asha@example.com');
    // Starts the cursor behind the seed content, so that the pages below count only the pushed
    // records.
    const { nextSince: start } = await asha.pull();
    await asha.push(Array.from({ length: 200 }, (_, i) => change(record(`r${i}`))));
    await asha.push(Array.from({ length: 200 }, (_, i) => change(record(`s${i}`))));
    await asha.push(Array.from({ length: 200 }, (_, i) => change(record(`t${i}`))));
    // Asks for 1000 to show that the server caps the page: of the 600 records pushed, 500 come
    // first and the remaining 100 on the second page.
    const first = await asha.pull(asha.book, start, 1000);
    expect([first.changes.length, first.hasMore]).toEqual([500, true]);
    const second = await asha.pull(asha.book, first.nextSince, 1000);
    expect([second.changes.length, second.hasMore]).toEqual([100, false]);
    // Changes are served in the order they were pushed, so the last record of the last push ends
    // the last page.
    expect(second.changes.at(-1)?.doc['id']).toBe('t199');
    expect(second.nextSince).toBeGreaterThan(first.nextSince);
  });

  it('serves only accounts when asked for them', async () => {
    const asha = signedIn('asha@example.com');
    // Uses the bare call because pull has no way to name collections. The single entry expected
    // also says that a new book starts with one account.
    const answer = await asha.call('GET', `/sync/pull?cashbookId=${asha.book}&since=0&limit=500&collections=accounts`);
    expect(answer.body.changes.map((c: { collection: string }) => c.collection)).toEqual(['accounts']);
  });
});

describe('push', () => {
  // Each case pushes its steps in order onto document a, then checks what the server holds. In the
  // second case, base 1 meets stored version 1 and gives version 2; the next change, again on base
  // 1, now meets version 2, is superseded, and the amount stays 7000. In the replay case the base
  // is just as old, but the hlc h2 equals the stored one, so the answer is applied at version 2
  // and no version 3 is made.
  it.each([
    {
      name: 'a new document is applied at version 1 with the creator and scope set by the server',
      steps: [{ change: change(record('a')), want: { status: 'applied', version: 1 } }],
      stored: { id: 'a', version: 1, createdBy: 'self', amountMinor: 5000 },
    },
    {
      name: 'a change on the stored version is applied; one on an older version is superseded',
      steps: [
        { change: change(record('a')), want: { status: 'applied', version: 1 } },
        { change: change(record('a', { hlc: 'h2', amountMinor: 7000 }), 1), want: { status: 'applied', version: 2 } },
        {
          change: change(record('a', { hlc: 'h3', amountMinor: 9000 }), 1),
          want: { status: 'superseded', version: 2 },
        },
      ],
      stored: { id: 'a', version: 2, amountMinor: 7000 },
    },
    {
      name: 'a replay of the stored change is applied with the stored version, not again',
      steps: [
        { change: change(record('a')), want: { status: 'applied', version: 1 } },
        { change: change(record('a', { hlc: 'h2' }), 1), want: { status: 'applied', version: 2 } },
        { change: change(record('a', { hlc: 'h2' }), 1), want: { status: 'applied', version: 2 } },
      ],
      stored: { id: 'a', version: 2 },
    },
    {
      name: 'a delete leaves a tombstone; a restore brings the document back',
      steps: [
        { change: change(record('a')), want: { status: 'applied', version: 1 } },
        {
          change: change(record('a', { hlc: 'h2', deletedAt: '2026-12-02T00:00:00.000Z' }), 1, 'delete'),
          want: { status: 'applied', version: 2 },
        },
        {
          change: change(record('a', { hlc: 'h3', deletedAt: '2026-12-02T00:00:00.000Z' }), 2, 'restore'),
          want: { status: 'applied', version: 3 },
        },
      ],
      stored: { id: 'a', version: 3, deletedAt: null },
    },
    {
      name: 'a delete sent as phones send it, its id alone, keeps the stored document with its deletion time',
      steps: [
        { change: change(record('a')), want: { status: 'applied', version: 1 } },
        {
          change: { collection: 'transactions', op: 'delete', baseVersion: 1, hlc: 'h2', doc: { id: 'a' } },
          want: { status: 'applied', version: 2 },
        },
      ],
      stored: { id: 'a', version: 2, hlc: 'h2', type: 'expense', amountMinor: 5000, deletedAt: expect.any(String) },
    },
  ])('$name', async ({ steps, stored }) => {
    // A new account per case, so id a is unknown to its book before the first step.
    const asha = signedIn('asha@example.com');
    for (const step of steps) {
      // One request per step, since each base version refers to what the step before it stored.
      const [result] = await asha.push([step.change]);
      expect(result).toMatchObject({ id: 'a', collection: 'transactions', ...step.want, error: null });
      // The stored document comes back for applied and superseded changes alike; after a
      // superseded one it is the version that won.
      expect(result?.serverDoc).toMatchObject({ id: 'a', version: step.want.version, cashbookId: asha.book });
    }
    // Read from the server's own store, which shows the document as held and not as an answer
    // presents it.
    const held = s.server.books.docs.get(asha.book, 'transactions', 'a')?.doc;
    // The table is built before any user exists, so its createdBy of self only marks the cases to
    // check; the real user id is put in here.
    expect(held).toMatchObject({ ...stored, ...(stored.createdBy ? { createdBy: asha.userId } : {}) });
    const { changes } = await asha.pull();
    // However many versions a document went through, a pull lists it once. This holds for a
    // tombstone too, which has to be served so that other phones learn of the delete.
    expect(changes.filter((c) => c.doc['id'] === 'a')).toHaveLength(1);
  });

  it('applies a change of an untouched seed whatever its base version, and supersedes the next stale one', async () => {
    const asha = signedIn('asha@example.com');
    // The category already exists at version 1 from the book's creation, under an id that a phone
    // can derive without having pulled it.
    const id = seedDocId(asha.book, 'expense:others');
    const doc = {
      id,
      createdAt: '2026-12-01T00:00:00.000Z',
      hlc: 'h1',
      deletedAt: null,
      type: 'expense',
      name: 'Misc',
    };
    // The null base does not match stored version 1, yet the change is applied, as nobody has
    // edited the seed so far.
    const [first] = await asha.push([change(doc, null, 'upsert', 'categories')]);
    expect(first).toMatchObject({ status: 'applied', version: 2 });
    // The same null base fails now: the category is at version 2 and no longer an untouched seed,
    // and the hlc h2 differs from the stored h1, so this is no replay either.
    const [second] = await asha.push([change({ ...doc, hlc: 'h2', name: 'Other' }, null, 'upsert', 'categories')]);
    expect(second).toMatchObject({ status: 'superseded', version: 2, serverDoc: { name: 'Misc' } });
  });

  it('refuses documents of the wrong shape as invalid, with the stored document when there is one', async () => {
    const asha = signedIn('asha@example.com');
    // Stores a first, so that the third refusal below has a stored document to return.
    await asha.push([change(record('a'))]);
    // Sent in one push to show that each change is judged on its own. In order: a document that is
    // no object, one without an id, one naming another book, an unknown collection, the member
    // list, which a push may not write, and user settings sent to a book instead of the user
    // scope.
    const results = await asha.push([
      { collection: 'transactions', op: 'upsert', baseVersion: null, hlc: 'x', doc: 'not an object' },
      change({ createdAt: 'x', hlc: 'x' }),
      change(record('a', { hlc: 'x2', cashbookId: 'book-other' }), 1),
      change(record('b'), null, 'upsert', 'mystery'),
      change({ id: 'm', hlc: 'x' }, null, 'upsert', 'cashbook_members'),
      change({ id: 'u', hlc: 'x' }, null, 'upsert', 'user_settings'),
    ]);
    expect(results.map((r) => [r.status, r.error?.code])).toEqual([
      ['invalid', 'invalid_doc'],
      ['invalid', 'invalid_doc'],
      ['invalid', 'invalid_doc'],
      ['invalid', 'invalid_collection'],
      ['invalid', 'invalid_collection'],
      ['invalid', 'invalid_collection'],
    ]);
    // The refused change left the stored document at version 1.
    expect(results[2]?.serverDoc).toMatchObject({ id: 'a', version: 1 });
    expect(results.every((r) => typeof r.error?.message === 'string')).toBe(true);
  });

  it('keeps user settings and reminders in the user scope, which only its user reaches', async () => {
    const asha = signedIn('asha@example.com');
    const ravi = signedIn('ravi@example.com');
    // The user scope is the user id behind a u: prefix, and it goes where a book id would.
    const scope = `u:${asha.userId}`;
    const settings = { id: 'settings', createdAt: 'x', hlc: 'h1', deletedAt: null, theme: 'dark' };
    expect(await asha.push([change(settings, null, 'upsert', 'user_settings')], scope)).toMatchObject([
      { status: 'applied', version: 1 },
    ]);
    expect((await asha.pull(scope)).changes).toMatchObject([{ collection: 'user_settings', doc: { theme: 'dark' } }]);
    // The split holds both ways: a transaction is refused in the user scope just as user settings
    // are in a book.
    const [misplaced] = await asha.push([change(record('t'))], scope);
    expect(misplaced).toMatchObject({ status: 'invalid', error: { code: 'invalid_collection' } });
    // Another user gets the same 410 as for a book never joined. The bare call is needed, since
    // pull would fail on the status.
    expect(await ravi.call('GET', `/sync/pull?cashbookId=${scope}&since=0&limit=5`)).toMatchObject({
      status: 410,
      body: { error: { code: 'not_member' } },
    });
  });
});

describe('a scope the account has lost', () => {
  // The lose functions run inside the test, once the book and the membership exist, and take the
  // access away on the server without a request.
  it.each([
    { name: 'a deleted book', lose: (book: string, _: string) => s.server.books.deleteBook(book), code: 'scope_gone' },
    {
      name: 'an ended membership',
      lose: (book: string, user: string) => s.server.books.endMembership(book, user),
      code: 'membership_revoked',
    },
    {
      name: 'a deleted book whose membership had ended',
      // When both reasons apply, the deleted book decides the code, not the ended membership.
      lose: (book: string, user: string) => {
        s.server.books.endMembership(book, user);
        s.server.books.deleteBook(book);
      },
      code: 'scope_gone',
    },
    {
      name: 'a membership waiting for approval',
      // Replaces the active membership set up in the test by a pending one.
      lose: (book: string, user: string) =>
        s.server.books.setMembership(book, user, { role: 'member', status: 'pending' }),
      code: 'pending_approval',
    },
    { name: 'a book never joined', lose: () => undefined, code: 'not_member' },
  ])('answers 410 $code on every sync call: $name', async ({ lose, code }) => {
    const owner = signedIn('owner@example.com');
    const ravi = signedIn('ravi@example.com');
    const book = s.server.books.createBook({ ownerId: owner.userId, name: 'Trip' });
    // The case of a book never joined must skip this, or it would test a member instead.
    if (code !== 'not_member') s.server.books.setMembership(book, ravi.userId, { role: 'member', add: true });
    lose(book, ravi.userId);
    // The push carries no changes, so the refusal has to come from the scope itself and not from a
    // document.
    const answers = await Promise.all([
      ravi.call('GET', `/sync/pull?cashbookId=${book}&since=0&limit=500`),
      ravi.call('POST', '/sync/push', { cashbookId: book, deviceId: 'd', changes: [] }),
      ravi.call('POST', '/recurring/materialize', { cashbookId: book }),
    ]);
    expect(answers.map((a) => [a.status, a.body.error.code])).toEqual(Array(3).fill([410, code]));
  });

  it('lists only the books of live memberships in the directory, pending ones included', async () => {
    const owner = signedIn('owner@example.com');
    const ravi = signedIn('ravi@example.com');
    const trip = s.server.books.createBook({ ownerId: owner.userId, name: 'Trip', defaultCurrency: 'EUR' });
    const shop = s.server.books.createBook({ ownerId: owner.userId, name: 'Shop' });
    const gone = s.server.books.createBook({ ownerId: owner.userId, name: 'Gone' });
    // Only the add right is given; the directory below must show edit and manage as false.
    s.server.books.setMembership(trip, ravi.userId, { role: 'member', add: true });
    s.server.books.setMembership(shop, ravi.userId, { role: 'member', status: 'pending' });
    s.server.books.setMembership(gone, ravi.userId, { role: 'admin' });
    // The membership existed and has ended, so the book must be missing from the list, while the
    // pending shop stays in it.
    s.server.books.endMembership(gone, ravi.userId);
    const { body } = await ravi.call('GET', '/cashbooks');
    expect(body.partner).toBeNull();
    // The order counts here: the personal book first, then the two joined ones. The entry for Trip
    // is written out whole, so a field added to the directory fails the test until it is listed;
    // its two members are the owner and ravi.
    expect(body.cashbooks).toEqual([
      expect.objectContaining({ id: ravi.book, type: 'personal', role: 'owner', status: 'active' }),
      {
        id: trip,
        name: 'Trip',
        type: 'standard',
        role: 'member',
        perms: { add: true, edit: false, manage: false },
        aiAllowed: false,
        status: 'active',
        ownerId: owner.userId,
        memberCount: 2,
        defaultCurrency: 'EUR',
      },
      expect.objectContaining({ id: shop, status: 'pending' }),
    ]);
  });
});

describe('materialize', () => {
  // The test and the server read one stopped clock, so that no midnight passes between the days
  // the test works out and the server's today.
  beforeEach(() => {
    // Only Date is stopped. The timers stay real, because the HTTP calls of these tests run on the
    // same event loop and may need them.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    // Without this the clock would stay stopped for the tests that follow.
    vi.useRealTimers();
  });
  // In the zone of the book the server made for the user, which decides the server's today.
  const daysAgo = (n: number) => localDateOf(new Date(), testZone).addDays(-n);
  // A daily rule without an end that started three days ago, so four records are due: three, two
  // and one days ago, and today.
  const rule = (id: string) => ({
    id,
    createdAt: 'x',
    hlc: `h-${id}`,
    deletedAt: null,
    name: 'Tea',
    template: {
      type: 'expense',
      amountMinor: 2000,
      currency: 'INR',
      accountId: null,
      toAccountId: null,
      toAmountMinor: null,
      categoryId: 'cat-food',
      note: 'Tea',
      baseAmountMinor: 2000,
    },
    frequency: 'daily',
    startDate: daysAgo(3).toString(),
    timeOfDay: '09:00',
    timezone: testZone,
    count: null,
    firstIndex: 0,
    editedAt: null,
  });

  it('makes the due records of live rules up to today once, and never one the server holds as a tombstone', async () => {
    const asha = signedIn('asha@example.com');
    await asha.push([change(rule('r1'), null, 'upsert', 'recurring_rules')]);
    // An occurrence's id follows from the rule and the day, so the test can name a record before
    // it is made, and a second run can recognise one that exists.
    const deleted = recurringOccurrenceId('r1', daysAgo(3));
    await asha.push([change(record(deleted, { deletedAt: '2026-12-01T00:00:00.000Z' }), null, 'delete')]);
    const first = await asha.call('POST', '/recurring/materialize', { cashbookId: asha.book });
    // Four days are due and one is held as a tombstone, which leaves three. Today counts whatever
    // the hour of the run, even before the rule's 09:00.
    expect(first).toMatchObject({ status: 200, body: { created: 3 } });
    expect((await asha.call('POST', '/recurring/materialize', { cashbookId: asha.book })).body).toEqual({ created: 0 });
    const made = s.server.books.docs.live(asha.book, 'transactions');
    // Both sides are sorted, since the order in which the records were made does not matter.
    expect(made.map((doc) => doc['id']).sort()).toEqual(
      [0, 1, 2].map((n) => recurringOccurrenceId('r1', daysAgo(n))).sort(),
    );
    expect(made[0]).toMatchObject({ recurringRuleId: 'r1', amountMinor: 2000, categoryId: 'cat-food', version: 1 });
  });

  it('refuses with 403 a user without the add right', async () => {
    const owner = signedIn('owner@example.com');
    const ravi = signedIn('ravi@example.com');
    // The right to manage does not include the right to add. Ravi is an active member, so the
    // answer is 403 and not the 410 of a lost scope.
    s.server.books.setMembership(owner.book, ravi.userId, { role: 'member', manage: true });
    const answer = await ravi.call('POST', '/recurring/materialize', { cashbookId: owner.book });
    expect(answer.status).toBe(403);
  });
});

describe('a server started again on its file and port', () => {
  it('keeps every session, refresh token and document', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'zumbra-restart-'));
    const file = join(folder, 'server.sqlite');
    // This server is separate from the shared one and keeps its data in a file, which the second
    // start opens again.
    const first = await startSyncServer({ file });
    const user = first.auth.addUser('asha@example.com', 'long password');
    const tokens = first.auth.issue(user.id);
    const port = Number(new URL(first.server.url).port);
    // Sends the same change with the same token each time, so the push after the restart tests the
    // session and is a replay of the first.
    const push = (url: string) =>
      fetch(`${url}/sync/push`, {
        method: 'POST',
        headers: { authorization: `Bearer ${tokens.accessToken}`, 'content-type': 'application/json' },
        body: JSON.stringify({ cashbookId: user.personalCashbookId, deviceId: 'd', changes: [change(record('a'))] }),
      }).then((answer) => answer.json());
    expect((await push(first.server.url)).results[0]).toMatchObject({ status: 'applied', version: 1 });
    // Must finish before the next start, which needs both the file and the port.
    await first.close();
    const again = await startSyncServer({ file, port });
    try {
      expect(again.server.url).toBe(first.server.url);
      expect((await push(again.server.url)).results[0]).toMatchObject({ status: 'applied', version: 1 });
      const refreshed = await fetch(`${again.server.url}/auth/refresh`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ refreshToken: tokens.refreshToken }),
      });
      expect(refreshed.status).toBe(200);
      // The new account gets the second id, so numbering goes on from the stored users and does
      // not begin again.
      expect(again.auth.addUser('ravi@example.com', 'long password').id).toBe('user-2');
    } finally {
      // The server is closed before its folder is removed, because it still has the database file
      // in use. Both happen even when a check fails.
      await again.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('waits for its port while a closed listener still holds it, and says when the port stays taken', async () => {
    // A child process started by another thread holds a listener closed meanwhile, so for a moment.
    const holder = createServer();
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const port = (holder.address() as AddressInfo).port;
    // The holder stays open during this whole attempt, so the start has to give up by itself and
    // pass on the system's error code.
    await expect(startSyncServer({ port })).rejects.toMatchObject({ code: 'EADDRINUSE' });
    // Set before the start is awaited, so the port comes free while the server is waiting for it.
    // The start must therefore keep trying for longer than 300 ms.
    setTimeout(() => holder.close(), 300);
    const again = await startSyncServer({ port });
    await again.close();
  });
});
