// The talk's pages in Chromium at the phone's size, light and dark: the style's sample in
// Appearance, and the More page at the browser's text size and at 160 % of it, signed in to the
// test server (greeted by nickname, the sync row, the four headings, the server and Sign out) and
// without an account (the title and the sign-in card); the lock page and its cover leaving. Axe on
// every page, screenshots to look at.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type SyncServer, startSyncServer } from '../test/server/sync-server';
import { tapDigits } from './support/app-lock';
import { localModeOwner, openInStyle, signInAtServer, writeLocalUserSettings } from './support/app-state';
import { settle, shootPhonePage } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';
import { lockedPhone, longMember, opensEditorAndARow, phone } from './support/more-page';
import { pickLook } from './support/styles';
import { browserTextSize, followBrowserTextSize } from './support/text-size';

const shots = process.env['SHOTS_DIR'] ?? join(tmpdir(), 'zumbra-talk-pages');
const { name: longName, email, password } = longMember;
const modes = ['light', 'dark'] as const;

let sync: SyncServer;
let signedIn: AppBrowser;
let member: Page;
let local: AppBrowser;
let owner: Page;

const key = (page: Page, name: string) => page.locator(`[data-key="${name}"]`);
const look = (page: Page, name: string) => shootPhonePage(page, join(shots, `${name}.png`));

/** The section headings of the More page, in order, as the talk header draws them (in capitals). */
function headings(page: Page): Promise<(string | null)[]> {
  return page.locator('[data-key="sectionHeader"]').evaluateAll((titles) => titles.map((title) => title.textContent));
}

beforeAll(async () => {
  sync = await startSyncServer();
  sync.controls.addUser({ email, password, nickname: longName });
  signedIn = await openBrowser(phone);
  member = await signedIn.newPage();
  await followBrowserTextSize(member);
  await signInAtServer(member, signedIn, sync.server.url, email, password);
  local = await openBrowser(phone);
  owner = await localModeOwner(local);
  await followBrowserTextSize(owner);
});
afterAll(async () => {
  await signedIn?.close();
  await local?.close();
  await sync?.close();
});

describe.each(modes)('the talk More page in %s', (mode) => {
  it('takes the talk style and the mode from Appearance', async () => {
    await browserTextSize(member, 100);
    await pickLook(member, signedIn.baseUrl, 'talk', mode);
    await writeLocalUserSettings(owner, { style: 'talk', darkMode: mode, fontScale: 1 });
    // The talk tile draws the talk's own sample: the summary, the pinned answer, the exchange and the dock.
    const sample = member.locator('[data-preview-style="talk"]');
    await sample.locator('[data-key="talk.preview"]').waitFor();
    expect(await sample.locator('[data-key="talk.preview.summary"]').textContent()).toMatch(/^₹.+ today · ₹.+$/);
    expect(await sample.locator('[data-key="talk.preview.pinned"]').textContent()).toContain('Pinned · Food');
    await sample.scrollIntoViewIfNeeded();
    await sample.screenshot({ path: join(shots, `style-preview-${mode}.png`), scale: 'device' });
    await look(member, `appearance-${mode}`);
  });

  it('greets the signed-in user, then the sync row, the four headings, the server and Sign out', async () => {
    await openInStyle(member, `${signedIn.baseUrl}/profile`, 'talk.more', 'talk');
    await settle(member);
    expect(await key(member, 'talk.more.greeting').textContent()).toBe(`Hi ${longName}`);
    const [greeting, email] = await Promise.all([
      key(member, 'profile.edit').boundingBox(),
      key(member, 'talk.more.email').boundingBox(),
    ]);
    // The long address stays inside the greeting, clear of the menu button's corner.
    expect(email!.x + email!.width).toBeLessThanOrEqual(greeting!.x + greeting!.width);
    expect(greeting!.x + greeting!.width).toBeLessThanOrEqual(412 - 68 + 1);
    await expect.poll(() => key(member, 'profile.retry').isEnabled(), { timeout: 20_000 }).toBe(true);
    await expect.poll(() => headings(member)).toEqual(['MONEY', 'AUTOMATIC', 'SHARING', 'APP']);
    await expect.poll(() => key(member, 'profile.server').innerText()).toContain(sync.server.url);
    await look(member, `more-signed-in-${mode}`);
    await key(member, 'profile.signOut').scrollIntoViewIfNeeded();
    expect(await key(member, 'profile.signOut').innerText()).toBe('Sign out');
    await look(member, `more-signed-in-end-${mode}`);
  });

  it('opens the profile editor from the greeting and a destination from its row', async () => {
    await opensEditorAndARow(member, 'profile.edit');
  });

  it('shows use without an account as the title and the sign-in card, with no sync row and no Sign out', async () => {
    await openInStyle(owner, `${local.baseUrl}/profile`, 'talk.more', 'talk');
    await key(owner, 'profile.signIn').waitFor();
    // Home's tab page is still in view while the switch to More plays.
    await expect.poll(() => owner.getByRole('heading', { level: 1 }).allTextContents()).toEqual(['More']);
    expect(await key(owner, 'profile.sync').count()).toBe(0);
    expect(await key(owner, 'profile.signOut').count()).toBe(0);
    await expect.poll(() => headings(owner)).toEqual(['MONEY', 'AUTOMATIC', 'APP']);
    await expect.poll(() => key(owner, 'profile.server').innerText()).toContain('Not set');
    await look(owner, `more-local-${mode}`);
  });
});

describe('syncing from the talk More page', () => {
  it('shows a failed sync as the sync status’s own sentence, and the next sync clears it', async () => {
    await openInStyle(member, `${signedIn.baseUrl}/profile`, 'talk.more', 'talk');
    await expect.poll(() => key(member, 'profile.retry').isEnabled(), { timeout: 20_000 }).toBe(true);
    // Every pull fails until the fault is cleared, so no other sync of the app takes the failure
    // meant for the one the tap starts.
    sync.server.scriptStanding('GET', '/sync/pull', {
      status: 503,
      body: { error: { code: 'internal', message: 'Busy' } },
    });
    // A quiet sync already under way when the fault is set (the start's, or one a settings write
    // asked for) may still end well, and a tap meanwhile joins it: the tap is given again until a
    // sync begun after the fault has ended.
    const failed = 'The server had a problem. Try again in a little while.';
    await expect
      .poll(
        async () => {
          const detail = await key(member, 'talk.sync.detail').textContent();
          if (!detail?.includes(failed) && (await key(member, 'profile.retry').isEnabled()))
            await key(member, 'profile.retry').click();
          return detail;
        },
        { timeout: 30_000, interval: 1_000 },
      )
      .toContain(failed);
    expect(await key(member, 'profile.retry').textContent()).toBe('Retry');
    await look(member, 'more-sync-failed');
    sync.server.clearScript('GET', '/sync/pull');
    await key(member, 'profile.retry').click();
    await expect.poll(() => key(member, 'talk.sync.title').textContent(), { timeout: 20_000 }).toBe('Synced');
  });
});

describe('the talk More page at 160 %', () => {
  beforeAll(async () => {
    await browserTextSize(member, 160);
  });
  afterAll(async () => {
    await browserTextSize(member, 100);
  });

  it('drops the avatar from the greeting and puts the sync button on its own line', async () => {
    await openInStyle(member, `${signedIn.baseUrl}/profile`, 'talk.more', 'talk');
    await settle(member);
    expect(await key(member, 'profile.edit').locator('[data-key="profile.avatar"]').count()).toBe(0);
    const [title, retry] = await Promise.all([
      key(member, 'talk.sync.detail').boundingBox(),
      key(member, 'profile.retry').boundingBox(),
    ]);
    expect(retry!.y).toBeGreaterThanOrEqual(title!.y + title!.height - 1);
    await look(member, 'more-signed-in-160');
  });
});

describe('the talk getting-started page at 200 %', () => {
  beforeAll(async () => {
    await writeLocalUserSettings(owner, { style: 'talk', darkMode: 'light', fontScale: 1 });
    await browserTextSize(owner, 200);
  });
  afterAll(() => browserTextSize(owner, 100));

  it('shrinks the count of steps done into its ring', async () => {
    await openInStyle(owner, `${local.baseUrl}/getting-started`, 'gettingStarted.steps', 'talk');
    await settle(owner);
    const boxes = await key(owner, 'gettingStarted.steps').evaluate((card) => {
      const ring = card.querySelector('svg')!.parentElement!;
      const count = [...ring.querySelectorAll('span')].find((e) => /^\d+\/\d+$/.test(e.textContent ?? ''))!;
      // The text's own box, as drawn: the glyphs, not the element that holds them.
      const glyphs = document.createRange();
      glyphs.selectNodeContents(count);
      const box = (e: Element | Range) => e.getBoundingClientRect().toJSON() as DOMRect;
      return { ring: box(ring), count: box(glyphs), text: count.textContent };
    });
    expect(boxes.text).toMatch(/^\d+\/\d+$/);
    const { ring, count } = boxes;
    expect(count.left).toBeGreaterThanOrEqual(ring.left);
    expect(count.right).toBeLessThanOrEqual(ring.right);
    expect(count.top).toBeGreaterThanOrEqual(ring.top);
    expect(count.bottom).toBeLessThanOrEqual(ring.bottom);
    await look(owner, 'getting-started-200');
  });
});

describe('the talk lock page and its cover', () => {
  let locker: AppBrowser;
  let page: Page;
  beforeAll(async () => {
    ({ locker, page } = await lockedPhone('talk'));
  });
  afterAll(async () => {
    await locker?.close();
  });

  it.each(modes)('sets the PIN pad on the still glow of the ground, in %s', async (mode) => {
    await writeLocalUserSettings(page, { style: 'talk', darkMode: mode, fontScale: 1 });
    await page.reload();
    await key(page, 'lock.screen').waitFor();
    await key(page, 'lock.page').locator('[data-key="talk.glow"]').waitFor();
    const forgot = (await key(page, 'lock.forgot').boundingBox())!;
    expect(forgot.y + forgot.height).toBeLessThanOrEqual(915);
    await look(page, `lock-${mode}`);
  });

  it('lets the cover go once the PIN is right, out of reach while it leaves', async () => {
    const frames = page.evaluate(
      () =>
        new Promise<{ inert: boolean; glow: number }[]>((resolve) => {
          const seen: { inert: boolean; glow: number }[] = [];
          const sample = () => {
            const cover = document.querySelector<HTMLElement>('[data-key="talk.lock.cover"]');
            if (cover === null) return resolve(seen);
            const glow = cover.querySelector<HTMLElement>('[data-key="talk.lock.glow"]');
            if (cover.inert) seen.push({ inert: cover.inert, glow: Number(glow?.style.opacity ?? 0) });
            requestAnimationFrame(sample);
          };
          requestAnimationFrame(sample);
        }),
    );
    await tapDigits(page, 'lock', '2468');
    await page.keyboard.press('Enter');
    const seen = await frames;
    // A busy machine may draw only a few frames of the 300 ms; the glow shows on some of them.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.some((frame) => frame.glow > 0)).toBe(true);
    await key(page, 'lock.screen').waitFor({ state: 'detached' });
  });
});
