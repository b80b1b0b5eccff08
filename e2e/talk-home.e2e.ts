// The talk home in a phone-sized Chromium signed in to the test server with AI on: empty, then the
// first-day prompt over "Earlier"; an AI run's words, typing dots and reply card under "Today"; a
// deleted record counted on its line; the payments nudge of
// the stand-in detector; and the page at 340 and 360 px, at 130 and 200 % text and with reduced
// motion, in light and dark. Axe on every state, screenshots to look at.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AiAnswerer } from '../test/server/routes/ai';
import type { SyncServer } from '../test/server/sync-server';
import { turnAiOn } from './support/ai-on';
import { askOwner, pushLocation, settledLocation } from './support/app-state';
import { checkAndShoot, settle } from './support/axe';
import { bookRecord, type OpenBook, openBook, putRecords } from './support/book';
import type { AppBrowser } from './support/browser';
import { longName } from './support/deck-pages';
import { openSignedInHome } from './support/signed-in-home';
import { addPayments, installStandIn, paymentNoticed, standIn } from './support/stand-in';
import { raiseBrowserText } from './support/styles';
import { midMonth, startClockAt } from './support/when';

const shots = process.env['E2E_SHOTS'] ?? tmpdir();
let app: AppBrowser;
let sync: SyncServer;
let page: Page;
let book: OpenBook;
let today: string;
/** The phone's clock, which the AI reads too. */
let clock: () => Date;
let readEntries: AiAnswerer;

const key = (name: string) => page.locator(`[data-key="${name}"]`);
const keyStart = (prefix: string) => page.locator(`[data-key^="${prefix}"]`);

/** Axe on the page, and its screenshots in light and dark. */
const look = (name: string) => checkAndShoot(page, `talk-home-${name}`);

/** What of the home reaches past the window's sides. */
const overflows = () =>
  page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const home = document.querySelector('[data-key="home"]');
    return [...(home?.querySelectorAll('*') ?? [])]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && (box.right > width + 1 || box.left < -1);
      })
      .map((element) => element.getAttribute('data-key') ?? element.tagName);
  });

/** The book's date now, in its own time zone. */
async function bookToday(): Promise<string> {
  const rows = (await askOwner(page, {
    kind: 'query',
    sql: 'SELECT timezone FROM cashbooks WHERE id = ?',
    params: [book.id],
  })) as { timezone: string }[];
  return new Intl.DateTimeFormat('en-CA', { timeZone: rows[0]!.timezone }).format(clock());
}

/**
 * Leaves the sheet's address for a plain Home: going back to "?ai=1" would open the sheet again.
 * A sheet still open (one that shows a failure) closes as the page moves on.
 */
async function leaveAi(): Promise<void> {
  await pushLocation(page, '/home');
  await key('aiSheet').waitFor({ state: 'detached' });
}

async function sendToAi(text: string): Promise<void> {
  await pushLocation(page, '/home?ai=1');
  await key('aiSheet').waitFor();
  await key('aiBar.field').fill(text);
  await key('aiBar.send').click();
}

/** The lines said, in feed order. */
const saidLines = () => keyStart('talk.feed.said.').allTextContents();

beforeAll(async () => {
  // The phone and the AI on one clock, held in the middle of a month: what is saved today stays
  // under Today however late the run, and the month's first day is an earlier one.
  ({ app, sync, page, clock } = await openSignedInHome(turnAiOn, {}, (context) => startClockAt(context, midMonth())));
  sync.ai.now = clock;
  readEntries = sync.ai.parse;
  await installStandIn(app.context);
  await page.reload();
  await settledLocation(page);
  book = await openBook(page);
  today = await bookToday();
  await pushLocation(page, '/settings/appearance');
  await key('appearance.style.talk').click();
  await page.locator('[data-key="theme.root"][data-style="talk"]').waitFor();
  await page.goBack();
  await key('talk.home.sentence').waitFor();
});
afterAll(async () => {
  await app?.close();
  await sync?.close();
});

describe('the talk home', () => {
  it('says the period in one sentence over the empty state, then prompts for today above Earlier', async () => {
    await key('talk.home.sentence').waitFor();
    expect(await key('talk.home.sentence').textContent()).toMatch(/saved$/);
    expect(await key('talk.today').count()).toBe(0);
    // With AI there and nothing pinned, the pins' place offers the way to Ask.
    expect(await key('talk.pins.empty').count()).toBe(1);
    await look('home-empty');

    // Another day of this month: its first.
    const [food] = book.categories.keys();
    await putRecords(page, [
      bookRecord(book, `${today.slice(0, 8)}01`, { note: longName, amountMinor: 10_000_000_019_900, category: food }),
    ]);
    await key('talk.earlier').waitFor();
    expect(await key('talk.feed.empty').textContent()).toBe('Tell me what you spent. Like “saapadu 180”.');
    expect(await key('talk.today').locator('[data-key="recordTile.amount"]').count()).toBe(0);
    expect(await overflows()).toEqual([]);
    await look('home-first-day');
  });

  it('shows a run’s words with typing dots, then the reply card of the record it saved', async () => {
    sync.ai.parse = (request) => ({ ...readEntries(request), delayMs: 3000 });
    await sendToAi('coffee 50');
    await expect.poll(saidLines).toContain('coffee 50');
    await keyStart('talk.feed.typing.').waitFor({ state: 'attached' });
    await page.screenshot({ path: join(shots, 'talk-home-typing-light.png') });
    // The card looked at is the one of the record the run saved, once.
    const saved = async () =>
      (
        (await askOwner(page, {
          kind: 'query',
          sql: "SELECT id FROM transactions WHERE note = 'coffee' AND deleted_at IS NULL",
          params: [],
        })) as { id: string }[]
      ).map((row) => row.id);
    await expect.poll(saved, { timeout: 20_000 }).toHaveLength(1);
    const [id] = await saved();
    const reply = key(`talk.reply.${id}`);
    await reply.waitFor({ timeout: 20_000 });
    await leaveAi();
    expect(await reply.locator('[data-key="recordTile.amount"]').textContent()).toBe('-₹50');
    expect(await reply.locator('[data-key="recordTile.subtitle"]').textContent()).toMatch(/ · saved$/);
    // Today's total, in rupees.
    expect((await key('talk.today').textContent())!.replace(/\D/g, '')).toBe('50');
    await look('home-reply');
    // The card opens its record to a tap, a click and the keyboard; its Edit opens the editor.
    const card = reply.locator('button').first();
    const presses = [
      () => card.tap(),
      () => card.click(),
      async () => {
        await card.focus();
        await page.keyboard.press('Enter');
      },
    ];
    for (const press of presses) {
      await press();
      await expect.poll(() => settledLocation(page)).toBe(`/record/${id}`);
      await page.goBack();
      await reply.waitFor();
    }
    await key(`talk.feed.edit.${id}`).tap();
    await expect.poll(() => settledLocation(page)).toBe(`/record/${id}?edit=1`);
    await page.goBack();
    await reply.waitFor();
  });

  it('counts a deleted record on its line', async () => {
    await askOwner(page, {
      kind: 'run',
      sql: "UPDATE transactions SET deleted_at = ? WHERE note = 'coffee'",
      params: [clock().toISOString()],
    });
    await askOwner(page, { kind: 'touched', tables: ['transactions'] });
    await expect.poll(() => keyStart('talk.feed.note.').allTextContents()).toContain('Entry deleted');
    await look('home-deleted');
  });

  it('names the one app of the waiting payments', async () => {
    await standIn(page).run([
      { at: '2026-01-01T00:00', settings: { enabled: true, setupStartedAt: clock().getTime() } },
    ]);
    await addPayments(page, [paymentNoticed('p-tea', 5 * 60_000, { payee: 'Chai Point', payeeKey: 'chai' }, clock())]);
    await expect
      .poll(() => key('talk.nudge').textContent(), { timeout: 20_000 })
      .toBe('1 Google Pay payment is waiting · tap to sort');
    await look('home-nudge');
  });

  it('arrives at once under reduced motion, with the typing dots still', async () => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    sync.ai.parse = (request) => ({ ...readEntries(request), delayMs: 3000 });
    await sendToAi('chai 20');
    await expect.poll(saidLines).toContain('chai 20');
    const dots = keyStart('talk.feed.typing.').locator('span');
    await dots.first().waitFor({ state: 'attached' });
    expect(await dots.evaluateAll((all) => all.map((dot) => getComputedStyle(dot).opacity))).toEqual([
      '0.7',
      '0.7',
      '0.7',
    ]);
    await look('home-reduced');
    await expect
      .poll(() => keyStart('talk.reply.').locator('[data-key="recordTile.amount"]').allTextContents(), {
        timeout: 20_000,
      })
      .toContain('-₹20');
    await leaveAi();
    await page.emulateMedia({ reducedMotion: 'no-preference' });
  });

  it('fits narrow screens and big text', async () => {
    for (const width of [340, 360]) {
      await page.setViewportSize({ width, height: 915 });
      await settle(page);
      expect(await overflows()).toEqual([]);
      await page.screenshot({ path: join(shots, `talk-home-${width}-light.png`) });
    }
    await page.setViewportSize({ width: 412, height: 915 });
    // The lines live in memory only: after the reloads the records stay under Today.
    for (const percent of [130, 200]) {
      await raiseBrowserText(page, percent);
      await page.reload();
      await key('talk.today').waitFor();
      await look(`home-text-${percent}`);
      expect(await overflows()).toEqual([]);
    }
    expect(await saidLines()).toEqual([]);
    expect(await keyStart('talk.reply.').count()).toBeGreaterThan(0);
  });
});
