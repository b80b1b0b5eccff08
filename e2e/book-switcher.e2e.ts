// The book title on Home and the "My Cash Books" sheet it opens, in a phone-sized Chromium signed in
// against the test server: the books the user owns and the one they may only view are listed,
// picking one switches Home to it, the view-only banner follows the viewer's welcome card, and a
// join request approved while the sheet is open moves into the books.
import { tmpdir } from 'node:os';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SignedInUser } from '../test/server/controls';
import { type SyncServer, startSyncServer } from '../test/server/sync-server';
import { settledLocation, signInAtServer } from './support/app-state';
import { checkAndShoot, expectAccessible, settle } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';

/**
 * Unlike an optional setting, this falls back to the system's temporary folder, so the screenshots
 * are taken on every run.
 */
const shots = process.env['E2E_SHOTS'] ?? tmpdir();
const flat = 'Flat expenses for the whole of the second floor, Koramangala';
const viewed = "Ravi's family shop at the corner of the main market road";
/**
 * Only the last test creates this book, so the earlier ones run without any pending request.
 */
const waited = "Ravi's cricket club";
let app: AppBrowser;
let sync: SyncServer;
let meera: SignedInUser;
let ravi: SignedInUser;
let page: Page;
let flatId: string;
let shopId: string;

beforeAll(async () => {
  sync = await startSyncServer();
  meera = sync.controls.addUser({ email: 'meera@example.com', password: 'correct horse', nickname: 'Meera' });
  // Ravi never signs in here: he exists on the server as an owner, and what he does is played
  // through the controls.
  ravi = sync.controls.addUser({ email: 'ravi@example.com', password: 'correct horse', nickname: 'Ravi' });
  flatId = sync.controls.createBook({ ownerId: meera.id, name: flat, type: 'team' }).id;
  shopId = sync.controls.createBook({ ownerId: ravi.id, name: viewed, type: 'business' }).id;
  // A member with both add and edit refused is what the sheet later shows as "Member" and "View
  // only".
  sync.controls.setMembership({ cashbookId: shopId, userId: meera.id, role: 'member', add: false, edit: false });
  // Playwright's tap() throws in a context without touch, and openSwitcher and the tests use it.
  app = await openBrowser({ hasTouch: true });
  page = await app.newPage();
  await page.setViewportSize({ width: 412, height: 915 });
  await signInAtServer(page, app, sync.server.url, 'meera@example.com', 'correct horse');
  await page.goto(`${app.baseUrl}/home`);
  expect(await settledLocation(page)).toBe('/home');
  // The personal book's own row has arrived.
  await page.locator('[data-key="home.bookTitle"]', { hasText: 'Personal' }).waitFor({ timeout: 30_000 });
});
afterAll(async () => {
  // The optional calls let cleanup run when setup failed before the browser or the server was
  // assigned.
  await app?.close();
  await sync?.close();
});

const key = (name: string) => page.locator(`[data-key="${name}"]`);

/**
 * Opens the sheet by touch, mouse or keyboard, and returns only once it is showing and settled, so
 * callers can read or press its rows straight away. It expects Home to be the current page.
 */
async function openSwitcher(how: 'tap' | 'click' | 'keyboard'): Promise<void> {
  const title = key('home.bookTitle');
  if (how === 'tap') await title.tap();
  else if (how === 'click') await title.click();
  else {
    await title.focus();
    await page.keyboard.press('Enter');
  }
  await key('switcher').waitFor();
  await settle(page);
}

describe('the book switcher', () => {
  it('lists every book with its role and opens the ways to make or join one', async () => {
    await openSwitcher('tap');
    // The shared book may reach the page after the sheet has opened, so its title is polled for up
    // to 20 seconds. The reads that follow rely on this wait.
    await expect.poll(() => key(`switcher.title.${shopId}`).textContent(), { timeout: 20_000 }).toBe(viewed);
    expect(await key(`switcher.title.${flatId}`).textContent()).toBe(flat);
    const shop = await key(`switcher.book.${shopId}`).textContent();
    expect(shop).toContain('Member');
    expect(shop).toContain('View only');
    await expect.poll(() => key('switcher.accounts').textContent()).toContain('Total balance in Personal');
    await expectAccessible(page);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await settle(page);
      await page.screenshot({ path: `${shots}/book-switcher-${scheme}.png` });
    }
    // The page is shared by all the tests, so the colour scheme is put back before moving on.
    await page.emulateMedia({ colorScheme: 'light' });
    await key('switcher.create').click();
    expect(await settledLocation(page)).toBe('/cashbooks/new');
    // The next test opens the switcher without navigating first, so this one has to end on Home.
    await page.goBack();
    expect(await settledLocation(page)).toBe('/home');
  });

  it('switches Home to the picked book, and back by keyboard', async () => {
    await openSwitcher('click');
    await key(`switcher.book.${flatId}`).click();
    await key('switcher').waitFor({ state: 'detached' });
    await expect.poll(() => key('home.bookTitle').textContent(), { timeout: 20_000 }).toBe(flat);
    await openSwitcher('keyboard');
    // The keyboard path is checked on the row as well as on the title: focus alone picks nothing,
    // Enter does.
    await key(`switcher.book.${meera.personalCashbookId}`).focus();
    await page.keyboard.press('Enter');
    // Only the flat's title is ruled out here, so the check does not depend on how the personal
    // book is named.
    await expect.poll(() => key('home.bookTitle').textContent(), { timeout: 20_000 }).not.toBe(flat);
  });

  it('a book the user may only view: the welcome first, then the banner, also after a reload', async () => {
    await openSwitcher('tap');
    await key(`switcher.book.${shopId}`).tap();
    await expect.poll(() => key('home.bookTitle').textContent(), { timeout: 20_000 }).toBe(viewed);
    await key('bookWelcome.viewer').waitFor({ timeout: 20_000 });
    // count() answers at once without waiting. It means something here because the welcome card is
    // already showing, so the page has had its chance to draw the banner too.
    expect(await key('viewOnly.banner').count()).toBe(0);
    await key('bookWelcome.gotIt').click();
    await key('viewOnly.banner').waitFor();
    await settle(page);
    await expectAccessible(page);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await settle(page);
      await page.screenshot({ path: `${shots}/home-view-only-${scheme}.png` });
    }
    await page.emulateMedia({ colorScheme: 'light' });
    // Nothing presses the welcome's button after this reload, so the banner appearing shows that
    // both the picked book and the dismissed welcome were remembered.
    await page.reload();
    expect(await settledLocation(page)).toBe('/home');
    await expect.poll(() => key('home.bookTitle').textContent(), { timeout: 20_000 }).toBe(viewed);
    await key('viewOnly.banner').waitFor();
  });

  it('moves a request the owner approves while the sheet is open out of Pending approval', async () => {
    const waitedId = sync.controls.createBook({ ownerId: ravi.id, name: waited, type: 'team' }).id;
    // The pending status makes this a join request rather than a membership, which puts the book
    // under its own heading in the sheet.
    sync.controls.setMembership({
      cashbookId: waitedId,
      userId: meera.id,
      role: 'member',
      add: true,
      status: 'pending',
    });
    // A start asks the server for the books, the request among them.
    await page.reload();
    expect(await settledLocation(page)).toBe('/home');
    await openSwitcher('tap');
    const pending = page.locator('[data-key="switcher"] section', { hasText: 'Pending approval' });
    await expect.poll(() => pending.textContent(), { timeout: 20_000 }).toContain(waited);
    // The same membership without the pending status plays the owner's approval. The page is
    // neither reloaded nor touched afterwards, so the change has to reach the open sheet by
    // itself.
    sync.controls.setMembership({ cashbookId: waitedId, userId: meera.id, role: 'member', add: true });
    // The heading can only vanish because this was the sole request; a second pending book would
    // keep it there and fail the poll. The whole sheet is read, as the section itself may be gone.
    await expect.poll(() => key('switcher').textContent(), { timeout: 30_000 }).not.toContain('Pending approval');
    expect(await key(`switcher.book.${waitedId}`).textContent()).toContain('Member');
    await checkAndShoot(page, 'book-switcher-approved');
    await page.keyboard.press('Escape');
    await key('switcher').waitFor({ state: 'detached' });
  });
});
