// The More tab signed in, against the test server on 127.0.0.1: the identity card, the name, the
// password change and signing out with the unsent-change dialog, with axe on each page.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from '../test/server';
import { AuthModule } from '../test/server/routes/auth';
import { ConfigModule } from '../test/server/routes/config';
import { settledLocation, signInAtServer } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';

/**
 * Drives one signed-in browser page through the profile screens and compares what it shows with
 * what the test server received. The page, the server and the account are made once and shared, so
 * the tests lean on each other and must run in the order written. The first leaves the page on the
 * More tab, the second opens the edit page from there and saves a name, and the third goes on from
 * that edit page. The last one loads the tab afresh, expects the saved name and ends the session.
 */
const shots = process.env['SHOTS_DIR'];
let app: AppBrowser;
let server: TestServer;
let auth: AuthModule;
let page: Page;

beforeAll(async () => {
  app = await openBrowser();
  server = await TestServer.start();
  auth = server.use(new AuthModule());
  server.use(new ConfigModule());
  auth.addUser('meera@example.com', 'correct horse', null);
  page = await app.newPage();
  await signInAtServer(page, app, server.url, 'meera@example.com', 'correct horse');
});
// The optional chaining matters when the setup fails half-way: without it, closing a browser or
// server that was not started would throw an error of its own on top of the real one.
afterAll(async () => {
  await app?.close();
  await server?.close();
});

/**
 * Reads `page` at the time of the call, so it can be defined before `beforeAll` has assigned it.
 * The locator looks its element up again at each use and survives a re-render.
 */
const key = (name: string) => page.locator(`[data-key="${name}"]`);

// The tab bar's More, as a user opens the page.
async function moreTab() {
  await page.goto(`${app.baseUrl}/profile`);
  await settledLocation(page);
  await expect.poll(() => new URL(page.url()).pathname).toBe('/profile');
}

/**
 * The picture is taken before the axe check, so a page that fails the check still leaves its
 * screenshot. Without SHOTS_DIR no picture is written.
 */
async function check(name: string) {
  await settle(page);
  if (shots !== undefined) await page.screenshot({ path: `${shots}/${name}.png` });
  await expectAccessible(page);
}

describe('the More tab signed in', () => {
  it('shows the email once as the name, the server and Sign out', async () => {
    await moreTab();
    await key('profile.edit').waitFor();
    expect(await key('profile.edit').innerText()).toContain('meera@example.com');
    await expect.poll(() => key('profile.server').innerText()).toContain(server.url);
    await key('profile.signOut').waitFor();
    await settle(page);
    await check('profile-signed-in');
  });

  it('saves a name, and the card follows', async () => {
    await key('profile.edit').click();
    await key('profileEdit.nickname').waitFor();
    expect(await key('profileEdit.passwordMethod').innerText()).toContain('Set');
    // The spaces around the name are deliberate: the field gets "  Meera  ", and the request body
    // checked below must hold exactly "Meera".
    await key('profileEdit.nickname').locator('input').fill('  Meera  ');
    await key('profileEdit.saveNickname').click();
    await page.getByText('Name saved').waitFor();
    // Waiting for "Name saved" comes first, so that the latest PATCH in the server's list is the
    // one this save sent.
    expect(server.requests('PATCH', '/me').at(-1)?.body).toEqual({ nickname: 'Meera' });
    await check('profile-edit');
  });

  it('refuses a wrong current password and changes it with the right one', async () => {
    await key('profileEdit.password').click();
    await key('password.submit').waitFor();
    await key('password.current').locator('input').fill('wrong horse');
    // Five characters against seven: one submit has to bring out both the length message and the
    // mismatch message.
    await key('password.new').locator('input').fill('short');
    await key('password.confirm').locator('input').fill('shorter');
    await key('password.submit').click();
    await page.getByText('Use 8 to 128 characters.').waitFor();
    await page.getByText("The passwords don't match.").waitFor();
    await key('password.new').locator('input').fill('battery staple');
    await key('password.confirm').locator('input').fill('battery staple');
    await key('password.submit').click();
    // With a new password of 14 characters, typed the same twice, the form's own checks pass and
    // the wrong current password is what gets refused.
    await key('password.error').getByText('Wrong email or password.').waitFor();
    await check('password-error');
    // Just the current password is typed again, so the two new-password fields must have kept
    // their text through the refusal.
    await key('password.current').locator('input').fill('correct horse');
    await key('password.submit').click();
    await page.getByText('Password changed. Other devices were signed out.').waitFor();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/profile/edit');
  });

  it('asks before signing out and signs out', async () => {
    await moreTab();
    await key('profile.edit').getByText('Meera', { exact: true }).waitFor();
    await key('profile.signOut').click();
    await key('signOut.body').getByText('Your entries stay on this phone').waitFor();
    await check('sign-out-dialog');
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The cancelled dialog must be gone before Sign out is pressed again, or the click could meet
    // the closing dialog instead of the button.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await key('profile.signOut').click();
    await key('profile.confirmSignOut').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/sign-in');
  });
});
