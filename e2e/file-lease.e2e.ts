// Leases between tabs of one browser: OPFS lock files, the contexts' Web Locks as the process
// table, and one boot id per browser run.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type AppBrowser, openBrowser } from './support/browser';
import { bundleEntry } from './support/bundle';
import { onMovedClock } from './support/when';

/**
 * Each test opens its own tabs in the one browser context started by `beforeAll`, loads the same
 * bundled lease code into each of them and drives it through `window`. The tabs therefore share
 * the origin's storage and locks but no memory, and a lease seen from two tabs is two objects over
 * one file. Two of the tests use the name `sync.lease`, so each test closes its tabs before the
 * next begins.
 */
let app: AppBrowser;
let bundle: string;

beforeAll(async () => {
  // The second argument is the global under which `openTab` finds the exports in the page.
  bundle = await bundleEntry('e2e/support/lease-entry.ts', 'leaseTest');
  app = await openBrowser();
  // A blank page of the app's origin, so that every tab shares its storage and locks.
  await app.context.route(`${app.baseUrl}/lease-test`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>lease</title>' }),
  );
});
afterAll(async () => {
  await app?.close();
});

/**
 * A tab as the tests drive it: every method runs inside the page, and only plain values cross
 * back.
 */
interface LeaseTab {
  readonly page: Page;
  readonly id: string;
  tryAcquire(name: string): Promise<boolean>;
  acquire(name: string, limitMs: number): Promise<boolean>;
  bootId(): Promise<string>;
  content(name: string): Promise<string | undefined>;
}

async function openTab(): Promise<LeaseTab> {
  const page = await app.newPage();
  await page.goto(`${app.baseUrl}/lease-test`);
  await page.addScriptTag({ content: bundle });
  const id = await page.evaluate(() => {
    // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, as the page sees them
    const scope = window as unknown as Record<string, any>;
    const api = scope.leaseTest;
    const host = api.webLeaseHost();
    const leases = new Map<string, unknown>();
    scope.lease = (name: string) => {
      // One lease object per name and tab, kept in the page because it cannot be passed out of
      // `evaluate`; later calls with that name reach the same object.
      if (!leases.has(name)) leases.set(name, new api.FileLease(name, host));
      return leases.get(name);
    };
    scope.host = host;
    return host.process.id as string;
  });
  type Scope = { lease(name: string): { tryAcquire(): Promise<boolean>; acquire(limit: number): Promise<boolean> } };
  type Host = { host: { process: { bootId(): Promise<string> } } };
  return {
    page,
    id,
    tryAcquire: (name) => page.evaluate((n) => (window as unknown as Scope).lease(n).tryAcquire(), name),
    // `evaluate` hands over a single argument, so name and limit travel as one tuple.
    acquire: (name, limitMs) =>
      page.evaluate(([n, limit]) => (window as unknown as Scope).lease(n).acquire(limit), [name, limitMs] as const),
    bootId: () => page.evaluate(() => (window as unknown as Host).host.process.bootId()),
    content: (name) =>
      page.evaluate(async (n) => {
        const dir = await navigator.storage.getDirectory();
        try {
          return await (await (await dir.getFileHandle(n)).getFile()).text();
        } catch {
          // A missing file reads as undefined, as does any other failure to open or read it.
          return undefined;
        }
      }, name),
  };
}

it('every tab of one run has the same boot id and its own context id', async () => {
  const [a, b] = [await openTab(), await openTab()];
  expect(await a.bootId()).toBe(await b.bootId());
  expect(a.id).toMatch(/^\d+$/);
  expect(a.id).not.toBe(b.id);
  await Promise.all([a.page.close(), b.page.close()]);
});

// On a moved clock Chromium reads its files' times unmoved, so a fresh lock file looks long stale
// (this case and the next).
it.skipIf(onMovedClock)(
  'a lease of a live tab holds; once that tab has closed, another takes it without waiting out its time',
  async () => {
    const [a, b] = [await openTab(), await openTab()];
    expect(await a.tryAcquire('sync.lease')).toBe(true);
    expect(await b.tryAcquire('sync.lease')).toBe(false);
    const boot = await a.bootId();
    // The file still names tab A after B's refused try: A's id, two numbers, then the boot id
    // after the `@`.
    expect(await b.content('sync.lease')).toMatch(new RegExp(`^${a.id}-\\d+-\\d+@${boot}$`));
    // A never releases its lease; closing the page is all that ends its hold.
    await a.page.close();
    const started = Date.now();
    expect(await b.acquire('sync.lease', 10_000)).toBe(true);
    expect(Date.now() - started).toBeLessThan(10_000);
    expect(await b.content('sync.lease')).toMatch(new RegExp(`^${b.id}-\\d+-\\d+@${boot}$`));
    await b.page.close();
  },
);

it.skipIf(onMovedClock)('of several tabs trying at the same moment, exactly one gets the lease', async () => {
  const tabs = await Promise.all(Array.from({ length: 4 }, () => openTab()));
  // The tabs are all loaded beforehand, so page loading does not spread the tries out. The three
  // losers must resolve to false, since one rejection would fail `Promise.all`.
  const results = await Promise.all(tabs.map((tab) => tab.tryAcquire('payments_job.lease')));
  expect(results.filter(Boolean)).toHaveLength(1);
  await Promise.all(tabs.map((tab) => tab.page.close()));
  expect(app.errors).toEqual([]);
});

it('a tab that closes while it is writing its lock file leaves no lock behind: another takes the lease at once', async () => {
  const [a, b] = [await openTab(), await openTab()];
  // Tab A's file writes never finish, as when the tab is closed or reloaded in the middle of one.
  await a.page.evaluate(() => {
    const scope = window as unknown as { writing: boolean };
    scope.writing = false;
    // The patch reaches only tab A's own prototype, so tab B still writes normally.
    FileSystemFileHandle.prototype.createWritable = async function stalled() {
      scope.writing = true;
      return {
        write: () => new Promise<never>(() => {}),
        close: async () => {},
      } as unknown as FileSystemWritableFileStream;
    };
  });
  // Not awaited, because the stalled write keeps it pending; the catch absorbs the rejection that
  // comes when the page closes under it.
  void a.tryAcquire('sync.lease').catch(() => undefined);
  // Closing before this turns true could end the tab before it had begun its write.
  await expect.poll(() => a.page.evaluate(() => (window as unknown as { writing: boolean }).writing)).toBe(true);
  await a.page.close();
  const started = Date.now();
  expect(await b.acquire('sync.lease', 10_000)).toBe(true);
  expect(Date.now() - started).toBeLessThan(10_000);
  expect(await b.content('sync.lease')).toMatch(new RegExp(`^${b.id}-`));
  await b.page.close();
});
