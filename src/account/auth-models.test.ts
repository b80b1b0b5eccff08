/*
 * Checks how the sign-in records are read from JSON and written back, then drives an
 * AuthRepository against a test server. The record tests call the readers directly with small
 * variations of one valid user. Each repository test builds its own server, storage and repository
 * through one helper, then looks at the requests the server received, the storage contents and the
 * error codes. The server is kept in a shared variable so that it can be closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testUser } from '../../test/builders/users';
import { TestServer } from '../../test/server';
import { AuthModule } from '../../test/server/routes/auth';
import { ApiClient } from '../core/api/api-client';
import { InProcessLock } from '../core/storage/context-lock';
import { MemorySecureStorage } from '../core/storage/platform-secure-storage';
import { SecureStore } from '../core/storage/secure-store';
import { AuthResult, AuthUser, looksLikeInviteCode, MeResult } from './auth-models';
import { AuthRepository } from './auth-repository';

/**
 * A valid user without avatarAttachmentId, which the reader takes as null. The tests below spread
 * it and break one key at a time.
 */
const userJson = {
  id: 'u1',
  email: 'asha@example.com',
  nickname: null,
  gender: null,
  hasPassword: true,
  hasGoogle: false,
  createdAt: '2026-01-01T00:00:00.000Z',
};
const tokens = { accessToken: 'a.b.c', refreshToken: 'r', accessExpiresAt: '2026-01-01T00:15:00Z' };

describe('the sign-in records', () => {
  it('writes a user and reads it back unchanged, with an avatar key only when there is one', () => {
    const plain = testUser('u1');
    // Comparing the key list as an array also fixes the order, and shows that avatarAttachmentId
    // is absent rather than written as null.
    expect(Object.keys(AuthUser.toJson(plain))).toEqual([
      'id',
      'email',
      'nickname',
      'gender',
      'hasPassword',
      'hasGoogle',
      'createdAt',
    ]);
    expect(AuthUser.toJson(plain).createdAt).toBe('2026-01-01T00:00:00.000Z');
    const withAvatar = testUser('u1', { avatarAttachmentId: 'att-1', nickname: 'Asha' });
    // Deep equality after a round trip covers createdAt too, which goes out as ISO text and has to
    // come back as an equal Date.
    expect(AuthUser.fromJson(AuthUser.toJson(withAvatar))).toEqual(withAvatar);
    const me = { user: withAvatar, personalCashbookId: 'b1' };
    // The same round trip through actual text, the form that decode reads.
    expect(MeResult.decode(JSON.stringify(MeResult.toJson(me)))).toEqual(me);
  });

  it.each([
    ['the nickname', 'Asha', 'Asha'],
    ['the email for an empty nickname', '', 'asha@example.com'],
    ['a nickname of spaces unchanged', '  ', '  '],
  ])('shows %s', (_, nickname, shown) => {
    // A nickname of two spaces is shown as it is, because displayName compares with the empty
    // string and doesn't trim.
    expect(AuthUser.displayName({ ...AuthUser.fromJson(userJson), nickname })).toBe(shown);
  });

  // Only an object counts as joined: the text 'b2' gives null for both fields, while an object
  // gives each field on its own, so an id can come without a status.
  it.each<[string, unknown, string | null, string | null]>([
    ['no joined book', undefined, null, null],
    ['a null joined', null, null, null],
    ['a joined that is text', 'b2', null, null],
    ['a joined id without a status', { cashbookId: 'b2' }, 'b2', null],
    ['a joined id and status', { cashbookId: 'b2', status: 'pending' }, 'b2', 'pending'],
  ])('reads a sign-in answer with %s', (_, joined, id, status) => {
    const result = AuthResult.fromJson({ user: userJson, tokens, personalCashbookId: 'b1', joined });
    expect([result.joinedCashbookId, result.joinedStatus]).toEqual([id, status]);
  });

  // Setting hasGoogle to undefined stands for a missing key, since the reader sees the same value
  // in both cases. Flags have no default, so this is refused rather than read as false.
  it.each<[string, unknown]>([
    ['a user without hasGoogle', { ...userJson, hasGoogle: undefined }],
    ['a nickname that is a number', { ...userJson, nickname: 3 }],
  ])('refuses %s', (_, user) => {
    expect(() => AuthResult.fromJson({ user, tokens, personalCashbookId: 'b1' })).toThrow(TypeError);
  });

  // Case and outer spaces don't matter, but the hyphen does, and so does the length: 'abc12-de34'
  // has only four characters after it.
  it.each<[string, boolean]>([
    ['abc12-de345', true],
    [' ABC12-DE345 ', true],
    ['abc12de345', false],
    ['abc12-de34', false],
  ])('reads %j as an invite code: %s', (text, yes) => {
    expect(looksLikeInviteCode(text)).toBe(yes);
  });
});

describe('the authentication repository', () => {
  let server: TestServer | undefined;
  // The optional call covers a test that failed before a server was started.
  afterEach(async () => {
    await server?.close();
  });

  // Builds the repository over a running test server. The server's address has to be in storage
  // for the client to find it. The forget callback only records that it ran, so tests can count
  // its calls, and synchronized runs its body directly without a lock.
  async function repository() {
    server = await TestServer.start();
    const auth = server.use(new AuthModule());
    const storage = new MemorySecureStorage();
    storage.values.set('serverUrl', server.url);
    const store = new SecureStore(storage, new InProcessLock());
    const forgotten: string[] = [];
    const api = ApiClient.create(store, { synchronized: (body) => body() });
    const repo = new AuthRepository(api, store, async () => {
      forgotten.push('me');
    });
    return { server, auth, storage, repo, forgotten };
  }

  it('sends only the fields that are not blank at registration, trimmed, and never trims the password', async () => {
    const { server, repo, forgotten, storage } = await repository();
    await repo.register({
      email: ' a@b.co ',
      password: ' spaced pass ',
      nickname: '  ',
      inviteCode: ' ',
      timezone: ' Asia/Kolkata ',
    });
    // The blank nickname and invite code are missing from the body altogether, not sent as empty
    // text, and the password keeps both of its outer spaces.
    expect(server.requests('POST', '/auth/register')[0]!.body).toEqual({
      email: 'a@b.co',
      password: ' spaced pass ',
      timezone: 'Asia/Kolkata',
    });
    // Exactly one entry: the cached profile is forgotten once for one registration.
    expect(forgotten).toEqual(['me']);
    expect(storage.values.has('authTokens')).toBe(true);
  });

  // Depends on _signIn reading the whole answer before it writes: the tokens in this answer are
  // fine, and only the user's hasGoogle is of the wrong type.
  it('keeps the stored tokens when a sign-in answer is malformed', async () => {
    const { server, repo, storage } = await repository();
    storage.values.set('authTokens', JSON.stringify(tokens));
    server.script('POST', '/auth/login', {
      body: { user: { ...userJson, hasGoogle: 'no' }, tokens, personalCashbookId: 'b' },
    });
    // The reader's TypeError must not come through; guarded replaces it with the general
    // invalidResponse error.
    await expect(repo.login('a@b.co', 'x')).rejects.toMatchObject({
      code: 'invalidResponse',
      message: 'Unexpected response from server',
    });
    expect(JSON.parse(storage.values.get('authTokens')!)).toEqual(tokens);
  });

  it('signs out even when the server cannot be reached', async () => {
    const { server, repo, storage, auth } = await repository();
    auth.addUser('a@b.co', 'long password');
    await repo.login('a@b.co', 'long password');
    // The logout call is answered with 503, which the repository turns into an ApiException and
    // then ignores.
    server.script('POST', '/auth/logout', { status: 503, body: { error: { code: 'internal', message: 'down' } } });
    await repo.logout();
    expect(storage.values.has('authTokens')).toBe(false);
  });

  it('reads wrong credentials, a taken email and a rate limit with its wait', async () => {
    const { server, repo, auth } = await repository();
    auth.addUser('a@b.co', 'long password');
    await expect(repo.login('a@b.co', 'wrong password')).rejects.toMatchObject({ code: 'invalidCredentials' });
    // The address differs from the registered one only in case and still counts as taken.
    await expect(repo.register({ email: 'A@b.co', password: 'long password' })).rejects.toMatchObject({
      code: 'emailTaken',
    });
    server.script('POST', '/auth/login', {
      status: 429,
      headers: { 'retry-after': '30' },
      body: { error: { code: 'rate_limited', message: 'slow down' } },
    });
    // Catching the rejection as a value lets both the code and the wait be checked. Had the login
    // succeeded, its result would land here and fail the code check.
    const limited = await repo.login('a@b.co', 'long password').catch((error: unknown) => error);
    expect(limited).toMatchObject({ code: 'rateLimited' });
    expect((limited as { retryAfter: { seconds: number } }).retryAfter.seconds).toBe(30);
  });
});
