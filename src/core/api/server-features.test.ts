import { atom } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestAppDatabase, type TestAppDatabase } from '../../../test/app-db';
import { errorBody, TestServer } from '../../../test/server';
import { ConfigModule } from '../../../test/server/routes/config';
import {
  SessionLocalMode,
  SessionNeedsServer,
  SessionSignedOut,
  type SessionState,
  sessionProvider,
} from '../../account/session';
import { appDatabaseProvider } from '../db/open';
import { captureLog } from '../log';
import { type Container, createContainer } from '../providers';
import { MemorySecureStorage, platformSecureStorageProvider } from '../storage/platform-secure-storage';
import { refreshLockProvider } from './refresh-lock';
import {
  cardsSupportedProvider,
  serverFeaturesCacheProvider,
  serverFeaturesRefresherProvider,
  serverFeaturesSetting,
} from './server-features';

let server: TestServer;
let config: ConfigModule;
let database: TestAppDatabase;
let storage: MemorySecureStorage;
let container: Container;
const session = atom<SessionState>(SessionSignedOut);

beforeEach(async () => {
  server = await TestServer.start();
  config = server.use(new ConfigModule());
  database = await openTestAppDatabase();
  storage = new MemorySecureStorage();
  await storage.write('serverUrl', server.url);
  container = createContainer({
    overrides: [
      appDatabaseProvider.overrideWith(database.db),
      platformSecureStorageProvider.overrideWith(storage),
      refreshLockProvider.overrideWith({ synchronized: (body) => body() }),
      sessionProvider.overrideWithBuild((ref) => ref.get(session)),
    ],
  });
});
afterEach(async () => {
  container.dispose();
  await database.cleanup();
  await server.close();
});

/** The value of cardsSupportedProvider once its build has finished. */
async function cardsSupported(): Promise<boolean | undefined> {
  for (let tries = 0; tries < 200; tries++) {
    const value = container.read(cardsSupportedProvider);
    if (value.kind === 'data') return value.value;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('cardsSupportedProvider did not settle');
}

describe('the feature cache', () => {
  it('answers for the server it was read from, and none once another is stored', async () => {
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
      expect(await cache.cards()).toBeUndefined();
      other.route('GET', '/config', () => ({ body: { apiVersion: '1', features: { cards: 'yes' } } }));
      await container.read(serverFeaturesRefresherProvider)();
      expect(await cache.cards()).toBe(false);
    } finally {
      await other.close();
    }
  });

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

  it('does nothing without a stored server', async () => {
    await storage.delete('serverUrl');
    await container.read(serverFeaturesRefresherProvider)();
    expect(server.received).toEqual([]);
  });
});

describe('cardsSupportedProvider', () => {
  it('is true in local mode without asking any server, and the cached flag otherwise', async () => {
    config.config = { apiVersion: '1', features: { cards: false } };
    container.store.set(session, SessionLocalMode);
    expect(await cardsSupported()).toBe(true);
    expect(server.received).toEqual([]);
    container.store.set(session, SessionSignedOut);
    expect(await cardsSupported()).toBeUndefined();
    // Only entering or leaving local mode rebuilds it.
    const before = container.read(cardsSupportedProvider.notifier);
    container.store.set(session, SessionNeedsServer);
    expect(container.read(cardsSupportedProvider.notifier)).toBe(before);
  });

  it('recomputes after a refresh of the flags, so its readers see the new value', async () => {
    const seen: Array<boolean | undefined> = [];
    const stop = container.listen(cardsSupportedProvider, (_, next) => {
      if (next.kind === 'data') seen.push(next.value);
    });
    try {
      await new Promise((resolve) => setTimeout(resolve, 20));
      await container.read(serverFeaturesRefresherProvider)();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(seen).toEqual([undefined, true]);
    } finally {
      stop();
    }
  });
});
