// One phone for the two roads of detector orders: an encrypted database file in local mode with a
// payments book, the stand-in detector, and the contexts that reach them: the page's container
// (the detector's channel) and background runs (no channel; home-widget storage instead), each
// with a connection of its own to the one file.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { localModeSetting } from '../../src/account/session';
import type { BackgroundContext } from '../../src/background/background-container';
import { type JobScheduler, jobSchedulerProvider, type WorkRequest } from '../../src/core/background-work';
import { AppDatabase } from '../../src/core/db/app-database';
import { openNodeConnection } from '../../src/core/db/node-connection';
import { appDatabaseProvider } from '../../src/core/db/open';
import { leaseHostProvider } from '../../src/core/file-lease';
import { currencyTableProvider } from '../../src/core/money/currency-table';
import { nodeLeaseHost } from '../../src/core/node-lease-host';
import { type Container, createContainer, type Override } from '../../src/core/providers';
import { MemorySecureStorage, platformSecureStorageProvider } from '../../src/core/storage/platform-secure-storage';
import { clockProvider } from '../../src/core/time/clock';
import { localCashbookIdKey } from '../../src/data/cashbook-repository';
import { seedDataProvider } from '../../src/data/seed';
import { homeWidgetStorageProvider, MemoryHomeWidgetStorage } from '../../src/native/home-widget-storage';
import { paymentsChannelsProvider } from '../../src/payments/detector/payments-channel';
import { replyInterpreterProvider } from '../../src/payments/reply/reply-interpreter';
import { accessOverrides } from '../../src/sharing/access/providers';
import { store } from '../builders/records';
import { testDbKey } from '../db';
import { StandInDetector } from '../detector/stand-in-detector';
import { appCurrencies, appSeed } from '../ledger';
import { bookId } from '../rows';
import { ScriptedReplies } from './logger-harness';

/** Keeps registrations by unique name, as the platform scheduler does, and runs none. */
export class RecordingScheduler implements JobScheduler {
  readonly registrations = new Map<string, WorkRequest>();
  async initialize(): Promise<void> {}
  /**
   * Periodic and one-off work share one map, so a name used for both is a single registration.
   * Nothing in the request's handling marks which method it came through.
   */
  async registerPeriodic(request: WorkRequest): Promise<void> {
    this.registerOneOff(request);
  }
  async registerOneOff(request: WorkRequest): Promise<void> {
    // With 'keep', the first request under a name stays and a later one is dropped; with another
    // value the later one replaces it.
    if (request.existing === 'keep' && this.registrations.has(request.name)) return;
    this.registrations.set(request.name, request);
  }
  async clear(): Promise<void> {
    this.registrations.clear();
  }
}

/**
 * Resolved from this module, not from the working directory. The trailing slash matters: without
 * it, resolving an asset name would replace the 'public' segment instead of going inside it.
 */
const publicFolder = new URL('../../public/', import.meta.url);

export interface Phone {
  readonly folder: string;
  /** The database file and its key. */
  readonly path: string;
  readonly key: string;
  readonly detector: StandInDetector;
  readonly widgets: MemoryHomeWidgetStorage;
  readonly secure: MemorySecureStorage;
  readonly scheduler: RecordingScheduler;
  readonly replies: ScriptedReplies;
  /** A connection of its own to the phone's file. */
  database(): AppDatabase;
  /** The page's container: the detector's channel, no lease. */
  page(extra?: readonly Override[]): Container;
  /** What a background run is handed: no channel, its own connection. */
  background(extra?: readonly Override[]): BackgroundContext;
  /**
   * Epoch milliseconds, read anew by the detector and by the clock of each context, so one
   * assignment moves time for them all. It starts on 20 January 2026, a month before the date of
   * the sample payment().
   */
  now: number;
  cleanup(): Promise<void>;
}

export async function openPhone(): Promise<Phone> {
  // A folder of its own for each phone keeps database files apart. The background lease hosts use
  // the same folder, so removing it clears both.
  const folder = mkdtempSync(join(tmpdir(), 'kavolt-phone-'));
  const path = join(folder, 'kavolt.db');
  const key = testDbKey();
  // Connections and page containers are collected as they are made, so cleanup can end those a
  // test never closed itself.
  const databases: AppDatabase[] = [];
  const containers: Container[] = [];
  const widgets = new MemoryHomeWidgetStorage();
  const secure = new MemorySecureStorage();
  const scheduler = new RecordingScheduler();
  const replies = new ScriptedReplies();
  // The closures inside refer to phone before it is assigned. That works because they run only
  // when called, after this statement has finished; reading phone.now directly within the literal
  // would throw.
  const phone: Phone = {
    folder,
    path,
    key,
    now: Date.parse('2026-01-20T13:10:00+05:30'),
    detector: new StandInDetector(() => phone.now),
    widgets,
    secure,
    scheduler,
    replies,
    // Opens a new connection on each call and does not wait for it to be ready; the caller does
    // that.
    database() {
      const db = new AppDatabase(openNodeConnection(path, { key }));
      databases.push(db);
      return db;
    },
    // Two pages share the file, widgets, secure storage and scheduler but not a connection, so
    // what one writes reaches the other through the database file.
    page(extra = []) {
      const container = createContainer({
        overrides: [
          currencyTableProvider.overrideWith(appCurrencies),
          seedDataProvider.overrideWith(appSeed),
          ...accessOverrides,
          ...common(phone, phone.database()),
          paymentsChannelsProvider.overrideWith(phone.detector.channels()),
          ...extra,
        ],
      });
      containers.push(container);
      return container;
    },
    background(extra = []) {
      // Each run gets a new lease host over the same folder, as separate processes would. The one
      // object goes into both the context and the overrides, so code reaching it either way uses
      // the same host.
      const leaseHost = nodeLeaseHost(folder);
      return {
        leaseHost,
        // The read is synchronous, but inside an async function, so a missing asset becomes a
        // rejected promise instead of a throw at the call.
        readAsset: async (asset) => readFileSync(new URL(asset, publicFolder), 'utf8'),
        overrides: [...common(phone, phone.database()), leaseHostProvider.overrideWith(leaseHost), ...extra],
      };
    },
    async cleanup() {
      // Containers go first because they work over the connections, then the connections close,
      // and only then is the folder holding their file removed. A container built by a test from
      // background() is not in this list, so the test disposes of it; its connection is closed
      // here.
      for (const container of containers) container.dispose();
      for (const db of databases) await db.connection.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
  // Gives the detector the same widget storage that the contexts are overridden with, which is the
  // road open to background runs.
  phone.detector.attachReceiver(widgets);
  const db = phone.database();
  // Awaited before the first write below. This seeding connection stays open until cleanup.
  await db.ready();
  // Local mode and the book's id are stored in the file itself, so each context opened later finds
  // them without an override.
  await db.writeSetting(localModeSetting, 'true');
  await db.writeSetting(localCashbookIdKey, bookId);
  await store(db, 'cashbooks');
  await store(db, 'accounts', { id: 'acc-hdfc', name: 'HDFC Bank', kind: 'bank', icon: 'account_balance', card: null });
  await store(db, 'categories', { id: 'food', name: 'Food' });
  // The ids match those in the payments harness, so the sample order(), which files under 'food',
  // fits this smaller book as well.
  await store(db, 'categories', { id: 'income-others', type: 'income', name: 'Others', seedKey: 'income:others' });
  return phone;
}

/**
 * Overrides shared by pages and background runs. The storages, scheduler and replies are the
 * phone's single instances, so a job registered in either context lands in one map; the database
 * alone is passed in, because each context needs its own connection.
 */
function common(phone: Phone, db: AppDatabase): Override[] {
  return [
    appDatabaseProvider.overrideWith(db),
    platformSecureStorageProvider.overrideWith(phone.secure),
    homeWidgetStorageProvider.overrideWith(phone.widgets),
    jobSchedulerProvider.overrideWith(phone.scheduler),
    replyInterpreterProvider.overrideWith(phone.replies),
    clockProvider.overrideWith(() => new Date(phone.now)),
  ];
}
