/*
 * Runs the API client against a live test server and checks what is sent, what the caller gets
 * back, what stays in storage and which announcements fire. `world` builds the shared parts, and
 * each `context()` adds a separate client over the same platform storage, so two contexts stand
 * for two places using one sign-in. Most tests sign in, expire the access token on the server,
 * choose the answer to the refresh and then make one call. What the server recorded shows how
 * often a request went out and with which token.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failureOf } from '../../../test/api-failure';
import { errorBody, TestServer } from '../../../test/server';
import { AuthModule } from '../../../test/server/routes/auth';
import { leaseHostProvider } from '../file-lease';
import { nodeLeaseHost } from '../node-lease-host';
import { createContainer } from '../providers';
import { AuthTokens } from '../storage/auth-tokens';
import { InProcessLock } from '../storage/context-lock';
import { MemorySecureStorage, platformSecureStorageProvider } from '../storage/platform-secure-storage';
import { SecureStore } from '../storage/secure-store';
import { ApiClient, ApiOptions, apiClientProvider, refreshTimeouts } from './api-client';
import { ApiException } from './api-error';
import { FileRefreshLock, type RefreshLock } from './refresh-lock';

/**
 * Undo steps added while a test sets itself up, by `world`, by each context and by the second
 * server of the redirect tests.
 */
const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  // Running them in reverse closes the clients first, then removes the lease folder, and closes
  // the main server last. `splice(0)` also empties the array, so no step runs again after the next
  // test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** A server with a guarded GET /probe, one platform secure store and one lease folder shared by every context. */
async function world(options: { wholeCallMs?: number; lock?: RefreshLock } = {}) {
  const server = await TestServer.start();
  const auth = server.use(new AuthModule());
  // The answer names the user the guard found for the token, so a test can tell whose token was
  // accepted.
  server.route(
    'GET',
    '/probe',
    auth.guard((_, user) => ({ body: { user } })),
  );
  // The one storage all contexts read and write. The client looks the server address up here on
  // each request that brings none of its own, so deleting `serverUrl` later in a test takes effect
  // at once.
  const storage = new MemorySecureStorage();
  await storage.write('serverUrl', server.url);
  const dir = mkdtempSync(join(tmpdir(), 'kavolt-api-'));
  cleanups.push(
    () => server.close(),
    () => rmSync(dir, { recursive: true, force: true }),
  );
  const host = nodeLeaseHost(dir);

  /** One context: its own secure store object and client over the shared platform store. */
  const context = () => {
    // Each context gets its own store object, its own in-process lock and, through the client, its
    // own `refreshInFlight`. Two contexts can therefore coordinate only through the shared storage
    // and the lease folder.
    const store = new SecureStore(storage, new InProcessLock());
    // `options.lock` replaces the file lock in tests that must show what the client does without
    // help across contexts; only the whole-call limit of the timeouts can be changed.
    const api = ApiClient.create(store, options.lock ?? new FileRefreshLock(host), {
      refreshTimeouts: { ...refreshTimeouts, wholeCallMs: options.wholeCallMs ?? refreshTimeouts.wholeCallMs },
    });
    // Counters rather than flags, so that a second announcement of the same event would fail a
    // test.
    const heard = { expired: 0, deleted: 0 };
    api.sessionExpired.listen(() => heard.expired++);
    api.accountDeleted.listen(() => heard.deleted++);
    cleanups.push(() => api.close());
    return { store, api, heard };
  };

  // Writes through a store object of its own, so to every context the sign-in looks as if it was
  // made somewhere else.
  const signIn = async (userId: string) => {
    const tokens = AuthTokens.fromJson(auth.issue(userId));
    await new SecureStore(storage, new InProcessLock()).writeTokens(tokens);
    return tokens;
  };

  // Reads back through a fresh store object, so the checks see what reached the shared storage and
  // not what a context's own object might hold.
  const stored = async () => new SecureStore(storage, new InProcessLock()).readTokens();
  // One entry for each recorded request to the path, in the recorded order, with undefined for a
  // request that carried no token.
  const bearers = (path = '/probe') => server.requests('GET', path).map((r) => r.headers.authorization);
  const refreshes = () => server.requests('POST', '/auth/refresh').length;
  return { server, auth, storage, context, signIn, stored, bearers, refreshes };
}

describe('the request step', () => {
  it('sends the access token as a bearer token to the stored server', async () => {
    const w = await world();
    const tokens = await w.signIn('u1');
    const { api } = w.context();
    expect((await api.http.get('/probe')).data).toEqual({ user: 'u1' });
    expect(w.bearers()).toEqual([`Bearer ${tokens.accessToken}`]);
  });

  it('sends a public call to the given address without a token', async () => {
    const w = await world();
    await w.signIn('u1');
    // With no stored address the call can only succeed by using the one given in its options.
    await w.storage.delete('serverUrl');
    w.server.route('GET', '/open', () => ({ body: { ok: true } }));
    const { api } = w.context();
    await api.http.get('/open', ApiOptions.public(w.server.url));
    // Tokens are stored, yet none is sent: `onRequest` returns for a public call before it reads
    // them.
    expect(w.bearers('/open')).toEqual([undefined]);
  });

  // The two rows reach the same check by different ways. Without a given address the stored one is
  // read and found missing; an empty text still counts as given, so storage is not asked and the
  // empty address itself is refused.
  it.each([
    ['no stored address', undefined],
    ['an empty given address', ''],
  ])('fails with noServer for %s, sending nothing', async (_, baseUrl) => {
    const w = await world();
    await w.storage.delete('serverUrl');
    const { api } = w.context();
    const options = baseUrl === undefined ? {} : ApiOptions.public(baseUrl);
    expect(await failureOf(api.http.get('/probe', options))).toBe(ApiException.noServer);
    expect(w.server.received).toEqual([]);
  });
});

describe('a redirect', () => {
  const statuses = [301, 302, 303, 307, 308];

  /** A second server that records whatever reaches it; the first points every answer there. */
  async function elsewhere() {
    const other = await TestServer.start();
    cleanups.push(() => other.close());
    return other;
  }
  // The callers spread this object first and put their own status after it, so the status under
  // test wins.
  const to = (other: TestServer, path: string) => ({ status: 0, headers: { location: `${other.url}${path}` } });

  it.each(statuses)('%i to a call with a body and a token is not followed: an unusable answer', async (status) => {
    const w = await world();
    const other = await elsewhere();
    await w.signIn('u1');
    w.server.route('POST', '/me/password', () => ({ ...to(other, '/me/password'), status }));
    const { api } = w.context();
    // The body holds a password because 307 and 308 ask for the same method and body to be
    // repeated: following one would hand the password to the other server.
    const failure = await failureOf(api.http.post('/me/password', { currentPassword: 'secret', newPassword: 'n' }));
    expect([failure.code, failure.message]).toEqual(['invalidResponse', 'Unexpected response from server']);
    expect(other.received).toEqual([]);
  });

  it.each(statuses)('%i to a public sign-in is not followed', async (status) => {
    const w = await world();
    const other = await elsewhere();
    w.server.script('POST', '/auth/login', { ...to(other, '/auth/login'), status });
    const { api } = w.context();
    const failure = await failureOf(
      api.http.post('/auth/login', { email: 'a@b.c', password: 'secret' }, ApiOptions.public()),
    );
    expect(failure).toBe(ApiException.unexpectedResponse);
    expect(other.received).toEqual([]);
  });

  // A 3xx lies outside the 400 to 499 range that counts as a refused refresh token. The outcome is
  // therefore transient: the caller gets that failure, and a sign-in that may still be good is
  // kept.
  it.each(statuses)(
    '%i to the token refresh is not followed; the tokens stay, nothing is announced',
    async (status) => {
      const w = await world();
      const other = await elsewhere();
      const old = await w.signIn('u1');
      w.auth.expire(old.accessToken);
      w.server.script('POST', '/auth/refresh', { ...to(other, '/auth/refresh'), status });
      const { api, heard } = w.context();
      const failure = await failureOf(api.http.get('/probe'));
      expect(failure.code).toBe('invalidResponse');
      expect(other.received).toEqual([]);
      expect((await w.stored())?.refreshToken).toBe(old.refreshToken);
      expect(heard.expired).toBe(0);
    },
  );
});

describe('the refresh on HTTP 401', () => {
  it('is shared by concurrent 401s of one context; each request is re-sent once with the new token', async () => {
    // No cross-context lock: only the refresh in flight keeps this to one exchange.
    const w = await world({ lock: { synchronized: (body) => body() } });
    const old = await w.signIn('u1');
    w.auth.expire(old.accessToken);
    const { api } = w.context();
    const answers = await Promise.all([api.http.get('/probe'), api.http.get('/probe')]);
    expect(answers.map((a) => a.data)).toEqual([{ user: 'u1' }, { user: 'u1' }]);
    // The second 401 joins the refresh in flight. Had it come after the refresh ended, `_refresh`
    // would find a stored access token different from the one sent and return it without another
    // exchange.
    expect(w.refreshes()).toBe(1);
    const fresh = await w.stored();
    expect(fresh?.accessToken).not.toBe(old.accessToken);
    // Four sends for two calls: both first tries carry the old token, and both second tries carry
    // the one the single refresh stored.
    expect(w.bearers()).toEqual([
      `Bearer ${old.accessToken}`,
      `Bearer ${old.accessToken}`,
      `Bearer ${fresh?.accessToken}`,
      `Bearer ${fresh?.accessToken}`,
    ]);
  });

  it('happens once across two contexts; the second re-sends with the tokens the first stored', async () => {
    const w = await world();
    const old = await w.signIn('u1');
    w.auth.expire(old.accessToken);
    const [a, b] = [w.context(), w.context()];
    const answers = await Promise.all([a.api.http.get('/probe'), b.api.http.get('/probe')]);
    expect(answers.map((answer) => answer.data)).toEqual([{ user: 'u1' }, { user: 'u1' }]);
    // The contexts do not share `refreshInFlight`, so both enter `_refresh`, one after the other
    // under the file lock. The later one reads tokens that differ from what it sent and returns
    // them without calling the server.
    expect(w.refreshes()).toBe(1);
    // The first two requests are the tries with the old token; what follows must carry the stored
    // one.
    expect(w.bearers().slice(2)).toEqual(Array(2).fill(`Bearer ${(await w.stored())?.accessToken}`));
  });

  it('refused with 400: tokens cleared, one expiry, the caller gets its own 401', async () => {
    const w = await world();
    const old = await w.signIn('u1');
    w.auth.expire(old.accessToken);
    // Any status from 400 to 499 except 429 means the refresh token is refused. The tokens are
    // cleared only if the stored refresh token is still the one that was exchanged.
    w.server.script('POST', '/auth/refresh', { status: 400, body: errorBody('invalid_request', 'Bad token') });
    const { api, heard } = w.context();
    // The status is 401 and not 400: after a refusal the outcome is empty, so `onError` throws the
    // failure of the original request.
    expect(await failureOf(api.http.get('/probe'))).toMatchObject({ code: 'unauthorized', status: 401 });
    expect(await w.stored()).toBeUndefined();
    expect(heard).toEqual({ expired: 1, deleted: 0 });
  });

  // 429 is excluded from the refusal range and 503 lies above it, so neither says anything about
  // the refresh token, and the user stays signed in.
  it.each([429, 503])(
    'answered %i: tokens kept, nothing announced, the caller gets the refresh failure',
    async (status) => {
      const w = await world();
      const old = await w.signIn('u1');
      w.auth.expire(old.accessToken);
      w.server.script('POST', '/auth/refresh', {
        status,
        body: errorBody('rate_limited', 'Later'),
        headers: { 'retry-after': '7' },
      });
      const { api, heard } = w.context();
      const e = await failureOf(api.http.get('/probe'));
      // Both rows expect `rateLimited`, even with status 503, because the code follows the error
      // body and not the status.
      expect(e).toMatchObject({ code: 'rateLimited', status, message: 'Later' });
      expect(e.retryAfter?.total('seconds')).toBe(7);
      expect((await w.stored())?.accessToken).toBe(old.accessToken);
      expect(heard).toEqual({ expired: 0, deleted: 0 });
    },
  );

  it('running into the whole-call limit gives a transient network failure', async () => {
    // The limit of 100 ms ends well before the answer, which is held for 1,000 ms. `_postRefresh`
    // rejects with its own time limit error before it aborts the call, and `_refresh` turns that
    // error into a receive timeout.
    const w = await world({ wholeCallMs: 100 });
    const old = await w.signIn('u1');
    w.auth.expire(old.accessToken);
    w.server.script('POST', '/auth/refresh', { delayMs: 1_000, body: {} });
    const { api } = w.context();
    expect(await failureOf(api.http.get('/probe'))).toMatchObject({
      code: 'network',
      transient: true,
      message: 'Could not reach the server',
    });
    expect((await w.stored())?.accessToken).toBe(old.accessToken);
  });

  it('an answer without tokens is an unusable answer, and the tokens stay', async () => {
    const w = await world();
    const old = await w.signIn('u1');
    w.auth.expire(old.accessToken);
    // The status is a success, but there is no `tokens` to parse. The parsing error is no
    // transport failure, so it is wrapped as a transient one, and nothing has been written by
    // then.
    w.server.script('POST', '/auth/refresh', { body: { ok: true } });
    const { api } = w.context();
    expect(await failureOf(api.http.get('/probe'))).toBe(ApiException.unexpectedResponse);
    expect((await w.stored())?.accessToken).toBe(old.accessToken);
  });

  it('a sign-out while the refresh runs: the new tokens are dropped, the caller gets its own 401', async () => {
    const w = await world();
    const old = await w.signIn('u1');
    w.auth.expire(old.accessToken);
    // The answer is held for 150 ms and the sign-out comes after about 50 ms, so the tokens vanish
    // between the exchange and the write.
    w.server.script('POST', '/auth/refresh', { delayMs: 150, body: { tokens: w.auth.issue('u1') } });
    const { api, store, heard } = w.context();
    const call = failureOf(api.http.get('/probe'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    await store.clearTokens();
    // `_stillCurrent` finds no stored refresh token, so the new tokens are not written and the
    // outcome is empty. Writing them would sign the user in again after the sign-out.
    expect(await call).toMatchObject({ code: 'unauthorized', status: 401 });
    expect(await w.stored()).toBeUndefined();
    expect(heard).toEqual({ expired: 0, deleted: 0 });
  });

  it('a 401 on the re-sent request is final: no second refresh', async () => {
    const w = await world();
    await w.signIn('u1');
    // This route refuses even a fresh token. The first 401 leads to a refresh and a second send
    // marked as retried, and the mark makes `onError` give up; without it the two could go round
    // without end.
    w.server.route('GET', '/never', () => ({ status: 401, body: errorBody('unauthorized', 'No') }));
    const { api } = w.context();
    expect(await failureOf(api.http.get('/never'))).toMatchObject({ code: 'unauthorized', status: 401 });
    expect(w.refreshes()).toBe(1);
    expect(w.bearers('/never')).toHaveLength(2);
  });

  it('a 401 on a public call is passed on unchanged', async () => {
    const w = await world();
    await w.signIn('u1');
    w.server.route('GET', '/open', () => ({ status: 401, body: errorBody('invalid_credentials', 'No') }));
    const { api, heard } = w.context();
    expect(await failureOf(api.http.get('/open', ApiOptions.public()))).toMatchObject({ code: 'invalidCredentials' });
    expect(w.refreshes()).toBe(0);
    expect(heard).toEqual({ expired: 0, deleted: 0 });
  });

  it('a request sent without a token is re-sent once tokens have been stored meanwhile', async () => {
    const w = await world();
    let tokens: AuthTokens | undefined;
    // The sign-in happens inside the handler, after the request has left without a token and
    // before its 401 gets back. `onError` sees that no token was sent, reads storage again and
    // re-sends without any refresh.
    w.server.route('GET', '/late', async (request) => {
      if (request.headers.authorization === undefined) {
        tokens = await w.signIn('u1');
        return { status: 401, body: errorBody('unauthorized', 'No token') };
      }
      return { body: { ok: true } };
    });
    const { api } = w.context();
    expect((await api.http.get('/late')).data).toEqual({ ok: true });
    expect(w.bearers('/late')).toEqual([undefined, `Bearer ${tokens?.accessToken}`]);
    expect(w.refreshes()).toBe(0);
  });

  // With no token sent and none stored there is nothing to refresh. `_signInGone` reads the
  // pending wipe mark to choose between the two channels, and just one of them fires.
  it.each([
    ['without the mark, an expiry', undefined, { expired: 1, deleted: 0 }],
    ['with the account-deleted mark, a deletion', 'accountDeletedElsewhere', { expired: 0, deleted: 1 }],
  ])('a 401 without a token while none are stored announces %s', async (_, mark, expected) => {
    const w = await world();
    if (mark !== undefined) await w.storage.write('pendingWipe', mark);
    const { api, heard } = w.context();
    expect(await failureOf(api.http.get('/probe'))).toMatchObject({ status: 401 });
    expect(heard).toEqual(expected);
  });
});

describe('a deleted account', () => {
  // The deletion can show up in the answer to the request itself or in the answer to the refresh.
  // Both ways lead to `_onAccountDeleted`, and on the refresh path the caller still gets the 401
  // of its own request.
  it.each([
    ['on a request', (w: Awaited<ReturnType<typeof world>>) => w.auth.deleteAccount('u1')],
    [
      'on the refresh',
      (w: Awaited<ReturnType<typeof world>>) =>
        w.server.script('POST', '/auth/refresh', { status: 401, body: errorBody('account_deleted', 'Gone') }),
    ],
  ])('%s: the mark is stored, tokens cleared, the deletion announced', async (_, arrange) => {
    const w = await world();
    const old = await w.signIn('u1');
    w.auth.expire(old.accessToken);
    arrange(w);
    const { api, heard } = w.context();
    const e = await failureOf(api.http.get('/probe'));
    expect(e.status).toBe(401);
    expect(await w.stored()).toBeUndefined();
    expect(await w.storage.read('pendingWipe')).toBe('accountDeletedElsewhere');
    expect(heard).toEqual({ expired: 0, deleted: 1 });
  });

  it('keeps a wipe reason already stored', async () => {
    const w = await world();
    await w.signIn('u1');
    // `_onAccountDeleted` writes its mark only when none is stored, so a wipe already pending
    // keeps its reason.
    await w.storage.write('pendingWipe', 'signOut');
    w.auth.deleteAccount('u1');
    const { api } = w.context();
    await failureOf(api.http.get('/probe'));
    expect(await w.storage.read('pendingWipe')).toBe('signOut');
  });

  it('is told by a 401 whose error code is account_deleted, and only by that', () => {
    const response = (status: number, data: unknown) => ({ status, headers: new Headers(), data });
    expect(ApiClient.isAccountDeleted(response(401, errorBody('account_deleted', 'x')))).toBe(true);
    expect(ApiClient.isAccountDeleted(response(403, errorBody('account_deleted', 'x')))).toBe(false);
    // The code must sit inside `error`; at the top level of the body it does not count.
    expect(ApiClient.isAccountDeleted(response(401, { code: 'account_deleted' }))).toBe(false);
    expect(ApiClient.isAccountDeleted(response(401, new Uint8Array([1])))).toBe(false);
  });
});

describe('a client bound to an account', () => {
  it('refuses before sending once another account has signed in; unbound, the request goes out', async () => {
    const w = await world();
    const b = await w.signIn('user-b');
    const { api } = w.context();
    // `onRequest` compares the stored tokens with the bound account before the request leaves, so
    // work for one account cannot go out with another's token.
    expect(await failureOf(api.asAccount('user-a').http.get('/probe'))).toBe(ApiException.accountChanged);
    expect(w.server.received).toEqual([]);
    expect((await api.http.get('/probe')).data).toEqual({ user: 'user-b' });
    expect(w.bearers()).toEqual([`Bearer ${b.accessToken}`]);
    // `asAccount` gives a new view over the same core, and the client it was called on stays
    // unbound.
    expect(api.asAccount('user-a').boundAccount).toBe('user-a');
    expect(api.boundAccount).toBeUndefined();
  });

  it('re-sends a refreshed request still bound, and refuses when the account changed meanwhile', async () => {
    const w = await world();
    const old = await w.signIn('user-a');
    w.auth.expire(old.accessToken);
    const other = AuthTokens.fromJson(w.auth.issue('user-b'));
    // The refresh answers with tokens of another user. They are stored, since the old refresh
    // token was still the current one, and the second try then fails the account check in
    // `onRequest`. Only the first try reaches `/probe`.
    w.server.script('POST', '/auth/refresh', { body: { tokens: other.toJson() } });
    const { api } = w.context();
    expect(await failureOf(api.asAccount('user-a').http.get('/probe'))).toBe(ApiException.accountChanged);
    expect(w.bearers()).toHaveLength(1);
  });

  it('without stored tokens fails as not signed in and announces the expiry', async () => {
    const w = await world();
    const { api, heard } = w.context();
    expect(await failureOf(api.asAccount('user-a').http.get('/probe'))).toBe(ApiException.notSignedIn);
    // The expiry is announced from `onRequest`, before anything is sent, because a bound request
    // without tokens could not succeed.
    expect(heard).toEqual({ expired: 1, deleted: 0 });
    expect(w.server.received).toEqual([]);
  });

  it('lets a token that shows no user go out', async () => {
    const w = await world();
    // An access token from which no user can be read is not taken for another account's, so the
    // binding does not block it.
    await w.storage.write(
      'authTokens',
      JSON.stringify({ accessToken: 'opaque', refreshToken: 'r', accessExpiresAt: '2030-01-01T00:00:00.000Z' }),
    );
    const { api } = w.context();
    await failureOf(api.asAccount('user-a').http.get('/probe'));
    // Only the first send is checked; how the server answers such a token does not matter here.
    expect(w.bearers()[0]).toBe('Bearer opaque');
  });
});

describe('idle and close', () => {
  it('idle returns at once without a refresh, and waits for a failing one without failing', async () => {
    const w = await world();
    const old = await w.signIn('u1');
    const { api } = w.context();
    // No refresh is running, so there is nothing to wait for.
    await api.idle();
    w.auth.expire(old.accessToken);
    // The long delay leaves time to see `idle` still waiting, and the 503 then makes the refresh
    // fail.
    w.server.script('POST', '/auth/refresh', { delayMs: 500, status: 503, raw: 'down' });
    const call = failureOf(api.http.get('/probe'));
    // The refresh has reached the server and is held there.
    await vi.waitFor(() => expect(w.refreshes()).toBe(1));
    let idle = false;
    const waiting = api.idle().then(() => {
      idle = true;
    });
    // 20 ms is far less than the 500 ms the answer is held, so `idle` must still be pending.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(idle).toBe(false);
    await waiting;
    expect(w.refreshes()).toBe(1);
    expect(await call).toMatchObject({ code: 'internal', status: 503 });
  });

  it('close ends both channels and refuses new requests', async () => {
    const w = await world();
    await w.signIn('u1');
    const { api, heard } = w.context();
    api.close();
    expect(api.sessionExpired.closed && api.accountDeleted.closed).toBe(true);
    // The refusal comes from the closed HTTP client, so the server records nothing and neither
    // channel fires.
    expect(await failureOf(api.http.get('/probe'))).toMatchObject({ code: 'network' });
    expect(w.server.received).toEqual([]);
    expect(heard).toEqual({ expired: 0, deleted: 0 });
  });

  it('a stranger token the server never issued is refreshed like any other', async () => {
    const w = await world();
    await w.storage.write(
      'authTokens',
      JSON.stringify({
        accessToken: w.auth.accessTokenFor('u9'),
        refreshToken: 'unknown',
        accessExpiresAt: '2030-01-01T00:00:00.000Z',
      }),
    );
    const { api, heard } = w.context();
    // The server refuses both the access token and the unknown refresh token, so this ends like an
    // expired sign-in: the caller gets its own 401 and one expiry is announced.
    expect(await failureOf(api.http.get('/probe'))).toMatchObject({ code: 'unauthorized', status: 401 });
    expect(heard.expired).toBe(1);
  });
});

describe('apiClientProvider', () => {
  it('gives one client per container and closes it when the container is disposed', () => {
    const container = createContainer({
      overrides: [
        platformSecureStorageProvider.overrideWith(new MemorySecureStorage()),
        leaseHostProvider.overrideWith(nodeLeaseHost(join(tmpdir(), 'kavolt-unused'))),
      ],
    });
    const api = container.read(apiClientProvider);
    expect(container.read(apiClientProvider)).toBe(api);
    // Disposing runs the `onDispose` step the provider registered, which closes the client and
    // with it both channels.
    container.dispose();
    expect(api.sessionExpired.closed && api.accountDeleted.closed).toBe(true);
  });
});
