/*
 * Follows the feature flags from the server's configuration answer, through the refresher, into
 * the local settings and back out of the cache. Each test gets its own server, database, storage
 * and container from one setup, which is closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestAppDatabase } from '../../../test/app-db';
import { type ConfigServerSetup, openConfigServer } from '../../../test/config-server';
import { errorBody, TestServer } from '../../../test/server';
import { ConfigModule } from '../../../test/server/routes/config';
import { captureLog } from '../log';
import type { Container } from '../providers';
import type { MemorySecureStorage } from '../storage/platform-secure-storage';
import { serverFeaturesCacheProvider, serverFeaturesRefresherProvider, serverFeaturesSetting } from './server-features';

let server: TestServer;
let database: TestAppDatabase;
let storage: MemorySecureStorage;
let container: Container;
let setup: ConfigServerSetup;

beforeEach(async () => {
  setup = await openConfigServer();
  ({ server, database, storage, container } = setup);
});
afterEach(() => setup.close());

describe('the feature cache', () => {
  it('answers for the server it was read from, and none once another is stored', async () => {
    // This instance stays usable after the refresh invalidates its provider, because it holds no
    // flags itself: `cards()` reads the setting and the current address on each call.
    const cache = container.read(serverFeaturesCacheProvider);
    expect(await cache.cards()).toBeUndefined();
    await container.read(serverFeaturesRefresherProvider)();
    expect(JSON.parse((await database.db.readSetting(serverFeaturesSetting))!)).toEqual({
      url: server.url,
      cards: true,
    });
    expect(await cache.cards()).toBe(true);
    const other = await TestServer.start(new ConfigModule());
    try {
      await storage.write('serverUrl', other.url);
      // The setting still holds the first server's flag, but its address no longer matches the
      // stored one.
      expect(await cache.cards()).toBeUndefined();
      // 'yes' is not exactly true, so the flag is false, which differs from undefined: it was
      // read, and it is off.
      other.route('GET', '/config', () => ({ body: { apiVersion: '1', features: { cards: 'yes' } } }));
      await container.read(serverFeaturesRefresherProvider)();
      expect(await cache.cards()).toBe(false);
    } finally {
      await other.close();
    }
  });

  // The first text makes `JSON.parse` throw, the second is no object, and the third has no address
  // to compare.
  it.each([
    ['not JSON', '{'],
    ['a list', '[]'],
    ['without an address', '{"cards":true}'],
  ])('answers none for a setting that is %s', async (_, text) => {
    await database.db.writeSetting(serverFeaturesSetting, text);
    expect(await container.read(serverFeaturesCacheProvider).cards()).toBeUndefined();
  });

  it('keeps what it had when reading the flags fails, logging only the kind of failure', async () => {
    await container.read(serverFeaturesRefresherProvider)();
    // The address is put in the message so that logging the message would break the exact match on
    // the log line below.
    server.script('GET', '/config', { status: 503, body: errorBody('internal', `down at ${server.url}`) });
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      await container.read(serverFeaturesRefresherProvider)();
    } finally {
      restore();
    }
    expect(lines).toEqual(['Reading the server features failed: ApiException']);
    expect(await container.read(serverFeaturesCacheProvider).cards()).toBe(true);
  });

  // The refresher returns before making any request, so the server sees none.
  it('does nothing without a stored server', async () => {
    await storage.delete('serverUrl');
    await container.read(serverFeaturesRefresherProvider)();
    expect(server.received).toEqual([]);
  });
});
