// A start whose database cannot open because the origin's storage is full, in Chromium given a
// quota below what the app already uses: the page says so and what to do, offers no sign-in and no
// new book over the data on the phone, and once there is room the user is back as they were.
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { settledLocation } from './support/app-state';
import { expectAccessible } from './support/axe';
import { openBook } from './support/book';
import { openSignedInHome, type SignedInHome } from './support/signed-in-home';

const shots = process.env['E2E_SHOTS'];
const body =
  "The phone's storage for Zumbra is full, so Zumbra can't open your data. Nothing is lost: free some space on the phone, then try again.";

let home: SignedInHome;
beforeAll(async () => {
  home = await openSignedInHome();
});
afterAll(async () => {
  await home?.app.close();
  await home?.sync.close();
});

/** Gives the origin a quota below what it uses now, so no file may grow; or takes the limit away. */
async function quota(cdp: CDPSession, page: Page, full: boolean): Promise<void> {
  const used = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: home.app.baseUrl,
    ...(full ? { quotaSize: Math.floor(used / 2) } : {}),
  });
}

it('says the storage is full at once, offers no sign-in or new book, and opens the book once there is room', async () => {
  const { app, page: first } = home;
  const book = await openBook(first);
  await first.close();

  // A page of the origin that is not the app adds a file to the database's pool as the pool makes
  // one (before its header is written, as when the storage filled up meanwhile): the next opening
  // of the pool writes that header, and so needs room.
  const holder = await app.newPage();
  await holder.goto(`${app.baseUrl}/assets/shared/currencies.json`);
  await holder.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
    await pool.getFileHandle('made-while-full', { create: true });
  });
  const cdp = await app.context.newCDPSession(holder);
  await quota(cdp, holder, true);

  const page = await app.newPage();
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto(`${app.baseUrl}/home`);
  await page.getByText(body).waitFor();
  expect(await page.getByText("The phone's storage is full").count()).toBe(1);
  // Neither a sign-in nor the welcome page's offer of a new book over the one on the phone.
  for (const offered of ['Sign in', 'Use without an account', 'Get started']) {
    expect(await page.getByRole('button', { name: offered }).count()).toBe(0);
  }
  expect(await page.locator('[data-key="signIn.submit"], [data-key="welcome.title"]').count()).toBe(0);
  expect(await page.getByText('Storage is not available').count()).toBe(0);
  await expectAccessible(page);
  if (shots !== undefined) await page.screenshot({ path: `${shots}/start-storage-full.png` });

  await quota(cdp, holder, false);
  await page.locator('[data-key="storageFull.retry"]').click();
  await page.waitForLoadState();
  expect(await settledLocation(page)).toBe('/home');
  expect((await openBook(page)).id).toBe(book.id);
  await page.getByText(body).waitFor({ state: 'detached' });
}, 120_000);
