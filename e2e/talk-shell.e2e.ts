// The talk shell in Chromium at the phone's size, signed in to the test server with its AI on:
// picking Talk swaps the tab bar for the dock and the menu button without a reload, a reload
// draws no midnight tab bar on the way, and a line typed and not sent stays in the bar while
// another tab changes the style away and back; the command bar adds "coffee 50" through the
// server's AI, shows a failed parse as its line with "Try again" and a line sent offline as
// failed, asks a chip's question on Enter, forces Ask with its toggle, opens search from a finger
// or the mouse swiped up the bar and lifted above it (not from a tap) and takes a line from the
// keyboard alone; the menu leads to the tabs and pages; and without AI the bar searches. The dock
// at narrow widths and large text up to 200 %, light and dark. axe on every page, screenshots to
// look at.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { errorBody } from '../test/server';
import type { SyncServer } from '../test/server/sync-server';
import { liveNotes, turnAiOn } from './support/ai-on';
import { localModeOwner, openInStyle, settledLocation, writeLocalUserSettings } from './support/app-state';
import { expectAccessible, settle, shootPhonePage } from './support/axe';
import { openBook, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { longName, sampleDay } from './support/deck-pages';
import { openSignedInHome } from './support/signed-in-home';
import { openAppearance } from './support/styles';
import { browserTextSize, followBrowserTextSize } from './support/text-size';
import { touchPath } from './support/touch-path';
import { today } from './support/when';

const shots = process.env['SHOTS_DIR'] ?? join(tmpdir(), 'zumbra-talk-shell');
let app: AppBrowser;
let sync: SyncServer;
let page: Page;
let notes: () => string[];

const key = (name: string) => page.locator(`[data-key="${name}"]`);
const style = () => key('theme.root').getAttribute('data-style');
const look = async (name: string) => {
  await settle(page);
  await shootPhonePage(page, join(shots, `${name}.png`));
};

/** The feed's lines on Home, the newest last, by what was said. */
const lineOf = (said: string) =>
  page
    .locator('[data-key^="talk.line."]')
    .filter({ has: page.locator('[data-key^="talk.feed.said."]', { hasText: said }) });

async function pickStyle(name: 'talk' | 'midnight'): Promise<void> {
  await openAppearance(page, app.baseUrl);
  await key(`appearance.style.${name}`).click();
  await expect.poll(style).toBe(name);
}

async function toHome(): Promise<void> {
  if (new URL(page.url()).pathname !== '/home') await page.goto(`${app.baseUrl}/home`);
  await key('talk.bar.field').waitFor();
}

beforeAll(async () => {
  const home = await openSignedInHome((server) => {
    turnAiOn(server);
    server.ai.now = () => new Date();
  });
  ({ app, sync, page } = home);
  notes = () => liveNotes(sync, home.user);
  await followBrowserTextSize(page);
});
afterAll(async () => {
  await app?.close();
  await sync?.close();
});

describe('the style round trip', () => {
  it('swaps the tab bar for the dock and the menu button without a reload', async () => {
    await page.goto(`${app.baseUrl}/home`);
    await key('nav.bar.body').waitFor();
    await pickStyle('talk');
    await page.goBack();
    await expect.poll(() => settledLocation(page)).toBe('/home');
    await key('talk.dock').waitFor();
    expect(await key('nav.bar.body').count()).toBe(0);
    await key('nav.menu').waitFor();
    // Home has brought the entries to this phone.
    await expect.poll(() => page.getByText('Getting things ready…').count(), { timeout: 30_000 }).toBe(0);
    await look('home-light');
    await expectAccessible(page);
  });

  it('draws no midnight tab bar on the way when reloaded under talk', async () => {
    await page.addInitScript(() => {
      const seen = { bar: false };
      (globalThis as { __tabBarSeen?: typeof seen }).__tabBarSeen = seen;
      new MutationObserver(() => {
        if (document.querySelector('[data-key="nav.bar.body"]') !== null) seen.bar = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await key('talk.dock').waitFor();
    await expect.poll(style).toBe('talk');
    expect(await page.evaluate(() => (globalThis as { __tabBarSeen?: { bar: boolean } }).__tabBarSeen?.bar)).toBe(
      false,
    );
  });

  it('keeps a line typed and not sent while the style is changed away and back in another tab', async () => {
    await toHome();
    await key('talk.bar.field').fill('lunch 120 with Asha');
    const second = await app.newPage();
    const there = (name: string) => second.locator(`[data-key="${name}"]`);
    await openAppearance(second, app.baseUrl);
    await there('appearance.style.midnight').click();
    await expect.poll(style).toBe('midnight');
    await key('nav.bar.body').waitFor();
    await there('appearance.style.talk').click();
    await expect.poll(style).toBe('talk');
    await second.close();
    await expect.poll(() => key('talk.bar.field').inputValue()).toBe('lunch 120 with Asha');
    // The bar shows it as typed: the send button in place of the microphone.
    await expect.poll(() => key('talk.send').count()).toBe(1);
    await key('talk.bar.field').fill('');
  });
});

describe('the command bar', () => {
  it('saves "coffee 50" through the server’s AI', async () => {
    await toHome();
    // A blank bar shows the microphone alone at its end; the send button waits hidden for the first key.
    const shownEnds = () =>
      key('talk.bar')
        .getByRole('button', { name: /^(Ask|Speak an entry)$/ })
        .count();
    const sendShown = () => key('talk.bar').getByRole('button', { name: 'Ask', exact: true }).count();
    await key('talk.mic').waitFor();
    expect([await shownEnds(), await sendShown()]).toEqual([1, 0]);
    await key('talk.bar.field').fill('coffee 50');
    expect([await shownEnds(), await sendShown()]).toEqual([1, 1]);
    await expect.poll(() => key('talk.send').count()).toBe(1);
    expect(await key('talk.mic').count()).toBe(0);
    expect(await key('talk.suggest.0').count()).toBe(0);
    await look('typed-light');
    await key('talk.send').click();
    await expect.poll(notes, { timeout: 20_000 }).toContain('coffee');
  });

  it('fills the field from a chip without sending, then asks it on Enter', async () => {
    await toHome();
    await key('talk.suggest.0').click();
    await expect.poll(() => key('talk.bar.field').inputValue()).toBe('How much did I spend on food this month?');
    expect(await settledLocation(page)).toBe('/home');
    await page.keyboard.press('Enter');
    await expect.poll(() => settledLocation(page)).toBe('/ask');
    await key('ask.answer').first().waitFor({ timeout: 20_000 });
    await page.goBack();
  });

  it('shows a parse that failed as its line with "Try again", which saves it on that one line', async () => {
    await toHome();
    const read = sync.ai.parse;
    sync.ai.parse = () => {
      sync.ai.parse = read;
      return { status: 503, body: errorBody('ai_busy', 'The AI is busy') };
    };
    await key('talk.bar.field').fill('chai 30');
    await key('talk.send').click();
    const line = lineOf('chai 30');
    await line.locator('[data-key^="talk.feed.error."]').waitFor({ timeout: 20_000 });
    expect(await line.locator('[data-key^="talk.feed.error."]').textContent()).toBe(
      'AI is busy right now. Try again in a moment.',
    );
    await line.scrollIntoViewIfNeeded();
    await look('failed-light');
    await expectAccessible(page);
    await line.locator('[data-key^="talk.feed.retry."]').click();
    await expect.poll(notes, { timeout: 20_000 }).toContain('chai');
    await page.locator('[data-key^="talk.reply."]', { hasText: 'chai' }).waitFor({ timeout: 20_000 });
    expect(await lineOf('chai 30').count()).toBe(1);
    expect(await line.locator('[data-key^="talk.feed.error."]').count()).toBe(0);
  });

  it('offline, shows the line sent to AI failed with the offline sentence, never dropped', async () => {
    await toHome();
    await page.context().setOffline(true);
    try {
      await key('talk.bar.field').fill('samosa 20');
      await key('talk.send').click();
      const error = lineOf('samosa 20').locator('[data-key^="talk.feed.error."]');
      await error.waitFor({ timeout: 20_000 });
      expect(await error.textContent()).toBe("You're offline. Connect to the internet to use AI.");
      expect(await lineOf('samosa 20').locator('[data-key^="talk.feed.retry."]').count()).toBe(1);
      await look('offline-light');
    } finally {
      await page.context().setOffline(false);
    }
  });

  it('opens the menu with the current tab checked, and goes where it is told', async () => {
    await toHome();
    await key('nav.menu').click();
    await key('talk.menu').waitFor();
    expect(await key('navMenu.home').getAttribute('aria-current')).toBe('page');
    expect(await key('talk.menu.ask').count()).toBe(1);
    expect(await key('talk.menu.profile.ask').count()).toBe(0);
    await look('menu-light');
    await expectAccessible(page);
    await key('talk.menu.search').click();
    await expect.poll(() => settledLocation(page)).toBe('/search');
    await page.goBack();
    await key('nav.menu').click();
    await key('navMenu.charts').click();
    await expect.poll(() => settledLocation(page)).toBe('/charts');
    await expect.poll(() => key('talk.bar.field').getAttribute('placeholder')).toBe('Ask about this month');
    await look('charts-light');
  });
});

describe('the bar’s other ways', () => {
  it('forces Ask with the toggle, so a line with an amount is asked', async () => {
    await toHome();
    // The toggle follows the words as they are typed, the field never empty on the way.
    await key('talk.bar.field').fill('how much on coffee');
    await expect.poll(() => key('talk.mode.ask').getAttribute('aria-pressed')).toBe('true');
    await key('talk.bar.field').fill('coffee 50');
    await expect.poll(() => key('talk.mode.add').getAttribute('aria-pressed')).toBe('true');
    await key('talk.mode.ask').click();
    expect(await key('talk.mode.ask').getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => key('talk.bar.field').evaluate((field) => field === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => settledLocation(page)).toBe('/ask');
    await page.getByText('coffee 50').first().waitFor();
    await page.goBack();
  });

  it.each(['finger', 'mouse'] as const)(
    'opens search from a %s swiped up the bar and lifted above it, and not from a tap',
    async (by) => {
      await toHome();
      const bar = (await key('talk.bar').boundingBox())!;
      const session: CDPSession = await page.context().newCDPSession(page);
      const x = bar.x + 40;
      const y = bar.y + bar.height / 2;
      const swipe = async (to: number) => {
        if (by === 'finger')
          return touchPath(session, [
            { x, y },
            { x, y: to },
          ]);
        await page.mouse.move(x, y);
        await page.mouse.down();
        await page.mouse.move(x, to, { steps: 6 });
        await page.mouse.up();
      };
      await swipe(y + 2);
      await settle(page);
      expect(await settledLocation(page)).toBe('/home');
      // Lifted well above the bar's top edge.
      await swipe(bar.y - 40);
      await expect.poll(() => settledLocation(page)).toBe('/search');
      await session.detach();
      await page.goBack();
    },
  );

  it('takes a line from the keyboard alone: Tab to the field, type, Enter', async () => {
    await toHome();
    await page.locator('body').focus();
    for (let i = 0; i < 80; i++) {
      if (await key('talk.bar.field').evaluate((field) => field === document.activeElement)) break;
      await page.keyboard.press('Tab');
    }
    await page.keyboard.type('Show me last month');
    await page.keyboard.press('Enter');
    await expect.poll(() => settledLocation(page)).toBe('/ask');
    await page.goBack();
  });
});

describe.each([
  ['light', 340, 100],
  ['dark', 360, 130],
  ['dark', 412, 200],
] as const)('the shell in %s at %d px and text %d %%', (mode, width, text) => {
  it('keeps the dock whole in the window, the chips only where they fit', async () => {
    await page.setViewportSize({ width, height: 915 });
    await browserTextSize(page, text);
    await page.emulateMedia({ colorScheme: mode });
    await openAppearance(page, app.baseUrl);
    await key(`appearance.darkMode.${mode}`).click();
    await expect.poll(() => key('theme.root').getAttribute('data-mode')).toBe(mode);
    await page.goto(`${app.baseUrl}/home`);
    // The microphone shows once the server's AI is known to be on; the chips follow it.
    await key('talk.mic').waitFor();
    const chips = width >= 360 && text <= 130;
    expect(await key('talk.suggest').count()).toBe(chips ? 1 : 0);
    const dock = (await key('talk.dock').boundingBox())!;
    expect(dock.x).toBeGreaterThanOrEqual(0);
    expect(dock.y + dock.height).toBeLessThanOrEqual(915 + 0.5);
    for (const name of ['nav.add', 'talk.mic', 'nav.menu']) {
      const box = (await key(name).boundingBox())!;
      expect(box.x + box.width, name).toBeLessThanOrEqual(width);
    }
    // The field's text scales with the page up to one and a half times, and less where the hint would break.
    const size = await key('talk.bar.field').evaluate((field) => Number.parseFloat(getComputedStyle(field).fontSize));
    expect(size).toBeLessThanOrEqual(24);
    expect(size).toBeGreaterThanOrEqual(16);
    await look(`home-${mode}-${width}-${text}`);
    await expectAccessible(page);
  });
});

describe('without AI', () => {
  let local: AppBrowser;
  let owner: Page;
  beforeAll(async () => {
    local = await openBrowser({ hasTouch: true, viewport: { width: 412, height: 915 } });
    owner = await localModeOwner(local);
    await owner.goto(`${local.baseUrl}/home`);
    const book = await openBook(owner);
    await putRecords(owner, sampleDay(book, today()));
    await writeLocalUserSettings(owner, { style: 'talk', darkMode: 'light' });
  });
  afterAll(async () => {
    await local?.close();
  });

  it('searches the entries: the search glass on the ink, no glow and no chips', async () => {
    await openInStyle(owner, `${local.baseUrl}/home`, 'talk.dock', 'talk');
    const field = owner.locator('[data-key="talk.bar.field"]');
    expect(await field.getAttribute('placeholder')).toBe('Search your entries');
    expect(await owner.locator('[data-key="talk.glow"]').count()).toBe(0);
    expect(await owner.locator('[data-key="talk.suggest"]').count()).toBe(0);
    expect(await owner.locator('[data-key="talk.mic"]').count()).toBe(0);
    await field.fill(longName.slice(0, 12));
    expect(await owner.locator('[data-key="talk.send"]').getAttribute('aria-label')).toBe('Search');
    await shootPhonePage(owner, join(shots, 'local-search.png'));
    await expectAccessible(owner);
    await field.press('Enter');
    await expect.poll(() => settledLocation(owner)).toMatch(/^\/search/);
    expect(new URL(owner.url()).searchParams.get('q')).toBe(longName.slice(0, 12));
    // Home keeps its rows offstage under the search page: the match is the one shown.
    await owner.getByText(longName).filter({ visible: true }).first().waitFor();
  });
});
