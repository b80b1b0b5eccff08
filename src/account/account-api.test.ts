/*
 * Drives the account API through the app's own client and secure store against a test server, so
 * the requests that arrive and the values left in storage can be checked as well as the answers. A
 * shared helper starts the server, signs a user in and hands back the pieces, and the server is
 * closed after each test. Where an odd or failing answer is needed, the test scripts it for one
 * route before making the call. Reading a deletion plan needs no server and is tested on plain
 * JSON values.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { TestServer } from '../../test/server';
import { AuthModule } from '../../test/server/routes/auth';
import { ApiClient } from '../core/api/api-client';
import { InProcessLock } from '../core/storage/context-lock';
import { MemorySecureStorage } from '../core/storage/platform-secure-storage';
import { SecureStore } from '../core/storage/secure-store';
import { AccountApi, DeletionPlan } from './account-api';
import { AuthRepository } from './auth-repository';

/**
 * Set by `signedIn` and closed after each test. It is undefined until a test has signed in, hence
 * the optional call.
 */
let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
});

/**
 * The steps depend on their order: the server's address is stored before the client is used, and
 * the user exists before the login. The login runs on the same client and store as the API under
 * test, which is how the API comes to have a session. The raw storage is returned so that tests
 * can look at what was saved.
 */
async function signedIn() {
  server = await TestServer.start();
  const auth = server.use(new AuthModule());
  const storage = new MemorySecureStorage();
  storage.values.set('serverUrl', server.url);
  const store = new SecureStore(storage, new InProcessLock());
  // `synchronized` simply runs the body at once, without a lock.
  const client = ApiClient.create(store, { synchronized: (body) => body() });
  auth.addUser('asha@example.com', 'correct horse');
  await new AuthRepository(client, store).login('asha@example.com', 'correct horse');
  return { auth, server, storage, api: new AccountApi(client, store) };
}

describe('the account API', () => {
  it('deletes the account only with a fresh re-authentication, sent in the body and the header', async () => {
    const { api, auth, server: s } = await signedIn();
    await expect(api.reauthWithPassword('wrong horse')).rejects.toMatchObject({ code: 'invalidCredentials' });
    const token = await api.reauthWithPassword('correct horse');
    // Turning the token object into text must not reveal the token, so it cannot slip into a log
    // line or a message that way.
    expect(String(token)).not.toContain(token.token);
    expect(token.expiry).toBeInstanceOf(Date);
    // A refused deletion must leave both the account and the real token usable, since the next
    // call deletes with that token.
    await expect(api.deleteAccount('made-up')).rejects.toMatchObject({ code: 'reauthRequired' });
    await api.deleteAccount(token.token);
    expect(auth.isDeleted('user-1')).toBe(true);
    // The last request is the accepted deletion, so its header must carry the real token and not
    // the made-up one.
    expect(s.requests('DELETE', '/me').at(-1)!.headers['x-reauth-token']).toBe(token.token);
  });

  it('stores the tokens a password change issues and answers the profile', async () => {
    const { api, storage } = await signedIn();
    const before = storage.values.get('authTokens');
    const me = await api.changePassword('correct horse', 'battery staple');
    expect(me?.user.email).toBe('asha@example.com');
    // The stored text is compared as a whole: it is enough that the tokens from before the change
    // have been replaced.
    expect(storage.values.get('authTokens')).not.toBe(before);
  });

  it('reads a re-authentication answer without a token as no token', async () => {
    const { api, server: s } = await signedIn();
    // An empty token must be rejected like a missing one; otherwise the caller would hold a token
    // object that cannot authorise anything.
    s.script('POST', '/me/reauth', { body: { reauthToken: '' } });
    await expect(api.reauthWithPassword('correct horse')).rejects.toMatchObject({
      code: 'invalidResponse',
      message: 'No token',
    });
  });

  // Each case gives the JSON and the plan read from it, or `refused` for a TypeError. In the
  // second case the 7 is skipped, the first book gets an empty name and the type `personal` by
  // default, only `transfer` sets the transfer flag, and 2.7 tokens become 2. An entry that is no
  // object is passed over, but an object whose id is a number refuses the whole plan.
  it.each<[string, unknown, DeletionPlan | 'refused']>([
    ['an empty answer', undefined, { books: [], partner: false, apiTokens: 0 }],
    [
      'books to delete and to hand over, skipping what is no object',
      {
        cashbooks: [
          { id: 'b1', action: 'delete' },
          7,
          { id: 'b2', name: 'Home', type: 'shared', action: 'transfer', newOwner: { nickname: 'Ravi' } },
        ],
        partner: true,
        apiTokens: 2.7,
      },
      {
        books: [
          { id: 'b1', name: '', type: 'personal', transfer: false, newOwnerNickname: undefined },
          { id: 'b2', name: 'Home', type: 'shared', transfer: true, newOwnerNickname: 'Ravi' },
        ],
        partner: true,
        apiTokens: 2,
      },
    ],
    ['a book id that is a number', { cashbooks: [{ id: 3 }] }, 'refused'],
    ['cashbooks that are no list', { cashbooks: {} }, 'refused'],
  ])('reads the deletion plan of %s', (_, json, plan) => {
    // `toEqual` ignores the class and properties that are undefined, so a plain object can stand
    // for the expected plan.
    if (plan === 'refused') expect(() => DeletionPlan.fromJson(json)).toThrow(TypeError);
    else expect(DeletionPlan.fromJson(json)).toEqual(plan);
  });

  it('puts a photo of exactly the limit with its digest, reads it back and removes it', async () => {
    const { api, server: s } = await signedIn();
    expect(await api.downloadAvatar()).toBeUndefined();
    // 262,144 bytes is 256 × 1024, the largest size accepted. The values run from 0 to 250 and
    // start again, which does not line up with blocks of 256, so a block lost or swapped on the
    // way would show in the comparison.
    const jpeg = new Uint8Array(262_144).map((_, i) => i % 251);
    const me = await api.uploadAvatar(jpeg);
    expect(me?.user.avatarAttachmentId).toMatch(/^avatar-/);
    const put = s.requests('PUT', '/me/avatar').at(-1)!;
    expect(put.headers['content-type']).toBe('image/jpeg');
    // The length equals that of the photo, so the bytes travel as they are, with no text encoding
    // or form around them.
    expect(put.headers['content-length']).toBe('262144');
    expect(put.headers['x-content-sha256']).toBe(createHash('sha256').update(jpeg).digest('hex'));
    expect(Buffer.from((await api.downloadAvatar())!).equals(jpeg)).toBe(true);
    await api.removeAvatar();
    expect(await api.downloadAvatar()).toBeUndefined();
  });

  it('refuses a photo over the limit before sending anything', async () => {
    const { api, server: s } = await signedIn();
    // One byte more than the size that passes in the test above, which pins the limit from both
    // sides.
    await expect(api.uploadAvatar(new Uint8Array(262_145))).rejects.toMatchObject({
      code: 'invalidRequest',
      message: 'Avatar is too large',
    });
    expect(s.requests('PUT', '/me/avatar')).toEqual([]);
  });

  it.each<[string, Record<string, unknown> | undefined]>([
    ['no body', undefined],
    ['a body without a user', { personalCashbookId: 'book-1' }],
  ])('answers no profile for an upload answered with %s', async (_, body) => {
    const { api, server: s } = await signedIn();
    // The upload itself succeeded with status 200, so an answer without a usable profile gives
    // undefined and not an error.
    s.script('PUT', '/me/avatar', { status: 200, body });
    expect(await api.uploadAvatar(new Uint8Array([0xff, 0xd8]))).toBeUndefined();
  });

  it('passes a failing download on as the server error, and an empty one as no photo', async () => {
    const { api, server: s } = await signedIn();
    // The two answers are used in the order given: the empty body for the first download, the 503
    // for the second. No photo and a failed request must stay distinct, so only the second
    // rejects, with the server's own message.
    s.script(
      'GET',
      '/me/avatar',
      { status: 200, raw: '' },
      { status: 503, body: { error: { code: 'unavailable', message: 'Down' } } },
    );
    expect(await api.downloadAvatar()).toBeUndefined();
    await expect(api.downloadAvatar()).rejects.toMatchObject({ message: 'Down' });
  });
});
