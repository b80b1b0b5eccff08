// Setting up a server, registering, signing in and staying signed in, against the test server on
// 127.0.0.1, in a phone-sized Chromium.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { googleScriptUrl } from '../src/platform/web-google-id';
import { TestServer } from '../test/server';
import { AuthModule } from '../test/server/routes/auth';
import { ConfigModule } from '../test/server/routes/config';
import { settledLocation, writeLocalSettings } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';

/**
 * The server and its two modules serve every test here, and the tests steer its answers by
 * changing fields of auth and config. Recorded requests add up over the whole file. The later
 * groups open browsers of their own for a fresh profile but still talk to this same server, so
 * whatever they change on it must be put back.
 */
let app: AppBrowser;
let server: TestServer;
let auth: AuthModule;
let config: ConfigModule;
beforeAll(async () => {
  app = await openBrowser();
  server = await TestServer.start();
  auth = server.use(new AuthModule());
  config = server.use(new ConfigModule());
});
afterAll(async () => {
  // Either may be undefined if the setup failed halfway; what did start is still closed.
  await app?.close();
  await server?.close();
});

const shots = process.env.E2E_SHOTS ?? tmpdir();

async function phone(page: Page, scheme: 'light' | 'dark' = 'light'): Promise<void> {
  await page.setViewportSize({ width: 412, height: 915 });
  await page.emulateMedia({ colorScheme: scheme });
}

/** Where a signed-in user lands: the first run's page, or home once a reload has ended it. */
const signedInPages = ['/get-started', '/home'];

/** A fresh profile connected to the test server, at the sign-in page. */
async function connect(page: Page, baseUrl: string): Promise<void> {
  // The address must be that of the browser the page belongs to, as the later groups each run
  // their own.
  await page.goto(baseUrl);
  expect(await settledLocation(page)).toBe('/server');
  await writeLocalSettings(page, { 'firstRun.defaultCurrency': 'INR' });
  // The currency was written behind the running app's back; the reload makes it start again with
  // the value in place.
  await page.reload();
  expect(await settledLocation(page)).toBe('/server');
  await input(page, 'server.url').fill(server.url);
  await key(page, 'server.continue').click();
  // Polled, because the click returns before the app has moved on.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/sign-in');
}

const key = (page: Page, name: string) => page.locator(`[data-key="${name}"]`);
/**
 * The key sits on an element around the field, while fill() needs the input itself.
 */
const input = (page: Page, name: string) => key(page, name).locator('input');

describe('connecting to a server and signing in', () => {
  let page: Page;
  // The five tests of this group share this page and run as one story: connect, register, reload,
  // lose the session, sign in again. Each starts where the one before it ended, so none can run
  // alone or change places.
  beforeAll(async () => {
    page = await app.newPage();
    await phone(page);
  });

  it('refuses a plain http address to another host, tests the server and goes on to sign in', async () => {
    await page.goto(app.baseUrl);
    expect(await settledLocation(page)).toBe('/server');
    // The first run's currency is chosen on the welcome pages, which are not part of this test.
    await writeLocalSettings(page, { 'firstRun.defaultCurrency': 'INR' });
    await page.reload();
    expect(await settledLocation(page)).toBe('/server');
    // A plain http address elsewhere is refused, while the test server's own passes below because
    // it is on this device.
    await input(page, 'server.url').fill('http://example.com');
    await key(page, 'server.test').click();
    await page.getByText('Plain http:// is only allowed for this device itself').waitFor();

    // Set before the button is pressed, as the page shows what the server answers at that moment.
    // A 503 still has to be read for its body: the page names both the database and the missing
    // setting.
    config.health = { status: 503, body: { ok: false, db: 'down', configMissing: ['SMTP_HOST'] } };
    await input(page, 'server.url').fill(server.url);
    await key(page, 'server.test').click();
    await page.getByText('The server answered, but its database is down.').waitFor();
    await page.getByText('Missing server settings: SMTP_HOST').waitFor();

    // Only the answer changes; the address stays in the field, so the second test has to replace
    // the first one's result.
    config.health = { status: 200, body: { ok: true, db: 'up', version: '1.0.0-test', configMissing: [] } };
    await key(page, 'server.test').click();
    await page.getByText('Connected. The database is up.').waitFor();
    await page.getByText('Server version 1.0.0-test').waitFor();
    await settle(page);
    await page.screenshot({ path: join(shots, 'server-setup-light.png') });
    await expectAccessible(page, { include: '[data-key="server.page"]' });

    await key(page, 'server.continue').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/sign-in');
    // One request for the 503 and one for the 200. The refused address sent nothing here, and
    // continuing after a passed test did not ask again.
    expect(server.requests('GET', '/health').length).toBe(2);
  });

  it('shows the form errors, then registers and is signed in', async () => {
    await key(page, 'signIn.toggleRegister').click();
    // Both fields are wrong at once, and both messages must show: the address has no dot after the
    // @, and "short" has 5 characters where 8 are needed.
    await input(page, 'signIn.email').fill('asha@example');
    await input(page, 'signIn.password').fill('short');
    await key(page, 'signIn.submit').click();
    await page.getByText('Enter a valid email address.').waitFor();
    await page.getByText('Use 8 to 128 characters.').waitFor();
    await key(page, 'signIn.server').getByText(`Server: ${server.url}`).waitFor();
    await page.screenshot({ path: join(shots, 'sign-in-errors-light.png') });
    await expectAccessible(page, { include: '[data-key="signIn.page"]' });

    await input(page, 'signIn.email').fill('asha@example.com');
    await input(page, 'signIn.password').fill('correct horse');
    await input(page, 'signIn.nickname').fill('Asha');
    await key(page, 'signIn.submit').click();
    // The page stays on the sign-in page while the server registers the user, which on a busy
    // machine takes longer than the app rests anywhere: where it goes next is read once it has gone.
    await page.waitForURL((url) => url.pathname !== '/sign-in');
    expect(await settledLocation(page)).toBe('/get-started');
    // Taking the first request also shows that the faulty form was never sent; otherwise its body,
    // with asha@example, would stand here.
    const registered = server.requests('POST', '/auth/register')[0]!;
    expect(registered.body).toMatchObject({ email: 'asha@example.com', password: 'correct horse', nickname: 'Asha' });
    // The app and the server are different origins, so the browser names the app's in this header.
    expect(registered.headers.origin).toBe(app.baseUrl);
  });

  it('stays signed in across a reload, refreshing the expired token once', async () => {
    // Expired on the server while the page still holds its tokens, so the reload starts with ones
    // that are no longer accepted.
    auth.expireAll();
    await page.reload();
    expect(signedInPages).toContain(await settledLocation(page));
    // This count and the next run from the server's start, not from the reload. Another refresh or
    // /me call in an earlier test would shift them.
    await expect.poll(() => server.requests('POST', '/auth/refresh').length).toBe(1);
    await expect.poll(() => server.requests('GET', '/me').length).toBe(2);
  });

  it('drops to the sign-in page when the server refuses the refresh token', async () => {
    auth.expireAll();
    // Scripted before the reload, since the refresh follows as soon as the app starts with its
    // expired token.
    server.script('POST', '/auth/refresh', { status: 401, body: { error: { code: 'unauthorized', message: 'gone' } } });
    await page.reload();
    // Waits longer than the other polls: the app has to load, find its token expired and have the
    // refresh refused before it moves.
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).toBe('/sign-in');
  });

  it('tells a wrong password, and signs in with the right one', async () => {
    // Uses the account registered above, from the sign-in page the refused refresh led to. The
    // server's address is still known, so it is not asked for again.
    await input(page, 'signIn.email').fill('asha@example.com');
    await input(page, 'signIn.password').fill('wrong horse');
    await key(page, 'signIn.submit').click();
    await key(page, 'signIn.error').getByText('Wrong email or password.').waitFor();
    // Only the password is filled anew; the email must have stayed in the form after the refusal.
    await input(page, 'signIn.password').fill('correct horse');
    await key(page, 'signIn.submit').click();
    await expect.poll(() => new URL(page.url()).pathname).not.toBe('/sign-in');
  });
});

describe('deleting the account', () => {
  it('reviews the plan, confirms with the password and deletes the account, wiping this phone', async () => {
    // Deleting the account wipes the app's data on the phone, so it happens in a separate browser,
    // away from the first group's session.
    const other = await openBrowser();
    const page = await other.newPage();
    await phone(page);
    auth.addUser('meera@example.com', 'meera password');
    await connect(page, other.baseUrl);
    await input(page, 'signIn.email').fill('meera@example.com');
    await input(page, 'signIn.password').fill('meera password');
    await key(page, 'signIn.submit').click();
    await expect.poll(() => new URL(page.url()).pathname).not.toBe('/sign-in');
    // The spaces around the nickname are deliberate: the review must read "Goes to Ravi, the",
    // with none left before the comma.
    auth.deletionPlan = {
      cashbooks: [
        { id: 'b-home', name: 'Home', type: 'shared', action: 'transfer', newOwner: { nickname: '  Ravi ' } },
      ],
      apiTokens: 3,
    };
    try {
      await settledLocation(page);
      // Opened from within the app, as the settings page does.
      await page.evaluate(() => {
        // pushState() fires no event of its own, so popstate is sent by hand for the app to notice
        // the new address. Loading the address instead would restart the app.
        history.pushState(null, '', '/settings/delete-account');
        dispatchEvent(new PopStateEvent('popstate'));
      });
      await key(page, 'deleteAccount.book.b-home').getByText('Goes to Ravi, the longest-serving admin').waitFor();
      await key(page, 'deleteAccount.apiTokens').getByText('3 API tokens stop working').waitFor();
      await settle(page);
      await page.screenshot({ path: join(shots, 'delete-account-review-light.png'), fullPage: true });
      await expectAccessible(page, { include: '[data-key="deleteAccount.page"]' });
      await key(page, 'deleteAccount.continue').click();
      // Pressed with the field still empty, which asks for a password; a wrong one gets the same
      // words as a failed sign-in. Neither lets the deletion go on.
      await key(page, 'deleteAccount.reauth').click();
      await key(page, 'deleteAccount.error').getByText('Enter your password.').waitFor();
      await input(page, 'deleteAccount.password').fill('wrong horse');
      await key(page, 'deleteAccount.reauth').click();
      await key(page, 'deleteAccount.error').getByText('Wrong email or password.').waitFor();
      await input(page, 'deleteAccount.password').fill('meera password');
      await key(page, 'deleteAccount.reauth').click();
      await key(page, 'deleteAccount.delete').click();
      await key(page, 'deleteAccount.confirm').click();
      // The deletion and the wipe both take place before the app leaves this page, hence the long
      // limit.
      await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).not.toBe('/settings/delete-account');
      expect(['/welcome', '/sign-in']).toContain(await settledLocation(page));
      // Asked of the server itself: leaving the page would only show that the phone was cleared.
      expect(auth.userByEmail('meera@example.com')).toBeUndefined();
    } finally {
      await other.close();
    }
  });
});

describe('signing in with Google', () => {
  it('says Google sign-in is not available when its script cannot load', async () => {
    const other = await openBrowser();
    const page = await other.newPage();
    await phone(page);
    try {
      // Set up before the page first loads, so that no attempt to fetch the script can slip past
      // it.
      await page.route(googleScriptUrl, (route) => route.abort());
      await connect(page, other.baseUrl);
      await key(page, 'signIn.google').click();
      await key(page, 'signIn.error').getByText('Google sign-in is not available in this browser.').waitFor();
    } finally {
      await other.close();
    }
  });

  it('links Google to an account with a password after asking for it', async () => {
    const other = await openBrowser();
    const page = await other.newPage();
    await phone(page);
    auth.addUser('dev@example.com', 'dev password');
    // The Google sign-in returns the address of the account just added, which has a password but
    // no Google yet. That clash is what brings up the question.
    auth.googleNextEmail = 'dev@example.com';
    try {
      // The test server's own script is served in place of Google's, so the sign-in runs without
      // the real service.
      await page.route(googleScriptUrl, (route) =>
        route.fulfill({ contentType: 'text/javascript', body: auth.googleScript(server.url) }),
      );
      await connect(page, other.baseUrl);
      await key(page, 'signIn.google').click();
      await key(page, 'googleLink.email').getByText('dev@example.com').waitFor();
      // A wrong password must leave the dialog open, as the right one is typed into the same field
      // next.
      await input(page, 'googleLink.password').fill('wrong password');
      await key(page, 'googleLink.confirm').click();
      await page.getByText('Wrong email or password.').waitFor();
      await settle(page);
      await page.screenshot({ path: join(shots, 'google-link-light.png') });
      await expectAccessible(page, { include: '[data-key="dialog"]' });
      await input(page, 'googleLink.password').fill('dev password');
      await key(page, 'googleLink.confirm').click();
      await expect.poll(() => new URL(page.url()).pathname).not.toBe('/sign-in');
      expect(auth.userByEmail('dev@example.com')?.hasGoogle).toBe(true);
    } finally {
      // The module is shared, so the address is cleared even when the test fails.
      auth.googleNextEmail = undefined;
      await other.close();
    }
  });
});

describe('an invite-only server', () => {
  it('shows the invite card for a registration without a code, in the dark', async () => {
    const other = await openBrowser();
    const page = await other.newPage();
    await phone(page, 'dark');
    // Closes registration for the whole shared server; the finally block opens it again.
    auth.signupOpen = false;
    try {
      await connect(page, other.baseUrl);
      await key(page, 'signIn.toggleRegister').click();
      await input(page, 'signIn.email').fill('ravi@example.com');
      await input(page, 'signIn.password').fill('ravi password');
      await key(page, 'signIn.submit').click();
      await key(page, 'signIn.inviteOnly').waitFor();
      await settle(page);
      await page.screenshot({ path: join(shots, 'sign-in-invite-dark.png'), fullPage: true });
      await expectAccessible(page, { include: '[data-key="signIn.page"]' });
      await key(page, 'signIn.inviteOnlyCode').click();
      // The focus is on the inner input, which has no key of its own to rely on, so the search
      // climbs to the nearest element with one. Polled, as the focus may move a little after the
      // click.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.closest('[data-key]')?.getAttribute('data-key')))
        .toBe('signIn.code');
      auth.inviteCodes.add('abc12-de345');
      // Typed in capitals and with a trailing space, against a code the server holds in small
      // letters.
      await input(page, 'signIn.code').fill('ABC12-DE345 ');
      await key(page, 'signIn.submit').click();
      await expect.poll(() => new URL(page.url()).pathname).not.toBe('/sign-in');
      // The last registration is the one with the code, as the attempt without it came earlier.
      // The app cut the space but sent the capitals as typed, and the server accepted them.
      expect(server.requests('POST', '/auth/register').at(-1)!.body).toMatchObject({ inviteCode: 'ABC12-DE345' });
    } finally {
      auth.signupOpen = true;
      await other.close();
    }
  });
});
