// AI entries in a phone-sized Chromium signed in to the test server with AI on: a line sent the
// moment the AI sheet opens after signing in, while the first sync is still bringing the book, is
// read once the book is there instead of failing with "Something went wrong with AI"; and in the
// talk style the record page of an entry the AI saved says "Saved by AI from your words", while
// the page of one saved in the editor does not. Axe on every page, screenshots to look at.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SyncServer } from '../test/server/sync-server';
import { backFromVoiceEngine, turnAiOn } from './support/ai-on';
import { askOwner, pushLocation, settledLocation } from './support/app-state';
import { checkAndShoot } from './support/axe';
import type { AppBrowser } from './support/browser';
import { openSignedInHome } from './support/signed-in-home';
import { openAppearance } from './support/styles';

let app: AppBrowser;
let sync: SyncServer;
let page: Page;

const key = (name: string) => page.locator(`[data-key="${name}"]`);

const count = async (sql: string) =>
  Number(
    (
      (await askOwner(page, { kind: 'query', sql: `SELECT count(*) AS n FROM ${sql}`, params: [] })) as { n: number }[]
    )[0]!.n,
  );

/** The newest entry that is not deleted. */
async function newest(): Promise<{ id: string; note: string }> {
  const rows = (await askOwner(page, {
    kind: 'query',
    sql: 'SELECT id, note FROM transactions WHERE deleted_at IS NULL ORDER BY created_at DESC LIMIT 1',
    params: [],
  })) as { id: string; note: string }[];
  return rows[0]!;
}

/** The record's page, opened as a tap would, so that what the app holds in memory stays. */
async function openRecord(id: string): Promise<void> {
  await pushLocation(page, `/record/${id}`);
  await key('talk.recordCard').waitFor();
}

beforeAll(async () => {
  ({ app, sync, page } = await openSignedInHome((server) => {
    turnAiOn(server);
    // The pulls of the sign-in and of Home's start answer only after the first case has opened the
    // app again (each is abandoned with its page), so no book has arrived before that case begins.
    server.server.script('GET', '/sync/pull', { delayMs: 15_000 }, { delayMs: 15_000 });
  }));
  sync.ai.now = () => new Date();
});
afterAll(async () => {
  await app?.close();
  await sync?.close();
});

describe('AI entries', () => {
  it('reads a line sent before the first sync has brought the book, once the book is there', async () => {
    // The start's pulls answer late, as on a slow network.
    sync.server.script('GET', '/sync/pull', { delayMs: 2_500 }, { delayMs: 2_500 });
    await page.goto(`${app.baseUrl}/open?page=ai`);
    await key('aiSheet').waitFor();
    expect(await count('cashbooks')).toBe(0);
    await key('aiBar.field').fill('lunch 250 and taxi 120');
    await key('aiBar.send').click();
    const cards = page.locator('[data-key^="aiPreview.item."]');
    await cards.nth(1).waitFor({ timeout: 20_000 });
    expect(await page.getByText('Something went wrong with AI').count()).toBe(0);
    expect(await cards.nth(0).textContent()).toContain('250');
    await page.keyboard.press('Escape');
    await key('aiPreview').waitFor({ state: 'detached' });
  });

  it('says "Saved by AI from your words" on the talk page of the entry the AI just saved, not of one saved in the editor', async () => {
    await openAppearance(page, app.baseUrl);
    await key('appearance.style.talk').click();
    await page.locator('[data-key="theme.root"][data-style="talk"]').waitFor();
    await page.goto(`${app.baseUrl}/home`);
    expect(await settledLocation(page)).toBe('/home');
    await key('talk.home.sentence').waitFor();

    await pushLocation(page, '/home?ai=1');
    await key('aiSheet').waitFor();
    await key('aiBar.field').fill('coffee 50');
    await key('aiBar.send').click();
    await expect
      .poll(async () => (await count("transactions WHERE note = 'coffee'")) > 0, { timeout: 20_000 })
      .toBe(true);
    await pushLocation(page, '/home');
    await key('aiSheet').waitFor({ state: 'detached' });
    const coffee = await newest();
    expect(coffee.note).toBe('coffee');
    await openRecord(coffee.id);
    expect(await key('recordView.savedByAi').textContent()).toBe('Saved by AI from your words');
    await checkAndShoot(page, 'talk-ask-entries-saved-by-ai');

    // An entry saved in the editor is not the AI's.
    await pushLocation(page, '/add');
    await key('talk.editor').waitFor();
    for (const digit of '120') await page.keyboard.press(digit);
    await key('record.categoryGrid').locator('[data-key^="category."]').first().click();
    await key('record.save').click();
    await expect.poll(async () => (await newest()).id).not.toBe(coffee.id);
    await openRecord((await newest()).id);
    expect(await key('recordView.amount').textContent()).toContain('120');
    expect(await key('recordView.savedByAi').count()).toBe(0);
    // The AI's entry still is what the AI saved last.
    await openRecord(coffee.id);
    await key('recordView.savedByAi').waitFor();
  });

  it('comes back from the voice engine page, opened by the Gemini notice, to the talk editor with its entry and the sheet with its text', async () => {
    await page.locator('[data-key="theme.root"][data-style="talk"]').waitFor();
    await pushLocation(page, '/add');
    await key('talk.editor').waitFor();
    for (const digit of '480') await page.keyboard.press(digit);
    await expect.poll(() => key('talk.editor.amount').textContent()).toContain('480');
    await key('record.categoryGrid').locator('[data-key^="category."]').first().click();
    const category = await key('talk.editor.for').textContent();
    await key('talk.editor.ai').click();
    await key('aiFillSheet').waitFor();
    await key('aiBar.field').fill('dinner at Toit');
    await backFromVoiceEngine(page, 'aiFillSheet');
    expect(await key('aiBar.field').inputValue()).toBe('dinner at Toit');
    expect(await key('talk.voice').count()).toBe(0);
    await checkAndShoot(page, 'talk-fill-after-engine');
    // Back once more closes the sheet over the editor, which kept its amount and category.
    await page.goBack();
    await key('aiFillSheet').waitFor({ state: 'detached' });
    expect(await key('talk.editor.amount').textContent()).toContain('480');
    expect(await key('talk.editor.for').textContent()).toBe(category);
    expect(await settledLocation(page)).toBe('/add');
  });
});
