// Message bars at the user's text size, on a phone used without an account: with text at 130 %,
// in every style, light and dark, the bar of "Entry deleted" and the notice of entries a sync
// removed draw their words at the size of the page's body text, above the bottom bar or dock.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pushLocation, settledLocation } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { bookRecord, localHome, type OpenBook, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { storeRemovals } from './support/removals';
import { wearLook } from './support/styles';
import { today } from './support/when';

const shots = process.env['E2E_SHOTS'];

let app: AppBrowser;
let page: Page;
let book: OpenBook;

beforeAll(async () => {
  app = await openBrowser({ viewport: { width: 412, height: 915 }, hasTouch: true });
  ({ page, book } = await localHome(app));
});
afterAll(async () => {
  await app?.close();
});

/** Shows the style in a mode with text at 130 %, as the synced settings would bring it. */
async function wear(style: string, darkMode: string): Promise<void> {
  await wearLook(page, { style, darkMode, fontScale: 1.3 });
  await settle(page);
}

/** Deletes an entry on its page, as the user does there in each style, and comes back Home. */
async function deleteAnEntry(): Promise<void> {
  const record = bookRecord(book, today(new Date()), { amountMinor: 25_000, note: 'Lunch at the canteen' });
  await putRecords(page, [record]);
  await pushLocation(page, `/record/${record.id}`);
  // Flow keeps Delete in the page's menu.
  const action = page.locator('[data-key="record.delete"],[data-key="recordView.delete"],[data-key="recordView.menu"]');
  await action.first().waitFor();
  if ((await action.first().getAttribute('data-key')) === 'recordView.menu') await action.first().click();
  await page.locator('[data-key="record.delete"],[data-key="recordView.delete"]').first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete', exact: true }).click();
}

interface Sizes {
  /** The font size of the bar's words. */
  readonly bar: number;
  /** The font size of the page's body text. */
  readonly page: number;
  /** The bar's bottom edge, and the top of the bottom bar or dock. */
  readonly bottom: number;
  readonly barTop: number;
}

/** The sizes of a message bar once its words show and it has come to rest. */
async function barSizes(words: string): Promise<Sizes> {
  const handle = await page.waitForFunction(
    (words) => {
      const area = document.querySelector('[data-key="messageArea"]');
      const frame = area?.firstElementChild;
      if (frame == null) return undefined;
      const walker = document.createTreeWalker(frame, NodeFilter.SHOW_TEXT);
      let text: Element | null = null;
      for (let node = walker.nextNode(); node !== null && text === null; node = walker.nextNode())
        if ((node.textContent ?? '').startsWith(words)) text = node.parentElement;
      if (text === null) return undefined;
      const still = [frame, ...frame.querySelectorAll('*')].every((element) => {
        const style = getComputedStyle(element);
        return new DOMMatrix(style.transform).m42 === 0 && style.opacity === '1';
      });
      if (!still) return undefined;
      const bars = [
        ...document.querySelectorAll(
          '[data-key="nav.bar"],[data-key="deck.nav"],[data-key="flow.dock"],[data-key="talk.dock"]',
        ),
      ]
        .map((bar) => bar.getBoundingClientRect())
        .filter((box) => box.height > 0);
      // The page's body text: the size its text takes where nothing sets another.
      const body = document.querySelector('[data-key="text.scale"]')!;
      return {
        bar: Number.parseFloat(getComputedStyle(text).fontSize),
        page: Number.parseFloat(getComputedStyle(body).fontSize),
        bottom: frame.getBoundingClientRect().bottom,
        barTop: Math.min(...bars.map((bar) => bar.top)),
      };
    },
    words,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as Sizes;
}

async function checkBar(words: string, shot: string): Promise<void> {
  const sizes = await barSizes(words);
  if (shots !== undefined) await page.screenshot({ path: `${shots}/message-text-130-${shot}.png` });
  // The body text at 130 %: 14 px grown to 18.2 px; the bar's words at that size.
  expect(sizes.page).toBeCloseTo(14 * 1.3, 1);
  expect(sizes.bar, `"${words}" in ${shot}`).toBeCloseTo(sizes.page, 1);
  expect(sizes.bottom).toBeLessThanOrEqual(sizes.barTop);
}

const looks = ['midnight', 'flow', 'deck', 'talk'].flatMap((style) => ['light', 'dark'].map((mode) => [style, mode]));

describe('message bars with text at 130 %', () => {
  it.each(looks)('in %s %s draw their words at the size of the page’s body text', async (style, mode) => {
    await wear(style, mode);
    await deleteAnEntry();
    expect(await settledLocation(page)).toBe('/home');
    await checkBar('Entry deleted', `${style}-${mode}-deleted`);
    await expectAccessible(page, { include: '[data-key="messageArea"]' });
    await storeRemovals(page, book.id, [
      [-6_000, 'Chai with the team'],
      [-2_000, 'Tea'],
    ]);
    await checkBar('2 entries were removed', `${style}-${mode}-removed`);
    await page.locator('[data-key="messageArea"]').waitFor({ state: 'detached', timeout: 30_000 });
  });
});
