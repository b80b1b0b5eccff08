// What the More page's browser tests of every style share: a member whose name and address run
// long, the way from the page to the profile editor and to a destination, signing in from the page
// without an account, and a phone locked with a PIN for the lock page, without an account or
// signed in.
import type { Page } from 'playwright-core';
import { turnOnPinLock } from './app-lock';
import {
  askOwner,
  localModeOwner,
  openInStyle,
  settledLocation,
  signInAtServer,
  writeLocalSettings,
  writeLocalUserSettings,
} from './app-state';
import { type AppBrowser, openBrowser } from './browser';
import { pickLook } from './styles';

export const phone = { viewport: { width: 412, height: 915 }, hasTouch: true } as const;

/** A member with a name of sixty-two letters without a space, and an address nearly as long. */
export const longMember = {
  name: 'Venkatanarasimharajuvaripetasubrahmanyeswaraswamyvarikrishnan',
  email: 'venkatanarasimharajuvaripeta.krishnan@example.com',
  password: 'correct horse',
} as const;

/** From the signed-in More page: `edit` opens the profile editor, Categories its page, Back each time. */
export async function opensEditorAndARow(page: Page, edit: string): Promise<void> {
  const key = (name: string) => page.locator(`[data-key="${name}"]`);
  await key('profile.edit').scrollIntoViewIfNeeded();
  await key(edit).click();
  await page.waitForURL((url) => url.pathname === '/profile/edit');
  await page.goBack();
  await key('profile.categories').click();
  await page.waitForURL((url) => url.pathname === '/categories');
  await page.goBack();
  await key('profile.edit').waitFor();
}

/**
 * Two quick taps on the More page's sign-in leave local mode once, on to the server set-up; local
 * mode is then restored and the page opens again in `style` on its local card.
 */
export async function leavesLocalModeOnce(owner: Page, baseUrl: string, style: string): Promise<void> {
  await openInStyle(owner, `${baseUrl}/profile`, 'profile.signIn', style);
  await owner.locator('[data-key="profile.signIn"]').dblclick();
  await owner.waitForURL((url) => url.pathname === '/server');
  await settledLocation(owner);
  await writeLocalSettings(owner, { 'session.localMode': 'true' });
  await openInStyle(owner, `${baseUrl}/profile`, 'profile.local', style);
}

/** A phone without an account in `style`, its app lock on with the PIN 2468. */
export async function lockedPhone(style: string): Promise<{ readonly locker: AppBrowser; readonly page: Page }> {
  const locker = await openBrowser(phone);
  try {
    const page = await localModeOwner(locker);
    await writeLocalUserSettings(page, { style, darkMode: 'light', fontScale: 1 });
    await turnOnPinLock(page, locker.baseUrl);
    return { locker, page };
  } catch (error) {
    await locker.close();
    throw error;
  }
}

/** Whether the phone is still used without an account: a wipe forgets it. */
export async function stillLocal(page: Page): Promise<boolean> {
  const rows = await askOwner(page, {
    kind: 'query',
    sql: "SELECT value FROM local_settings WHERE key = 'session.localMode'",
    params: [],
  });
  return JSON.stringify(rows) === JSON.stringify([{ value: 'true' }]);
}

/** The lock screen of a phone used without an account, in a look at a text scale, after a start. */
export async function lockedInLocalLook(
  page: Page,
  baseUrl: string,
  look: { readonly style: string; readonly mode: string; readonly fontScale: number },
): Promise<void> {
  await writeLocalUserSettings(page, { style: look.style, darkMode: look.mode, fontScale: look.fontScale });
  await page.goto(`${baseUrl}/home`);
  await page.locator(`[data-key="theme.root"][data-style="${look.style}"]`).waitFor({ state: 'attached' });
  await page.locator('[data-key="lock.screen"]').waitFor();
}

/** Resolves once the user's synced settings have been stored on the phone (in a hook too, where `expect.poll` is not). */
async function settingsStored(page: Page): Promise<void> {
  for (let tries = 0; ; tries++) {
    const rows = (await askOwner(page, {
      kind: 'query',
      sql: 'SELECT id FROM user_settings',
      params: [],
    })) as unknown[];
    if (rows.length > 0) return;
    if (tries === 200) throw new Error("the user's settings were never stored");
    await page.waitForTimeout(50);
  }
}

/** A phone signed in to the server at `serverUrl`, its app lock on with the PIN 2468. */
export async function lockedSignedInPhone(
  serverUrl: string,
  email: string,
  password: string,
): Promise<{ readonly locker: AppBrowser; readonly page: Page }> {
  const locker = await openBrowser(phone);
  try {
    const page = await locker.newPage();
    await signInAtServer(page, locker, serverUrl, email, password);
    // Picked once, so that the user's settings are stored for the looks `lockedInLook` writes: a
    // look other than the one shown, so that the page shows when it was taken, and the write is
    // waited for before the next page is opened.
    await pickLook(page, locker.baseUrl, 'flow', 'dark');
    await settingsStored(page);
    await turnOnPinLock(page, locker.baseUrl);
    return { locker, page };
  } catch (error) {
    await locker.close();
    throw error;
  }
}

/**
 * The lock screen of a signed-in phone in a look at a text scale, as the user's synced settings
 * would bring them, after a start.
 */
export async function lockedInLook(
  page: Page,
  baseUrl: string,
  look: { readonly style: string; readonly mode: string; readonly fontScale: number },
): Promise<void> {
  await askOwner(page, {
    kind: 'run',
    sql: "UPDATE user_settings SET data = json_set(data, '$.style', ?, '$.darkMode', ?, '$.fontScale', ?)",
    params: [look.style, look.mode, look.fontScale],
  });
  await askOwner(page, { kind: 'touched', tables: ['user_settings'] });
  await page.goto(`${baseUrl}/home`);
  await page
    .locator(`[data-key="theme.root"][data-style="${look.style}"][data-mode="${look.mode}"]`)
    .waitFor({ state: 'attached' });
  await page.locator('[data-key="lock.screen"]').waitFor();
}
