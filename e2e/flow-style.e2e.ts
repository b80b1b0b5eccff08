// The round trip into the flow style and back: picking Flow in Appearance restyles the open pages
// without a reload (the dock in place of the floating bar), a reload draws flow from its first
// frame, and going back to Midnight and reloading gives the midnight pages again.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  askOwner,
  lastStyleCopy,
  localModeOwner,
  openInStyle,
  pushLocation,
  settledLocation,
  writeLocalUserSettings,
} from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';
import { recordStylesSeen, stylesSeen } from './support/styles';

let app: AppBrowser;
let page: Page;

const key = (name: string) => page.locator(`[data-key="${name}"]`);
const style = () => key('theme.root').getAttribute('data-style');

/** How many records of the amount the book holds. */
async function recordsOf(amountMinor: number): Promise<number> {
  const rows = (await askOwner(page, {
    kind: 'query',
    sql: 'SELECT count(*) AS n FROM transactions WHERE deleted_at IS NULL AND amount_minor = ?',
    params: [amountMinor],
  })) as { n: number }[];
  return Number(rows[0]!.n);
}

beforeAll(async () => {
  app = await openBrowser();
  page = await localModeOwner(app);
  await recordStylesSeen(page);
  await writeLocalUserSettings(page, { style: 'midnight', darkMode: 'light' });
});
afterAll(async () => {
  await app?.close();
});

describe('the flow style round trip', () => {
  it('restyles the open app when Flow is picked, and keeps it over a reload from the first frame', async () => {
    await openInStyle(page, `${app.baseUrl}/home`, 'nav.bar.body', 'midnight');
    await pushLocation(page, '/settings/appearance');
    await key('appearance.style.flow').click();
    await expect.poll(style).toBe('flow');
    // The settings page already wears the flow header.
    await key('flow.page').waitFor();
    await page.goBack();
    await expect.poll(() => settledLocation(page)).toBe('/home');
    await key('flow.dock').waitFor();
    expect(await key('nav.bar.body').count()).toBe(0);
    await settle(page);
    await expectAccessible(page);

    await page.reload();
    await key('flow.dock').waitFor();
    expect(await stylesSeen(page)).toEqual(['flow']);
  });

  it('turns an editor open in a second tab into the dial, keeping what was typed, and saves it once', async () => {
    await pushLocation(page, '/settings/appearance');
    await key('appearance.style.midnight').click();
    await expect.poll(style).toBe('midnight');
    const second = await app.newPage();
    const there = (name: string) => second.locator(`[data-key="${name}"]`);
    await openInStyle(second, `${app.baseUrl}/add`, 'record.keypad', 'midnight');
    for (const digit of '250') await second.keyboard.press(digit);
    await expect.poll(() => there('amount.display').innerText()).toMatch(/250/);
    const before = await recordsOf(25_000);

    await key('appearance.style.flow').click();
    await expect.poll(style).toBe('flow');
    // The editor stays where it was, with its amount, now round the dial.
    await there('flow.dialSave').waitFor();
    expect(await there('amount.display').innerText()).toMatch(/250/);
    await expect.poll(() => second.locator('[data-key="flow.dial"] button').count()).toBeGreaterThan(2);
    await second.locator('[data-key="flow.dial"] button').first().click();
    await expect.poll(() => there('flow.dialSave').getAttribute('aria-description')).toMatch(/^Save ₹250 for /);
    await there('flow.dialSave').click();
    await expect.poll(() => recordsOf(25_000)).toBe(before + 1);
    await expect.poll(() => settledLocation(second)).toBe('/home');
    expect(await recordsOf(25_000)).toBe(before + 1);
    await second.close();
  });

  it('gives the midnight pages again once Midnight is picked and the page reloads', async () => {
    await pushLocation(page, '/settings/appearance');
    await key('appearance.style.midnight').click();
    await expect.poll(style).toBe('midnight');
    // The reload starts in the style last seen, once the page has noted it.
    await expect.poll(() => lastStyleCopy(page)).toBe('midnight');
    await page.goto(`${app.baseUrl}/home`);
    await key('nav.bar.body').waitFor();
    expect(await stylesSeen(page)).toEqual(['midnight']);
    expect(await key('flow.dock').count()).toBe(0);
  });
});
