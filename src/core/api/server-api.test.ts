/*
 * Runs the configuration and health calls of `ServerApi` against a test server and checks what
 * each answer becomes, then checks how `AppRelease` reads and writes a release. One server and one
 * config module serve the whole file, while storage, client and the default answers are set up
 * anew before each test. A test shapes an answer either by replacing the module's `config` or
 * `health`, or by scripting a reply for one method and path.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { errorBody, TestServer } from '../../../test/server';
import { ConfigModule } from '../../../test/server/routes/config';
import { InProcessLock } from '../storage/context-lock';
import { MemorySecureStorage } from '../storage/platform-secure-storage';
import { SecureStore } from '../storage/secure-store';
import { ApiClient } from './api-client';
import { ApiException } from './api-error';
import { AppRelease } from './app-release';
import type { RefreshLock } from './refresh-lock';
import { ServerApi } from './server-api';

let server: TestServer;
let config: ConfigModule;
let storage: MemorySecureStorage;
let api: ServerApi;
/**
 * Runs the body at once and excludes nobody, which is enough where a single client is in use at a
 * time.
 */
const noLock: RefreshLock = { synchronized: (body) => body() };

beforeAll(async () => {
  server = await TestServer.start();
  config = server.use(new ConfigModule());
});
afterAll(() => server.close());
// The address has to be stored again each time because one test deletes it, and the bodies reset
// because tests overwrite them.
beforeEach(async () => {
  storage = new MemorySecureStorage();
  await storage.write('serverUrl', server.url);
  api = new ServerApi(ApiClient.create(new SecureStore(storage, new InProcessLock()), noLock));
  config.config = { apiVersion: '1', googleWebClientId: 'web-id', ai: { enabled: true, model: 'm1' }, features: {} };
  config.health = { status: 200, body: { ok: true, db: 'up', version: '2.1.0' } };
});

describe('the configuration', () => {
  it('is read from the stored server as a public call', async () => {
    // `toEqual` treats an undefined property like an absent one, so the undefined entries pass
    // either way. Empty `features` still give `cards: false`, since only exactly true turns the
    // flag on.
    expect(await api.config()).toEqual({
      googleWebClientId: 'web-id',
      ai: { enabled: true, model: 'm1', models: undefined, voice: undefined, choices: undefined },
      features: { cards: false },
    });
    // The list of received requests is shared by the file, so the last entry is the call just
    // made.
    expect(server.received.at(-1)?.headers.authorization).toBeUndefined();
  });

  it('is read from an address being tried out, with none stored', async () => {
    // With nothing stored, the call below can succeed only through the address passed in. A null
    // client id reads as undefined, a missing `ai` as disabled, and the unknown `extra` is
    // ignored.
    await storage.delete('serverUrl');
    config.config = { apiVersion: '1', googleWebClientId: null, features: { cards: true }, extra: 1 };
    expect(await api.config(server.url)).toEqual({
      googleWebClientId: undefined,
      ai: { enabled: false },
      features: { cards: true },
    });
    // The same client without an address has nowhere to go. `toBe` compares identity, so the very
    // `noServer` instance must be thrown.
    await expect(api.config()).rejects.toBe(ApiException.noServer);
  });

  // Each body breaks one field rule. The reader's format error is caught in `_get` and turned into
  // `unexpectedResponse`, so callers see only API errors.
  it.each([
    ['no apiVersion', { features: {} }],
    ['a numeric apiVersion', { apiVersion: 1 }],
    ['a client id that is not a string', { apiVersion: '1', googleWebClientId: 7 }],
  ])('with %s is an unexpected response', async (_, body) => {
    config.config = body;
    await expect(api.config()).rejects.toBe(ApiException.unexpectedResponse);
  });

  // The two cases stop at different checks in `_get`: an empty body counts as no data, while a
  // list is data but not a JSON object.
  it.each([
    ['no body', { raw: '' }, ApiException.emptyResponse],
    ['a list', { body: [1, 2] }, ApiException.unexpectedResponse],
  ])('answered with %s fails', async (_, answer, expected) => {
    server.script('GET', '/config', answer);
    await expect(api.config()).rejects.toBe(expected);
  });

  it('answered with an error body fails with its code', async () => {
    // The config call sets no status rule of its own, so a 500 fails and the exception takes its
    // code and message from the error body.
    server.script('GET', '/config', { status: 500, body: errorBody('internal', 'Broken') });
    await expect(api.config()).rejects.toMatchObject({ code: 'internal', message: 'Broken', status: 500 });
  });
});

describe('the health', () => {
  // The 503 case reaches the reader because `health` accepts 200 and 503. There `down` is not
  // `up`, so `dbUp` is false, and a null version becomes undefined. Entries of `configMissing`
  // that are not strings are turned into text: 3 becomes "3" and the object its JSON. Without that
  // field, as in the first case, the list is empty.
  it.each([
    [
      'a usable server',
      200,
      { ok: true, db: 'up', version: '2.1.0' },
      { ok: true, dbUp: true, version: '2.1.0', configMissing: [] },
    ],
    [
      'an unusable one, answered 503',
      503,
      { ok: false, db: 'down', configMissing: ['SMTP_HOST', 3, { a: 1 }], version: null },
      { ok: false, dbUp: false, version: undefined, configMissing: ['SMTP_HOST', '3', '{"a":1}'] },
    ],
  ])('of %s is a status', async (_, status, body, expected) => {
    config.health = { status, body };
    expect(await api.health()).toEqual(expected);
  });

  it.each([
    ['no ok', { db: 'up' }],
    ['a numeric version', { ok: true, version: 2 }],
    ['configMissing that is no list', { ok: true, configMissing: 'SMTP' }],
  ])('with %s is an unexpected response', async (_, body) => {
    // Status 200 makes sure the refusal comes from reading the body and not from the status.
    config.health = { status: 200, body };
    await expect(api.health()).rejects.toBe(ApiException.unexpectedResponse);
  });

  it('answered with another status fails with that answer', async () => {
    // 502 is neither 200 nor 503, so the body is never read as a health status. It is no error
    // body either, and the code comes out as `internal` with the status kept.
    server.script('GET', '/health', { status: 502, raw: 'Bad gateway' });
    await expect(api.health()).rejects.toMatchObject({ code: 'internal', status: 502 });
  });
});

describe('AppRelease', () => {
  // A valid release that the cases below spread and then change in one field, so a refusal can
  // only come from that field.
  const good = {
    version: '1.4.0',
    build: 140,
    url: 'https://get.example.in/app',
    notes: 'Faster sync',
    publishedAt: '2025-03-04T05:06:07+05:30',
  };

  it('reads a release and writes it back in UTC', () => {
    const release = AppRelease.tryParse(good);
    expect(String(release)).toBe('AppRelease(1.4.0+140)');
    // 05:06:07 at +05:30 is five and a half hours ahead of UTC, which gives 23:36:07 on the day
    // before.
    expect(release?.toJson()).toEqual({ ...good, publishedAt: '2025-03-03T23:36:07.000Z' });
    // The two date texts differ but name the same instant, so the release read back is equal. The
    // next line shows that notes count towards equality.
    expect(release?.equals(AppRelease.tryParse(release.toJson())!)).toBe(true);
    expect(release?.equals(AppRelease.tryParse({ ...good, notes: 'Other' })!)).toBe(false);
  });

  // A build must be a whole number above zero: 0 is refused here, while 1 is accepted in the next
  // test.
  it.each([
    ['a build of 0', { build: 0 }],
    ['a build as text', { build: '140' }],
    ['a fractional build', { build: 1.5 }],
    ['an http page', { url: 'http://get.example.in' }],
    ['a page without a host', { url: 'https://' }],
    ['an empty version', { version: '' }],
  ])('gives none for %s', (_, change) => {
    expect(AppRelease.tryParse({ ...good, ...change })).toBeUndefined();
  });

  it('reads empty notes and an unreadable or absent date as none', () => {
    // Notes and date are optional, so a bad date costs only the date, where a bad version or page
    // costs the whole release. Written back, both appear as null rather than being left out.
    const release = AppRelease.tryParse({ ...good, notes: '', publishedAt: 'soon' });
    expect([release?.notes, release?.publishedAt]).toEqual([undefined, undefined]);
    expect(AppRelease.tryParse({ version: '1', build: 1, url: 'https://x.in' })?.toJson()).toMatchObject({
      notes: null,
      publishedAt: null,
    });
    expect(AppRelease.tryParse([good])).toBeUndefined();
  });
});
