// The deck Home of a book in use, in Chromium at the phone's size (412 × 915, scale 2, touch),
// light and dark: the cards of entries in subcategories ("Groceries › Vegetables, fruits and the
// daily milk") are as wide as their neighbours and inside the screen, from the first load on, and
// the keyboard's way through the folded wallet brings the card it is on to the front, its "Move
// money" shown on it. Axe on every page, screenshots to look at.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askOwner, localModeOwner, openInStyle, writeLocalUserSettings } from './support/app-state';
import { settle, shootPhonePage } from './support/axe';
import { bookRecord, type OpenBook, openBook, putAccounts, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { phone } from './support/more-page';
import { startClockAtNoon, today } from './support/when';

const shots = process.env['SHOTS_DIR'] ?? join(tmpdir(), 'zumbra-deck-fit');
let app: AppBrowser;
let page: Page;
let book: OpenBook;

const key = (name: string) => page.locator(`[data-key="${name}"]`);
const look = (name: string, mode: string) => shootPhonePage(page, join(shots, `${name}-${mode}.png`));

async function putSubcategory(id: string, name: string, parent: string) {
  await askOwner(page, {
    kind: 'run',
    sql: `INSERT INTO categories (id, cashbook_id, version, hlc, created_at, created_by, deleted_at, type, name, icon, color, parent_id, sort_index, seed_key)
          VALUES (?, ?, NULL, NULL, '2026-01-01T00:00:00.000Z', NULL, NULL, 'expense', ?, NULL, NULL, ?, 1, NULL)`,
    params: [id, book.id, name, book.categories.get(parent)],
  });
}

/** The record cards' widths and left and right edges, in page order. */
const cardEdges = () =>
  key('deck.recordCard').evaluateAll((cards) =>
    cards.map((card) => {
      const box = card.getBoundingClientRect();
      return { width: Math.round(box.width), left: Math.round(box.left), right: Math.round(box.right) };
    }),
  );

beforeAll(async () => {
  app = await openBrowser(phone);
  // The page stays on the day its records are written, in the month they are this month's.
  const clock = await startClockAtNoon(app.context);
  page = await localModeOwner(app);
  await page.goto(`${app.baseUrl}/home`);
  book = await openBook(page);
  await putSubcategory('e2e-veg', 'Vegetables, fruits and the daily milk', 'Groceries');
  await putSubcategory('e2e-cab', 'Auto & cab', 'Transport');
  await askOwner(page, { kind: 'touched', tables: ['categories'] });
  // Three more accounts: the folded wallet shows three cards, each of the first two mostly behind the next.
  await putAccounts(page, book, [
    { id: 'e2e-bank', name: 'HDFC Savings', kind: 'debit', currency: 'INR', initialMinor: 5_000_000, sortIndex: 5 },
    { id: 'e2e-upi', name: 'PhonePe wallet', kind: 'virtual', currency: 'INR', initialMinor: 4_200, sortIndex: 6 },
    { id: 'e2e-card', name: 'Travel card', kind: 'debit', currency: 'INR', initialMinor: 90_000, sortIndex: 7 },
  ]);
  const notes = ['', 'Milk', 'Uber to office'];
  await putRecords(
    page,
    Array.from({ length: 6 }, (_, i) =>
      bookRecord(book, today(clock()), {
        note: notes[i % 3]!,
        amountMinor: 17_000 + 100_000 * i,
        categoryId: i % 2 === 0 ? 'e2e-veg' : 'e2e-cab',
      }),
    ),
  );
});
afterAll(async () => {
  await app?.close();
});

describe.each(['light', 'dark'] as const)('the deck Home of a book in use, in %s', (mode) => {
  beforeAll(async () => {
    await writeLocalUserSettings(page, { style: 'deck', darkMode: mode, subcategoriesEnabled: true });
  });

  it('draws the cards of entries in subcategories as wide as the others, inside the screen', async () => {
    await openInStyle(page, `${app.baseUrl}/home`, 'deck.hero', 'deck');
    await expect.poll(() => key('deck.recordCard').count()).toBeGreaterThanOrEqual(3);
    const width = await page.evaluate(() => window.innerWidth);
    const checkEdges = async () => {
      const edges = await cardEdges();
      // While the page's entrance plays, each card is a pixel or two along its own way in.
      expect(new Set(edges.map((edge) => edge.width)).size).toBe(1);
      for (const edge of edges) {
        expect(edge.left).toBeGreaterThanOrEqual(0);
        expect(edge.right).toBeLessThanOrEqual(width);
      }
    };
    // From the first frame they are drawn in, after the page has settled, and down to the last.
    await checkEdges();
    await settle(page);
    await checkEdges();
    await key('deck.recordCard').last().scrollIntoViewIfNeeded();
    await settle(page);
    await checkEdges();
    await page.screenshot({ path: join(shots, `home-subcategories-end-${mode}.png`) });
    await key('deck.recordCard').first().scrollIntoViewIfNeeded();
    await look('home-subcategories', mode);
  });

  it('brings the wallet card the keyboard is on to the front, with its Move money shown on it', async () => {
    await openInStyle(page, `${app.baseUrl}/home`, 'deck.wallet.fan', 'deck');
    await key('deck.wallet.fan').focus();
    const seen: string[] = [];
    for (;;) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        const card = element?.closest<HTMLElement>('[data-key^="deck.wallet.card."]');
        if (element === null || element === undefined || card === null || card === undefined) return undefined;
        element.scrollIntoView({ block: 'center' });
        const box = element.getBoundingClientRect();
        // What a finger or an eye finds at the middle of the focused control: the control itself, or
        // (a card's button spans its card) something of its own card.
        const found = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return {
          name: `${card.getAttribute('data-key')} ${element.getAttribute('data-key') ?? 'open'}`,
          seen: found !== null && card.contains(found),
          size: Math.min(box.width, box.height),
        };
      });
      if (focused === undefined) break;
      seen.push(focused.name);
      expect(focused, focused.name).toMatchObject({ seen: true });
      expect(focused.size, focused.name).toBeGreaterThan(20);
      if (seen.length === 1) await look('wallet-focused', mode);
    }
    // Each card the folded wallet shows, then its Move money; the fourth waits for the fan.
    expect(seen).toHaveLength(6);
  });
});
