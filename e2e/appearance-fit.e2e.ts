// The Appearance page's style picker at a phone's size, light and dark, in every style: opened
// as the app's first page, which fades in from the start screen growing from 96%, its tiles fill
// the picker's width and sit centred in its card, and the check of the chosen style stands beside
// its name, clear of every sample.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localModeOwner, openInStyle, writeLocalUserSettings } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';
import { phone } from './support/more-page';

const shots = process.env['E2E_SHOTS'];
let app: AppBrowser;
let page: Page;

const key = (name: string) => page.locator(`[data-key="${name}"]`).first();

beforeAll(async () => {
  app = await openBrowser(phone);
  page = await localModeOwner(app);
});
afterAll(async () => {
  expect(app.errors).toEqual([]);
  await app?.close();
});

/** The tiles' edges and the picker's own, left and right, in CSS pixels. */
function pickerEdges() {
  return key('appearance.styles').evaluate((group) => {
    const box = group.parentElement!.getBoundingClientRect();
    const padding = Number.parseFloat(getComputedStyle(group.parentElement!).paddingLeft);
    const tiles = [...group.querySelectorAll('.style-tile')].map((tile) => tile.getBoundingClientRect());
    return {
      left: Math.min(...tiles.map((t) => t.left)) - (box.left + padding),
      right: box.right - padding - Math.max(...tiles.map((t) => t.right)),
      widths: tiles.map((t) => t.width),
      room: box.width - 2 * padding,
    };
  });
}

describe.each(['midnight', 'flow', 'deck', 'talk'] as const)('the style picker in %s', (style) => {
  it.each(['light', 'dark'] as const)('fills the width of its card and sits centred in it, in %s', async (mode) => {
    await writeLocalUserSettings(page, { style, darkMode: mode });
    await openInStyle(page, `${app.baseUrl}/settings/appearance`, 'appearance.styles', style);
    await expect.poll(() => key('theme.root').getAttribute('data-mode')).toBe(mode);
    // Measured once the page has come to rest: two tiles a row, 12 apart, edge to edge.
    await expect
      .poll(async () => {
        const { left, right } = await pickerEdges();
        return Math.abs(left) <= 1 && Math.abs(right) <= 1;
      })
      .toBe(true);
    const { widths, room } = await pickerEdges();
    for (const width of widths) expect(Math.abs(width - (room - 12) / 2)).toBeLessThanOrEqual(1);
    await expectAccessible(page, { include: '[data-key="appearance.styles"]' });
    if (shots !== undefined) {
      await settle(page);
      await page.screenshot({ path: `${shots}/appearance-styles-${style}-${mode}.png` });
    }
  });

  it('marks the chosen style with a check inside its tile that covers none of its sample', async () => {
    await writeLocalUserSettings(page, { style, darkMode: 'light' });
    await openInStyle(page, `${app.baseUrl}/settings/appearance`, 'appearance.style.check', style);
    await settle(page);
    const boxes = await key('appearance.styles').evaluate((group, chosen) => {
      const rect = (element: Element) => {
        const box = element.getBoundingClientRect();
        return { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
      };
      const check = group.querySelector('[data-key="appearance.style.check"]')!;
      return {
        check: rect(check),
        tile: rect(check.closest('.style-tile')!),
        chosenTile: rect(group.querySelector(`[data-key="appearance.style.${chosen}"]`)!),
        samples: [...group.querySelectorAll('[data-key="appearance.style.preview"]')].map(rect),
      };
    }, style);
    expect(boxes.tile).toEqual(boxes.chosenTile);
    const { check } = boxes;
    expect(check.left >= boxes.tile.left && check.right <= boxes.tile.right).toBe(true);
    for (const sample of boxes.samples) {
      const apart =
        check.right <= sample.left ||
        check.left >= sample.right ||
        check.bottom <= sample.top ||
        check.top >= sample.bottom;
      expect(apart, `the check ${JSON.stringify(check)} over a sample ${JSON.stringify(sample)}`).toBe(true);
    }
  });
});
