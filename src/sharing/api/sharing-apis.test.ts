// The sharing endpoint clients against the test server: what each sends, what it refuses to send,

// and how it reads the answers, the server's real endpoints and scripted answers alike.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedInClientFor } from '../../../test/api-client';
import type { HttpMethod } from '../../../test/server';
import { type SyncServer, startSyncServer } from '../../../test/server/sync-server';
import { sharingFailureOf } from '../../../test/sharing-failure';
import { BookPerms } from '../access/book-access';
import { HttpCashbooksApi } from './cashbooks-api';
import { HttpDataSharesApi } from './data-shares-api';
import { HttpInvitesApi, type InviteOptions } from './invites-api';
import { HttpMembersApi } from './members-api';
import { HttpTokensApi, type NewApiToken } from './tokens-api';

/**
 * Both variables are replaced before each test, so scripted answers and recorded requests do not
 * carry over from one test to the next.
 */
let s: SyncServer;
let apis: Awaited<ReturnType<typeof clientsOf>>;

async function clientsOf(email: string) {
  const user = s.controls.addUser({ email, password: 'long password', nickname: email.split('@')[0] });
  const api = await signedInClientFor(s.server.url, user);
  return {
    user,
    books: new HttpCashbooksApi(api),
    members: new HttpMembersApi(api),
    invites: new HttpInvitesApi(api),
    shares: new HttpDataSharesApi(api),
    tokens: new HttpTokensApi(api),
  };
}

// The server has to start first, because `clientsOf` adds its user there. The tests that expect an
// empty `received` also count on signing in leaving no entry in it.
beforeEach(async () => {
  s = await startSyncServer();
  apis = await clientsOf('asha@example.com');
});
// Returns what `close` gives, so vitest waits for it when it is a promise.
afterEach(() => s.close());

/**
 * A valid invite that the cases below spread and change in one field, so a refusal can only come
 * from that field.
 */
const invite: InviteOptions = {
  role: 'member',
  perms: new BookPerms(true, false, false),
  aiAllowed: false,
  maxUses: 5,
  expiresInDays: 7,
  approval: false,
};
/**
 * The same kind of valid base for tokens, with no expiry.
 */
const token: NewApiToken = { name: 'Scripts', cashbookId: 'b', scopes: new Set(['readAll']), expiresInDays: undefined };

describe('checks made before sending', () => {
  // Exactly `nicknameLimit` characters, so one more `n` is the shortest nickname that is refused.
  const sixty = 'n'.repeat(60);
  // The calls are wrapped in functions because the table is built while tests are being collected,
  // before `beforeEach` has set `apis`. The limits are tried on both sides: 0 and 21 uses are
  // refused, 1 and 20 go out.
  it.each([
    { name: 'maxUses 0', call: () => apis.invites.create('b', { ...invite, maxUses: 0 }), sent: false },
    { name: 'maxUses 1', call: () => apis.invites.create('b', { ...invite, maxUses: 1 }), sent: true },
    { name: 'maxUses 20', call: () => apis.invites.create('b', { ...invite, maxUses: 20 }), sent: true },
    { name: 'maxUses 21', call: () => apis.invites.create('b', { ...invite, maxUses: 21 }), sent: false },
    { name: 'days 0', call: () => apis.invites.create('b', { ...invite, expiresInDays: 0 }), sent: false },
    { name: 'days 1', call: () => apis.invites.create('b', { ...invite, expiresInDays: 1 }), sent: true },
    { name: 'days 30', call: () => apis.invites.create('b', { ...invite, expiresInDays: 30 }), sent: true },
    { name: 'days 31', call: () => apis.invites.create('b', { ...invite, expiresInDays: 31 }), sent: false },
    { name: 'a nickname of 60 after trimming', call: () => apis.members.setMyNickname('b', ` ${sixty} `), sent: true },
    { name: 'a nickname of 61', call: () => apis.members.setMyNickname('b', `${sixty}n`), sent: false },
    {
      name: 'a member nickname of 61',
      // `update` checks the nickname on its own path, apart from `setMyNickname`, so it needs its
      // own case.
      call: () => apis.members.update('b', 'u', { nickname: `${sixty}n` }),
      sent: false,
    },
    { name: 'a token without scope', call: () => apis.tokens.create({ ...token, scopes: new Set() }), sent: false },
    { name: 'a token of a blank name', call: () => apis.tokens.create({ ...token, name: '   ' }), sent: false },
    { name: 'a token name of 61', call: () => apis.tokens.create({ ...token, name: `${sixty}n` }), sent: false },
    { name: 'a token of 0 days', call: () => apis.tokens.create({ ...token, expiresInDays: 0 }), sent: false },
    { name: 'a token of 1 day', call: () => apis.tokens.create({ ...token, expiresInDays: 1 }), sent: true },
  ])('$name: sent $sent', async ({ call, sent }) => {
    // What is sent reaches the server, which refuses it: it holds no book "b".
    const failure = await sharingFailureOf(call());
    // Both kinds of case end in a failure, so the failure alone proves nothing; the server's
    // record tells a local refusal from one the server gave.
    expect(s.server.received.length > 0).toBe(sent);
    // Kind and code are compared only for local refusals, since a request that went out fails with
    // the server's own answer.
    if (!sent)
      expect({ kind: failure.kind, code: failure.code }).toEqual({ kind: 'invalidRequest', code: 'invalid_request' });
  });

  // The first code has nine characters. The second has ten once the dash is dropped, like the
  // accepted `ABCDE12345`, but ends in `U`. The third is empty.
  it.each(['ABCDE1234', 'ABCDE-1234U', ''])('refuses the code %j as invalid_invite unsent', async (code) => {
    // Invites and partner shares use the same `canonicalCode`, so both must refuse alike, and as a
    // rejected promise.
    for (const redeem of [() => apis.invites.redeem(code), () => apis.shares.redeem(code)]) {
      const failure = await sharingFailureOf(redeem());
      expect({ kind: failure.kind, code: failure.code }).toEqual({ kind: 'invalidInvite', code: 'invalid_invite' });
    }
    // Checked after both clients have run, so neither may have sent anything.
    expect(s.server.received).toEqual([]);
  });

  it('sends nothing for an empty member change, and a blank nickname as the empty text', async () => {
    // All four fields are undefined, so `update` returns before building a request and no scripted
    // answer is needed.
    await apis.members.update('b', 'u', {});
    expect(s.server.received).toEqual([]);
    // The server holds no book `b`, so the answer is scripted to let the call succeed.
    s.server.script('PATCH', '/cashbooks/b/members/me', { status: 204 });
    // Blank is not the same as not given: the text is trimmed to `''` and still sent.
    await apis.members.setMyNickname('b', '   ');
    // Comparing the whole record also shows that the empty change above added no request.
    expect(s.server.received.map((r) => r.body)).toEqual([{ nickname: '' }]);
  });
});

describe('what each call sends', () => {
  // Holds a slash, a space and a non-ASCII letter, which become `book%2F1%20%C3%BC`. Left
  // unencoded, the slash would split the id into two path segments.
  const id = 'book/1 ü';
  const encoded = encodeURIComponent(id);
  it.each([
    { call: () => apis.books.delete(id), method: 'DELETE', path: `/cashbooks/${encoded}`, body: undefined },
    { call: () => apis.books.leave(id), method: 'DELETE', path: `/cashbooks/${encoded}/members/me`, body: undefined },
    {
      // An id in the body goes out as it is, `u 2` with its space; only ids in the path are
      // encoded.
      call: () => apis.books.transfer(id, 'u 2'),
      method: 'POST',
      path: `/cashbooks/${encoded}/transfer`,
      body: { userId: 'u 2' },
    },
    {
      // The nickname arrives trimmed as `N`, and `aiAllowed`, which was not given, has no key in
      // the body.
      call: () =>
        apis.members.update(id, 'u/2', { role: 'admin', perms: new BookPerms(true, true, false), nickname: ' N ' }),
      method: 'PATCH',
      path: `/cashbooks/${encoded}/members/u%2F2`,
      body: { role: 'admin', perms: { add: true, edit: true, manage: false }, nickname: 'N' },
    },
    {
      call: () => apis.members.remove(id, 'u2'),
      method: 'DELETE',
      path: `/cashbooks/${encoded}/members/u2`,
      body: undefined,
    },
    { call: () => apis.invites.revoke(id), method: 'DELETE', path: `/cashbooks/${encoded}/invites`, body: undefined },
    {
      // Only the one given option is sent, and the request id is encoded separately from the book
      // id.
      call: () => apis.invites.approve(id, 'r/1', { aiAllowed: true }),
      method: 'POST',
      path: `/cashbooks/${encoded}/join-requests/r%2F1/approve`,
      body: { aiAllowed: true },
    },
    {
      // Approving without options still sends an empty object, whereas rejecting below sends no
      // body at all.
      call: () => apis.invites.approve(id, 'r1', {}),
      method: 'POST',
      path: `/cashbooks/${encoded}/join-requests/r1/approve`,
      body: {},
    },
    {
      call: () => apis.invites.reject(id, 'r1'),
      method: 'POST',
      path: `/cashbooks/${encoded}/join-requests/r1/reject`,
      body: undefined,
    },
    { call: () => apis.shares.end('s/1'), method: 'DELETE', path: '/data-shares/s%2F1', body: undefined },
    { call: () => apis.tokens.revoke('t 1'), method: 'DELETE', path: '/tokens/t%201', body: undefined },
  ] as const)('$method $path', async ({ call, method, path, body }) => {
    // The scripted path is the encoded one, so a call to a differently encoded path would not meet
    // this answer.
    s.server.script(method as HttpMethod, path, { status: 204 });
    await call();
    // The full list is compared, so a second request would fail the test as surely as a wrong one.
    expect(s.server.received.map((r) => ({ method: r.method, path: r.path, body: r.body }))).toEqual([
      { method, path, body },
    ]);
  });

  // Unlike the optional fields of a member change, an absent book or expiry of a token is written
  // out as an explicit null.
  it('sends a token without book or expiry as nulls, its scopes in the fixed order', async () => {
    // A scripted refusal is enough here: the request is recorded before the answer matters, and
    // the call ends in a failure whose message can be checked too.
    s.server.script('POST', '/tokens', { status: 400, body: { error: { code: 'invalid_request', message: 'No' } } });
    // Put in with `readAll` first, yet expected with `transactions:create` first, so the order
    // sent cannot come from the order of the set.
    const scopes = new Set(['readAll', 'transactionsCreate'] as const);
    const failure = await sharingFailureOf(apis.tokens.create({ ...token, cashbookId: undefined, scopes }));
    expect(failure.message).toBe('No');
    expect(s.server.received[0]!.body).toEqual({
      name: 'Scripts',
      cashbookId: null,
      scopes: ['transactions:create', 'read:all'],
      expiresInDays: null,
    });
  });
});

describe('reading the answers', () => {
  // Scripts an answer by its body alone. Two answers for the same method and path are used up in
  // the order they were scripted, which several tests below rely on.
  const answered = (method: HttpMethod, path: string, body: unknown) => s.server.script(method, path, { body });
  const expiresAt = '2027-01-08T10:00:00.000Z';

  // The second case shows the defaults at work: no role gives `member`, no rights give adding
  // only, no approval gives `true`, and 50.7 becomes 50. The third has no wrapper, and since its
  // rights name only `edit`, the other two read as false.
  it.each([
    { name: 'a null invite', body: { invite: null }, want: undefined },
    {
      name: 'an invite with no role, rights or approval',
      body: { invite: { expiresAt, maxUses: 50.7 } },
      want: { role: 'member', perms: new BookPerms(true, false, false), approval: true, maxUses: 50, uses: 0 },
    },
    {
      name: 'a flat invite',
      body: { expiresAt, role: 'admin', perms: { edit: true }, approval: false, aiAllowed: true },
      want: { role: 'admin', perms: new BookPerms(false, true, false), approval: false, aiAllowed: true, maxUses: 1 },
    },
  ])('the live invite: $name', async ({ body, want }) => {
    answered('GET', '/cashbooks/b/invites', body);
    const info = await apis.invites.current('b');
    // `toMatchObject` looks only at the fields named in `want` and cannot express "no invite", so
    // that case has its own check.
    if (want === undefined) expect(info).toBeUndefined();
    else expect(info).toMatchObject(want);
  });

  // Each body breaks one reader: a required field left out, a status outside the list, an object
  // where an array is due. In the token case the second entry is fine, but the first still fails
  // the whole list. The last body is a bare share, which `redeem` does not accept because it reads
  // only the `share` key.
  it.each([
    {
      name: 'an invite without expiresAt',
      method: 'GET',
      path: '/cashbooks/b/invites',
      body: { invite: { maxUses: 1 } },
    },
    {
      name: 'an unknown redeem status',
      method: 'POST',
      path: '/invites/redeem',
      body: { status: 'ok', cashbook: { id: 'b' } },
    },
    { name: 'join requests in an object', method: 'GET', path: '/cashbooks/b/join-requests', body: { requests: {} } },
    {
      name: 'a token without a book',
      method: 'GET',
      path: '/tokens',
      body: { tokens: [{ id: 't1' }, { id: 't2', cashbookId: 'b' }] },
    },
    { name: 'a share answer without share', method: 'POST', path: '/data-shares/redeem', body: { id: 's1' } },
  ] as const)('fails on $name with bad_response', async ({ method, path, body }) => {
    answered(method, path, body);
    // Finds the client call by path, as functions so that only the chosen one runs. Both redeem
    // codes are well formed, so the calls get past the local check and reach the scripted answer.
    const calls: Record<string, () => Promise<unknown>> = {
      '/cashbooks/b/invites': () => apis.invites.current('b'),
      '/invites/redeem': () => apis.invites.redeem('ABCDE12345'),
      '/cashbooks/b/join-requests': () => apis.invites.joinRequests('b'),
      '/tokens': () => apis.tokens.list(),
      '/data-shares/redeem': () => apis.shares.redeem('ABCDE12345'),
    };
    const failure = await sharingFailureOf(calls[path]!());
    // Whichever reader failed, the caller sees the same kind and code, and not the reader's own
    // `FormatError`.
    expect({ kind: failure.kind, code: failure.code }).toEqual({ kind: 'unknown', code: 'bad_response' });
  });

  it('reads a redeem answer with a listing only when it names a role or a status', async () => {
    // The first answer names neither role nor status, the second names both; they are consumed in
    // this order by the two calls below.
    answered('POST', '/invites/redeem', { status: 'member', cashbook: { id: 'b', name: 'Flat' } });
    answered('POST', '/invites/redeem', { status: 'joined', cashbook: { id: 'b', role: 'admin', status: 'active' } });
    expect(await apis.invites.redeem('abcde-12345')).toMatchObject({
      status: 'member',
      cashbookName: 'Flat',
      listing: undefined,
    });
    expect((await apis.invites.redeem('abcde-12345')).listing).toMatchObject({ id: 'b', role: 'admin' });
    // The typed `abcde-12345` went out both times in capitals and without its dash.
    expect(s.server.received.map((r) => r.body)).toEqual([{ code: 'ABCDE12345' }, { code: 'ABCDE12345' }]);
  });

  it('reads join requests under either name, and names each requester', async () => {
    // One requester for each way a name is found: by nickname, by an email that is present but
    // empty, and by user id when both are absent.
    const requests = [
      { id: 'r1', userId: 'u1', nickname: 'Bala', email: 'b@x.com' },
      { id: 'r2', userId: 'u2', nickname: '', email: '' },
      { id: 'r3', userId: 'u3' },
    ];
    answered('GET', '/cashbooks/b/join-requests', { joinRequests: requests });
    // A null `requests` beside a filled `joinRequests` must not hide the second list; cutting it
    // to one entry tells this answer from the first.
    answered('GET', '/cashbooks/b/join-requests', { requests: null, joinRequests: requests.slice(0, 1) });
    expect((await apis.invites.joinRequests('b')).map((r) => r.displayName)).toEqual(['Bala', '', 'u3']);
    expect(await apis.invites.joinRequests('b')).toHaveLength(1);
  });

  it('skips token scopes it does not know, and reads the secret of a flat or wrapped answer', async () => {
    // `write:all` is dropped without failing the token, and as no expiry is given, the token does
    // not count as expired.
    answered('GET', '/tokens', { tokens: [{ id: 't1', cashbookId: 'b', scopes: ['read:all', 'write:all'] }] });
    const [listed] = await apis.tokens.list();
    expect({ scopes: [...listed!.scopes], expired: listed!.expiredAt(new Date()) }).toEqual({
      scopes: ['readAll'],
      expired: false,
    });
    // In the flat answer `token` is the secret's text; in the wrapped one it is an object that has
    // the secret under its own `token` key. Both shapes must give the secret.
    answered('POST', '/tokens', { id: 't1', cashbookId: 'b', token: 'flat-secret' });
    answered('POST', '/tokens', { token: { id: 't2', cashbookId: 'b', token: 'inner-secret' } });
    expect((await apis.tokens.create(token)).token).toBe('flat-secret');
    expect((await apis.tokens.create(token)).token).toBe('inner-secret');
  });

  // Name, type and currency come from the request because the answer lacks them. Role and status
  // go further: the answer says `member` and `pending`, yet the listing says `owner` and `active`,
  // with full rights and one member.
  it('fills a created book from the request where the answer leaves things out', async () => {
    answered('POST', '/cashbooks', { cashbook: { id: 'b', ownerId: 'u1', role: 'member', status: 'pending' } });
    const listing = await apis.books.create({
      name: 'Flat',
      type: 'team',
      defaultCurrency: 'EUR',
      timezone: 'Europe/Paris',
    });
    expect(listing.toJson()).toEqual({
      id: 'b',
      name: 'Flat',
      type: 'team',
      role: 'owner',
      perms: { add: true, edit: true, manage: true },
      aiAllowed: true,
      status: 'active',
      ownerId: 'u1',
      memberCount: 1,
      defaultCurrency: 'EUR',
    });
  });
});

describe('against the real endpoints', () => {
  it('creates, invites, joins, shares and makes a token; no text form holds a code or secret', async () => {
    // A second user on the same server, so that one side can make codes and the other redeem them.
    const bala = await clientsOf('bala@example.com');
    const book = await apis.books.create({
      name: 'Flat',
      type: 'team',
      defaultCurrency: 'INR',
      timezone: 'Asia/Kolkata',
    });
    // With approval on, redeeming must stop at `pending` and leave a join request to be approved
    // below.
    const made = await apis.invites.create(book.id, { ...invite, approval: true });
    expect(await apis.invites.current(book.id)).toMatchObject({ maxUses: 5, approval: true, uses: 0 });
    // Typed as a person might: in small letters, and with the first zero, if the code has one, as
    // the letter `o`. The server knows only the code it made, so normalizing has to undo both.
    const joined = await bala.invites.redeem(made.code.toLowerCase().replace('0', 'o'));
    // The answer names a status for the book, so a listing is present even while the join is still
    // waiting.
    expect(joined).toMatchObject({ status: 'pending', cashbookId: book.id, listing: { status: 'pending' } });
    const [request] = await apis.invites.joinRequests(book.id);
    expect(request!.displayName).toBe('bala');
    // No options are given, so nothing in the invite's role or rights is overridden; the joined
    // book must then show as active in Bala's own list.
    await apis.invites.approve(book.id, request!.id, {});
    expect((await bala.books.list()).byId(book.id)?.status).toBe('active');

    const code = await apis.shares.createCode();
    const share = await bala.shares.redeem(code.code);
    // The one who redeems sees the maker as partner, and the maker's personal book as the shared
    // one.
    expect(share).toMatchObject({ partner: { userId: apis.user.id }, cashbookId: apis.user.personalCashbookId });
    // Seen from the maker's side the same share names Bala, so each user reads the other as
    // partner.
    expect((await apis.shares.current()).share?.partner.displayName).toBe('bala');
    // Ended by the one who redeemed, and the maker's state must lose the share as well.
    await bala.shares.end(share.id);
    expect(await apis.shares.current()).toMatchObject({ share: undefined });

    const created = await apis.tokens.create({ ...token, cashbookId: book.id });
    // The list holds just this token, with the same details as the creation answer; the secret is
    // kept beside them in `created`, not in `apiToken`.
    expect(await apis.tokens.list()).toEqual([created.apiToken]);

    // Each value is turned to text both ways, through `toString` and through `toJSON`, since
    // either could reveal a code.
    const texts = [made, code, created].map((x) => `${String(x)} ${JSON.stringify(x)}`).join(' ');
    // Compared as a whole and not searched for the code, so any extra field in a text would fail.
    // The JSON form is the same text in quotes.
    expect(texts).toBe(
      [
        `CreatedInvite(expires ${made.expiresAt.toISOString()}, 5 uses)`,
        `CreatedShareCode(expires ${code.expiresAt.toISOString()})`,
        `CreatedApiToken(${created.apiToken.id})`,
      ]
        .map((t) => `${t} ${JSON.stringify(t)}`)
        .join(' '),
    );
  });

  it('gives the server refusals as failures of their kind', async () => {
    // Well formed, so it passes the local check and the server refuses it. Kind and code match the
    // local refusal, and the 404 status shows where this one came from.
    const failure = await sharingFailureOf(apis.invites.redeem('ABCDE-12345'));
    expect({ kind: failure.kind, status: failure.status, code: failure.code }).toEqual({
      kind: 'invalidInvite',
      status: 404,
      code: 'invalid_invite',
    });
    // The limit is scripted, which spares the test from sending enough requests to reach a real
    // one.
    s.server.script('POST', '/cashbooks', {
      status: 429,
      body: { error: { code: 'rate_limited', message: 'Slow down' } },
      retryAfter: 9,
    });
    const limited = await sharingFailureOf(
      apis.books.create({ name: 'Flat', type: 'team', defaultCurrency: 'INR', timezone: 'Asia/Kolkata' }),
    );
    // The wait of 9 given with the answer must survive into the failure, where it is read in
    // seconds.
    expect({ kind: limited.kind, retryAfter: limited.retryAfter?.seconds }).toEqual({
      kind: 'rateLimited',
      retryAfter: 9,
    });
  });
});
