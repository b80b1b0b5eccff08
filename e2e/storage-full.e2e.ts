// A save when the origin's storage is full, in Chromium given a quota no larger than what the app
// already uses: the editor says so in words and keeps what was typed, nothing saved is lost, and
// the same save goes through once there is room again.
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askOwner, localModeOwner, settledLocation } from './support/app-state';
import { bookRecord, openBook, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';

const shots = process.env['E2E_SHOTS'];
let app: AppBrowser;
let page: Page;
let cdp: CDPSession;

beforeAll(async () => {
  app = await openBrowser();
  page = await localModeOwner(app);
  await page.setViewportSize({ width: 412, height: 915 });
  cdp = await app.context.newCDPSession(page);
});
afterAll(async () => {
  await app?.close();
});

const key = (name: string) => page.locator(`[data-key="${name}"]`);
const notes = async () =>
  (
    (await askOwner(page, {
      kind: 'query',
      sql: 'SELECT note FROM transactions WHERE amount_minor <> 1 ORDER BY created_at',
      params: [],
    })) as { note: string }[]
  ).map((row) => row.note);

/** Gives the origin a quota below what it uses now, so no file may grow; or takes the limit away. */
async function quota(full: boolean): Promise<void> {
  const used = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: app.baseUrl,
    ...(full ? { quotaSize: Math.floor(used / 2) } : {}),
  });
}

/**
 * Adds entries until the database refuses one, with a shorter note each round, so that no page has
 * room for one more entry; answers the last refusal. Filler entries are of one paisa.
 */
async function fillWithEntries(): Promise<string> {
  const book = await openBook(page);
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv'));
  let refusal = 'never refused';
  for (const note of ['Filler entry with a note', 'Filler', '']) {
    for (let n = 0; n < 2000; n++) {
      try {
        await putRecords(page, [bookRecord(book, today, { amountMinor: 1, baseAmountMinor: 1, note })]);
      } catch (error) {
        refusal = error instanceof Error ? error.message : String(error);
        break;
      }
    }
  }
  return refusal;
}

async function addExpense(amount: string, note: string): Promise<void> {
  await page.goto(`${app.baseUrl}/add?type=expense`);
  expect(await settledLocation(page)).toBe('/add?type=expense');
  await key('record.keypad').waitFor();
  for (const symbol of amount) await key(`key.${symbol}`).click();
  await page.locator('.category-cell').first().click();
  await key('record.note').fill(note);
  await key('record.note').blur();
  await key('key.ok').click();
}

describe('a save with the storage full', () => {
  it('fails with a sentence, keeps what was typed, loses nothing saved, and saves once there is room', async () => {
    await addExpense('120', 'Saved before');
    await expect.poll(() => settledLocation(page)).toBe('/home');
    await quota(true);
    // The database's files keep the room they were once granted: entries take it up first.
    expect(await fillWithEntries()).toContain('database or disk is full');
    await addExpense('45', 'Typed while full');
    await page
      .getByText(
        "The phone's storage for Zumbra is full, so this wasn't saved. Free some space on the phone or save a backup, then try again.",
      )
      .first()
      .waitFor();
    if (shots !== undefined) await page.screenshot({ path: `${shots}/editor-storage-full.png` });
    expect(new URL(page.url()).pathname).toBe('/add');
    expect(await key('record.note').inputValue()).toBe('Typed while full');
    expect(await key('amount.display').textContent()).toContain('45');
    expect(await notes()).toEqual(['Saved before']);
    await quota(false);
    await key('key.ok').click();
    await expect.poll(() => settledLocation(page)).toBe('/home');
    expect(await notes()).toEqual(['Saved before', 'Typed while full']);
  });
});
