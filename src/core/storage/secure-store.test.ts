/*
 * Exercises SecureStore over an in-memory platform store, so the tests can plant raw entries and
 * look at what was written. The database key tests run calls one after another, at once and from
 * several stores sharing a lock, and expect a single key. The token tests cover the older separate
 * entries, the single authTokens entry that replaces them, and damaged content. The last group
 * tests how the user id is read from an access token and compared with another.
 */
import { describe, expect, it } from 'vitest';
import { AuthTokens, accessTokenUserId, isOtherAccount } from './auth-tokens';
import { InProcessLock } from './context-lock';
import { MemorySecureStorage } from './platform-secure-storage';
import { SecureStore } from './secure-store';

/**
 * A string payload goes in unquoted, so a test can supply a middle part that is not JSON; anything
 * else is serialized first. Header and signature are plain words because accessTokenUserId decodes
 * only the middle part.
 */
function jwt(payload: unknown): string {
  const body = Buffer.from(typeof payload === 'string' ? payload : JSON.stringify(payload)).toString('base64url');
  return `header.${body}.signature`;
}

/**
 * The platform and lock are returned as well, so that further stores can be built over the same
 * pair.
 */
function fresh() {
  const platform = new MemorySecureStorage();
  const lock = new InProcessLock();
  return { platform, lock, store: new SecureStore(platform, lock) };
}

describe('the database key', () => {
  it('is made once: the first call reports it created, later calls give the same key', async () => {
    const { platform, store } = fresh();
    const first = await store.readOrCreateDbKey();
    expect(first.created).toBe(true);
    // 64 hexadecimal digits are 32 bytes.
    expect(first.hex).toMatch(/^[0-9a-f]{64}$/);
    expect(await store.readOrCreateDbKey()).toEqual({ hex: first.hex, created: false });
    expect(platform.values.get('dbKey')).toBe(first.hex);
  });

  it('concurrent first calls on one store share one load', async () => {
    const { store } = fresh();
    const [a, b] = await Promise.all([store.readOrCreateDbKey(), store.readOrCreateDbKey()]);
    // Either call may be the one that creates the key, so the flags are sorted before comparing;
    // false sorts before true.
    expect([a.created, b.created].sort()).toEqual([false, true]);
    expect(a.hex).toBe(b.hex);
  });

  it('two contexts starting together make one key between them', async () => {
    const { platform, lock } = fresh();
    // Each store stands for one tab or worker. They share no memory of a loaded key, only the
    // platform's entries and the lock.
    const contexts = [
      new SecureStore(platform, lock),
      new SecureStore(platform, lock),
      new SecureStore(platform, lock),
    ];
    const keys = await Promise.all(contexts.map((store) => store.readOrCreateDbKey()));
    expect(keys.filter((key) => key.created)).toHaveLength(1);
    expect(new Set(keys.map((key) => key.hex)).size).toBe(1);
  });

  it('a failed load is forgotten so the next call tries again', async () => {
    const { platform, lock } = fresh();
    let failures = 1;
    // The object inherits write, delete and the values map from the real store, so only read
    // differs and a key written through it is visible there.
    const flaky = Object.assign(Object.create(platform) as MemorySecureStorage, {
      read: async (key: string) => {
        // The counter lets exactly one read fail: it is 1 at the first call and 0 or less
        // afterwards.
        if (failures-- > 0) throw new Error('store locked');
        return platform.read(key);
      },
    });
    const store = new SecureStore(flaky, lock);
    await expect(store.readOrCreateDbKey()).rejects.toThrow('store locked');
    // If the rejected promise were kept for sharing, this call would fail with the same error.
    expect((await store.readOrCreateDbKey()).created).toBe(true);
  });
});

describe('tokens', () => {
  const tokens = new AuthTokens(jwt({ sub: 'u1' }), 'refresh-1', new Date('2030-01-02T03:04:05.678Z'));

  it('fall back to the legacy entries until the first write moves them', async () => {
    const { platform, store } = fresh();
    platform.values.set('accessToken', 'old-access');
    platform.values.set('refreshToken', 'old-refresh');
    platform.values.set('accessExpiresAt', '2029-05-06T07:08:09.000Z');
    expect(await store.readTokens()).toEqual(
      new AuthTokens('old-access', 'old-refresh', new Date('2029-05-06T07:08:09.000Z')),
    );
    await store.writeTokens(tokens);
    // The write leaves one entry and removes all three legacy ones.
    expect([...platform.values.keys()]).toEqual(['authTokens']);
    expect(await store.readTokens()).toEqual(tokens);
  });

  // The last column is the expected expiry, with undefined meaning no tokens at all. An unreadable
  // legacy expiry still gives tokens, dated at the epoch, while a damaged authTokens entry gives
  // none and does not fall back to the legacy entries.
  it.each([
    ['only an access token', { accessToken: 'a' }, undefined],
    ['an unreadable legacy expiry', { accessToken: 'a', refreshToken: 'r', accessExpiresAt: 'soon' }, new Date(0)],
    ['broken JSON, even beside legacy entries', { authTokens: '{', accessToken: 'a', refreshToken: 'r' }, undefined],
    ['a missing member', { authTokens: '{"accessToken":"a","refreshToken":"r"}' }, undefined],
    ['a bad expiry', { authTokens: '{"accessToken":"a","refreshToken":"r","accessExpiresAt":"x"}' }, undefined],
  ])('with %s', async (_, entries, expiry) => {
    const { platform, store } = fresh();
    for (const [key, value] of Object.entries(entries)) platform.values.set(key, value);
    const read = await store.readTokens();
    expect(read?.accessExpiresAt).toEqual(expiry);
  });

  it('clearTokens removes the legacy entries even after a write removed them once', async () => {
    const { platform, store } = fresh();
    await store.writeTokens(tokens);
    // Puts a legacy entry back behind the store's back; clearing must not rely on the earlier
    // write having removed it.
    platform.values.set('refreshToken', 'reappeared');
    await store.clearTokens();
    expect(platform.values.size).toBe(0);
  });

  it('keep the expiry in UTC with milliseconds and read it back as the same instant', () => {
    const json = new AuthTokens('a', 'r', new Date('2030-01-02T08:34:05.678+05:30')).toJson();
    // 08:34 at +05:30 is 03:04 UTC; the offset is not kept, only the instant.
    expect(json.accessExpiresAt).toBe('2030-01-02T03:04:05.678Z');
    expect(AuthTokens.fromJson(json).accessExpiresAt.getTime()).toBe(Date.parse('2030-01-02T03:04:05.678Z'));
  });
});

describe('the user id of an access token', () => {
  // Every failure ends as undefined, never as an exception: bytes that are not UTF-8 make the
  // strict decoder throw, which is caught, as is a JSON error. An empty or numeric sub counts as
  // no user id.
  it.each([
    ['two parts', 'a.b', undefined],
    ['four parts', `${jwt({ sub: 'u' })}.x`, undefined],
    ['a middle part that is not base64url', 'h.*!.s', undefined],
    ['a middle part that is not UTF-8', `h.${Buffer.from([0xff, 0xfe]).toString('base64url')}.s`, undefined],
    ['a middle part that is not JSON', jwt('not json'), undefined],
    ['an empty sub', jwt({ sub: '' }), undefined],
    ['a numeric sub', jwt({ sub: 7 }), undefined],
    ['a sub', jwt({ sub: 'user-9' }), 'user-9'],
    ['padding kept', `h.${Buffer.from('{"sub":"ab"}').toString('base64')}.s`, 'ab'],
  ])('%s', (_, token, expected) => {
    expect(accessTokenUserId(token)).toBe(expected);
  });

  it('tells another account only when both ids are known', () => {
    const of = (sub: unknown) => new AuthTokens(jwt({ sub }), 'r', new Date(0));
    expect(isOtherAccount(of('u1'), 'u2')).toBe(true);
    expect(isOtherAccount(of('u1'), 'u1')).toBe(false);
    // An empty sub gives no user id, so the tokens are not taken for another user's; having no
    // tokens gives the same answer.
    expect(isOtherAccount(of(''), 'u2')).toBe(false);
    expect(isOtherAccount(undefined, 'u2')).toBe(false);
  });
});
