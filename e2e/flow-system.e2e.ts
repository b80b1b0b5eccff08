// The flow's shared pieces on the app's own pages in Chromium at the phone's size, light and dark,
// at the browser's text size and at 160 % of it: settings rows with icon circles in glass card
// groups, a sheet under the flow glow, an empty state on its halo, the page's colour scheme for the
// bars; axe on every page, screenshots to look at.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localModeOwner, openInStyle, writeLocalUserSettings } from './support/app-state';
import { expectAccessible, settle, shootPhonePage } from './support/axe';
import { openBook, putAccounts, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { longName, sampleDay } from './support/deck-pages';
import { flowLooks, lookName } from './support/flow-looks';
import { raiseBrowserText } from './support/styles';
import { today } from './support/when';

/**
 * One page in one browser serves the whole run: the setup fills its book with an extra account and
 * the sample day, and each look then writes its mode and text size before its tests. A test opens
 * its path through `open`, which waits for a key that must be drawn, measures styles and boxes
 * inside the page, and ends with a picture for that look. The tests share the page and its
 * settings, so what one block leaves behind is where the next one starts. The last block sets its
 * own style and mode and emulates a media feature over the DevTools protocol.
 */
const shots = process.env['SHOTS_DIR'] ?? join(tmpdir(), 'zumbra-flow-system');
let app: AppBrowser;
let page: Page;

const key = (name: string) => page.locator(`[data-key="${name}"]`);
const open = (path: string, ready: string) => openInStyle(page, `${app.baseUrl}${path}`, ready, 'flow');
const look = (name: string) => shootPhonePage(page, join(shots, `${name}.png`));

beforeAll(async () => {
  app = await openBrowser();
  page = await localModeOwner(app);
  await page.goto(`${app.baseUrl}/home`);
  const book = await openBook(page);
  // The amount is in minor units, so 125_000 stands for 1,250.00 dollars.
  await putAccounts(page, book, [
    { id: 'e2e-usd', name: `${longName}USD`, kind: 'bank', currency: 'USD', initialMinor: 125_000, sortIndex: 5 },
  ]);
  await putRecords(page, sampleDay(book, today()));
});
afterAll(async () => {
  await app?.close();
});

describe.each(flowLooks)('the flow pieces in %s at text %s', (mode, text) => {
  const name = (what: string) => lookName(what, mode, text);
  beforeAll(async () => {
    // The factor becomes a percentage here, 1.6 giving 160. Nothing in this block takes a raise
    // back, so the order of `flowLooks` matters: a look at 1 listed after a raised one would start
    // from whatever the raise left.
    if (text !== 1) await raiseBrowserText(page, text * 100);
    await writeLocalUserSettings(page, { style: 'flow', darkMode: mode });
  });

  it('draws settings rows in glass groups, with icon circles until the text is big', async () => {
    await open('/settings', 'settings.appearance');
    await key('flow.cardGroup').first().waitFor();
    // This reads the inline style on the root element, not the computed one, so a `color-scheme`
    // that came from a stylesheet alone would not pass.
    expect(await page.evaluate(() => document.documentElement.style.colorScheme)).toBe(mode);
    const row = key('settings.appearance');
    // Circles are told by their computed radius, not by a key: of the row's `aria-hidden` spans,
    // those with a radius of exactly 50% count.
    const circles = await row
      .locator('span[aria-hidden="true"]')
      .evaluateAll((spans) => spans.filter((span) => getComputedStyle(span).borderRadius === '50%').length);
    expect(circles).toBe(text >= 1.6 ? 0 : 1);
    // The dividers start where the titles do: after the circles, or at the rows' edge without them.
    const offsets = await key('flow.cardGroup')
      .first()
      .locator('[data-key="segment.divider"]')
      .evaluateAll((dividers) =>
        dividers.map((divider) => {
          // The title is taken as the first span in the divider's parent that has no child
          // elements and some text, so wrappers and empty decorations are passed over. If none is
          // found, the next line throws and the test fails.
          const title = [...divider.parentElement!.querySelectorAll('span')].find(
            (span) => span.children.length === 0 && (span.textContent ?? '').trim() !== '',
          )!;
          // Both left edges are in viewport pixels: a title at 72.3 beside a divider at 72 rounds
          // to 0, while one at 88 gives 16 and fails.
          return Math.round(title.getBoundingClientRect().left - divider.getBoundingClientRect().left);
        }),
      );
    // Without this the next check would pass on a group with no dividers, since an empty list
    // equals its own mapping.
    expect(offsets.length).toBeGreaterThan(1);
    expect(offsets).toEqual(offsets.map(() => 0));
    // A row that draws nothing (the payments tile where there is no detection) leaves no divider.
    const bare = await key('flow.cardGroup')
      .locator('[data-key="segment.divider"]')
      .evaluateAll(
        (dividers) =>
          dividers.filter(
            (divider) =>
              divider.getBoundingClientRect().width > 0 && (divider.parentElement!.textContent ?? '').trim() === '',
          ).length,
      );
    expect(bare).toBe(0);
    // `scrollWidth` grows with content that sticks out sideways, so staying within the phone's 412
    // px means the page cannot be scrolled across.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(412);
    await settle(page);
    await expectAccessible(page);
    await look(name('settings'));
  });

  it('frames a page with the flow header, square glass buttons and a fade that comes with scrolling', async () => {
    await open('/settings', 'settings.appearance');
    const back = page.locator('[data-key="appBar"] [data-key="appBar.back"]');
    // The top left corner and the top border stand for the other corners and sides, which are not
    // measured.
    const square = await back.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.width, style.borderTopLeftRadius, style.borderTopWidth];
    });
    expect(square).toEqual(['44px', '14px', '1px']);
    // The fade is a mask on the header element, read anew on each call so that it can be polled.
    const fade = () => key('flow.headerFade').evaluate((element) => getComputedStyle(element).maskImage);
    expect(await fade()).toBe('none');
    // The scaffold's body is the element that scrolls here, so scrolling the window instead would
    // not bring the fade.
    await page.locator('.app-scaffold-body').evaluate((body) => body.scrollBy(0, 200));
    await expect.poll(fade).toContain('linear-gradient');
    await settle(page);
    await look(name('settings-scrolled'));
    // Going back to the top shows that the fade follows the scroll position and does not stay on
    // after the first scroll.
    await page.locator('.app-scaffold-body').evaluate((body) => body.scrollTo(0, 0));
    await expect.poll(fade).toBe('none');
  });

  it('opens a sheet under the flow glow', async () => {
    await open('/settings', 'settings.defaultCurrency');
    await key('settings.defaultCurrency').click();
    await key('flow.sheetChrome').waitFor();
    await settle(page);
    // The glow is expected as the background of the chrome's first child, so an element put in
    // front of it would make this read the wrong one.
    const glow = await key('flow.sheetChrome').evaluate(
      (chrome) => getComputedStyle(chrome.firstElementChild!).backgroundImage,
    );
    expect(glow).toContain('linear-gradient');
    await expectAccessible(page);
    await look(name('sheet'));
    await page.keyboard.press('Escape');
    await expect.poll(() => key('sheet').count()).toBe(0);
  });

  it('shows the flow sample in the style picker', async () => {
    await open('/settings/appearance', 'flow.preview');
    // `innerText` puts a line break between blocks, so the pattern takes any whitespace between
    // the label and the amount.
    await expect.poll(() => key('flow.preview').innerText()).toMatch(/Spent today\s+₹1,240/);
    await settle(page);
    await expectAccessible(page);
    await look(name('appearance'));
  });

  it('draws an empty page on its halo', async () => {
    // The setup adds an account and records but no reminders, which is what leaves this page
    // empty.
    await open('/reminders', 'flow.emptyState');
    await settle(page);
    await expectAccessible(page);
    await look(name('empty'));
  });
});

describe('the flow under less transparency', () => {
  afterAll(async () => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setEmulatedMedia', { features: [] });
  });

  it('draws the glass of header buttons solid', async () => {
    // The looks before this leave their own mode in the settings, so style and mode are written
    // again.
    await writeLocalUserSettings(page, { style: 'flow', darkMode: 'light' });
    await open('/settings', 'settings.appearance');
    const fill = () =>
      page
        .locator('[data-key="appBar"] [data-key="appBar.back"]')
        .evaluate((element) => getComputedStyle(element).backgroundColor);
    // The fill has to be translucent first: a button that was solid from the start would otherwise
    // pass the last check without the media feature doing anything. Computed colours read
    // `rgba(…)` with an alpha below 1 and `rgb(…)` when opaque.
    expect(await fill()).toMatch(/^rgba\(.*, 0\.\d+\)$/);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setEmulatedMedia', {
      features: [{ name: 'prefers-reduced-transparency', value: 'reduce' }],
    });
    await expect.poll(fill).toMatch(/^rgb\(/);
  });
});
