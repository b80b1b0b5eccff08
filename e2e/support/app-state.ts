// Reaching the app's state from a browser test the way another tab would: requests to the
// origin's database owner over its broadcast channel, and local settings written through them.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { lastStyleSetting } from '../../src/app-settings';
import { localSettingCopyName } from '../../src/platform/db/web-local-settings';
import { lastFullSyncSetting } from '../../src/sync/sync-scopes';

export type DbRequest =
  | { kind: 'exec'; sql: string }
  | { kind: 'query' | 'run'; sql: string; params: unknown[] }
  | { kind: 'batch'; statements: Array<{ sql: string; params?: readonly unknown[] }>; touched: string[] }
  | { kind: 'touched'; tables: string[] };

/** Sends one request to the database owner; retries while no owner answers yet. */
export function askOwner(page: Page, request: DbRequest, timeoutMs = 5000): Promise<unknown> {
  return page.evaluate(
    async ({ request, timeoutMs }) => {
      const channel = new BroadcastChannel('kavolt.db');
      const client = `e2e-${crypto.randomUUID()}`;
      let timer: ReturnType<typeof setTimeout> | undefined;
      try {
        return await new Promise((resolve, reject) => {
          channel.onmessage = (event) => {
            const message = event.data;
            if (message.type !== 'response' || message.client !== client) return;
            if (message.ok) resolve(message.value);
            else reject(new Error(message.error.message));
          };
          channel.postMessage({ type: 'request', client, id: 1, request });
          timer = setTimeout(() => reject(new Error('the owner did not answer')), timeoutMs);
        });
      } finally {
        clearTimeout(timer);
        channel.close();
      }
    },
    { request, timeoutMs },
  );
}

/** Waits until the owner answers: after a reload its worker takes a moment to open the file again. */
export async function ownerReady(page: Page, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await askOwner(page, { kind: 'query', sql: 'SELECT 1', params: [] }, 1000);
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await page.waitForTimeout(100);
    }
  }
}

/** When the app last recorded a full sync with every scope synced; none before the first. */
export async function lastFullSyncAt(page: Page): Promise<string | undefined> {
  const [row] = (await askOwner(page, {
    kind: 'query',
    sql: 'SELECT value FROM local_settings WHERE key = ?',
    params: [lastFullSyncSetting],
  })) as { value: string }[];
  return row === undefined ? undefined : (JSON.parse(row.value) as { at?: string }).at;
}

/** Writes device-local settings (no value deletes the key) and announces the change. */
export async function writeLocalSettings(page: Page, settings: Readonly<Record<string, string | null>>): Promise<void> {
  await ownerReady(page);
  for (const [key, value] of Object.entries(settings)) {
    if (value === null)
      await askOwner(page, { kind: 'run', sql: 'DELETE FROM local_settings WHERE key = ?', params: [key] });
    else
      await askOwner(page, {
        kind: 'run',
        sql: 'INSERT INTO local_settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
        params: [key, value],
      });
  }
  await askOwner(page, { kind: 'touched', tables: ['local_settings'] });
}

/** A tab on the app that owns the database, with the app set up for use without an account in rupees. */
export async function localModeOwner(app: { newPage(): Promise<Page>; readonly baseUrl: string }): Promise<Page> {
  const owner = await app.newPage();
  await owner.goto(app.baseUrl);
  await settledLocation(owner);
  await writeLocalSettings(owner, { 'session.localMode': 'true', 'firstRun.defaultCurrency': 'INR' });
  return owner;
}

/**
 * A new tab on a phone used without an account whose first run is still to come ("Use without an
 * account" on an empty phone); answers where the app settles after the reload.
 */
export async function firstRunTab(app: { newPage(): Promise<Page>; readonly baseUrl: string }): Promise<{
  readonly page: Page;
  readonly location: string;
}> {
  const page = await app.newPage();
  await page.goto(app.baseUrl);
  await settledLocation(page);
  await writeLocalSettings(page, { 'session.localMode': 'true', 'firstRun.getStarted': 'pending' });
  await page.reload();
  return { page, location: await settledLocation(page) };
}

/** Writes `ui.style.last` as the page's settings store does: the database's row and the page's copy of it. */
export async function writeLastStyle(page: Page, value: string): Promise<void> {
  await writeLocalSettings(page, { [lastStyleSetting]: value });
  await page.evaluate(({ name, value }) => localStorage.setItem(name, value), {
    name: localSettingCopyName(lastStyleSetting),
    value,
  });
}

/** The page's copy of `ui.style.last`, or null. */
export function lastStyleCopy(page: Page): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), localSettingCopyName(lastStyleSetting));
}

/** Removes the page's copy of `ui.style.last`, as where it was never made; the database keeps its row. */
export async function dropLastStyleCopy(page: Page): Promise<void> {
  await page.evaluate((name) => localStorage.removeItem(name), localSettingCopyName(lastStyleSetting));
}

/** Puts the synced settings of use without an account, as a sync would. */
export async function writeLocalUserSettings(page: Page, data: Readonly<Record<string, unknown>>): Promise<void> {
  await ownerReady(page);
  await askOwner(page, {
    kind: 'run',
    sql: `INSERT INTO user_settings (id, cashbook_id, version, hlc, created_at, created_by, deleted_at, data)
          VALUES ('local', 'u:local', NULL, '0000000000000:0000:0000000000000000', '2026-01-01T00:00:00.000Z', NULL, NULL, ?)
          ON CONFLICT (id) DO UPDATE SET data = excluded.data`,
    params: [JSON.stringify(data)],
  });
  await askOwner(page, { kind: 'touched', tables: ['user_settings'] });
}

/** Opens a location over the current page, as a tap would, with an optional extra in the history entry. */
export async function pushLocation(page: Page, to: string, extra?: unknown): Promise<void> {
  await page.evaluate(
    ({ to, extra }) => {
      const state = { ...history.state, __TSR_index: (history.state?.__TSR_index ?? 0) + 1, extra };
      history.pushState(state, '', to);
      dispatchEvent(new PopStateEvent('popstate', { state }));
    },
    { to, extra },
  );
}

/**
 * The overlay whose element is marked `dataKey` has closed, and the Back its closing takes has
 * landed: a Back still on its way would cancel a page opened meanwhile.
 */
export async function overlayClosed(page: Page, dataKey: string): Promise<void> {
  await page.locator(`[data-key="${dataKey}"]`).waitFor({ state: 'detached' });
  await page.waitForFunction(() => (history.state as { overlay?: number } | null)?.overlay === undefined);
}

/** The path and query the page shows once it has stopped moving on. */
export async function settledLocation(page: Page, timeoutMs = 15_000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  let last = '';
  let stableSince = Date.now();
  while (Date.now() < deadline) {
    const url = new URL(page.url());
    // Until the app's script has replaced the page's launch backdrop, the address is only the one
    // asked for: the router has not read it yet.
    const launching = await page
      .locator('[data-key="launch.page"]')
      .count()
      .catch(() => 1);
    const now = launching > 0 ? '' : `${url.pathname}${url.search}`;
    // The app never rests at "/" (its router moves on to the splash page) or on the splash page;
    // a cold start on a busy machine can sit at either for more than a moment.
    if (now !== last) {
      last = now;
      stableSince = Date.now();
    } else if (now !== '' && now !== '/splash' && now !== '/' && Date.now() - stableSince > 500) {
      return now;
    }
    await page.waitForTimeout(50);
  }
  return last;
}

/**
 * Signs a fresh tab in to a server as a user would: the server page, then the sign-in page, in
 * rupees and past the first run's pages.
 */
export async function signInAtServer(
  page: Page,
  app: { readonly baseUrl: string },
  serverUrl: string,
  email: string,
  password: string,
): Promise<void> {
  const key = (name: string) => page.locator(`[data-key="${name}"]`);
  await page.goto(app.baseUrl);
  await settledLocation(page);
  await writeLocalSettings(page, { 'firstRun.defaultCurrency': 'INR' });
  await page.reload();
  await settledLocation(page);
  await key('server.url').locator('input').fill(serverUrl);
  await key('server.continue').click();
  await page.waitForURL((url) => url.pathname === '/sign-in');
  await key('signIn.email').locator('input').fill(email);
  await key('signIn.password').locator('input').fill(password);
  await key('signIn.submit').click();
  await page.waitForURL((url) => url.pathname !== '/sign-in');
  await settledLocation(page);
  await writeLocalSettings(page, { 'firstRun.getStarted': null });
}

/** Every row of every table of the page's database, as one text: to show that a secret is not in it. */
export async function databaseText(page: Page): Promise<string> {
  const tables = (await askOwner(page, {
    kind: 'query',
    sql: "SELECT name FROM sqlite_master WHERE type = 'table'",
    params: [],
  })) as { name: string }[];
  const rows = await Promise.all(
    tables.map((t) => askOwner(page, { kind: 'query', sql: `SELECT * FROM "${t.name}"`, params: [] })),
  );
  return JSON.stringify(rows);
}

/** Opens `url` and waits until its page shows `ready` drawn in the given style. */
export async function openInStyle(page: Page, url: string, ready: string, style: string): Promise<void> {
  await page.goto(url);
  await settledLocation(page);
  await page.locator(`[data-key="${ready}"]`).first().waitFor();
  await expect.poll(() => page.locator('[data-key="theme.root"]').getAttribute('data-style')).toBe(style);
}
