// The kit's messages, states and surfaces in Chromium at the phone viewport: a message rises into
// the window above the page's end and lifts the list end by its height, an action is used once and
// closes it, rows keep whole words, and the page passes axe in light and dark.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, settle } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';
import { openTestPage } from './support/test-page';

let app: AppBrowser;
let page: Page;
/** Where the screenshots go, for a person to look at. */
const shots = process.env.E2E_SHOTS ?? join(tmpdir(), 'zumbra-kit-messages');

async function call(name: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, as the page sees them
      (window as any).kitMessagesTest[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  );
}

const done = () =>
  // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, as the page sees them
  page.evaluate(() => [...(window as any).kitMessagesTest.done] as string[]);

const box = async (selector: string) => (await page.locator(selector).boundingBox())!;

beforeAll(async () => {
  app = await openBrowser();
  page = await openTestPage(app, {
    entry: 'e2e/support/kit-messages-entry.tsx',
    global: 'kitMessagesTest',
    path: '/kit-messages-test',
    title: 'Kit messages',
  });
});
afterAll(async () => {
  await app?.close();
});

describe.each([
  ['midnight', 'light'],
  ['midnight', 'dark'],
  ['deck', 'light'],
] as const)('%s %s', (style, brightness) => {
  it('draws the page with no accessibility violations', async () => {
    await call('showGallery', { style, brightness });
    await page.locator('[data-key="gallery"]').waitFor();
    await settle(page);
    await page.screenshot({ path: join(shots, `gallery-${style}-${brightness}.png`), fullPage: true });
    await expectAccessible(page);
  });

  it('raises a message fully into the window and lifts the list end by its height', async () => {
    const before = (await box('[data-key="messageListEnd"]')).height;
    await call('showMessage', 'Entry deleted', { kind: 'deleted', undo: true, key: 'message' });
    const card = page.locator('[data-key="appMessage.card"]');
    await card.waitFor();
    await settle(page);
    await page.screenshot({ path: join(shots, `message-${style}-${brightness}.png`) });
    const shown = await box('[data-key="appMessage.card"]');
    expect(shown.y).toBeGreaterThan(915 / 2);
    expect(shown.y + shown.height).toBeLessThanOrEqual(915 - 12 + 0.5);
    await expect
      .poll(async () => (await box('[data-key="messageListEnd"]')).height)
      .toBeCloseTo(before + shown.height + 12, 0);
    await expectAccessible(page, { include: '[data-key="messageArea"]' });
  });

  it('uses the action once and closes the message, and the list end falls back', async () => {
    const before = (await done()).length;
    await page.locator('[data-key="message.undo"]').click();
    expect((await done()).slice(before)).toEqual(['undo']);
    await page.locator('[data-key="appMessage.card"]').waitFor({ state: 'detached' });
    await expect.poll(async () => (await box('[data-key="messageListEnd"]')).height).toBeCloseTo(24, 0);
  });
});

describe('rows and controls', () => {
  it('drops the icons of the whole group when one title would break a word, and shrinks that title', async () => {
    await call('showGallery', { style: 'midnight', brightness: 'light' });
    await page.locator('[data-key="row.appearance"]').waitFor();
    // Only the chevrons are left, and the long title is shrunk to keep its one word whole.
    expect(await page.locator('[data-key="row.appearance"] [data-icon="settings_outlined"]').count()).toBe(0);
    expect(await page.locator('[data-key="row.sounds"] [data-icon="flag_outlined"]').count()).toBe(0);
    expect(await page.locator('[data-key="row.long"] [data-fit]').count()).toBe(1);
    const long = await box('[data-key="row.long"]');
    expect(long.x + long.width).toBeLessThanOrEqual(412);
  });

  it('moves the pill to a chosen segment and toggles a switch row from anywhere on it', async () => {
    await page.locator('[data-key="seg.year"]').click();
    expect(await page.locator('[data-key="seg.year"]').getAttribute('aria-pressed')).toBe('true');
    await page.locator('[data-key="row.sounds"]').click({ position: { x: 60, y: 20 } });
    expect(await page.locator('[data-key="row.sounds"] input').isChecked()).toBe(false);
  });

  it.each([0, 300])('places an empty page above the middle, clear of a bottom band of %i', async (clearance) => {
    await call('showEmptyPage', { clearance, brightness: 'dark' });
    await page.locator('[data-key="emptyState"]').waitFor();
    await settle(page);
    await page.screenshot({ path: join(shots, `empty-page-${clearance}.png`) });
    const state = await box('[data-key="emptyState"]');
    if (clearance === 0) expect(state.y).toBeCloseTo(0.325 * (915 - state.height), 0);
    else expect(state.y + state.height).toBeLessThanOrEqual(915 - clearance + 0.5);
  });

  it('logged no console errors', () => {
    expect(app.errors).toEqual([]);
  });
});
