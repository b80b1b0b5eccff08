// Pull to refresh on Home in a phone-sized Chromium with touch, signed in against the test server:
// a finger pulling the page down from its top brings out the indicator, a full pull syncs and
// brings down what another phone sent while the indicator spins, then the indicator goes; a short
// pull and the mouse wheel sync nothing, and without motion a short pull leaves no indicator behind.
import { tmpdir } from 'node:os';
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedDocId } from '../src/core/ids';
import { cashAccountSeedKey } from '../src/data/seed';
import { SyncCollection } from '../src/data/wire/sync-collection';
import { docToWire } from '../src/data/wire/wire-form';
import { sampleRow } from '../test/rows';
import type { SignedInUser } from '../test/server/controls';
import type { SyncServer } from '../test/server/sync-server';
import { expectAccessible, settle } from './support/axe';
import type { AppBrowser } from './support/browser';
import { openSignedInHome } from './support/signed-in-home';
import { until } from './support/sync-phones';
import { today } from './support/when';

const shots = process.env['E2E_SHOTS'] ?? tmpdir();
let app: AppBrowser;
let sync: SyncServer;
let user: SignedInUser;
let page: Page;
let touch: CDPSession;

beforeAll(async () => {
  ({ app, sync, user, page } = await openSignedInHome());
  touch = await page.context().newCDPSession(page);
  await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  // The new page's own sync at start has ended, and nothing else pulls.
  await until('a synced page with no pull under way', async () => {
    const seen = pulls();
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const label = await key('sync.chip').getAttribute('aria-label');
    return label === 'Synced' && seen > 0 && pulls() === seen ? true : undefined;
  });
});
afterAll(async () => {
  await app?.close();
  await sync?.close();
});

const key = (name: string) => page.locator(`[data-key="${name}"]`);
const pulls = () => sync.server.requests('GET', '/sync/pull').length;
const indicator = () => key('pullRefresh');

/** A finger down at (206, 300) moved `distance` pixels straight down; it stays down until `lift`. */
async function pullDown(distance: number): Promise<void> {
  const at = (y: number) => [{ x: 206, y, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) });
  for (let moved = 10; moved <= distance; moved += 10) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(300 + moved) });
  }
}

async function lift(): Promise<void> {
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A record another phone of the user sent today, as the server holds it. */
function recordFromElsewhere(note: string): Record<string, unknown> {
  const book = user.personalCashbookId;
  const now = new Date();
  const row = sampleRow('transactions', {
    id: '0190a000-0000-7000-8000-000000000f01',
    cashbookId: book,
    accountId: seedDocId(book, cashAccountSeedKey),
    categoryId: null,
    amountMinor: 1_234_567_890,
    baseAmountMinor: 1_234_567_890,
    note,
    occurredAt: now.toISOString(),
    localDate: today(now),
    attachmentIds: [],
    hlc: `${String(now.getTime()).padStart(13, '0')}-0000-otherphone`,
    createdBy: user.id,
  });
  return docToWire(SyncCollection.transactions, row);
}

describe('pulling Home down', () => {
  it('leaves a short pull and the mouse wheel without a sync', async () => {
    const before = pulls();
    await pullDown(100);
    expect(await indicator().getAttribute('data-phase')).toBe('pull');
    await lift();
    await indicator().waitFor({ state: 'detached' });
    // Without motion the indicator does not slide back: it is gone with the finger.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await pullDown(100);
    expect(await indicator().getAttribute('data-phase')).toBe('pull');
    await lift();
    expect(await indicator().count()).toBe(0);
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.mouse.move(206, 400);
    await page.mouse.wheel(0, 600);
    await page.mouse.wheel(0, -600);
    await page.mouse.wheel(0, -600);
    await settle(page);
    expect(await indicator().count()).toBe(0);
    expect(pulls()).toBe(before);
  });

  it('syncs on a full pull, showing the indicator until what another phone sent has come', async () => {
    const note = 'Advance for the new flat in Indiranagar, paid to the landlord through the broker';
    sync.controls.seedBook({
      cashbookId: user.personalCashbookId,
      changes: [{ collection: 'transactions', doc: recordFromElsewhere(note) }],
    });
    // A slow first answer keeps the sync, and so the spinning indicator, on screen for a while.
    sync.server.script('GET', '/sync/pull', { delayMs: 1500 });
    await pullDown(260);
    expect(await indicator().getAttribute('data-phase')).toBe('pull');
    // It only shows what the finger did: nothing in it is read out or takes the focus.
    expect(await indicator().getAttribute('aria-hidden')).toBe('true');
    expect(await indicator().locator('a, button, input, [tabindex]').count()).toBe(0);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await settle(page);
      await page.screenshot({ path: `${shots}/pull-refresh-pulled-${scheme}.png` });
    }
    await page.emulateMedia({ colorScheme: 'light' });
    const before = pulls();
    await lift();
    expect(await indicator().getAttribute('data-phase')).toBe('refresh');
    await expect.poll(() => pulls(), { timeout: 20_000 }).toBeGreaterThan(before);
    await page.screenshot({ path: `${shots}/pull-refresh-syncing-light.png` });
    await indicator().waitFor({ state: 'detached', timeout: 20_000 });
    await expect.poll(() => page.getByText(note).count()).toBe(1);
    expect(await key('sync.chip').getAttribute('aria-label')).toBe('Synced');
    await expectAccessible(page);
  });
});
