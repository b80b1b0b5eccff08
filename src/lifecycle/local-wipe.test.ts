/*
 * Exercises the wipe of a phone on a real test database and temporary folders, with in-memory
 * versions of the platform's stores. `platformSide` fills what lies beside the app's own stores,
 * and `setUp` adds the database, keys, photo and lease before making the `LocalWipe`. The tests
 * then check what is gone, what is kept, and which failed steps are returned. A step that fails is
 * named in the result while the others go on, but a sync lease that can't be had rejects the whole
 * wipe.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openTestAppDatabase, type TestAppDatabase } from '../../test/app-db';
import { StandInDetector } from '../../test/detector/stand-in-detector';
import { scriptedNotifications } from '../../test/notifications';
import { sampleRow } from '../../test/rows';
import { ApiClient } from '../core/api/api-client';
import { DriftLocalSettingsStore } from '../core/db/local-settings-store';
import { nodeDatabaseHost } from '../core/db/node-connection';
import { allTables } from '../core/db/schema';
import { cashbooksTable } from '../core/db/tables/books';
import { FileLease } from '../core/file-lease';
import { captureLog } from '../core/log';
import { NodeAppFiles } from '../core/node-app-files';
import { nodeLeaseHost } from '../core/node-lease-host';
import { InProcessLock } from '../core/storage/context-lock';
import { MemoryPlatformPreferences } from '../core/storage/platform-preferences';
import { MemorySecureStorage } from '../core/storage/platform-secure-storage';
import { SecureStore } from '../core/storage/secure-store';
import { upsertRow } from '../data/upsert';
import { MemoryHomeWidgetStorage } from '../native/home-widget-storage';
import { MethodChannelNativeBridge } from '../native/native-bridge';
import { missingNativeChannel } from '../native/native-channel';
import { WidgetSnapshot } from '../native/widgets/widget-snapshot';
import { LocalNotifications, notificationChannels } from '../notifications/local-notifications';
import { HomeWidgetPaymentsBridge, MethodChannelPaymentsNative } from '../payments/detector/payments-native';
import { AppLockStore } from '../security/app-lock-store';
import { PlatformDeviceCleanup } from './device-cleanup';
import { LocalWipe, SyncLeaseUnavailable } from './local-wipe';

/**
 * Held outside the tests so the cleanup can release them even when a test fails halfway.
 */
let db: TestAppDatabase | undefined;
let folder: string | undefined;
afterEach(async () => {
  await db?.cleanup();
  if (folder !== undefined) rmSync(folder, { recursive: true, force: true });
  db = undefined;
  folder = undefined;
});

/** What the platform holds beside the app's stores: its preferences, the notices on display and the detector. */
function platformSide() {
  const preferences = new MemoryPlatformPreferences();
  // Each store starts with something in it, so finding it empty later proves that the wipe reached
  // it.
  preferences.values.set('kavolt.localSettings.ui.style.last', 'deck');
  preferences.values.set('quickAddNotification', 'true');
  const script = scriptedNotifications();
  script.shown.push({ id: 1, channel: notificationChannels.reminders, title: 'Log the day', body: '' });
  // The tests look at this same array after the wipe, so a cancelled notice has to be taken out of
  // it in place.
  const shown = script.shown;
  const notifications = new LocalNotifications(script);
  const detector = new StandInDetector();
  const widgets = new MemoryHomeWidgetStorage();
  // One pair belongs to payments and one to the widgets, in the same storage; clearing the widgets
  // has to remove both.
  widgets.values.set('pay_snapshot', '{"payments":[]}');
  widgets.values.set('w_book', 'Home');
  const { methods, events } = detector.channels();
  // The fallback bridge writes to the same widget storage, which lets a test see a reset that was
  // sent without a detector.
  const payments = new MethodChannelPaymentsNative(methods, events, new HomeWidgetPaymentsBridge(widgets));
  const bridge = new MethodChannelNativeBridge(missingNativeChannel, notifications, widgets, preferences);
  // Shared content and queued works are plain sets here: emptying them shows that the matching
  // `clear` was called.
  const shared = new Set(['a picture shared into the app']);
  const queued = new Set(['kavolt.payments.p1']);
  const device = new PlatformDeviceCleanup(
    preferences,
    notifications,
    payments,
    bridge,
    widgets,
    { clear: async () => shared.clear() },
    { clear: async () => queued.clear() },
  );
  return { preferences, shown, shared, queued, device, detector, widgets };
}

interface SetUpOptions {
  /**
   * How long the wipe may wait for the sync lease; the default of 60,000 ms is shortened where a
   * test means the wait to run out.
   */
  readonly leaseWaitMs?: number;
  /** Changes the wipe's collaborators before it is made, to break one of its steps. */
  readonly breaking?: (deps: ConstructorParameters<typeof LocalWipe>[0]) => void;
}

async function setUp(options: SetUpOptions = {}) {
  db = await openTestAppDatabase();
  folder = mkdtempSync(join(tmpdir(), 'zumbra-wipe-'));
  const storage = new MemorySecureStorage();
  // A mix of keys that must survive, `serverUrl` and `dbKey`, and keys that must go: the sign-in
  // and the two for the app lock.
  for (const [k, v] of Object.entries({
    serverUrl: 'https://a.example',
    dbKey: 'ab',
    authTokens: '{}',
    'appLock.pin': 'x',
    'appLock.config': '{}',
  }))
    storage.values.set(k, v);
  const store = new SecureStore(storage, new InProcessLock());
  const files = new NodeAppFiles(folder);
  // Returned to the tests, so that a second `FileLease` on the same host can compete for the
  // lease.
  const host = nodeLeaseHost(join(folder, 'leases'));
  // Trying every 20 ms keeps the waiting short: a wait of 100 ms leaves room for about five tries.
  const syncLease = new FileLease('sync.lease', host, { retryIntervalMs: 20 });
  const databaseFolder = join(folder, 'database');
  mkdirSync(databaseFolder);
  // Two set-aside copies, one with a -wal ending, and a file that merely lies beside them. The
  // wipe must tell them apart by name and leave `other.db` alone. The open test database is not in
  // this folder.
  for (const name of ['kavolt.db.unreadable-1700000000123', 'kavolt.db.unreadable-1700000000123-wal', 'other.db'])
    writeFileSync(join(databaseFolder, name), 'x');
  const platform = platformSide();
  const deps = {
    db: db.db,
    databaseFiles: nodeDatabaseHost(databaseFolder),
    store,
    api: ApiClient.create(store, { synchronized: (body) => body() }),
    lockStore: new AppLockStore(storage, new DriftLocalSettingsStore(db.db)),
    files,
    syncLease,
    leaseWaitMs: options.leaseWaitMs ?? 60_000,
    device: platform.device,
  };
  // Runs before the `LocalWipe` is made, so the change takes effect whether it replaces a whole
  // dependency or a single method on one.
  options.breaking?.(deps);
  const wipe = new LocalWipe(deps);
  // One row is enough to make the table counts tell an emptied database from an untouched one.
  await upsertRow(db.db.connection, cashbooksTable, sampleRow('cashbooks'));
  await db.db.writeSetting('session.localMode', 'true');
  const photos = await files.directory('attachments');
  await files.write(join(photos, 'a.jpg'), new Uint8Array([1, 2, 3]));
  return { storage, wipe, files, photos, host, folder, database: db.db, databaseFolder, ...platform };
}

/**
 * Goes through `allTables`, so a table added to that list is checked without a change here.
 */
const rowCounts = async (database: TestAppDatabase['db']) =>
  Promise.all(
    allTables.map(async (table) => {
      // A table name can't be bound as a query parameter, so it is written into the statement; it
      // comes from the schema, not from input.
      const [row] = await database.connection.query<{ n: number }>(
        `SELECT COUNT(*) AS n FROM ${table.actualTableName as string}`,
      );
      // COUNT(*) without grouping returns one row even for an empty table, so `row` is there.
      return Number(row!.n);
    }),
  );

describe('wiping this phone', () => {
  it('empties every table, the photos, the set-aside copies, the lock, the preferences, the notices, the widgets, shared content and the queued works, and keeps the server address and the database key', async () => {
    const {
      storage,
      wipe,
      files,
      photos,
      database,
      databaseFolder,
      preferences,
      shown,
      shared,
      queued,
      detector,
      widgets,
    } = await setUp();
    // An empty list means that no step failed.
    expect(await wipe.wipe('userRequest')).toEqual([]);
    expect(detector.calls.map((call) => call.method)).toEqual(['reset']);
    expect((await rowCounts(database)).every((n) => n === 0)).toBe(true);
    expect(await files.exists(join(photos, 'a.jpg'))).toBe(false);
    expect(readdirSync(databaseFolder)).toEqual(['other.db']);
    // The full list of keys is compared, so this also shows that `pendingWipe` is gone after a
    // wipe with no failed step.
    expect([...storage.values.keys()].sort()).toEqual(['dbKey', 'serverUrl']);
    expect([...preferences.values.keys(), ...shown, ...shared, ...queued]).toEqual([]);
    // The storage is not left bare: `resetWidgets` clears it and then draws an empty snapshot,
    // whose own pairs are what remains.
    expect(widgets.values).toEqual(WidgetSnapshot.empty('', false, false).toPrefs());
  });

  it('forgets the voice settings, the Gemini pause and the dictation records with the rest', async () => {
    const { wipe, database } = await setUp();
    const voiceKeys = [
      'voice.engine',
      'voice.language',
      'voice.geminiConsent',
      'voice.geminiPause',
      'voice.micRationale',
      'voice.diagnostics',
      'voice.diagnosticsText',
      'voice.cloudConsent',
    ];
    // The keys get a value first, since reading a setting that was never written would also give
    // undefined.
    for (const key of voiceKeys) await database.writeSetting(key, 'stored');
    expect(await wipe.wipe('userRequest')).toEqual([]);
    expect(await Promise.all(voiceKeys.map((key) => database.readSetting(key)))).toEqual(
      voiceKeys.map(() => undefined),
    );
  });

  it('keeps a marker already stored until the end, and the marker when told to', async () => {
    const { storage, wipe } = await setUp();
    // Stored before the wipe starts, as if an earlier wipe for another reason had been cut short.
    storage.values.set('pendingWipe', 'accountDeletedElsewhere');
    const written: string[] = [];
    const write = storage.write.bind(storage);
    // Records the writes to the marker alone and passes every write on, so the storage behaves as
    // before.
    storage.write = async (k, v) => {
      if (k === 'pendingWipe') written.push(v);
      return write(k, v);
    };
    expect(await wipe.wipe('userRequest', { keepMarker: true })).toEqual([]);
    // Checking the writes catches more than checking the final value: a marker overwritten with
    // 'userRequest' and then put back would fail here.
    expect(written).toEqual([]);
    expect(storage.values.get('pendingWipe')).toBe('accountDeletedElsewhere');
  });

  // A function and not one shared promise: the rejection arises when the step calls it, so none
  // lies unhandled before that.
  const failing = () => Promise.reject(new Error('device busy'));
  // Each name is both the step's entry in the returned list and its name in the log. The first row
  // replaces the dependency; the others replace one method on the object that `setUp` made.
  it.each<[string, SetUpOptions['breaking']]>([
    ['unreadable copies', (deps) => Object.assign(deps, { databaseFiles: { removeUnreadableCopies: failing } })],
    ['attachments', (deps) => Object.assign(deps.files, { removeDirectory: failing })],
    ['widgets', (deps) => Object.assign(deps.device, { resetWidgets: failing })],
    ['preferences', (deps) => Object.assign(deps.device, { clearPreferences: failing })],
    ['notifications', (deps) => Object.assign(deps.device, { cancelNotifications: failing })],
    ['payment detection', (deps) => Object.assign(deps.device, { resetPaymentDetection: failing })],
    ['shared content', (deps) => Object.assign(deps.device, { clearSharedContent: failing })],
    ['background work', (deps) => Object.assign(deps.device, { clearBackgroundWork: failing })],
  ])(
    'goes on past a failed %s step, names it in the log and keeps the marker for the next start',
    async (name, breaking) => {
      const lines: string[] = [];
      // Undone in `finally`, so a failed check doesn't leave the log captured for the tests that
      // follow.
      const restore = captureLog(lines);
      try {
        const { storage, wipe, shown } = await setUp({ breaking });
        // The list holds just the broken step, so its failure didn't make another one fail.
        expect(await wipe.wipe('forgotPin')).toEqual([name]);
        expect(storage.values.get('pendingWipe')).toBe('forgotPin');
        // The line ends with the error's name, 'Error', and not its message 'device busy'.
        expect(lines).toContain(`Wipe step ${name} failed: Error`);
        // The steps after it still ran.
        expect(storage.values.has('appLock.pin')).toBe(false);
        // When cancelling the notices is the broken step, the notice from the setup is still
        // there, so this can't be asked of that case.
        if (name !== 'notifications') expect([...shown]).toEqual([]);
      } finally {
        restore();
      }
    },
  );

  // Each row gives a title, a change to the detector, the steps expected to fail and the `pay_`
  // pairs expected in widget storage. A refusal counts as a failed step, while a missing detector
  // does not, because the request is left in storage as `pay_reset`.
  it.each([
    [
      'a detector that refuses the reset',
      (detector: StandInDetector) => detector.failNext('reset', 'busy'),
      ['payment detection'],
      [],
    ],
    [
      'no detector: the reset goes through home-widget storage',
      (detector: StandInDetector) => Object.assign(detector, { missing: true }),
      [],
      [['pay_reset', '1']],
    ],
  ])('resets payment detection: %s', async (_, arrange, failed, written) => {
    const { wipe, detector, widgets } = await setUp();
    arrange(detector);
    expect(await wipe.wipe('userRequest')).toEqual(failed);
    // The widgets' own pairs and redraw requests are the empty snapshot's, told apart by their keys.
    expect([...widgets.values].filter(([key]) => key.startsWith('pay_'))).toEqual(written);
    // The payments receiver is woken just in the case where a request was left for it; a detector
    // that answered, even with a refusal, needs no such call.
    expect(widgets.updates.filter((receiver) => receiver.includes('.payments.'))).toEqual(
      written.length > 0 ? ['app.kavolt.payments.bridge.PaymentsBridgeReceiver'] : [],
    );
  });

  it('never empties the database while another context holds the sync lease, and says so', async () => {
    // The short wait lets the wipe give up after 100 ms instead of a minute.
    const { storage, wipe, host, database } = await setUp({ leaseWaitMs: 100 });
    // Another context of this process (a worker) holds it.
    const other = new FileLease('sync.lease', host);
    // Same lease name and same host as the wipe's own, so the two exclude each other. Checking the
    // result makes sure that the lease is really taken before the wipe begins.
    expect(await other.tryAcquire()).toBe(true);
    // This is a rejection and not an entry in the list of failed steps, so a caller can't take it
    // for a wipe that got most of its work done.
    await expect(wipe.wipe('userRequest')).rejects.toBeInstanceOf(SyncLeaseUnavailable);
    // The cashbooks row from the setup is still there.
    expect((await rowCounts(database)).some((n) => n > 0)).toBe(true);
    // The marker is already stored although no table was emptied, so a later start can tell that a
    // wipe was asked for and why.
    expect(storage.values.get('pendingWipe')).toBe('userRequest');
    await other.release();
  });
});
