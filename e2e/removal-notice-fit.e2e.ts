// The notice of entries a sync removed, on a phone used without an account whose sync issues are
// written as a sync writes them: with notes at the editor's limit of 500 characters and of 2,000
// from another client, one holding an unclosed right-to-left override, and an amount in crores.
// In every style, light and dark, at 412 × 915, and at 360 × 780 with text at 130 %, the notice
// is whole on the screen above the bottom bar or dock, names each entry on one line, and keeps the
// app's words and the amounts in their order.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, settle } from './support/axe';
import { localHome, type OpenBook } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { type Removal, storeRemovals } from './support/removals';
import { wearLook } from './support/styles';

const shots = process.env['E2E_SHOTS'];
const override = '\u202E';

/** The removed entries, in the order a sync tells them: five named, three counted. */
const removed: readonly Removal[] = [
  [-12_34_56_789_50, 'Groceries and vegetables '.repeat(20).slice(0, 500)],
  [-6_000, `${override}Chai with the team`],
  [-40_100, `Rent\nfor March, paid through the landlord's brother ${'x'.repeat(2000)}`.slice(0, 2000)],
  [-2_000, 'Tea'],
  [-99_999_00, 'Auto rickshaw'],
  [-1_500, 'Bus'],
  [-3_000, 'Milk'],
  [-500, 'Paper'],
];

/** The five named, as the notice draws them. */
const named = [
  '₹12,34,56,789.50 “Groceries and vegetables…”',
  `₹60 “${override}Chai with the team”`,
  '₹401 “Rent for March, paid thr…”',
  '₹20 “Tea”',
  '₹99,999 “Auto rickshaw”',
];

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

interface Drawn {
  readonly text: string;
  readonly notice: { readonly top: number; readonly bottom: number; readonly left: number; readonly right: number };
  /** The top of the bottom bar or dock. */
  readonly barTop: number;
  readonly viewport: { readonly width: number; readonly height: number };
  /** Each name's own box, and how many lines high it is. */
  readonly names: readonly { readonly text: string; readonly lines: number }[];
  /** Where the first and the last character of one of the app's words and of an amount are drawn. */
  readonly order: Readonly<Record<string, readonly [number, number]>>;
}

/** The notice as it is drawn once it shows: its box, the bar's, its names and the order of its words. */
function drawnNotice(): Promise<Drawn> {
  return page
    .waitForFunction(
      () => {
        const area = document.querySelector('[data-key="messageArea"]');
        const frame = area?.firstElementChild;
        const text = area?.textContent ?? '';
        if (frame == null || !text.startsWith('8 entries')) return undefined;
        const bars = [
          ...document.querySelectorAll(
            '[data-key="nav.bar"],[data-key="deck.nav"],[data-key="flow.dock"],[data-key="talk.dock"]',
          ),
        ]
          .map((bar) => bar.getBoundingClientRect())
          .filter((box) => box.height > 0);
        const box = frame.getBoundingClientRect();
        const lineHeight = (element: Element) => Number.parseFloat(getComputedStyle(element).lineHeight);
        const names = [...frame.querySelectorAll('bdi')]
          .filter((name) => name.parentElement?.closest('bdi') === null)
          .map((name) => ({
            text: name.textContent ?? '',
            lines: Math.round(name.getBoundingClientRect().height / lineHeight(name)),
          }));
        /** The left edges of the first and the last character of a word of the drawn text. */
        const edgesOf = (word: string): [number, number] => {
          const walker = document.createTreeWalker(frame, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
            const at = (node.textContent ?? '').indexOf(word);
            if (at < 0) continue;
            const left = (offset: number) => {
              const range = document.createRange();
              range.setStart(node, offset);
              range.setEnd(node, offset + 1);
              return range.getBoundingClientRect().left;
            };
            return [left(at), left(at + word.length - 1)];
          }
          return [Number.NaN, Number.NaN];
        };
        return {
          text,
          notice: { top: box.top, bottom: box.bottom, left: box.left, right: box.right },
          barTop: Math.min(...bars.map((bar) => bar.top)),
          viewport: { width: innerWidth, height: innerHeight },
          names,
          order: { words: edgesOf('more'), amount: edgesOf('₹401') },
        };
      },
      undefined,
      { timeout: 30_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<Drawn>);
}

/** Shows the style in a mode, as the synced settings would bring it, and waits for Home to wear it. */
function wear(settings: { readonly style: string; readonly darkMode: string; readonly fontScale?: number }) {
  return wearLook(page, { ...settings, numberSystem: 'indian' });
}

/** Waits until the notice has come to rest in its place: nothing in it moved or faded any more. */
function atRest(): Promise<unknown> {
  return page.waitForFunction(() => {
    const frame = document.querySelector('[data-key="messageArea"]')?.firstElementChild;
    if (frame == null) return false;
    return [frame, ...frame.querySelectorAll('*')].every((element) => {
      const style = getComputedStyle(element);
      return new DOMMatrix(style.transform).m42 === 0 && style.opacity === '1';
    });
  });
}

async function checkNotice(look: string): Promise<void> {
  await storeRemovals(page, book.id, removed);
  const drawn = await drawnNotice();
  await atRest();
  if (shots !== undefined) await page.screenshot({ path: `${shots}/removal-notice-${look}.png` });
  // Whole on the screen, above the bar or dock.
  expect(drawn.notice.top).toBeGreaterThanOrEqual(0);
  expect(drawn.notice.left).toBeGreaterThanOrEqual(0);
  expect(drawn.notice.right).toBeLessThanOrEqual(drawn.viewport.width);
  expect(drawn.notice.bottom).toBeLessThanOrEqual(drawn.barTop);
  // The override in one note turns neither the next amount nor the app's own words around.
  for (const [what, [first, second]] of Object.entries(drawn.order))
    expect(first, `${what} in order`).toBeLessThan(second);
  // Each name set apart, on one line of its own.
  expect(drawn.names.map((name) => [name.text, name.lines])).toEqual(named.map((name) => [name, 1]));
  // The notes cut short, the words the app's own.
  expect(drawn.text).toBe(
    `8 entries were removed because they or their account were deleted: ${named.join(', ')} and 3 more.`,
  );
}

describe('the notice of removed entries', () => {
  it.each(['midnight', 'flow', 'deck', 'talk'])(
    'in %s at 412 × 915, light and dark, is whole above the bar and names each entry on one line',
    async (style) => {
      await wear({ style, darkMode: 'light' });
      await settle(page);
      await checkNotice(`${style}-light`);
      // The same notice in the dark, to be looked at while it still shows.
      await wear({ style, darkMode: 'dark' });
      // The colours blend into the dark ones: a short wait, as the notice does not stay long.
      await settle(page, 1500);
      await atRest();
      if (shots !== undefined) await page.screenshot({ path: `${shots}/removal-notice-${style}-dark.png` });
      await expectAccessible(page);
      await page.locator('[data-key="messageArea"]').waitFor({ state: 'detached' });
    },
  );

  it('at 360 × 780 with text at 130 % is whole above the bar and names each entry on one line', async () => {
    await page.setViewportSize({ width: 360, height: 780 });
    await wear({ style: 'midnight', darkMode: 'dark', fontScale: 1.3 });
    await settle(page);
    await checkNotice('360-text-130');
    await page.locator('[data-key="messageArea"]').waitFor({ state: 'detached' });
  });
});
