/*
 * Checks the path of exchange rates from JSON text through fetching and storing to the reactive
 * rates, running the real service and providers against a test server and a test ledger. The setup
 * before the tests rebuilds the shared variables, so stored settings, recorded requests and the
 * clock start fresh. Tests steer the service by moving the clock, writing settings directly,
 * publishing or scripting server answers and setting the session and settings atoms. They then
 * judge it by its result, by what is stored under the `fx.` keys and by the requests the server
 * saw.
 */
import { readFileSync } from 'node:fs';
import { atom } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testUser } from '../../../test/builders/users';
import { appCurrencies, openTestLedger, type TestLedger } from '../../../test/ledger';
import { TestServer } from '../../../test/server';
import { AuthModule } from '../../../test/server/routes/auth';
import { FxModule } from '../../../test/server/routes/fx';
import { SessionSignedIn, SessionSignedOut, type SessionState, sessionProvider } from '../../account/session';
import { apiClientProvider } from '../../core/api/api-client';
import { ApiException } from '../../core/api/api-error';
import { refreshLockProvider } from '../../core/api/refresh-lock';
import { localSettingsStoreProvider } from '../../core/db/local-settings-store';
import { FormatError, InvalidArgumentError } from '../../core/errors';
import { captureLog } from '../../core/log';
import { Rational } from '../../core/money/rational';
import { AsyncValue as Async, type AsyncValue } from '../../core/providers';
import { AuthTokens } from '../../core/storage/auth-tokens';
import { InProcessLock } from '../../core/storage/context-lock';
import { MemorySecureStorage, platformSecureStorageProvider } from '../../core/storage/platform-secure-storage';
import { SecureStore } from '../../core/storage/secure-store';
import { cashbookRepositoryProvider } from '../cashbook-repository';
import { userSettingsProvider } from '../ledger-scope';
import { UserSettingsData } from '../user-settings';
import { FxRates } from './fx-rates';
import {
  FxApi,
  FxService,
  fxAssetReaderProvider,
  fxCheckedAtKey,
  fxEtagKey,
  fxLatestKey,
  fxOverrideChange,
  fxRatesProvider,
  fxServiceProvider,
  fxSnapshotAsset,
  fxTableFromJson,
  fxTableToJson,
  jsonEncodeTable,
  tryParseFxTable,
} from './rate-service';

/**
 * Dated a month before the test clock, so it loses to the server's table as soon as one is stored.
 * It lists GBP, which the server's table lacks, and that difference shows which of the two is in
 * use.
 */
const bundledTable = {
  base: 'USD',
  rates: { INR: '80', GBP: '0.8' },
  fetchedAt: '2026-02-01T00:00:00Z',
  source: 'App snapshot',
};

let server: TestServer;
let fx: FxModule;
let ledger: TestLedger;
/**
 * The overridden session and settings providers read these two atoms, so setting one in the
 * container's store changes the signed-in state or the synced settings in the middle of a test.
 */
let session: ReturnType<typeof atom<SessionState>>;
let settings: ReturnType<typeof atom<AsyncValue<UserSettingsData>>>;
let assetReads: string[];

beforeEach(async () => {
  server = await TestServer.start();
  const auth = server.use(new AuthModule());
  fx = server.use(new FxModule(auth));
  const storage = new MemorySecureStorage();
  // The server address and the tokens go into the storage that the ledger's container is then
  // given, so requests reach the test server as user-1 with a bearer token.
  await storage.write('serverUrl', server.url);
  await new SecureStore(storage, new InProcessLock()).writeTokens(AuthTokens.fromJson(auth.issue('user-1')));
  session = atom<SessionState>(SessionSignedIn(testUser('user-1'), 'book-personal'));
  settings = atom(Async.data(new UserSettingsData()));
  assetReads = [];
  ledger = await openTestLedger(
    platformSecureStorageProvider.overrideWith(storage),
    refreshLockProvider.overrideWith({ synchronized: (body) => body() }),
    sessionProvider.overrideWithBuild((ref) => ref.get(session)),
    userSettingsProvider.overrideWithBuild((ref) => ref.get(settings)),
    fxAssetReaderProvider.overrideWith(async (path) => {
      assetReads.push(path);
      return JSON.stringify(bundledTable);
    }),
  );
  // Refreshes compare and write their check stamps by this clock, which is why the stamps below
  // can be matched exactly.
  ledger.setNow('2026-03-01T10:00:00.000Z');
});
afterEach(async () => {
  await ledger.cleanup();
  await server.close();
});

/**
 * Reads the provider anew on each call, so a changed session yields a service built for it. Tests
 * about state held by one instance keep it in a variable instead.
 */
const service = () => ledger.container.read(fxServiceProvider);
const setting = (key: string) => ledger.db.readSetting(key);
const fxRequests = () => server.requests('GET', '/fx/latest');
/**
 * One entry per request, undefined where no tag was sent, so comparing the list also checks the
 * number of requests.
 */
const sentTags = () => fxRequests().map((request) => request.headers['if-none-match']);

describe('the table that ships with the app', () => {
  // Runs while the tests are being collected: if the asset is missing or is not JSON, the whole
  // file fails rather than one test.
  const shipped = JSON.parse(readFileSync(new URL(`../../../public/${fxSnapshotAsset}`, import.meta.url), 'utf8'));

  it('is a dated table of known currencies, with its source, that converts rupees', () => {
    const table = fxTableFromJson(shipped);
    expect(table.source).toMatch(/^IMF representative rates/);
    expect(table.sourceUpdatedAt?.toISOString()).toBe(table.fetchedAt.toISOString());
    expect(Object.keys(table.rates)).toEqual(expect.arrayContaining(['INR', 'EUR', 'GBP', 'AED']));
    // Comparing with an empty list makes a failure name the offending codes. USD is not allowed in
    // the table because `rateOf` answers one for the dollar without looking there.
    expect(Object.keys(table.rates).filter((code) => !appCurrencies.contains(code) || code === 'USD')).toEqual([]);
    // Written as it is read: nothing of it is dropped.
    expect(fxTableToJson(table)).toEqual(shipped);
    // 100 dollars in cents. At a rate of 80 the result would be 8,000 rupees, or 800,000 minor
    // units; the bounds below accept any rate between 60 and 120, so the asset can be updated
    // without touching this test.
    const rupees = new FxRates({ bundled: table }).convert(100_00, appCurrencies, 'USD', 'INR');
    expect(rupees).toBeGreaterThan(6_000_00);
    expect(rupees).toBeLessThan(12_000_00);
  });
});

describe('the JSON form of a rate table', () => {
  it('reads the table, keeps rate texts as given and drops values that are no positive rate', () => {
    const table = fxTableFromJson({
      base: 'USD',
      rates: { INR: ' 83.10 ', JPY: 151, EUR: 0.92, XAU: '0', XAG: '-1', ABC: 'x', DEF: null },
      fetchedAt: '2026-03-01T11:30:00.123456+05:30',
      source: 'Somewhere',
      sourceUpdatedAt: 'yesterday',
      extra: true,
    });
    // The text is trimmed but keeps its trailing zero, and the integer 151 becomes text. The
    // number 0.92 is dropped although it is positive, since only integers are accepted as JSON
    // numbers; a fraction has to arrive as text.
    expect(table.rates).toEqual({ INR: '83.10', JPY: '151' });
    // 11:30 at +05:30 is 06:00 UTC, and the microseconds are cut to the milliseconds a Date can
    // hold.
    expect(table.fetchedAt.toISOString()).toBe('2026-03-01T06:00:00.123Z');
    // An unreadable provider time is left out instead of failing the table, whereas an unreadable
    // `fetchedAt` refuses it. The table's age then counts from `fetchedAt`.
    expect(table.sourceUpdatedAt).toBeUndefined();
    expect(fxTableToJson(table)).toEqual({
      base: 'USD',
      rates: { INR: '83.10', JPY: '151' },
      fetchedAt: '2026-03-01T06:00:00.123Z',
      source: 'Somewhere',
      sourceUpdatedAt: null,
    });
    // `toEqual` ignores the order of keys, so the order in the stored text is checked separately.
    expect(Object.keys(JSON.parse(jsonEncodeTable(table)))).toEqual([
      'base',
      'rates',
      'fetchedAt',
      'source',
      'sourceUpdatedAt',
    ]);
  });

  it('reads a time without an offset as UTC and names a provider when the table names none', () => {
    const table = fxTableFromJson({ base: 'USD', rates: {}, fetchedAt: '2026-03-01T06:00:00' });
    expect(table.fetchedAt.toISOString()).toBe('2026-03-01T06:00:00.000Z');
    expect(table.source).not.toBe('');
  });

  // Each row breaks a single field. A missing source is no reason for refusal, as the default name
  // fills in, but a source of another type is.
  it.each([
    ['another base', { base: 'EUR', rates: {}, fetchedAt: '2026-03-01T00:00:00Z' }],
    ['rates that are a list', { base: 'USD', rates: [], fetchedAt: '2026-03-01T00:00:00Z' }],
    ['no time', { base: 'USD', rates: {} }],
    ['a time that is no date', { base: 'USD', rates: {}, fetchedAt: 'now' }],
    ['a source that is no text', { base: 'USD', rates: {}, fetchedAt: '2026-03-01T00:00:00Z', source: 7 }],
  ])('refuses %s', (_, json) => {
    expect(() => fxTableFromJson(json)).toThrow(new FormatError('Not an exchange-rate table'));
    expect(tryParseFxTable(JSON.stringify(json))).toBeUndefined();
  });

  it.each([undefined, '', 'not json', '[1]', '"text"'])('parses %j as no table', (text) => {
    expect(tryParseFxTable(text)).toBeUndefined();
  });
});

describe('refresh', () => {
  it('is skipped without a signed-in session, before any setting is read', async () => {
    // Any use of these settings would be caught inside the refresh and come back as 'failed', so
    // 'skipped' proves that they were not touched.
    const untouchable = {
      read: () => Promise.reject(new Error('read')),
      write: () => Promise.reject(new Error('write')),
    };
    const alone = new FxService(
      untouchable,
      undefined,
      async () => '',
      () => new Date(),
    );
    // Forcing lifts only the hourly limit; without a session there is no API to ask.
    expect(await alone.refresh(true)).toBe('skipped');
    ledger.container.store.set(session, SessionSignedOut);
    expect(await service().refresh(true)).toBe('skipped');
    expect(fxRequests()).toHaveLength(0);
  });

  it('stores the new table, its tag and the check time, then skips within the hour unless forced', async () => {
    expect(await service().refresh()).toBe('updated');
    expect(sentTags()).toEqual([undefined]);
    expect(fxRequests()[0]!.headers.authorization).toMatch(/^Bearer /);
    // Only the time differs from the published table, because it is written back in the
    // millisecond form of `toISOString`.
    expect(JSON.parse((await setting(fxLatestKey))!)).toEqual({ ...fx.table, fetchedAt: '2026-03-01T06:00:00.000Z' });
    expect(await setting(fxEtagKey)).toBe('"fx-1"');
    expect(await setting(fxCheckedAtKey)).toBe('2026-03-01T10:00:00.000Z');

    ledger.setNow('2026-03-01T10:10:00.000Z');
    expect(await service().refresh()).toBe('skipped');
    expect(fxRequests()).toHaveLength(1);

    // A forced refresh still sends the stored tag, so the server can answer 304. That answer moves
    // the check stamp and leaves the table and tag alone.
    expect(await service().refresh(true)).toBe('unchanged');
    expect(sentTags()).toEqual([undefined, '"fx-1"']);
    expect(await setting(fxCheckedAtKey)).toBe('2026-03-01T10:10:00.000Z');
    expect(await setting(fxEtagKey)).toBe('"fx-1"');
  });

  it('asks again once the hour is over, and also skips a check stamp up to an hour ahead', async () => {
    // 59 minutes 59 seconds ahead of the clock: the absolute difference of 3,599,000 ms is below
    // the limit of 3,600,000.
    await ledger.db.writeSetting(fxCheckedAtKey, '2026-03-01T10:59:59.000Z');
    expect(await service().refresh()).toBe('skipped');
    // Exactly one hour old. The comparison is strict, so 3,600,000 ms is enough to ask again.
    await ledger.db.writeSetting(fxCheckedAtKey, '2026-03-01T09:00:00.000Z');
    expect(await service().refresh()).toBe('updated');
    // A stamp that does not parse counts as no earlier check.
    await ledger.db.writeSetting(fxCheckedAtKey, 'garbage');
    expect(await service().refresh()).toBe('unchanged');
    expect(fxRequests()).toHaveLength(2);
  });

  it('sends no tag without a stored table that reads, and removes the tag when the answer has none', async () => {
    // A tag without its table. Sending it could bring a 304 and leave the service with no table at
    // all, so it is held back.
    await ledger.db.writeSetting(fxEtagKey, '"fx-1"');
    expect(await service().refresh()).toBe('updated');
    // Valid JSON but refused as a table, which has the same effect as nothing stored. The refresh
    // below must be forced, as the first one has just stamped the check time.
    await ledger.db.writeSetting(fxLatestKey, '{"base":"EUR"}');
    fx.publish({ ...fx.table, rates: { INR: '84', EUR: 0.9, CHF: 1 } }, undefined);
    expect(await service().refresh(true)).toBe('updated');
    expect(sentTags()).toEqual([undefined, undefined]);
    expect(await setting(fxEtagKey)).toBeUndefined();
    expect(JSON.parse((await setting(fxLatestKey))!).rates).toEqual({ INR: '84', CHF: '1' });
  });

  it('fails on a table of another base, logs one line and keeps what was stored', async () => {
    expect(await service().refresh()).toBe('updated');
    const stored = await setting(fxLatestKey);
    fx.publish({ ...fx.table, base: 'EUR' }, '"fx-2"');
    // Calls the API directly to see the exception itself, which the service reduces to 'failed'.
    const api = new FxApi(ledger.container.read(apiClientProvider).asAccount('user-1'));
    const error = await api.latest().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 'invalidResponse', message: 'Not an exchange-rate table', transient: false });

    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      expect(await service().refresh(true)).toBe('failed');
    } finally {
      restore();
    }
    expect(lines).toEqual([expect.stringMatching(/^Refreshing exchange rates failed: .*Not an exchange-rate table/)]);
    // The answer is parsed before the first write, so a refused table leaves the stored table and
    // its tag as a matching pair.
    expect(await setting(fxLatestKey)).toBe(stored);
    expect(await setting(fxEtagKey)).toBe('"fx-1"');
  });

  it.each([
    ['a server error', { status: 500, body: { error: { code: 'internal', message: 'down' } } }],
    ['a body that is not a table', { raw: 'hello' }],
  ])('reports %s as failed and keeps the last table in use', async (_, answer) => {
    expect(await service().refresh()).toBe('updated');
    server.script('GET', '/fx/latest', answer);
    const restore = captureLog([]);
    try {
      expect(await service().refresh(true)).toBe('failed');
    } finally {
      restore();
    }
    // The stored table is read from the settings again here, and it is still newer than the
    // bundled one of February.
    expect((await service().rates({})).tableSource).toBe('server');
  });

  it('makes one request for two refreshes started together', async () => {
    // The delay keeps the first request open while the second refresh starts. Both must come from
    // one service instance, because the shared run belongs to it.
    server.script('GET', '/fx/latest', { body: fx.table, headers: { etag: '"fx-1"' }, delayMs: 50 });
    const one = service();
    const [a, b] = await Promise.all([one.refresh(), one.refresh(true)]);
    // The second call asked for force but gets the first run's result; a run of its own would have
    // made another request.
    expect([a, b]).toEqual(['updated', 'updated']);
    expect(fxRequests()).toHaveLength(1);
  });
});

describe('rates', () => {
  it('uses the asset table until the server table arrives, which is newer, and marks it stale after 48 hours', async () => {
    // The manual USD rate is ignored: the dollar stays at one, since the other rates are expressed
    // against it.
    const before = await service().rates({ EUR: '0.5', USD: '2' });
    expect(before.tableSource).toBe('bundled');
    expect(before.rateOf('GBP')?.rate).toEqual(Rational.parse('0.8'));
    expect(before.rateOf('EUR')).toMatchObject({ source: 'manual' });
    expect(before.rateOf('USD')?.rate).toEqual(Rational.one);

    await service().refresh();
    const after = await service().rates({});
    expect(after.tableSource).toBe('server');
    expect(after.table?.source).toBe('Test reference rates');
    // The server's table does not list GBP, and the tables are never mixed.
    expect(after.rateOf('GBP')).toBeUndefined();
    // The age counts from the provider's own time, midnight, and not from the fetch at 06:00.
    // Exactly 48 hours is still fresh, and one millisecond more is stale.
    const updated = Date.parse('2026-03-01T00:00:00.000Z');
    expect(after.isStale(new Date(updated + 48 * 3_600_000))).toBe(false);
    expect(after.isStale(new Date(updated + 48 * 3_600_000 + 1))).toBe(true);
  });

  it('loads the asset once per service and does without it when it cannot be read', async () => {
    const one = service();
    await one.rates({});
    await one.rates({});
    expect(assetReads).toEqual([fxSnapshotAsset]);
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      // Nothing was fetched in this test, so with a failing asset neither table exists. The rates
      // are still built, just without a table.
      const missing = new FxService(
        ledger.container.read(localSettingsStoreProvider),
        undefined,
        async () => {
          throw new Error('no asset');
        },
        () => new Date(),
      );
      expect((await missing.rates({})).table).toBeUndefined();
    } finally {
      restore();
    }
    expect(lines).toEqual(['Loading the bundled rates failed: Error: no asset']);
  });
});

describe('fxRatesProvider', () => {
  async function rates(): Promise<FxRates> {
    // The provider builds asynchronously, so its value is read only once it has reached the data
    // state.
    await expect.poll(() => ledger.container.read(fxRatesProvider).kind).toBe('data');
    return ledger.container.read(fxRatesProvider).value!;
  }

  it('merges the manual rates of the settings and is built again after a refresh the server answered', async () => {
    ledger.container.listen(fxRatesProvider, () => {});
    ledger.container.store.set(settings, Async.data(new UserSettingsData({ fxOverrides: { EUR: '0.5' } })));
    expect((await rates()).rateOf('EUR')?.source).toBe('manual');
    expect((await rates()).tableSource).toBe('bundled');

    const controller = ledger.container.read(fxRatesProvider.notifier);
    expect(await controller.refreshRates(true)).toBe('updated');
    expect((await rates()).tableSource).toBe('server');
    expect((await rates()).rateOf('EUR')?.source).toBe('manual');

    // With the manual rate gone, EUR falls back to the server's table. The rebuild takes a moment,
    // hence the poll.
    ledger.container.store.set(settings, Async.data(new UserSettingsData({})));
    await expect.poll(async () => (await rates()).rateOf('EUR')?.source).toBe('server');
  });

  it('is not rebuilt when other synced settings change', async () => {
    ledger.container.listen(fxRatesProvider, () => {});
    const first = await rates();
    // The manual rates are compared as JSON text, which stays the same when only `hideAmounts`
    // changes.
    ledger.container.store.set(settings, Async.data(new UserSettingsData({ hideAmounts: true })));
    // Leaves time for an unwanted rebuild to show; `toBe` then requires the very same object.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await rates()).toBe(first);
  });
});

describe('fxOverrideChange', () => {
  const scope = 'u:user-1';

  it('sets and clears one manual rate and leaves the others as they are', async () => {
    const books = ledger.container.read(cashbookRepositoryProvider);
    await books.updateUserSettings(scope, fxOverrideChange('EUR', Rational.parse('0.9')));
    // One third has no finite decimal form, so it is stored with 12 places, the most that a manual
    // rate may have.
    await books.updateUserSettings(scope, fxOverrideChange('JPY', new Rational(1n, 3n)));
    expect((await books.getUserSettings(scope)).fxOverrides).toEqual({ EUR: '0.9', JPY: '0.333333333333' });
    await books.updateUserSettings(scope, fxOverrideChange('EUR', undefined));
    expect((await books.getUserSettings(scope)).fxOverrides).toEqual({ JPY: '0.333333333333' });
  });

  it('keeps a rate set at the same time by another writer', async () => {
    const books = ledger.container.read(cashbookRepositoryProvider);
    // Each change is a function applied to the settings current at its write. Two maps prepared
    // beforehand would overwrite each other, and one rate would be lost.
    await Promise.all([
      books.updateUserSettings(scope, fxOverrideChange('EUR', Rational.parse('0.9'))),
      books.updateUserSettings(scope, fxOverrideChange('GBP', Rational.parse('0.79'))),
    ]);
    expect((await books.getUserSettings(scope)).fxOverrides).toEqual({ EUR: '0.9', GBP: '0.79' });
  });

  // The first rate has 13 digits before the point where 12 are allowed; the second is below half
  // of the twelfth decimal place and so becomes zero. `fxOverrideChange` only formats the rate,
  // and the refusal surfaces when the settings are updated.
  it.each([
    ['a rate of 10^12', Rational.parse('1000000000000')],
    ['a rate that rounds to zero', Rational.parse('0.0000000000004')],
  ])('refuses %s and writes nothing', async (_, rate) => {
    const books = ledger.container.read(cashbookRepositoryProvider);
    // Stored first, so that the last check can tell untouched settings from emptied ones.
    await books.updateUserSettings(scope, fxOverrideChange('JPY', Rational.parse('150')));
    await expect(books.updateUserSettings(scope, fxOverrideChange('EUR', rate))).rejects.toBeInstanceOf(
      InvalidArgumentError,
    );
    expect((await books.getUserSettings(scope)).fxOverrides).toEqual({ JPY: '150' });
  });
});
