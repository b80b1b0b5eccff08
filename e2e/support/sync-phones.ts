// Phones of one user syncing with the test server: each phone a fresh Chromium profile signed in
// through the app's own pages, the server a process of its own that a test can kill and start
// again on the same file and port. A phone's synced rows are read in their wire form, device-local
// columns aside, so that what two phones and the server hold can be compared as they stand.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { localModeSetting } from '../../src/account/session';
import type { SqlRow } from '../../src/core/db/connection';
import type { JsonMap } from '../../src/core/db/tables/table';
import { Hlc } from '../../src/core/hlc';
import { seedDocId } from '../../src/core/ids';
import { localDateOf } from '../../src/core/time/zoned';
import { currentCashbookIdKey } from '../../src/data/cashbook-repository';
import { othersSeedKey } from '../../src/data/seed';
import { type PushableName, type RowOfCollection, tableOf } from '../../src/data/wire/collection-tables';
import { SyncCollection, syncCollections } from '../../src/data/wire/sync-collection';
import { docToWire } from '../../src/data/wire/wire-form';
import { Routes } from '../../src/ui/locations';
import { sampleRow } from '../../test/rows';
import type { SignedInUser } from '../../test/server/controls';
import { ServerProcess } from '../../test/server/process';
import {
  askOwner,
  lastFullSyncAt,
  ownerReady,
  pushLocation,
  settledLocation,
  signInAtServer,
  writeLocalSettings,
} from './app-state';
import { expectAccessible } from './axe';
import { type AppBrowser, openBrowser } from './browser';
import { startClockAt, testZone } from './when';

/** Polls `value` every 100 ms until it gives something, for at most 30 s; usable outside a test's body. */
export async function until<T>(what: string, value: () => Promise<T | undefined>, timeoutMs = 30_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = await value();
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error(`Waited ${timeoutMs / 1000} s for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A port from 20000 to 32767 that nothing listens on now. */
async function freeFixedPort(): Promise<number> {
  for (;;) {
    const port = 20_000 + Math.floor(Math.random() * 12_768);
    const free = await new Promise<boolean>((resolve) => {
      const probe = createServer();
      probe.once('error', () => resolve(false));
      probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
    });
    if (free) return port;
  }
}

/** The test server as a process, on one file and port for the whole test file. */
export class SyncTestServer {
  private constructor(
    private readonly _folder: string,
    private _process: ServerProcess,
  ) {}

  /**
   * Starts the server on a free port below the system's range for outgoing connections, so that
   * no connection of another test takes the port while the server is down between a kill and its
   * start again.
   */
  static async start(): Promise<SyncTestServer> {
    const folder = mkdtempSync(join(tmpdir(), 'zumbra-sync-e2e-'));
    return new SyncTestServer(folder, await ServerProcess.start(join(folder, 'server.db'), await freeFixedPort()));
  }

  get url(): string {
    return this._process.url;
  }

  get controls(): ServerProcess['controls'] {
    return this._process.controls;
  }

  /** A new account with a password, signed in on no phone yet. */
  async addUser(email: string): Promise<SignedInUser & { readonly password: string }> {
    const password = 'a long password';
    return { ...(await this.controls.addUser({ email, password })), password };
  }

  /** How the process ended, once a scripted kill has ended it. */
  ended(): ReturnType<ServerProcess['ended']> {
    return this._process.ended();
  }

  /** Ends the process at once, as a crash would. */
  kill(): Promise<void> {
    return this._process.kill();
  }

  /** Starts the server again on its file and port, after a kill. */
  async restart(): Promise<void> {
    this._process = await ServerProcess.start(this._process.file, this._process.port);
  }

  /** One document of the book, a sample row with the changes, stored as if pushed by another phone long ago. */
  async seedDoc<N extends PushableName>(
    cashbookId: string,
    name: N,
    changes: Partial<RowOfCollection<N>>,
  ): Promise<void> {
    const collection = SyncCollection[name] as SyncCollection<N>;
    const row = sampleRow(name, { cashbookId, hlc: '1766000000000-0000-0000000000seeded', ...changes });
    await this.controls.seedBook({
      cashbookId,
      changes: [{ collection: collection.wire, doc: docToWire(collection, row) }],
    });
  }

  /**
   * Stores `count` expenses in the book in one go, as if pushed by another phone long ago, in its
   * cash account or the account given.
   */
  async seedRecords(
    cashbookId: string,
    count: number,
    accountId = seedDocId(cashbookId, 'account:cash'),
  ): Promise<void> {
    const changes = Array.from({ length: count }, (_, n) => {
      const id = `01900000-0005-7000-8000-${n.toString(16).padStart(12, '0')}`;
      const row = sampleRow('transactions', {
        id,
        cashbookId,
        hlc: `1766000000000-${(n % 0x10000).toString(16).padStart(4, '0')}-0000000000seeded`,
        accountId,
        categoryId: seedDocId(cashbookId, othersSeedKey('expense')),
        attachmentIds: [],
        note: `Seeded record ${n}`,
      });
      return { collection: 'transactions', doc: docToWire(SyncCollection.transactions, row) };
    });
    await this.controls.seedBook({ cashbookId, changes });
  }

  /**
   * A daily repeating expense of the book, one a day on the `days` days before today, stored on
   * the server as a phone's push would leave it: none of its records made yet. It is in the book's
   * zone, the tests' one, as a rule made without a zone of its own is: a phone judges a rule's
   * today in the rule's zone, the server in the book's. It ends before today, so that a midnight
   * passing between the phones' making and the server's adds no day to one side.
   */
  async seedDailyRule(cashbookId: string, days: number): Promise<string> {
    const id = '01900000-0004-7000-8000-0000000000d1';
    const start = localDateOf(new Date(), testZone).addDays(-days);
    const row = sampleRow('recurringRules', {
      id,
      cashbookId,
      hlc: '1766000000000-0000-0000000000seeded',
      name: 'Milk delivery',
      template: {
        type: 'expense',
        amountMinor: 6_000,
        currency: 'INR',
        accountId: seedDocId(cashbookId, 'account:cash'),
        categoryId: seedDocId(cashbookId, othersSeedKey('expense')),
        note: 'Milk',
        baseAmountMinor: 6_000,
      },
      frequency: 'daily',
      startDate: start.toString(),
      timeOfDay: '00:00',
      timezone: testZone,
      count: days,
    });
    const changes = [{ collection: 'recurring_rules', doc: docToWire(SyncCollection.recurringRules, row) }];
    await this.controls.seedBook({ cashbookId, changes });
    return id;
  }

  /** The server's documents of the scopes in wire form, by "collection|id". */
  async rows(scopes: readonly string[]): Promise<Map<string, JsonMap>> {
    const rows = new Map<string, JsonMap>();
    for (const scope of scopes) {
      for (const { collection, doc } of await this.controls.docs({ scope })) {
        if (collection !== 'cashbook_members') rows.set(`${collection}|${String(doc['id'])}`, doc as JsonMap);
      }
    }
    return rows;
  }

  async close(): Promise<void> {
    await this._process.stop();
    rmSync(this._folder, { recursive: true, force: true });
  }
}

const pushable = syncCollections.filter((c): c is SyncCollection<PushableName> => c.pushable);

/** One phone: its own profile and a page on the app. */
export class TestPhone {
  private constructor(
    readonly app: AppBrowser,
    readonly page: Page,
  ) {}

  /**
   * A fresh profile signed in as the user through the server and sign-in pages, at Home. The app
   * is installed (its service worker keeps every file), so that it keeps working offline. Given
   * `clockAt`, the phone's clock starts there and runs on.
   */
  static async signedIn(
    server: SyncTestServer,
    user: { email: string; password: string },
    profile?: string,
    clockAt?: Date,
  ): Promise<TestPhone> {
    const phone = await TestPhone._open(profile, clockAt);
    await signInAtServer(phone.page, phone.app, server.url, user.email, user.password);
    await phone.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await phone.goHome();
    return phone;
  }

  /** A fresh profile using the app without an account, in rupees, at Home. */
  static async withoutAccount(): Promise<TestPhone> {
    const phone = await TestPhone._open(undefined);
    await phone.page.goto(phone.app.baseUrl);
    await settledLocation(phone.page);
    await writeLocalSettings(phone.page, { [localModeSetting]: 'true', 'firstRun.defaultCurrency': 'INR' });
    await phone.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await phone.goHome();
    return phone;
  }

  /** From use without an account: the profile's "Sign in", the server's address, then the sign-in page. */
  async signInFromLocalMode(server: SyncTestServer, user: { email: string; password: string }): Promise<void> {
    await pushLocation(this.page, '/profile');
    await this.key('profile.signIn').click();
    await expect.poll(() => new URL(this.page.url()).pathname).toBe('/server');
    await this.key('server.url').locator('input').fill(server.url);
    await this.key('server.continue').click();
    await expect.poll(() => new URL(this.page.url()).pathname).toBe('/sign-in');
    await this.signIn(user);
  }

  /** The browser started again on a kept profile, at Home. */
  static async reopened(profile: string): Promise<TestPhone> {
    const phone = await TestPhone._open(profile);
    await phone.goHome();
    return phone;
  }

  private static async _open(profile: string | undefined, clockAt?: Date): Promise<TestPhone> {
    const app = await openBrowser({ hasTouch: true, serviceWorkers: 'allow', profile });
    if (clockAt !== undefined) await startClockAt(app.context, clockAt);
    const page = await app.newPage();
    await page.setViewportSize({ width: 412, height: 915 });
    return new TestPhone(app, page);
  }

  /** Ends the browser's process with SIGKILL, as a crash or the system would; its profile stays. */
  async crash(): Promise<void> {
    const profile = this.app.profile;
    const processes = execFileSync('ps', ['-eo', 'pid=,args=']).toString().split('\n');
    const main = processes.find((line) => line.includes(`--user-data-dir=${profile}`) && !line.includes('--type='));
    if (main === undefined) throw new Error('No browser runs on that profile');
    const closed = new Promise((resolve) => this.app.context.once('close', resolve));
    process.kill(Number(main.trim().split(' ')[0]), 'SIGKILL');
    await closed;
  }

  /** Another tab of the same profile on Home: its own app, the same database and lease. */
  async newTab(): Promise<TestPhone> {
    const page = await this.app.newPage();
    await page.setViewportSize({ width: 412, height: 915 });
    const tab = new TestPhone(this.app, page);
    await tab.goHome();
    return tab;
  }

  private readonly _checked = new Set<string>();

  /** Axe on the page the first time this phone shows it in the given state. */
  async checkOnce(state: string): Promise<void> {
    if (this._checked.has(state)) return;
    this._checked.add(state);
    await expectAccessible(this.page);
  }

  key(name: string) {
    return this.page.locator(`[data-key="${name}"]`);
  }

  /**
   * When the app was last started on this phone: taken once the page before is gone and before
   * the new one's script runs, so that a full sync recorded later is the one this start began.
   */
  private _startedAt = '';

  /** Opens Home afresh, a start of the app; answers once the database is open again. */
  async goHome(): Promise<void> {
    await this.page.goto(`${this.app.baseUrl}/home`, { waitUntil: 'commit' });
    this._startedAt = new Date().toISOString();
    await this.page.waitForLoadState();
    expect(await settledLocation(this.page)).toBe('/home');
    await ownerReady(this.page);
  }

  /** Signs out from the profile page, past the question; answers at the sign-in page. */
  async signOut(): Promise<void> {
    await pushLocation(this.page, '/profile');
    await this.key('profile.signOut').click();
    await this.key('profile.confirmSignOut').click();
    await expect.poll(() => new URL(this.page.url()).pathname).toBe('/sign-in');
  }

  /** Fills the sign-in page and sends it. */
  async signIn(user: { email: string; password: string }): Promise<void> {
    await this.key('signIn.email').locator('input').fill(user.email);
    await this.key('signIn.password').locator('input').fill(user.password);
    await this.key('signIn.submit').click();
  }

  /** Once the editor has closed, Home again as a tap would reach it. */
  private async _backHome(): Promise<void> {
    const at = await settledLocation(this.page);
    if (at !== '/home') {
      await pushLocation(this.page, '/home');
      expect(await settledLocation(this.page)).toBe('/home');
    }
  }

  /** A start of the app on this profile: a signed-in start syncs every scope. */
  async reload(): Promise<void> {
    await this.page.reload({ waitUntil: 'commit' });
    this._startedAt = new Date().toISOString();
    await this.page.waitForLoadState();
    expect(await settledLocation(this.page)).toBe('/home');
    await ownerReady(this.page);
  }

  /** The browser's network switched off or on, as a phone's flight mode would. */
  offline(offline: boolean): Promise<void> {
    return this.app.context.setOffline(offline);
  }

  query(sql: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
    return askOwner(this.page, { kind: 'query', sql, params }) as Promise<Record<string, unknown>[]>;
  }

  /** The scope's last full pass, once it has had one. */
  async lastSynced(scope: string): Promise<string | undefined> {
    const [row] = await this.query('SELECT last_synced_at AS at FROM sync_state WHERE cashbook_id = ?', [scope]);
    return (row?.['at'] as string | null | undefined) ?? undefined;
  }

  /**
   * Waits for a full pass of the scope after `since` (none: any pass); gives its time. A phone's
   * first pass of a book brings its seed content, which takes a while on a busy machine.
   */
  async syncedAfter(scope: string, since?: string): Promise<string> {
    return until(
      `a full pass of ${scope}`,
      async () => {
        const at = await this.lastSynced(scope);
        return at !== undefined && at > (since ?? '') ? at : undefined;
      },
      60_000,
    );
  }

  /**
   * Waits until the full sync that the last start of the app began has ended with every scope
   * synced, as the app records it. Until then that sync is still pushing and pulling: a fault
   * scripted meanwhile may meet its requests instead of the ones a test means, and a "Sync now"
   * joins it rather than starting one of its own.
   */
  async startSynced(): Promise<void> {
    const since = this._startedAt;
    await until('the full sync of the last start', async () => {
      const at = await lastFullSyncAt(this.page);
      return at !== undefined && at > since ? true : undefined;
    });
  }

  /** The badge of Home's sync chip: synced, syncing, waiting, offline or error. */
  badge(): Promise<string | null> {
    return this.key('sync.chip').locator('[data-key="sync.badge"]').getAttribute('data-badge');
  }

  /** Opens the sync details from Home's chip, as a tap would. */
  async openSyncDetails(): Promise<void> {
    await this.key('sync.chip').click();
    await this.key('sync.details').waitFor();
  }

  /** "Sync now" in the sync details; the sheet closes once the sync has ended. */
  async syncNow(): Promise<void> {
    await this.openSyncDetails();
    await this.key('sync.retry').click();
    await expect.poll(() => this.key('sync.retry').isEnabled(), { timeout: 30_000 }).toBe(true);
    await this.closeSyncDetails();
  }

  /** Closes the sync details from the keyboard. */
  async closeSyncDetails(): Promise<void> {
    await this.key('sync.retry').focus();
    await this.page.keyboard.press('Escape');
    await this.key('sync.details').waitFor({ state: 'detached' });
  }

  /** Makes the book the current one, as the book switcher would, and starts the app again. */
  async useBook(id: string): Promise<void> {
    await writeLocalSettings(this.page, { [currentCashbookIdKey]: id });
    await this.reload();
  }

  /** The scope's pull cursor; 0 before its first page. */
  async cursor(scope: string): Promise<number> {
    const [row] = await this.query('SELECT cursor FROM sync_state WHERE cashbook_id = ?', [scope]);
    return Number(row?.['cursor'] ?? 0);
  }

  async unsent(): Promise<number> {
    const [row] = await this.query('SELECT count(*) AS n FROM outbox');
    return Number(row?.['n'] ?? 0);
  }

  /**
   * Adds an expense through the editor: the amount typed on the keypad, the first category, the
   * note, and a picture from the gallery when asked; on the given account, as its page's add
   * opens the editor, else on the default one.
   */
  async addExpense(
    amount: string,
    note: string,
    options: { readonly photo?: boolean; readonly account?: string } = {},
  ): Promise<string> {
    const before = new Set((await this.query('SELECT id FROM transactions')).map((r) => String(r['id'])));
    await pushLocation(this.page, Routes.addWith(options.account));
    await this.key('record.keypad').waitFor();
    for (const symbol of amount) await this.key(`key.${symbol}`).click();
    await this.page.locator('.category-cell').first().click();
    if (options.photo === true) await this._addPhoto();
    await this.key('record.note').fill(note);
    await this.key('record.note').blur();
    await this.checkOnce('new entry');
    await this.key('key.ok').click();
    await this._backHome();
    const added = (await this.query('SELECT id FROM transactions')).map((r) => String(r['id']));
    const id = added.find((one) => !before.has(one));
    if (id === undefined) throw new Error('The editor saved no record');
    return id;
  }

  private async _addPhoto(): Promise<void> {
    const picture = await this.page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 48;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#3a7';
      context.fillRect(0, 0, 64, 48);
      return canvas.toDataURL('image/png').split(',')[1]!;
    });
    const chooser = this.page.waitForEvent('filechooser');
    await this.key('record.photo').click();
    await this.key('photo.gallery').click();
    await (await chooser).setFiles({
      name: 'receipt.png',
      mimeType: 'image/png',
      buffer: Buffer.from(picture, 'base64'),
    });
    await this._photoDrawn();
  }

  /** Waits until the editor's first photo thumbnail has been drawn from its file. */
  private async _photoDrawn(): Promise<void> {
    const thumbnail = this.key('record.photos').locator('canvas').first();
    await until('the photo drawn', async () => {
      const drawn = await thumbnail
        .evaluate((canvas: HTMLCanvasElement) => {
          const middle = canvas.getContext('2d')?.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data;
          return (middle?.[3] ?? 0) > 0;
        })
        .catch(() => false);
      return drawn ? true : undefined;
    });
  }

  /** Opens the record in the editor and waits until its photo has been drawn; leaves without saving. */
  async seePhotoOf(id: string): Promise<void> {
    await pushLocation(this.page, `/record/${id}?edit=1`);
    await this._photoDrawn();
    await this.checkOnce('entry with a downloaded photo');
    await this.page.keyboard.press('Escape');
    await this._backHome();
  }

  /**
   * Another phone's change of one of the book's entries, as the server holds it once that phone
   * has pushed it, brought here by a real pull while this page stays as it is: "Sync now" in
   * another tab of the phone. Answers once this phone's database holds the change.
   */
  async pullChangeOf(server: SyncTestServer, book: string, id: string, changes: JsonMap): Promise<void> {
    const stored = (await server.rows([book])).get(`transactions|${id}`)!;
    // A minute after the stamp the entry has: the other phone wrote it later.
    const hlc = `${Hlc.parse(String(stored['hlc'])).wall + 60_000}-0000-00000000000other`;
    await server.controls.seedBook({
      cashbookId: book,
      changes: [{ collection: 'transactions', doc: { ...stored, ...changes, hlc } }],
    });
    const tab = await this.newTab();
    await tab.syncNow();
    await tab.page.close();
    await until('the change pulled', async () => {
      const [row] = await this.query('SELECT hlc FROM transactions WHERE id = ?', [id]);
      return row?.['hlc'] === hlc ? true : undefined;
    });
  }

  /** Changes a record's note through the editor. */
  async editNote(id: string, note: string): Promise<void> {
    await pushLocation(this.page, `/record/${id}?edit=1`);
    await this.key('record.keypad').waitFor();
    await this.key('record.note').fill(note);
    await this.key('record.note').blur();
    await this.checkOnce('entry edited');
    await this.key('record.save').click();
    await this._backHome();
  }

  /** Deletes a record through the editor, the deletion confirmed. */
  async deleteRecord(id: string): Promise<void> {
    await pushLocation(this.page, `/record/${id}?edit=1`);
    await this.key('record.delete').click();
    await this.key('record.confirmDelete').click();
    await this._backHome();
    await expect
      .poll(async () => (await this.query('SELECT deleted_at FROM transactions WHERE id = ?', [id]))[0]?.['deleted_at'])
      .not.toBeNull();
  }

  /** Every synced row of the scopes in its wire form, by "collection|id". */
  async rows(scopes: readonly string[]): Promise<Map<string, JsonMap>> {
    const rows = new Map<string, JsonMap>();
    for (const collection of pushable) {
      const table = tableOf(collection);
      const marks = scopes.map(() => '?').join(', ');
      const found = await this.query(`SELECT * FROM ${table.actualTableName} WHERE cashbook_id IN (${marks})`, [
        ...scopes,
      ]);
      for (const row of found) {
        const wire = docToWire(collection, table.map(row as SqlRow) as never);
        rows.set(`${collection.wire}|${String(wire['id'])}`, wire);
      }
    }
    return rows;
  }

  close(): Promise<void> {
    return this.app.close();
  }
}

/**
 * What the server holds of each row, in the members the phone's wire form has: the server keeps
 * members of its own beside them.
 */
export function asOnPhone(
  server: ReadonlyMap<string, JsonMap>,
  phone: ReadonlyMap<string, JsonMap>,
): Map<string, JsonMap> {
  const seen = new Map<string, JsonMap>();
  for (const [key, doc] of server) {
    const shape = phone.get(key);
    seen.set(key, shape === undefined ? doc : Object.fromEntries(Object.keys(shape).map((k) => [k, doc[k] ?? null])));
  }
  return seen;
}
