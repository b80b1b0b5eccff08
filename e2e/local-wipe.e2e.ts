// "Delete data on this phone" in a browser: besides the database and the photos, the wipe removes
// what the app keeps elsewhere in the origin — the database copies set aside as unreadable, the
// storage beside the database, the notices the service worker still shows and the widgets' figures.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { browserStores } from '../src/platform/browser-stores';
import { askOwner, ownerReady, settledLocation, writeLocalSettings } from './support/app-state';
import { type AppBrowser, openBrowser } from './support/browser';
import { homeWidgetValues } from './support/home-widgets';
import { listedNotifications } from './support/notifications';

let app: AppBrowser;
beforeAll(async () => {
  app = await openBrowser({ serviceWorkers: 'allow' });
  await app.context.grantPermissions(['notifications']);
});
afterAll(async () => {
  await app?.close();
});

const key = (page: Page, name: string) => page.locator(`[data-key="${name}"]`);

/** Forgets the stored database key, as a damaged store would: the next start sets the file aside. */
async function forgetDatabaseKey(page: Page): Promise<void> {
  await page.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').delete('dbKey');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    browserStores.secure,
  );
}

/**
 * Whether a file of that name is in the database's pool. Attaching a missing file makes a new
 * empty one; a set-aside copy under another key is not a database to this connection.
 */
async function copyKept(page: Page, path: string): Promise<boolean> {
  const attached = await askOwner(page, { kind: 'exec', sql: `ATTACH DATABASE '${path}' AS probe` }).then(
    () => true,
    (error: unknown) => {
      expect(String(error)).toContain('not a database');
      return false;
    },
  );
  if (attached) await askOwner(page, { kind: 'exec', sql: 'DETACH DATABASE probe' });
  return !attached;
}

const shownNotices = async (page: Page) => (await listedNotifications(page)).length;

it('removes the set-aside copies, the storage beside the database, the notices still shown and the widgets’ figures', async () => {
  const page = await app.newPage();
  await page.goto(app.baseUrl);
  // A fresh phone of a build without a server of its own starts on the server page.
  const fresh = () => expect.poll(() => new URL(page.url()).pathname).toBe('/server');
  await fresh();
  await ownerReady(page);
  await forgetDatabaseKey(page);
  await page.reload();
  await ownerReady(page);
  const recorded = async () => {
    const rows = (await askOwner(page, {
      kind: 'query',
      sql: "SELECT value FROM local_settings WHERE key = 'db.unreadableBackup'",
      params: [],
    })) as { value: string }[];
    return rows[0]?.value;
  };
  await expect.poll(recorded).toMatch(/^\/kavolt\.db\.unreadable-\d+$/);
  const moved = (await recorded())!;
  // Kept from one start to the next until the wipe.
  await page.reload();
  await ownerReady(page);
  expect(await copyKept(page, moved)).toBe(true);

  await writeLocalSettings(page, { 'session.localMode': 'true', 'firstRun.defaultCurrency': 'INR' });
  await page.evaluate(async () => {
    localStorage.setItem('kavolt.localSettings.ui.style.last', 'midnight');
    sessionStorage.setItem('kavolt.note', 'kept for the tab');
    await (await navigator.serviceWorker.ready).showNotification('Log the day', { tag: 'reminders:1' });
  });
  expect(await shownNotices(page)).toBe(1);
  await page.goto(`${app.baseUrl}/settings`);
  expect(await settledLocation(page)).toBe('/settings');
  // The widgets were given the book's figures.
  await expect.poll(async () => (await homeWidgetValues(page))['w_book'], { timeout: 30_000 }).not.toBe('');
  // The phone tells once that it started on an empty database.
  await key(page, 'unreadableDatabase.ok').click();
  await key(page, 'settings.deleteLocalData').click();
  await key(page, 'deleteLocalData.confirm').click();
  // The phone starts over where a fresh one does.
  await fresh();

  expect(await copyKept(page, moved)).toBe(false);
  expect(await page.evaluate(() => [localStorage.length, sessionStorage.length])).toEqual([0, 0]);
  expect(await shownNotices(page)).toBe(0);
  // The widgets are left with the empty snapshot: nothing of this phone's data.
  expect(await homeWidgetValues(page)).toMatchObject({ w_title: 'Zumbra', w_book: '', w_balance: '', w_accounts: '' });
  expect(app.errors).toEqual([]);
  await page.close();
});
