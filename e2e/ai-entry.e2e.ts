// AI entries in a phone-sized Chromium signed in to the test server with AI on: the editor's
// "Fill with AI" sends "lunch 250 and auto 80", the preview shows both entries and saving stores
// both; a flagged entry holds the save until the editor gives it a category; a receipt from the gallery reaches the
// server re-encoded; a failure shows its sentence in the composer.
import { tmpdir } from 'node:os';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedDocId } from '../src/core/ids';
import { errorBody } from '../test/server';
import type { SignedInUser } from '../test/server/controls';
import type { AiAnswerer } from '../test/server/routes/ai';
import type { SyncServer } from '../test/server/sync-server';
import { backFromVoiceEngine, cameraReceiptPhoto, liveNotes, receiptEntry, turnAiOn } from './support/ai-on';
import { type AxeOptions, expectAccessible, settle } from './support/axe';
import type { AppBrowser } from './support/browser';
import { openSignedInHome } from './support/signed-in-home';

const shots = process.env.E2E_SHOTS ?? tmpdir();
let app: AppBrowser;
let sync: SyncServer;
let user: SignedInUser;
let page: Page;
/** The server's own reader of typed entries, which a test may replace for a while. */
let readEntries: AiAnswerer;

const longNote = 'Lunch with the whole Koramangala design team at Meghana Foods after the quarterly review';

beforeAll(async () => {
  ({ app, sync, user, page } = await openSignedInHome(turnAiOn));
  // Entries are read as of now, so that they land in this month as the ones typed on the phone.
  sync.ai.now = () => new Date();
  readEntries = sync.ai.parse;
});
afterAll(async () => {
  await app?.close();
  await sync?.close();
});
beforeEach(() => {
  sync.ai.parse = readEntries;
});

const key = (name: string) => page.locator(`[data-key="${name}"]`);
const savedNotes = () => liveNotes(sync, user);

async function fillWithAi(text: string): Promise<void> {
  if (!page.url().endsWith('/home')) await page.goto(`${app.baseUrl}/home`);
  await key('nav.add').click();
  await key('record.ai').click();
  await key('aiFillSheet').waitFor();
  await key('aiBar.field').fill(text);
  await key('aiBar.send').click();
}

async function shoot(
  name: string,
  axe: AxeOptions = {},
  schemes: readonly ('light' | 'dark')[] = ['light', 'dark'],
): Promise<void> {
  for (const scheme of schemes) {
    await page.emulateMedia({ colorScheme: scheme });
    await settle(page);
    await page.screenshot({ path: `${shots}/${name}-${scheme}.png` });
    await expectAccessible(page, axe);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

describe('entries from the AI', () => {
  it('previews "lunch 250 and auto 80" as two entries and saves both', async () => {
    await fillWithAi('lunch 250 and auto 80');
    await key('aiPreview').waitFor();
    expect(await key('aiPreview').getByText('AI found 2 entries. Tap one to change it.').count()).toBe(1);
    const cards = page.locator('[data-key^="aiPreview.item."]');
    expect(await cards.count()).toBe(2);
    expect(await cards.locator('[data-key="aiPreview.amount"]').allTextContents()).toEqual(['-₹250', '-₹80']);
    expect(await cards.locator('[data-key="aiPreview.category"]').allTextContents()).toEqual([
      'Food & dining',
      'Transport',
    ]);
    await shoot('ai-preview-two', {}, ['light']);
    await key('aiPreview.save').click();
    await page.getByText('2 entries saved').waitFor();
    await expect.poll(savedNotes, { timeout: 20_000 }).toEqual(['auto', 'lunch']);
  });

  it('flags an entry it could not place, takes its category from the editor, and removes an entry', async () => {
    await fillWithAi(`${longNote} 1234567 and mystery 99`);
    await key('aiPreview').waitFor();
    const flag = key('aiPreview.flag.ChooseCategory');
    await flag.waitFor();
    expect(await key('aiPreview.fixFlags').textContent()).toBe('Fix the flagged entries to save them.');
    expect(await key('aiPreview.save').isDisabled()).toBe(true);
    // Grouped in lakhs or in thousands, as the rupee book's first-run settings have chosen by now.
    const amounts = await page.locator('[data-key="aiPreview.amount"]').allTextContents();
    expect(amounts.map((text) => text.replaceAll(',', ''))).toEqual(['-₹1234567', '-₹99']);
    await shoot('ai-preview-flagged');
    // The flag opens the editor over the sheet; the category picked there comes back to the card.
    await flag.click();
    const food = page.locator(`[data-key="category.${seedDocId(user.personalCashbookId, 'expense:food')}"]`).last();
    await food.click();
    await page.locator('[data-key="record.save"]').last().click();
    await key('aiPreview.flag.ChooseCategory').waitFor({ state: 'detached' });
    expect(await page.locator('[data-key="aiPreview.category"]').allTextContents()).toEqual([
      'Food & dining',
      'Food & dining',
    ]);
    await page.locator('[data-key^="aiPreview.item."]').nth(1).locator('[data-key="aiPreview.remove"]').click();
    await expect.poll(() => page.locator('[data-key^="aiPreview.item."]').count()).toBe(1);
    expect(await key('aiPreview.save').isDisabled()).toBe(false);
    expect(await key('aiPreview.fixFlags').count()).toBe(0);
  });

  it('reads a receipt from the gallery, re-encoded off the page, and offers to keep the photo with the first entry', async () => {
    // The receipt fixture of the photo's shape, 4 : 3, which re-encoding keeps.
    sync.ai.receiptFixtures.set(4 / 3, [
      receiptEntry(user, 42_000, 'expense:food', 'lunch'),
      receiptEntry(user, 6_000, 'expense:transport', 'auto'),
    ]);
    const photo = await cameraReceiptPhoto(page);
    await page.goto(`${app.baseUrl}/home`);
    await key('nav.add').click();
    await key('record.ai').click();
    await key('aiBar.receipt').click();
    const chooser = page.waitForEvent('filechooser');
    await key('receipt.gallery').click();
    await (await chooser).setFiles({ name: 'bill.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo) });
    await key('aiPreview.attach').waitFor();
    expect(sync.ai.receipts).toEqual([{ width: 1568, height: 1176, hasExif: false, size: expect.any(Number) }]);
    expect(sync.ai.receipts[0]!.size).toBeLessThanOrEqual(1_048_576);
    await shoot('ai-preview-receipt', {}, ['dark']);
    expect(await key('aiPreview.attach').getByText('The photo is saved with the first entry').count()).toBe(1);
  });

  it('shows a failure as its sentence in the composer', async () => {
    sync.ai.parse = () => ({ status: 503, body: errorBody('ai_busy', 'The AI is busy') });
    await fillWithAi('lunch 250');
    const error = key('aiBar.error');
    await error.waitFor();
    expect(await error.textContent()).toBe('AI is busy right now. Try again in a moment.');
    await shoot('ai-fill-failed', {}, ['light']);
  });

  it('comes back from the voice engine page, opened by the Gemini notice, to the editor with its entry and the sheet with its text', async () => {
    await page.goto(`${app.baseUrl}/home`);
    await key('nav.add').click();
    await key('record.keypad').waitFor();
    for (const digit of '250') await key(`key.${digit}`).click();
    await key('record.note').fill('Team lunch');
    await key('record.ai').click();
    await key('aiFillSheet').waitFor();
    await key('aiBar.field').fill('at Saravana yesterday');
    await backFromVoiceEngine(page, 'aiFillSheet');
    expect(await key('aiBar.field').inputValue()).toBe('at Saravana yesterday');
    expect(await key('aiBar.stop').count()).toBe(0);
    await shoot('ai-fill-after-engine');
    // Back once more closes the sheet over the editor, which kept what was typed into it.
    await page.goBack();
    await key('aiFillSheet').waitFor({ state: 'detached' });
    expect(await key('record.note').inputValue()).toBe('Team lunch');
    expect(await key('record.amount').textContent()).toContain('250');
    expect(new URL(page.url()).pathname).toBe('/add');
  });
});
