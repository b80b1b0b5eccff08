// The API tokens page in a phone-sized Chromium signed in against the test server: the sheet's
// checks, a token made and shown once (copied, then nowhere: not on the page, in the database, in
// the page's storage or on the console), the list with its book and rights, revoking it, the API
// docs, and, without an account, the page, partner sharing and the book switcher saying why.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SignedInUser } from '../test/server/controls';
import { type SyncServer, startSyncServer } from '../test/server/sync-server';
import { databaseText, localModeOwner, pushLocation, settledLocation, signInAtServer } from './support/app-state';
import { checkAndShoot, expectAccessible } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';

/**
 * The list row and the created dialog are both matched against this same book name, so it must
 * stay the name the book is created with below.
 */
const flat = 'Flat expenses for the whole of the second floor, Koramangala';
const tokenName = 'Monthly export to the family spreadsheet on the desktop';
let app: AppBrowser;
let sync: SyncServer;
let meera: SignedInUser;
let page: Page;
let flatId: string;
/** Every console line of the page, of any level. */
const consoleLines: string[] = [];

// The user and the second book exist before the page signs in, so the first listing of books after
// sign-in can already hold both. The stubs go on the context before its page is opened, because an
// init script reaches only documents loaded after it was added.
beforeAll(async () => {
  sync = await startSyncServer();
  meera = sync.controls.addUser({ email: 'meera@example.com', password: 'correct horse', nickname: 'Meera' });
  flatId = sync.controls.createBook({ ownerId: meera.id, name: flat, type: 'team' }).id;
  app = await openBrowser({ hasTouch: true });
  // The clipboard and the opened windows as the page hands them over.
  await app.context.addInitScript(() => {
    const seen = window as unknown as { copied: string[]; opened: string[] };
    // The init script runs again in every document, so a reload empties both arrays. Counts of
    // copied texts and opened windows therefore start at zero after each page load.
    seen.copied = [];
    seen.opened = [];
    // navigator.clipboard is an accessor without a setter, so a plain assignment would not replace
    // it; an own property on navigator hides it instead.
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (text: string) => void seen.copied.push(text) },
    });
    // No window opens, and the caller gets null, as it would from a blocked popup. The address is
    // stored as a string, so evaluate can hand it back to the test.
    window.open = (url?: string | URL) => {
      seen.opened.push(String(url));
      return null;
    };
  });
  page = await app.newPage();
  // Listening starts before the first navigation, so lines logged while signing in are kept for
  // the later search too.
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.setViewportSize({ width: 412, height: 915 });
  await signInAtServer(page, app, sync.server.url, 'meera@example.com', 'correct horse');
  await page.goto(`${app.baseUrl}/home`);
  expect(await settledLocation(page)).toBe('/home');
  // The directory has listed the second book.
  await page.locator('[data-key="home.bookTitle"]').waitFor();
});
// When beforeAll fails early, app or sync is still undefined; the optional calls keep that first
// error from being joined by a second one here.
afterAll(async () => {
  await app?.close();
  await sync?.close();
});

const key = (name: string) => page.locator(`[data-key="${name}"]`);
/**
 * The server's record is filtered afresh on each call and reaches back to its start, so a test
 * that wants only its own requests has to compare with an earlier count.
 */
const tokenRequests = () => sync.server.received.filter((r) => r.path.startsWith('/tokens'));

describe('API tokens', () => {
  it('refuses an unnamed token without rights, then shows a new one once', async () => {
    await pushLocation(page, '/settings/developer');
    await key('tokens.empty').waitFor({ timeout: 20_000 });
    await checkAndShoot(page, 'api-tokens-empty');

    await key('tokens.add').tap();
    await key('newToken').waitFor();
    await expect.poll(() => key('newToken.book').inputValue()).toBe(meera.personalCashbookId);
    // This right is already ticked when the sheet opens, so the click clears it. That leaves no
    // right chosen, which the second error needs, and keeps "Add entries" out of the finished
    // token's row.
    await key('newToken.scope.transactions:create').click();
    await key('newToken.create').click();
    await expect.poll(() => key('newToken').textContent()).toContain('Enter a name.');
    expect(await key('newToken.error').textContent()).toBe('Choose at least one.');
    // Both errors come from the page itself: no POST has reached the server for the refused
    // attempt.
    expect(tokenRequests().filter((r) => r.method === 'POST')).toEqual([]);
    await expectAccessible(page);

    await key('newToken.name').locator('input').fill(tokenName);
    await key('newToken.book').selectOption(flatId);
    await key('newToken.scope.read:all').click();
    await key('newToken.scope.read:summary').click();
    await key('newToken.expiry').selectOption('30');
    await checkAndShoot(page, 'api-tokens-sheet');
    await key('newToken.create').click();

    await key('token.created').waitFor();
    // The secret has to be read while this dialog is open. A missing text becomes an empty string,
    // which the length check refuses: 17 characters is the shortest that passes.
    const secret = (await key('token.secret').textContent()) ?? '';
    expect(secret.length).toBeGreaterThan(16);
    expect(await key('token.created').textContent()).toContain(`until you revoke it.`);
    expect(await key('token.created').textContent()).toContain(flat);
    await checkAndShoot(page, 'api-tokens-created');
    await key('token.copy').click();
    await page.getByText('Token copied').waitFor();
    expect(await page.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual([secret]);
    await key('token.done').click();
    await key('token.created').waitFor({ state: 'detached' });

    // The dialog's parts, such as token.secret and token.copy, share the "token." prefix;
    // requiring data-expired, whatever its value, leaves the list's rows.
    const row = page.locator('[data-key^="token."][data-expired]');
    await row.waitFor();
    const text = await row.textContent();
    for (const part of [tokenName, flat, 'Read the summary', 'Read entries, accounts and categories', 'Never used'])
      expect(text).toContain(part);
    expect(text).not.toContain('Add entries');
    await checkAndShoot(page, 'api-tokens-list');

    // The secret lived in the dialog alone.
    await page.evaluate(() => {
      // Drops the copy that the clipboard stub itself kept in the window, once it has been
      // compared.
      (window as unknown as { copied: string[] }).copied = [];
    });
    expect(await page.content()).not.toContain(secret);
    expect(await databaseText(page)).not.toContain(secret);
    // Keys and values of both storages end up in one string, so the secret would be found under
    // any name.
    const storage = await page.evaluate(
      () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
    );
    expect(storage).not.toContain(secret);
    expect(consoleLines.join('\n')).not.toContain(secret);
  });

  it('reopens on a reload, opens the docs from there and from the settings, and revokes the token', async () => {
    // The token made by the test before is still on the server, so these tests depend on their
    // order.
    await page.reload();
    expect(await settledLocation(page)).toBe('/settings/developer');
    const row = page.locator('[data-key^="token."][data-expired]');
    await row.waitFor({ timeout: 20_000 });
    expect(await key('tokens.docs').textContent()).toContain(`${sync.server.url}/docs`);
    await key('tokens.docs').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual([`${sync.server.url}/docs`]);

    await pushLocation(page, '/settings');
    await key('settings.apiDocs').click();
    // Moving with pushLocation loads no new document, so the entry from the first click is still
    // there: 1 + 1 = 2.
    await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened.length)).toBe(2);
    await page.goBack();
    expect(await settledLocation(page)).toBe('/settings/developer');

    // The key is the prefix plus the id, so "token.abc" gives "abc". The locator is looked up
    // again here, after the page has been left and returned to.
    const id = (await row.getAttribute('data-key'))!.slice('token.'.length);
    // Revoking starts from the keyboard here, so the button has to take focus and answer Enter.
    await key(`token.revoke.${id}`).focus();
    await page.keyboard.press('Enter');
    await key('token.confirmRevoke').click();
    await page.getByText('Token revoked').waitFor();
    await key('tokens.empty').waitFor();
    expect(tokenRequests().map((r) => `${r.method} ${r.path}`)).toContain(`DELETE /tokens/${id}`);
  });

  it('without an account, the tokens and partner pages and the book switcher say why, and nothing is asked', async () => {
    // The earlier tests have already asked for tokens, so "nothing is asked" means that this count
    // does not grow, not that it is zero.
    const asked = tokenRequests().length;
    const other = await openBrowser({ hasTouch: true });
    try {
      const local = await localModeOwner(other);
      await local.setViewportSize({ width: 412, height: 915 });
      await local.goto(`${other.baseUrl}/settings/developer`);
      expect(await settledLocation(local)).toBe('/settings/developer');
      await local.locator('[data-key="tokens.signIn"]').waitFor();
      // count() does not wait, so the sign-in notice is awaited first; otherwise a page not yet
      // drawn would also give zero.
      expect(await local.locator('[data-key="tokens.add"]').count()).toBe(0);
      expect(await local.locator('[data-key="tokens.docs"]').count()).toBe(1);
      await expectAccessible(local);
      await local.goto(`${other.baseUrl}/data-sharing`);
      await local.locator('[data-key="partner.signIn"]').waitFor();
      expect(await local.locator('[data-key="partner.generate"]').count()).toBe(0);
      await expectAccessible(local);
      // The book switcher says what an account would add.
      await local.goto(`${other.baseUrl}/home`);
      await local.locator('[data-key="home.bookTitle"]').click();
      await local.locator('[data-key="switcher"]').waitFor();
      expect(await local.locator('[data-key="switcher"]').textContent()).toContain(
        'Sign in to create, join or share cash books.',
      );
      expect(await local.locator('[data-key="switcher.create"]').count()).toBe(0);
      await expectAccessible(local);
      expect(tokenRequests().length).toBe(asked);
      expect(sync.server.received.filter((r) => r.path.startsWith('/data-shares'))).toEqual([]);
    } finally {
      // afterAll closes only the shared browser, so this one is closed here even when an
      // expectation fails.
      await other.close();
    }
  });
});
