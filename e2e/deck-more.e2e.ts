// The deck's own More page in Chromium at the phone's size, light and dark: signed in to the test
// server (the ID card with its barcode, the sync row, the four headings, the server and signing
// out) and without an account (the local card and its sign-in); axe on every page, screenshots to
// look at.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from '../test/server';
import { AuthModule } from '../test/server/routes/auth';
import { ConfigModule } from '../test/server/routes/config';
import { tapDigits } from './support/app-lock';
import { localModeOwner, openInStyle, signInAtServer, writeLocalUserSettings } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';
import { leavesLocalModeOnce, lockedPhone, longMember, opensEditorAndARow, phone } from './support/more-page';
import { pickLook } from './support/styles';

const shots = process.env['SHOTS_DIR'] ?? join(tmpdir(), 'zumbra-deck-more');
const { name: longName, email, password } = longMember;

let server: TestServer;
let signedIn: AppBrowser;
/**
 * Two browsers, so that the signed-in member and the owner without an account keep separate
 * storage and can be tested side by side.
 */
let local: AppBrowser;
let member: Page;
let owner: Page;

/**
 * Takes the page as an argument, unlike a helper bound to one page, because the tests here switch
 * between several.
 */
const key = (page: Page, name: string) => page.locator(`[data-key="${name}"]`);

async function look(page: Page, name: string) {
  await settle(page);
  // The picture comes before the checks, so a page that fails one of them can still be looked at.
  await page.screenshot({ path: join(shots, `${name}.png`) });
  await expectAccessible(page);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    page.viewportSize()!.width,
  );
}

/** The texts of the page's section headings, in order. */
function headings(page: Page): Promise<string[]> {
  // Does not wait: while no heading is drawn it returns an empty list. The callers poll it for
  // that reason.
  return page.locator('[data-key="profile.page"] section h2').allInnerTexts();
}

beforeAll(async () => {
  server = await TestServer.start();
  // Kept in a variable because the user is added through it. That has to happen before the sign-in
  // below, which needs the account to exist.
  const auth = server.use(new AuthModule());
  server.use(new ConfigModule());
  auth.addUser(email, password, longName);
  signedIn = await openBrowser(phone);
  member = await signedIn.newPage();
  await signInAtServer(member, signedIn, server.url, email, password);
  local = await openBrowser(phone);
  owner = await localModeOwner(local);
});
afterAll(async () => {
  // The browsers close before the server, so the app is not left calling a server that has gone.
  await signedIn?.close();
  await local?.close();
  await server?.close();
});

describe.each(['light', 'dark'] as const)('the deck More page in %s', (mode) => {
  // The tests after this one open their pages in the look it leaves behind, so it has to stay
  // first in the suite. The member picks the look in the app, while the owner's is written
  // straight to the settings.
  it('takes the deck and the mode from Appearance', async () => {
    await pickLook(member, signedIn.baseUrl, 'deck', mode);
    await writeLocalUserSettings(owner, { style: 'deck', darkMode: mode });
  });

  it('shows a signed-in user their ID card, the sync row, the four headings, the server and Sign out', async () => {
    await openInStyle(member, `${signedIn.baseUrl}/profile`, 'profile.edit', 'deck');
    const card = key(member, 'deck.more.idButton');
    expect(await card.getAttribute('aria-label')).toBe(`${longName}, ${email}`);
    // Only the presence of a description is checked, not its text.
    await expect.poll(() => card.evaluate((button) => button.getAttribute('aria-describedby') !== null)).toBe(true);
    await key(member, 'deck.barcode').waitFor();
    await settle(member);
    // The long name without spaces wraps within the card, in at most two lines.
    const [cardBox, nameBox] = await Promise.all([
      key(member, 'profile.edit').boundingBox(),
      key(member, 'deck.more.name').boundingBox(),
    ]);
    expect(nameBox!.x + nameBox!.width).toBeLessThanOrEqual(cardBox!.x + cardBox!.width);
    // The limit works out at 72.76 px, two lines and a pixel to spare. A third line would need
    // about 107 px and fail.
    expect(nameBox!.height).toBeLessThan(2 * 24 * 1.15 * 1.3 + 1);
    // Zero digits let the value be off by less than half a pixel, which leaves room for fractions
    // from layout.
    expect(cardBox!.x).toBeCloseTo(20, 0);
    await key(member, 'profile.sync').waitFor();
    // Disabled only while a sync runs, as the first one after signing in may.
    await expect.poll(() => key(member, 'profile.retry').isEnabled(), { timeout: 20_000 }).toBe(true);
    await look(member, `more-signed-in-${mode}`);
    await expect
      .poll(() => headings(member))
      .toEqual(['Your money', 'Runs by itself', 'Sharing', 'Tools and settings']);
    await expect.poll(() => key(member, 'profile.server').innerText()).toContain(server.url);
    await key(member, 'profile.signOut').scrollIntoViewIfNeeded();
    const signOut = await key(member, 'profile.signOut').boundingBox();
    expect(signOut!.x).toBeCloseTo(20, 0);
    // The button spans the 412 px phone less 20 on each side, so 372.
    expect(signOut!.width).toBeCloseTo(412 - 40, 0);
    expect(signOut!.height).toBeGreaterThanOrEqual(56);
    await look(member, `more-signed-in-end-${mode}`);
  });

  it('opens the profile editor from the ID card and a destination from its row', async () => {
    await opensEditorAndARow(member, 'deck.more.idButton');
  });

  it('shows use without an account as the local card, with no sync, sharing or Sign out', async () => {
    await openInStyle(owner, `${local.baseUrl}/profile`, 'profile.local', 'deck');
    // The local card has been waited for, so the zeros here are read from a page that is drawn.
    expect(await key(owner, 'profile.sync').count()).toBe(0);
    expect(await key(owner, 'profile.signOut').count()).toBe(0);
    // The same headings as for a member, less Sharing, and in the same order.
    await expect.poll(() => headings(owner)).toEqual(['Your money', 'Runs by itself', 'Tools and settings']);
    await expect.poll(() => key(owner, 'profile.server').innerText()).toContain('Not set');
    await look(owner, `more-local-${mode}`);
  });
});

describe('signing in from the deck More page without an account', () => {
  beforeAll(async () => {
    // The last pass left the owner in dark.
    await writeLocalUserSettings(owner, { style: 'deck', darkMode: 'light' });
  });

  it('leaves local mode once for two quick taps, and the app leads on to the server set-up', async () => {
    await leavesLocalModeOnce(owner, local.baseUrl, 'deck');
  });

  it('insets its cards 16 on a phone narrower than 360', async () => {
    // At 340 the inset is expected to be 16 instead of the 20 measured at 412. The `finally` puts
    // the normal size back even when a check fails, as the page is shared.
    await owner.setViewportSize({ width: 340, height: 780 });
    try {
      await openInStyle(owner, `${local.baseUrl}/profile`, 'profile.local', 'deck');
      await settle(owner);
      expect((await key(owner, 'profile.local').boundingBox())!.x).toBeCloseTo(16, 0);
      await look(owner, 'more-local-narrow');
    } finally {
      await owner.setViewportSize(phone.viewport);
    }
  });
});

describe('the deck lock page and its cover', () => {
  let locker: AppBrowser;
  let page: Page;
  beforeAll(async () => {
    // The parentheses are needed: a statement that begins with a brace would be read as a block
    // and not as an assignment to the two variables.
    ({ locker, page } = await lockedPhone('deck'));
  });
  afterAll(async () => {
    await locker?.close();
  });

  it.each(['light', 'dark'] as const)(
    'draws the lock as a dark ink page under the wordmark for a %s user',
    async (mode) => {
      await writeLocalUserSettings(page, { style: 'deck', darkMode: mode });
      // The reload draws the lock anew with the mode just written. Nothing here unlocks the page,
      // so the unlocking test below finds it still locked.
      await page.reload();
      await key(page, 'lock.screen').waitFor();
      await key(page, 'deck.lock.brand').waitFor();
      expect(await key(page, 'deck.lock.brand').getAttribute('aria-label')).toBe('Zumbra');
      // The lock stays dark for a user in light mode too, so this and the ground colour have the
      // same expected value in both runs.
      expect(await key(page, 'theme.scope').getAttribute('data-mode')).toBe('dark');
      const ground = await key(page, 'lock.page').evaluate((element) => getComputedStyle(element).backgroundColor);
      expect(ground).toBe('rgb(18, 17, 16)');
      await settle(page);
      await page.screenshot({ path: join(shots, `lock-${mode}.png`) });
      // The accessibility check is held to the cover and leaves out whatever else the page
      // contains.
      await expectAccessible(page, { include: '[data-key="lock.cover"]' });
    },
  );

  it('tears the cover off downwards on unlock, out of reach while it goes', async () => {
    await tapDigits(page, 'lock', '2468');
    // Started before Enter is pressed and awaited only afterwards. The tear is brief, and a wait
    // begun after the key could miss it altogether.
    const torn = page.waitForFunction(
      () => {
        // Runs once per animation frame. Null means keep waiting, and the first frame with a
        // polygon for its clip path ends the wait. All three values come from that one frame, so
        // they describe the same moment.
        const cover = document.querySelector<HTMLElement>('[data-key="deck.lock.cover"]');
        if (cover === null || !cover.style.clipPath.startsWith('polygon')) return null;
        return { transform: cover.style.transform, inert: cover.inert, points: cover.style.clipPath.split(',').length };
      },
      undefined,
      { polling: 'raf' },
    );
    // The filled PIN is sent with Enter.
    await page.keyboard.press('Enter');
    // Points in a polygon are separated by commas, so splitting at them gives one part per point:
    // `polygon(0 0, 9px 0, 9px 9px)` gives 3.
    const seen = await (await torn).jsonValue();
    // The pattern has no room for a minus sign, so an upward move would fail it.
    expect(seen!.transform).toMatch(/^translateY\(\d+(\.\d+)?%\)$/);
    expect(seen!.inert).toBe(true);
    // 412 px wide: 19 teeth, two points each, after the three corners.
    expect(seen!.points).toBe(3 + 2 * 19);
    await key(page, 'lock.screen').waitFor({ state: 'detached' });
    // The cover may stay on for its animation after the lock has gone, so its removal is awaited
    // separately. One left behind would fail here.
    await key(page, 'deck.lock.cover').waitFor({ state: 'detached' });
  });
});
