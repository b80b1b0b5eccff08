// Choosing the deck and back again on one phone, and the choice reaching the user's other phone:
// Appearance restyles the page on screen and the tabs kept behind it with no reload, midnight
// leaves no deck piece behind, a reload paints Home in the deck from its first frame, and a second
// Chromium profile signed in to the same account shows the deck after its next sync.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pushLocation, settledLocation } from './support/app-state';
import { settle } from './support/axe';
import { SyncTestServer, TestPhone } from './support/sync-phones';

const shots = process.env['SHOTS_DIR'] ?? join(tmpdir(), 'zumbra-deck-round-trip');
let server: SyncTestServer;
let a: TestPhone;
let b: TestPhone;

const styleOf = (phone: TestPhone) => phone.key('theme.root').getAttribute('data-style');
/** The deck pieces on the page, less the deck's sample in the style picker, which every style shows. */
const deckKeys = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('[data-key^="deck."]')].filter(
        (element) => element.closest('[data-key="deck.preview"]') === null,
      ).length,
  );

/** Chooses a style in Appearance, opened over the page on screen as a tap would open it. */
async function choose(phone: TestPhone, style: 'deck' | 'midnight'): Promise<void> {
  if (new URL(phone.page.url()).pathname !== '/settings/appearance') {
    await pushLocation(phone.page, '/settings/appearance');
    await expect.poll(() => phone.key('appearance.styles').count()).toBe(1);
  }
  await phone.key(`appearance.style.${style}`).click();
  await expect.poll(() => styleOf(phone)).toBe(style);
}

/** Back to the page under Appearance, as the Back button takes the user. */
async function back(phone: TestPhone): Promise<void> {
  await phone.page.goBack();
  expect(await settledLocation(phone.page)).toBe('/home');
}

beforeAll(async () => {
  server = await SyncTestServer.start();
  const user = await server.addUser('asha@example.com');
  [a, b] = await Promise.all([TestPhone.signedIn(server, user), TestPhone.signedIn(server, user)]);
  await Promise.all([a.startSynced(), b.startSynced()]);
});
afterAll(async () => {
  await a?.close();
  await b?.close();
  await server?.close();
});

describe('the style round trip', () => {
  it('restyles the page on screen and the tabs behind it with no reload, and midnight leaves no deck piece', async () => {
    const page = a.page;
    expect(await styleOf(a)).toBe('midnight');
    expect(await deckKeys(page)).toBe(0);
    // The Stats tab is opened once, so that its branch stays mounted behind Home.
    await a.key('nav.charts').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/charts');
    await a.key('nav.home').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
    await page.evaluate(() => {
      (window as { sameDocument?: boolean }).sameDocument = true;
    });

    await choose(a, 'deck');
    // The Appearance page itself is drawn in the deck at once.
    await a.key('deck.bar').waitFor({ state: 'attached' });
    await back(a);
    await a.key('deck.hero').waitFor();
    await a.key('deck.bar').waitFor();
    await a.key('nav.charts').click();
    await a.key('deck.stats.hero').or(a.key('insights.noData')).first().waitFor();
    await a.key('nav.home').click();
    await a.key('deck.hero').waitFor();
    await settle(page);
    await page.screenshot({ path: join(shots, 'home-deck.png') });
    await a.checkOnce('home-deck');

    await choose(a, 'midnight');
    await expect.poll(() => deckKeys(page)).toBe(0);
    await back(a);
    expect(await deckKeys(page)).toBe(0);
    await settle(page);
    await page.screenshot({ path: join(shots, 'home-midnight.png') });
    expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);
  });

  it('after a reload paints Home in the deck from its first frame', async () => {
    const page = a.page;
    await choose(a, 'deck');
    await back(a);
    // Every frame the page paints from the start of the reload: its style, and whether Home's bar
    // is the deck's.
    await page.addInitScript(() => {
      const frames: { style: string | null; nav: boolean; deckBar: boolean }[] = [];
      (window as { paintedFrames?: typeof frames }).paintedFrames = frames;
      const look = () => {
        const root = document.querySelector('[data-key="theme.root"]');
        frames.push({
          style: root?.getAttribute('data-style') ?? null,
          nav: document.querySelector('[data-key="nav.home"]') !== null,
          deckBar: document.querySelector('[data-key="deck.bar"]') !== null,
        });
        if (frames.length < 2000) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await a.reload();
    await a.key('deck.hero').waitFor();
    const frames = (await page.evaluate(
      () => (window as { paintedFrames?: { style: string | null; nav: boolean; deckBar: boolean }[] }).paintedFrames,
    ))!;
    const styled = frames.filter((frame) => frame.style !== null);
    expect(styled.length).toBeGreaterThan(0);
    expect(styled.filter((frame) => frame.style !== 'deck')).toEqual([]);
    // No frame shows Home's tabs in midnight's bar.
    expect(frames.filter((frame) => frame.nav && !frame.deckBar)).toEqual([]);
  });

  it('reaches the user’s other phone with its next sync', async () => {
    expect(await styleOf(b)).toBe('midnight');
    await expect.poll(() => a.unsent(), { timeout: 30_000 }).toBe(0);
    await b.syncNow();
    await expect.poll(() => styleOf(b), { timeout: 30_000 }).toBe('deck');
    await b.key('deck.hero').waitFor();
    await b.key('deck.bar').waitFor();
    await settle(b.page);
    await b.page.screenshot({ path: join(shots, 'other-phone-deck.png') });
    await b.checkOnce('home-deck');
  });
});
