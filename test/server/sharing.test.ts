// The sharing endpoints of the test server, through HTTP as the app calls them: books, members,
// invites and join requests, partner shares and API tokens, each change reaching the phones as
// synced documents with rising versions.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type SyncServer, startSyncServer } from './sync-server';

/**
 * Each test gets its own server. The restart test assigns this variable again, and the helpers
 * read it at the time of the call, so they follow the server now running.
 */
let s: SyncServer;
beforeEach(async () => {
  s = await startSyncServer();
});
// Closes whichever server the variable holds at the end, so a test that closes one itself must
// leave another running.
afterEach(() => s.close());

/**
 * A signed-in user with helpers that go through HTTP as that user. `book` is the personal book the
 * account starts with.
 */
interface Caller {
  readonly userId: string;
  readonly book: string;
  // biome-ignore lint/suspicious/noExplicitAny: answers of any shape, checked by matchers
  call(method: string, path: string, body?: unknown): Promise<{ status: number; body: any }>;
  /** The HTTP status of a pull of the book, and the error code of a refused one. */
  pullOf(book: string): Promise<{ status: number; code?: string }>;
  // biome-ignore lint/suspicious/noExplicitAny: a document of any shape
  memberDoc(book: string, userId: string): Promise<any>;
}

/**
 * The account and its access token are made directly on the server, so these tests do not depend
 * on the sign-in endpoints.
 */
function signedIn(email: string, nickname: string | null = null): Caller {
  const user = s.auth.addUser(email, 'long password', nickname);
  const token = s.auth.issue(user.id).accessToken;
  const call = async (method: string, path: string, body?: unknown) => {
    // The address is read at each call while the token is kept, which lets a caller made before a
    // restart go on working after it.
    const answer = await fetch(`${s.server.url}${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A 204 has no body, and parsing an empty text would throw.
    const text = await answer.text();
    return { status: answer.status, body: text === '' ? undefined : JSON.parse(text) };
  };
  // Pulling from 0 asks for the book from the start, and with no limit given one page holds up to
  // 500 changes, ample for these small books.
  const pull = (book: string) => call('GET', `/sync/pull?cashbookId=${encodeURIComponent(book)}&since=0`);
  return {
    userId: user.id,
    book: user.personalCashbookId,
    call,
    async pullOf(book) {
      const answer = await pull(book);
      // Reduced to status and code so that a test can compare the whole outcome with one
      // `toEqual`.
      return answer.status === 200 ? { status: 200 } : { status: answer.status, code: answer.body.error.code };
    },
    async memberDoc(book, userId) {
      const page = (await pull(book)).body;
      // Gives undefined when the page has no such member. A removed member's document is still
      // found, with its `deletedAt` set.
      return page.changes.find(
        (c: { collection: string; doc: { userId: string } }) =>
          c.collection === 'cashbook_members' && c.doc.userId === userId,
      )?.doc;
    },
  };
}

/**
 * A valid request; tests spread it and change one field, so that field alone explains a refusal.
 */
const newBook = { name: 'Flat expenses', type: 'team', defaultCurrency: 'INR', timezone: 'Asia/Kolkata' };
/**
 * A valid invite whose code joins at once, up to five times, with the right to add but not to edit
 * or manage.
 */
const inviteOptions = {
  role: 'member',
  perms: { add: true, edit: false, manage: false },
  aiAllowed: false,
  maxUses: 5,
  expiresInDays: 7,
  approval: false,
};

/**
 * The status is checked here, so a failed setup stops at its cause and not at a later assertion.
 */
async function bookOf(owner: Caller, name = 'Flat expenses'): Promise<string> {
  const made = await owner.call('POST', '/cashbooks', { ...newBook, name });
  expect(made.status).toBe(201);
  return made.body.cashbook.id;
}

/**
 * Options override the valid invite member by member; `perms` is replaced whole, not merged. The
 * id is encoded since it may hold characters a path cannot.
 */
async function inviteCode(owner: Caller, book: string, options: Record<string, unknown> = {}): Promise<string> {
  const made = await owner.call('POST', `/cashbooks/${encodeURIComponent(book)}/invites`, {
    ...inviteOptions,
    ...options,
  });
  expect(made.status).toBe(201);
  return made.body.code;
}

/** A book of the owner with a joined user in the given role and rights. */
async function joined(owner: Caller, other: Caller, options: Record<string, unknown> = {}): Promise<string> {
  // The last step expects `joined`, so this helper does not suit an invite that needs approval.
  const book = await bookOf(owner);
  const code = await inviteCode(owner, book, options);
  expect((await other.call('POST', '/invites/redeem', { code })).body.status).toBe('joined');
  return book;
}

/**
 * Leaves the message out, so the wording can change without breaking a test.
 */
const errorOf = (answer: { status: number; body: { error: { code: string } } }) => ({
  status: answer.status,
  code: answer.body.error.code,
});

describe('cash books', () => {
  it('makes a book with its seed content and the owner as an active member, listed at once', async () => {
    const asha = signedIn('asha@example.com');
    // Sent with spaces around the name; the answer must hold the cleaned one.
    const made = await asha.call('POST', '/cashbooks', { ...newBook, name: '  Flat expenses ' });
    expect(made.body.cashbook).toMatchObject({
      name: 'Flat expenses',
      type: 'team',
      role: 'owner',
      status: 'active',
      ownerId: asha.userId,
      memberCount: 1,
      defaultCurrency: 'INR',
    });
    const id = made.body.cashbook.id;
    const page = (await asha.call('GET', `/sync/pull?cashbookId=${id}&since=0`)).body;
    const collections = new Set(page.changes.map((c: { collection: string }) => c.collection));
    // Compared as a whole set, so a new book must hold these four collections and nothing else,
    // such as a transaction.
    expect(collections).toEqual(new Set(['cashbooks', 'cashbook_members', 'accounts', 'categories']));
    const listed = (await asha.call('GET', '/cashbooks')).body.cashbooks.map((l: { id: string }) => l.id);
    // The order counts: the personal book first, then the new one.
    expect(listed).toEqual([asha.book, id]);
  });

  // Each case spoils one field of a valid request. The 61 characters are one past the longest
  // name, which the next test accepts.
  it.each([
    { name: 'a blank name', body: { ...newBook, name: '   ' } },
    { name: 'a name of 61 characters', body: { ...newBook, name: 'x'.repeat(61) } },
    { name: 'the personal type', body: { ...newBook, type: 'personal' } },
    { name: 'an unknown currency', body: { ...newBook, defaultCurrency: 'XYZ' } },
    { name: 'an unknown zone', body: { ...newBook, timezone: 'Mars/Olympus' } },
  ])('refuses $name as invalid_request', async ({ body }) => {
    const asha = signedIn('asha@example.com');
    expect(errorOf(await asha.call('POST', '/cashbooks', body))).toEqual({ status: 400, code: 'invalid_request' });
  });

  it('takes a name of 60 characters, and refuses a 21st owned book with limit_reached', async () => {
    const asha = signedIn('asha@example.com');
    await bookOf(asha, 'x'.repeat(60));
    // With the book above, the nineteen made here come to twenty beside the personal one. They are
    // made directly on the server to spare the calls; the refused one goes through HTTP.
    for (let i = 1; i < 20; i++) s.server.books.createBook({ ownerId: asha.userId, name: `Book ${i}` });
    expect(errorOf(await asha.call('POST', '/cashbooks', newBook))).toEqual({ status: 409, code: 'limit_reached' });
  });

  it('deletes a book for the owner alone, and every member then loses its pulls', async () => {
    const [asha, bala] = [signedIn('asha@example.com'), signedIn('bala@example.com')];
    const book = await joined(asha, bala, { role: 'admin' });
    // Even an admin, who may manage the book, cannot delete it.
    expect(errorOf(await bala.call('DELETE', `/cashbooks/${book}`))).toEqual({ status: 403, code: 'forbidden' });
    // Ownership is not enough for the personal book, which answers 409 where a lack of rights
    // answers 403.
    expect(errorOf(await asha.call('DELETE', `/cashbooks/${asha.book}`))).toEqual({
      status: 409,
      code: 'personal_book',
    });
    expect(errorOf(await asha.call('DELETE', '/cashbooks/no-such-book'))).toEqual({ status: 404, code: 'not_found' });
    // Read before the deletion, to show that the book document gets a higher version. Phones ask
    // for changes after the version they know, so an unchanged one would go unseen.
    const before = s.server.books.docs.get(book, 'cashbooks', book)!.version;
    expect((await asha.call('DELETE', `/cashbooks/${book}`)).status).toBe(204);
    const after = s.server.books.docs.get(book, 'cashbooks', book)!;
    expect({ version: after.version > before, deleted: after.doc['deletedAt'] !== null }).toEqual({
      version: true,
      deleted: true,
    });
    // The owner gets the same answer as the member: the book is gone for both, which differs from
    // a revoked membership.
    for (const who of [asha, bala]) expect(await who.pullOf(book)).toEqual({ status: 410, code: 'scope_gone' });
  });

  it('hands a book to an active member: the old owner becomes admin, the book document names the new one', async () => {
    const [asha, bala, chitra] = [signedIn('asha@example.com'), signedIn('bala@example.com'), signedIn('c@x.com')];
    const book = await joined(asha, bala);
    // A member cannot take the book by naming themselves; the transfer is the owner's to make.
    expect(errorOf(await bala.call('POST', `/cashbooks/${book}/transfer`, { userId: bala.userId }))).toEqual({
      status: 403,
      code: 'forbidden',
    });
    // The new owner must already be in the book. The caller has the right here, so the fault lies
    // in the request and the answer is 400.
    expect(errorOf(await asha.call('POST', `/cashbooks/${book}/transfer`, { userId: chitra.userId }))).toEqual({
      status: 400,
      code: 'invalid_request',
    });
    expect((await asha.call('POST', `/cashbooks/${book}/transfer`, { userId: bala.userId })).status).toBe(204);
    // Both roles are read from the synced member documents, each pulled by the member concerned,
    // which also shows that both still have access.
    expect((await asha.memberDoc(book, asha.userId)).role).toBe('admin');
    expect((await bala.memberDoc(book, bala.userId)).role).toBe('owner');
    expect(s.server.books.docs.get(book, 'cashbooks', book)!.doc['ownerId']).toBe(bala.userId);
    // Leaving is what an owner may not do, so this success confirms that the old owner's role has
    // really changed.
    expect((await asha.call('DELETE', `/cashbooks/${book}/members/me`)).status).toBe(204);
  });
});

describe('members', () => {
  it('leaves a book, withdraws a request, and refuses the owner and the personal book', async () => {
    const [asha, bala, chitra] = [signedIn('asha@example.com'), signedIn('bala@example.com'), signedIn('c@x.com')];
    const book = await joined(asha, bala);
    // An owner who left would leave the book without one, so the answer asks for a transfer first.
    expect(errorOf(await asha.call('DELETE', `/cashbooks/${book}/members/me`))).toEqual({
      status: 409,
      code: 'owner_must_transfer',
    });
    expect(errorOf(await bala.call('DELETE', `/cashbooks/${bala.book}/members/me`))).toEqual({
      status: 409,
      code: 'personal_book',
    });
    // The same path serves two cases: here an active member leaves, and below a pending one
    // withdraws the request.
    expect((await bala.call('DELETE', `/cashbooks/${book}/members/me`)).status).toBe(204);
    expect(await bala.pullOf(book)).toEqual({ status: 410, code: 'membership_revoked' });

    const code = await inviteCode(asha, book, { approval: true });
    expect((await chitra.call('POST', '/invites/redeem', { code })).body.status).toBe('pending');
    expect((await chitra.call('DELETE', `/cashbooks/${book}/members/me`)).status).toBe(204);
    // The withdrawn request must also vanish from the manager's list, where it could otherwise
    // still be approved.
    expect((await asha.call('GET', `/cashbooks/${book}/join-requests`)).body.requests).toEqual([]);
  });

  it('keeps a nickname of 60 characters after cleaning and refuses 61', async () => {
    const [asha, bala] = [signedIn('asha@example.com'), signedIn('bala@example.com')];
    const book = await joined(asha, bala);
    const path = `/cashbooks/${book}/members/me`;
    // 62 characters are sent and 60 remain once the outer spaces go, so the limit must be measured
    // after cleaning.
    expect((await bala.call('PATCH', path, { nickname: ` ${'n'.repeat(60)} ` })).status).toBe(204);
    expect((await asha.memberDoc(book, bala.userId)).nickname).toBe('n'.repeat(60));
    expect(errorOf(await bala.call('PATCH', path, { nickname: 'n'.repeat(61) }))).toEqual({
      status: 400,
      code: 'invalid_request',
    });
  });

  it('writes a manager change as a new version of the member document; a removed member loses the book', async () => {
    const [asha, bala] = [signedIn('asha@example.com'), signedIn('bala@example.com')];
    const book = await joined(asha, bala);
    const before = await asha.memberDoc(book, bala.userId);
    // Sends no role, so the member's role must stay as it was while the rights and the AI flag
    // change.
    const change = { perms: { add: false, edit: false, manage: false }, aiAllowed: true };
    expect((await asha.call('PATCH', `/cashbooks/${book}/members/${bala.userId}`, change)).status).toBe(204);
    const after = await asha.memberDoc(book, bala.userId);
    expect(after).toMatchObject({ perms: change.perms, aiAllowed: true, role: 'member' });
    // The version must rise for other phones to pull the change.
    expect(after.version).toBeGreaterThan(before.version);
    expect(errorOf(await asha.call('PATCH', `/cashbooks/${book}/members/nobody`, change))).toEqual({
      status: 404,
      code: 'not_found',
    });
    expect((await asha.call('DELETE', `/cashbooks/${book}/members/${bala.userId}`)).status).toBe(204);
    expect(await bala.pullOf(book)).toEqual({ status: 410, code: 'membership_revoked' });
    // The removed member's document stays in the book as a tombstone, so the remaining members
    // learn of the removal.
    expect((await asha.memberDoc(book, bala.userId)).deletedAt).not.toBeNull();
  });

  it('decodes a percent-encoded path id and answers an id it does not hold with 404', async () => {
    const asha = signedIn('asha@example.com');
    // The slash and the space are the point: unencoded, the slash would split the id into two path
    // segments.
    const odd = s.server.books.createBook({ id: 'book/with space', ownerId: asha.userId, name: 'Odd' });
    const path = `/cashbooks/${encodeURIComponent(odd)}/invites`;
    expect((await asha.call('POST', path, inviteOptions)).status).toBe(201);
    expect((await asha.call('GET', path)).body.invite).toMatchObject({ maxUses: 5 });
    // Decodes to `book/other`, which was not made, so the route matches and the lookup fails.
    expect(errorOf(await asha.call('GET', '/cashbooks/book%2Fother/invites'))).toEqual({
      status: 404,
      code: 'not_found',
    });
  });
});

describe('invites and join requests', () => {
  it('returns a code of ten symbols once and keeps only its digest; a new invite stops the old code', async () => {
    const [asha, bala] = [signedIn('asha@example.com'), signedIn('bala@example.com')];
    const book = await bookOf(asha);
    const first = await inviteCode(asha, book);
    // Digits and capitals without I, L, O and U, the same 32 symbols the server draws from.
    expect(first).toMatch(/^[0-9A-HJKMNP-TV-Z]{10}$/);
    const second = await inviteCode(asha, book, { maxUses: 1 });
    // Searches the bytes of the database file itself, so the code would be found in whatever table
    // it was stored.
    expect(readFileSync(s.server.store.file).includes(second)).toBe(false);
    expect((await asha.call('GET', `/cashbooks/${book}/invites`)).body.invite).toMatchObject({
      maxUses: 1,
      uses: 0,
      role: 'member',
      approval: false,
    });
    // The first invite allowed five uses and had none, so only the newer invite can have stopped
    // it.
    expect(errorOf(await bala.call('POST', '/invites/redeem', { code: first }))).toEqual({
      status: 404,
      code: 'invalid_invite',
    });
    // The new member's rights are those written in the invite, and this use is the single one
    // allowed.
    expect((await bala.call('POST', '/invites/redeem', { code: second })).body).toMatchObject({
      status: 'joined',
      cashbook: { id: book, role: 'member', status: 'active', perms: { add: true, edit: false, manage: false } },
    });
    // Used up.
    const chitra = signedIn('c@x.com');
    expect(errorOf(await chitra.call('POST', '/invites/redeem', { code: second }))).toEqual({
      status: 404,
      code: 'invalid_invite',
    });
    // Bala is a member by now, yet a used-up code is invalid for members too. A code with uses
    // left answers `member` instead, as a later test shows.
    expect((await bala.call('POST', '/invites/redeem', { code: second })).status).toBe(404);
  });

  // Both ranges are tried at their ends and one step outside: uses from 1 to 20 and days from 1 to
  // 30. In each refused case the other value is valid.
  it.each([
    { maxUses: 0, expiresInDays: 7, ok: false },
    { maxUses: 1, expiresInDays: 1, ok: true },
    { maxUses: 20, expiresInDays: 30, ok: true },
    { maxUses: 21, expiresInDays: 7, ok: false },
    { maxUses: 5, expiresInDays: 0, ok: false },
    { maxUses: 5, expiresInDays: 31, ok: false },
  ])('takes maxUses $maxUses and expiresInDays $expiresInDays: $ok', async ({ maxUses, expiresInDays, ok }) => {
    const asha = signedIn('asha@example.com');
    const book = await bookOf(asha);
    const made = await asha.call('POST', `/cashbooks/${book}/invites`, { ...inviteOptions, maxUses, expiresInDays });
    expect(made.status).toBe(ok ? 201 : 400);
  });

  it('never invites to the personal book; an expired or revoked code is invalid', async () => {
    const [asha, bala] = [signedIn('asha@example.com'), signedIn('bala@example.com')];
    expect(errorOf(await asha.call('POST', `/cashbooks/${asha.book}/invites`, inviteOptions))).toEqual({
      status: 409,
      code: 'personal_book',
    });
    const book = await bookOf(asha);
    const code = await inviteCode(asha, book);
    // Has no condition, so it expires every invite in the database; at this point there is just
    // the one. The invite made next is not touched.
    s.server.store.run("UPDATE invites SET expires_at = '2000-01-01T00:00:00.000Z'");
    expect((await bala.call('POST', '/invites/redeem', { code })).status).toBe(404);
    // A fresh code that has neither expired nor been used, so its refusal below comes from the
    // revocation alone.
    const next = await inviteCode(asha, book);
    expect((await asha.call('DELETE', `/cashbooks/${book}/invites`)).status).toBe(204);
    expect((await bala.call('POST', '/invites/redeem', { code: next })).status).toBe(404);
    expect((await asha.call('GET', `/cashbooks/${book}/invites`)).body).toEqual({ invite: null });
  });

  it('answers an existing member with member and a full book with member_limit', async () => {
    const [asha, bala, chitra] = [signedIn('asha@example.com'), signedIn('bala@example.com'), signedIn('c@x.com')];
    const book = await joined(asha, bala);
    // Five uses are allowed, so the refusal of the third user below is due to the limit and not to
    // a spent code.
    const code = await inviteCode(asha, book);
    expect((await bala.call('POST', '/invites/redeem', { code })).body).toMatchObject({
      status: 'member',
      cashbook: { id: book, name: 'Flat expenses' },
    });
    // Owner and member already fill a book of two. Lowering the limit spares the test from signing
    // in a crowd.
    s.invites.memberLimit = 2;
    expect(errorOf(await chitra.call('POST', '/invites/redeem', { code }))).toEqual({
      status: 409,
      code: 'member_limit',
    });
  });

  it('holds a join with approval as pending until a manager approves or rejects it', async () => {
    const [asha, bala, chitra] = [
      signedIn('asha@example.com', 'Asha'),
      signedIn('b@x.com', 'Bala'),
      signedIn('c@x.com'),
    ];
    const book = await bookOf(asha);
    const code = await inviteCode(asha, book, { approval: true, maxUses: 5 });
    for (const who of [bala, chitra]) {
      expect((await who.call('POST', '/invites/redeem', { code })).body).toMatchObject({
        status: 'pending',
        cashbook: { id: book, status: 'pending', role: 'member' },
      });
      // A pending member appears in the answers of the server but cannot read the book yet, and
      // the code tells this apart from a lost membership.
      expect(await who.pullOf(book)).toEqual({ status: 410, code: 'pending_approval' });
    }
    const requests = (await asha.call('GET', `/cashbooks/${book}/join-requests`)).body.requests;
    // Listed in the order the two redeemed the code. A user without a nickname is sent as null,
    // leaving the email to tell who asks.
    expect(requests).toEqual([
      expect.objectContaining({ userId: bala.userId, nickname: 'Bala', email: 'b@x.com' }),
      expect.objectContaining({ userId: chitra.userId, nickname: null, email: 'c@x.com' }),
    ]);
    // Turns each request's id into its path, in the same order as the list above.
    const [forBala, forChitra] = requests.map((r: { id: string }) => `/cashbooks/${book}/join-requests/${r.id}`);
    // The rights given on approval replace those of the invite, which had no right to edit.
    expect(
      (await asha.call('POST', `${forBala}/approve`, { perms: { add: true, edit: true, manage: false } })).status,
    ).toBe(204);
    expect(await bala.pullOf(book)).toEqual({ status: 200 });
    expect((await asha.memberDoc(book, bala.userId)).perms).toEqual({ add: true, edit: true, manage: false });
    expect((await asha.call('POST', `${forChitra}/reject`)).status).toBe(204);
    // A rejected request ends as a revoked membership, not as if the user had never asked.
    expect(await chitra.pullOf(book)).toEqual({ status: 410, code: 'membership_revoked' });
    // A request can be decided once; afterwards its id is no longer found.
    expect((await asha.call('POST', `${forChitra}/reject`)).status).toBe(404);
  });
});

describe('partner sharing', () => {
  it('shares both personal books once, and ending the share takes both away', async () => {
    const [asha, bala] = [signedIn('asha@example.com', 'Asha'), signedIn('bala@example.com', 'Bala')];
    const made = await asha.call('POST', '/data-shares');
    expect(made.status).toBe(201);
    const { code, expiresAt } = made.body;
    // The maker sees when the pending code expires but not the code itself, which the create
    // answer alone held.
    expect((await asha.call('GET', '/data-shares')).body).toEqual({ share: null, pendingCode: { expiresAt } });
    // Redeeming one's own code would share a book with its owner, so the code is invalid for its
    // maker.
    expect(errorOf(await asha.call('POST', '/data-shares/redeem', { code }))).toEqual({
      status: 404,
      code: 'invalid_invite',
    });
    const redeemed = await bala.call('POST', '/data-shares/redeem', { code });
    // Each side sees the other: for Bala the partner is Asha and the book is Asha's.
    expect(redeemed.body.share).toMatchObject({
      partner: { userId: asha.userId, nickname: 'Asha', email: 'asha@example.com' },
      cashbookId: asha.book,
    });
    const shareId = redeemed.body.share.id;
    // The mirror of the answer above, under the same share id, and the code is no longer pending.
    expect((await asha.call('GET', '/data-shares')).body).toEqual({
      share: { id: shareId, partner: expect.objectContaining({ userId: bala.userId }), cashbookId: bala.book },
      pendingCode: null,
    });
    expect((await bala.call('GET', '/cashbooks')).body.partner).toMatchObject({
      shareId,
      userId: asha.userId,
      cashbookId: asha.book,
    });
    // The share takes the form of a membership with the partner role in the other's book, so
    // access follows the same path as for members.
    expect((await bala.memberDoc(asha.book, bala.userId)).role).toBe('partner');
    expect(await asha.pullOf(bala.book)).toEqual({ status: 200 });

    // The code comes from a third user and is valid, so the refusal is about Bala already having a
    // partner.
    const again = (await signedIn('c@x.com').call('POST', '/data-shares')).body.code;
    expect(errorOf(await bala.call('POST', '/data-shares/redeem', { code: again }))).toEqual({
      status: 409,
      code: 'already_shared',
    });
    expect((await asha.call('DELETE', '/data-shares/share-unknown')).status).toBe(404);
    // Bala redeemed the code and did not make it, so either side can end the share, and both lose
    // access together.
    expect((await bala.call('DELETE', `/data-shares/${shareId}`)).status).toBe(204);
    expect(await asha.pullOf(bala.book)).toEqual({ status: 410, code: 'membership_revoked' });
    expect(await bala.pullOf(asha.book)).toEqual({ status: 410, code: 'membership_revoked' });
  });

  it('refuses personal books in different currencies with both codes in the details', async () => {
    const [asha, dev] = [signedIn('asha@example.com'), signedIn('dev@example.com')];
    const doc = s.server.books.docs.get(dev.book, 'cashbooks', dev.book)!.doc;
    // The currency is changed directly in the stored document. The id is given again because `put`
    // needs it, and the rest of the document is kept.
    s.server.books.docs.put(dev.book, 'cashbooks', { ...doc, id: dev.book, defaultCurrency: 'USD' });
    const code = (await asha.call('POST', '/data-shares')).body.code;
    const refused = await dev.call('POST', '/data-shares/redeem', { code });
    expect(errorOf(refused)).toEqual({ status: 409, code: 'currency_mismatch' });
    // The values are compared in sorted order, without tying the test to the names of the members.
    expect(Object.values(refused.body.error.details).sort()).toEqual(['INR', 'USD']);
  });
});

describe('API tokens', () => {
  // The scopes are out of the server's order on purpose. Each test fills in the book, which exists
  // only once a user has signed in.
  const token = { name: 'Scripts', cashbookId: '', scopes: ['read:all', 'transactions:create'], expiresInDays: null };

  it('gives the secret in the create answer alone and keeps only its digest', async () => {
    const asha = signedIn('asha@example.com');
    const made = await asha.call('POST', '/tokens', { ...token, cashbookId: asha.book });
    expect(made.status).toBe(201);
    // Splits the secret from the rest, so that `listed` is what a later list should show.
    const { token: secret, ...listed } = made.body.token;
    // The scopes come back in the server's own order, the reverse of how they were sent.
    expect(listed).toMatchObject({
      name: 'Scripts',
      cashbookId: asha.book,
      scopes: ['transactions:create', 'read:all'],
    });
    expect(readFileSync(s.server.store.file).includes(secret)).toBe(false);
    const list = (await asha.call('GET', '/tokens')).body.tokens;
    expect(list).toEqual([listed]);
    expect(JSON.stringify(list)).not.toContain(secret);
    // Another user gets 404 and not 403, so the answer does not tell that the token exists. The
    // owner's deletion right after shows it was still there.
    expect((await signedIn('b@x.com').call('DELETE', `/tokens/${listed.id}`)).status).toBe(404);
    expect((await asha.call('DELETE', `/tokens/${listed.id}`)).status).toBe(204);
    expect((await asha.call('GET', '/tokens')).body.tokens).toEqual([]);
  });

  it.each([
    { name: 'a blank name', change: { name: '  ' }, want: 400 },
    { name: 'no scope', change: { scopes: [] }, want: 400 },
    { name: 'an unknown scope', change: { scopes: ['write:all'] }, want: 400 },
    { name: '0 days', change: { expiresInDays: 0 }, want: 400 },
    { name: 'no book', change: { cashbookId: null }, want: 400 },
    { name: "another user's book", change: { cashbookId: 'other' }, want: 403 },
    { name: '1 day', change: { expiresInDays: 1 }, want: 201 },
  ])('answers $name with $want', async ({ change, want }) => {
    const asha = signedIn('asha@example.com');
    const other = signedIn('other@example.com');
    const body = { ...token, cashbookId: asha.book, ...change };
    // The table of cases is built before any user exists, so `other` is only a marker, replaced
    // here by the other user's real book.
    if (body.cashbookId === 'other') body.cashbookId = other.book;
    expect((await asha.call('POST', '/tokens', body)).status).toBe(want);
  });
});

describe('the sharing endpoints across a restart and under faults', () => {
  it('keeps books, members, invites and tokens in the file', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'zumbra-sharing-'));
    try {
      // The server made for this test is closed first, as the variable is about to hold one that
      // keeps its data in a file of the test's own.
      await s.close();
      s = await startSyncServer({ file: join(folder, 'server.sqlite') });
      const [asha, bala] = [signedIn('asha@example.com'), signedIn('bala@example.com')];
      const book = await joined(asha, bala);
      const code = await inviteCode(asha, book);
      // Leaves `expiresInDays` out, which counts as no expiry.
      await asha.call('POST', '/tokens', { name: 'T', scopes: ['read:all'], cashbookId: book });
      await s.close();
      // A new port: the client's pool holds no kept-alive socket of the old server there.
      s = await startSyncServer({ file: join(folder, 'server.sqlite') });
      // The caller dates from before the restart, so its access token must have survived as well.
      // The two books are the personal one and the shared one.
      expect((await asha.call('GET', '/cashbooks')).body.cashbooks).toHaveLength(2);
      expect((await asha.call('GET', '/tokens')).body.tokens).toHaveLength(1);
      // The code still works after the restart, though the file holds only its digest. One of its
      // five uses is taken here.
      expect((await signedIn('c@x.com').call('POST', '/invites/redeem', { code })).body.status).toBe('joined');
    } finally {
      // The server lets go of the file before its folder is removed, and a new one is started for
      // `afterEach` to close, even when an assertion above has failed.
      await s.close();
      rmSync(folder, { recursive: true, force: true });
      s = await startSyncServer();
    }
  });

  it.each([
    {
      name: '429 with retry-after',
      answer: { status: 429, body: { error: { code: 'rate_limited', message: 'Slow' } }, retryAfter: 7 },
    },
    { name: 'a 503', answer: { status: 503, raw: 'down' } },
    { name: 'a slow answer', answer: { delayMs: 30 } },
  ])('serves $name on a sharing endpoint once, then answers as before', async ({ answer }) => {
    const asha = signedIn('asha@example.com');
    s.server.script('POST', '/invites/redeem', answer);
    // Sent without a token. A scripted status is answered regardless, while the merely delayed
    // call goes on to the endpoint and is refused with 401.
    const first = await fetch(`${s.server.url}/invites/redeem`, { method: 'POST' });
    const expected = 'status' in answer ? answer.status : 401;
    expect({ status: first.status, retryAfter: first.headers.get('retry-after') }).toEqual({
      status: expected,
      retryAfter: 'retryAfter' in answer ? String(answer.retryAfter) : null,
    });
    // The script served one call, so this one reaches the endpoint: signed in and with a
    // well-formed but unknown code, it gets 404.
    expect((await asha.call('POST', '/invites/redeem', { code: 'ABCDE12345' })).status).toBe(404);
  });

  it('drops the connection of a sharing call as scripted', async () => {
    const asha = signedIn('asha@example.com');
    // The connection breaks after the endpoint has done its work but before the answer leaves, the
    // case in which a client cannot tell whether its change was made.
    s.server.script('POST', '/cashbooks', { drop: 'beforeAnswer' });
    await expect(asha.call('POST', '/cashbooks', newBook)).rejects.toThrow();
    // The endpoint ran: the dropped answer's book is there.
    expect((await asha.call('GET', '/cashbooks')).body.cashbooks).toHaveLength(2);
  });
});
