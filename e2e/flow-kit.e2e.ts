// The flow's kit pieces in Chromium at the phone's size, light and dark, at the browser's text size
// and at 160 % of it: the choice rows (equal chips that shrink long labels, the arrow keys moving
// the choice), the glass and accent pills, a hero figure, and the kit's stock controls in the flow
// theme's looks; axe on every page, screenshots to look at.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localModeOwner, openInStyle, writeLocalUserSettings } from './support/app-state';
import { shootPhonePage } from './support/axe';
import { type AppBrowser, openBrowser, takePageErrors } from './support/browser';
import { longName } from './support/deck-pages';
import { flowLooks, lookName } from './support/flow-looks';
import { openTestPage } from './support/test-page';

const shots = process.env['SHOTS_DIR'] ?? join(tmpdir(), 'zumbra-flow-kit');
let app: AppBrowser;
let page: Page;

const key = (name: string) => page.locator(`[data-key="${name}"]`);
const reported = () =>
  // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, as the page sees them
  page.evaluate(() => (window as any).flowKitTest.reportedSoFar() as string[]);
const css = (name: string, property: string, inner = '') =>
  page
    .locator(`[data-key="${name}"] ${inner}`.trim())
    .first()
    .evaluate((element, p) => getComputedStyle(element).getPropertyValue(p), property);

beforeAll(async () => {
  app = await openBrowser();
  page = await openTestPage(app, {
    entry: 'e2e/support/flow-kit-entry.tsx',
    global: 'flowKitTest',
    path: '/flow-kit-test',
    title: 'Flow kit',
  });
});
afterAll(async () => {
  await app?.close();
});

describe.each(flowLooks)('the flow kit in %s at text %s', (brightness, text) => {
  const name = (what: string) => lookName(what, brightness, text);
  beforeAll(async () => {
    await page.evaluate(
      async ([b, t]) => {
        document.documentElement.style.fontSize = `${t * 100}%`;
        // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, as the page sees them
        await (window as any).flowKitTest.showKit({ brightness: b });
      },
      [brightness, text] as const,
    );
    await key('spans').waitFor();
  });

  it('lays the chips out, shows the pills and the stock controls, and passes axe', async () => {
    await shootPhonePage(page, join(shots, `${name('kit')}.png`));
    const widths = await key('spans')
      .locator('label')
      .evaluateAll((chips) => chips.map((chip) => Math.round(chip.getBoundingClientRect().width)));
    const row = (await key('spans').boundingBox())!;
    // Three equal chips, 8 apart, across the row.
    expect(new Set(widths).size).toBe(1);
    expect(widths[0]! * 3 + 16).toBeCloseTo(row.width, -1);
    // The long unbroken label shrinks into its chip rather than running out of it.
    expect(await key('span.all').locator('[data-scale]').count()).toBe(1);
    // Unstretched, the row is as wide as its two chips and the gap between them.
    const kinds = await key('kinds').evaluate((row) => ({
      row: row.getBoundingClientRect().width,
      chips: [...row.querySelectorAll('label')].reduce((sum, chip) => sum + chip.getBoundingClientRect().width, 8),
    }));
    expect(kinds.row).toBeCloseTo(kinds.chips, 0);
    expect(takePageErrors()).toEqual([]);
  });

  it('holds the text of stretched chips to 1.5 times its size; unstretched chips follow the text', async () => {
    const fitted = Number.parseFloat(await css('span.month', 'font-size', 'span[style*="font-weight"]'));
    const plain = Number.parseFloat(await css('kind.spent', 'font-size', 'span'));
    expect(fitted).toBeCloseTo(Math.min(14 * text, 21), 1);
    expect(plain).toBeCloseTo(14 * text, 1);
  });

  it('draws the stock controls in the flow looks: stadium accent buttons, glass fields and outlines', async () => {
    const button = await key('stock.filled').evaluate((element) => {
      const style = getComputedStyle(element);
      return { radius: Number.parseFloat(style.borderTopLeftRadius), height: element.getBoundingClientRect().height };
    });
    expect(button.radius).toBeGreaterThanOrEqual(button.height / 2);
    // Their labels grow with the browser's text size as every other text does.
    expect(Number.parseFloat(await css('stock.filled', 'font-size'))).toBeCloseTo(15 * text, 0);
    expect(button.height).toBeGreaterThanOrEqual(48);
    const accent = await css('accentPill', 'background-color');
    expect(await css('stock.filled', 'background-color')).toBe(accent);
    expect(await css('stock.field', 'border-top-left-radius', '.app-field-box')).toBe('16px');
  });
});

describe('the flow choice row by touch and keyboard', () => {
  beforeAll(async () => {
    await page.evaluate(async () => {
      document.documentElement.style.fontSize = '100%';
      // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, as the page sees them
      await (window as any).flowKitTest.showKit({ brightness: 'light' });
    });
    await key('spans').waitFor();
  });

  it('does nothing on the chosen chip, reports another, and moves the choice with the arrow keys', async () => {
    await key('span.month').click();
    expect(await reported()).toEqual([]);
    await key('span.quarter').click();
    expect(await reported()).toEqual(['spans:quarter']);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    expect(await reported()).toEqual(['spans:quarter', 'spans:all', 'spans:quarter']);
    expect(
      await key('span.quarter')
        .locator('input')
        .evaluate((input) => input === document.activeElement),
    ).toBe(true);
    // One tab stop for the row: Tab leaves it for the next row's chosen chip.
    await page.keyboard.press('Tab');
    expect(
      await key('kind.spent')
        .locator('input')
        .evaluate((input) => input === document.activeElement),
    ).toBe(true);
    await key('glassPill').click();
    await key('accentPill').click();
    expect((await reported()).slice(-2)).toEqual(['glassPill', 'accentPill']);
  });
});

describe('the kit controls on the app’s own pages in flow', () => {
  let owner: Page;
  const field = (name: string) => owner.locator(`[data-key="${name}"]`);
  beforeAll(async () => {
    owner = await localModeOwner(app);
    await owner.setViewportSize({ width: 412, height: 915 });
  });

  it.each(['light', 'dark'] as const)('draws the account form’s fields and buttons in glass, %s', async (mode) => {
    await writeLocalUserSettings(owner, { style: 'flow', darkMode: mode });
    await openInStyle(owner, `${app.baseUrl}/accounts/new`, 'accountForm.name', 'flow');
    await field('accountForm.name').locator('input').fill(`${longName}Savings`);
    await shootPhonePage(owner, join(shots, `account-form-${mode}.png`));
    const box = field('accountForm.name').locator('.app-field-box');
    expect(await box.evaluate((element) => getComputedStyle(element).borderTopLeftRadius)).toBe('16px');
  });
});
