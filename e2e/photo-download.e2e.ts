// Photos this phone does not hold, in Chromium against the test server: downloaded once for two
// views, checked against their digest, written by the database's worker under the photos folder
// and shown; a photo that fails its digest or has an id that is no file name shows its error.
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type SyncServer, startSyncServer } from '../test/server/sync-server';
import { ownerReady } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';
import { bundleEntry } from './support/bundle';

const phone = { width: 412, height: 915 };
const shots = process.env['E2E_SHOTS'];
let app: AppBrowser;
let s: SyncServer;
let bundle: string;

beforeAll(async () => {
  [bundle, app, s] = await Promise.all([
    bundleEntry('e2e/support/photo-download-entry.tsx', 'photoDownload'),
    openBrowser(),
    startSyncServer(),
  ]);
  // A page a test fills in has no address of its own: it may reach the server on this machine as the app's own may.
  await app.context.grantPermissions(['local-network-access'], { origin: app.baseUrl });
  await app.context.route(`${app.baseUrl}/photo-download-test`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="en"><title>photos</title><body style="margin:0"></body></html>',
    }),
  );
});
afterAll(async () => {
  await app?.close();
  await s?.close();
});

interface Entry {
  mount(options: unknown): Promise<void>;
  makeJpeg(width: number, height: number): Promise<Uint8Array>;
  localPathOf(id: string): Promise<string | null>;
  readFile(path: string): Promise<number[] | null>;
}
const mount = (page: Page, options: unknown) =>
  page.evaluate((o) => (window as unknown as { photoDownload: Entry }).photoDownload.mount(o), options);
const localPathOf = (page: Page, id: string) =>
  page.evaluate((id) => (window as unknown as { photoDownload: Entry }).photoDownload.localPathOf(id), id);
const readFile = async (page: Page, path: string) => {
  const bytes = await page.evaluate(
    (path) => (window as unknown as { photoDownload: Entry }).photoDownload.readFile(path),
    path,
  );
  return bytes === null ? null : Buffer.from(bytes);
};

it('downloads a missing photo once for two views through the worker, and shows the ones that fail as errors', async () => {
  // The app's own tab owns the database; the test page reaches it as a second tab would.
  const owner = await app.newPage();
  await owner.goto(app.baseUrl);
  await ownerReady(owner);
  const page = await app.newPage();
  await page.setViewportSize(phone);
  await page.goto(`${app.baseUrl}/photo-download-test`);
  await page.evaluate(() => {
    (window as unknown as { process: unknown }).process = { env: { NODE_ENV: 'development' } };
  });
  await page.addScriptTag({ content: bundle });

  const bytes = Buffer.from(
    await page.evaluate(async () =>
      Array.from(await (window as unknown as { photoDownload: Entry }).photoDownload.makeJpeg(320, 240)),
    ),
  );
  const sha256 = createHash('sha256').update(bytes).digest('hex');
  const user = s.controls.addUser({ email: 'asha@example.com', password: 'long password' });
  const book = user.personalCashbookId;
  for (const id of ['p1', 'p2']) {
    const answer = await fetch(`${s.server.url}/attachments/${id}`, {
      method: 'PUT',
      headers: {
        authorization: `Bearer ${user.accessToken}`,
        'content-type': 'image/jpeg',
        'x-cashbook-id': book,
        'x-content-sha256': sha256,
      },
      body: new Uint8Array(bytes),
    });
    expect(answer.status).toBe(200);
  }
  s.server.received.length = 0;

  const options = {
    serverUrl: s.server.url,
    tokens: user,
    book,
    // p2's document names another digest than its blob's.
    photos: [
      { id: 'p1', sha256 },
      { id: 'p2', sha256: 'ab'.repeat(32) },
      { id: '..', sha256 },
    ],
    views: ['p1', 'p1', 'p2', '..'],
    brightness: 'light',
  };
  await mount(page, options);

  const view = (index: number) => page.locator(`[data-key="view.${index}"]`);
  await expect.poll(() => page.locator('[data-key^="photo.retry."]').count(), { timeout: 10_000 }).toBe(2);
  await expect.poll(() => localPathOf(page, 'p1'), { timeout: 10_000 }).toBe('/app-support/attachments/p1.jpg');
  for (const index of [0, 1]) {
    // Shown through an object URL of the file's bytes, decoded at the photo's own size.
    const image = view(index).locator('img');
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => [img.src.slice(0, 5), img.naturalWidth]))
      .toEqual(['blob:', 320]);
    expect(await view(index).getByRole('img').count()).toBe(0);
  }
  for (const [index, id] of [
    [2, 'p2'],
    [3, '..'],
  ] as const) {
    expect(await view(index).locator(`[data-key="photo.retry.${id}"]`).getAttribute('aria-label')).toBe(
      "Couldn't load the photo. Tap to try again.",
    );
  }

  const downloads = s.server.received.filter((r) => r.method === 'GET' && r.path.startsWith('/attachments/'));
  expect(downloads.map((r) => r.path).sort()).toEqual(['/attachments/p1', '/attachments/p2']);
  expect(await readFile(page, '/app-support/attachments/p1.jpg')).toEqual(bytes);
  expect(await readFile(page, '/app-support/attachments/p2.jpg')).toBeNull();
  expect(await localPathOf(page, 'p2')).toBeNull();

  await settle(page);
  await expectAccessible(page);
  if (shots) await page.screenshot({ path: `${shots}/photo-download-light.png` });
  // Again in dark, from the start: p1 is on this phone now and is not fetched again.
  await mount(page, { ...options, photos: [], brightness: 'dark' });
  await expect.poll(() => page.locator('[data-key^="photo.retry."]').count(), { timeout: 10_000 }).toBe(2);
  await settle(page);
  await expectAccessible(page);
  if (shots) await page.screenshot({ path: `${shots}/photo-download-dark.png` });
  expect(s.server.received.filter((r) => r.path === '/attachments/p1')).toHaveLength(1);
  expect(app.errors).toEqual([]);
});
