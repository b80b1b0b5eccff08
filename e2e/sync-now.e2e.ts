// "Sync now" in a phone-sized Chromium against the test server on 127.0.0.1: signed in, the sync
// chip in Home's bar opens the details sheet, whose button brings down what another phone sent;
// a server failure and a refused document show in the sheet.
import { tmpdir } from 'node:os';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedDocId } from '../src/core/ids';
import { cashAccountSeedKey } from '../src/data/seed';
import type { SignedInUser } from '../test/server/controls';
import type { SyncServer } from '../test/server/sync-server';
import { lastFullSyncAt, pushLocation } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import type { AppBrowser } from './support/browser';
import { openSignedInHome } from './support/signed-in-home';
import { today } from './support/when';

/**
 * Screenshots go to the folder named in E2E_SHOTS, or to the system's temporary folder when the
 * variable is not set.
 */
const shots = process.env['E2E_SHOTS'] ?? tmpdir();
let app: AppBrowser;
let sync: SyncServer;
let user: SignedInUser;
let page: Page;
let startedAt: string;

// The server, the signed-in user and the page are made once and shared by the cases, so what one
// case leaves behind is the next one's starting state.
beforeAll(async () => {
  ({ app, sync, user, page, startedAt } = await openSignedInHome());
});
afterAll(async () => {
  // The optional calls matter when the setup failed partway: the variables are then undefined, and
  // the teardown must not throw an error of its own on top.
  await app?.close();
  await sync?.close();
});

const key = (name: string) => page.locator(`[data-key="${name}"]`);
/**
 * This is a running total since the server started, not the pulls of one case, so a caller takes
 * the number before a tap and waits for it to grow.
 */
const pulls = () => sync.server.requests('GET', '/sync/pull').length;
const pulledScopes = () => new Set(sync.server.requests('GET', '/sync/pull').map((r) => r.query.get('cashbookId')));

/** A record another phone of the user sent, as the server holds it. */
function recordFromElsewhere(id: string, note: string): Record<string, unknown> {
  // The account id is derived from the book's id and the seed key, so the record points at the
  // book's own cash account. One moment serves for the day, the clock stamp and the timestamps, so
  // they can't disagree. A time of 1700000000000 gives the stamp "1700000000000-0000-otherphone";
  // the padding keeps the time 13 digits wide, so stamps sort as text in the order of their times.
  const book = user.personalCashbookId;
  const now = new Date();
  return {
    id,
    cashbookId: book,
    type: 'expense',
    accountId: seedDocId(book, cashAccountSeedKey),
    amountMinor: 98_765_432,
    currency: 'INR',
    toAccountId: null,
    toAmountMinor: null,
    baseAmountMinor: 98_765_432,
    baseCurrency: 'INR',
    rateDisplay: null,
    categoryId: null,
    note,
    occurredAt: now.toISOString(),
    localDate: today(now),
    attachmentIds: [],
    recurringRuleId: null,
    occurrenceDate: null,
    hlc: `${String(now.getTime()).padStart(13, '0')}-0000-otherphone`,
    createdAt: now.toISOString(),
    updatedAt: now.toISOString(),
    deletedAt: null,
    createdBy: user.id,
  };
}

async function openDetails(): Promise<void> {
  await key('sync.chip').click();
  await key('sync.details').waitFor();
  await settle(page);
}

/**
 * The sheet is closed by going back in the browser's history, so it must be open when this is
 * called; otherwise the step back would leave the page under it.
 */
async function closeDetails(): Promise<void> {
  await page.goBack();
  await key('sync.details').waitFor({ state: 'detached' });
}

// The cases must run in this order: the third leaves a refused document, a standing 503 on pulls
// and the error it caused, and the fourth starts from that error and clears the 503.
describe('the sync chip and its details', () => {
  it('shows the book synced after sign-in, and "Sync now" brings down what another phone sent', async () => {
    // The chip reads "Synced" from the start; the full sync that opening Home began ends later.
    await expect.poll(async () => ((await lastFullSyncAt(page)) ?? '') > startedAt, { timeout: 30_000 }).toBe(true);
    await expect.poll(() => key('sync.chip').getAttribute('aria-label')).toBe('Synced');
    // Other scopes may have been pulled too; what counts is that the user's own scope and the
    // personal book are both among them.
    expect([...pulledScopes()]).toEqual(expect.arrayContaining([`u:${user.id}`, user.personalCashbookId]));

    const note = 'Rent for the flat in Koramangala, shared with the two flatmates';
    // Seeded after the first full sync has ended, so that sync can't have brought the record and a
    // later pull has to.
    sync.controls.seedBook({
      cashbookId: user.personalCashbookId,
      changes: [{ collection: 'transactions', doc: recordFromElsewhere('0190a000-0000-7000-8000-000000000e01', note) }],
    });
    await openDetails();
    expect(await key('sync.details').textContent()).toContain('Last synced just now');
    const before = pulls();
    await key('sync.retry').click();
    await expect.poll(() => pulls(), { timeout: 20_000 }).toBeGreaterThan(before);
    await closeDetails();
    await expect.poll(() => page.getByText(note).count(), { timeout: 20_000 }).toBe(1);
    await expectAccessible(page);
  });

  it('opened from the keyboard, draws no ring around the sheet, and one around its button on Tab', async () => {
    // Runs inside the page and reads the computed style, so it tells what is really drawn around
    // the focused element.
    const ring = () =>
      page.evaluate(() => {
        const focused = document.activeElement;
        if (focused === null) return undefined;
        return { role: focused.getAttribute('role'), outline: getComputedStyle(focused).outlineStyle };
      });
    await key('sync.chip').focus();
    await page.keyboard.press('Enter');
    await key('sync.details').waitFor();
    await settle(page);
    // Opening the sheet moved the focus from the chip to the dialog itself, which shows no outline
    // although the keyboard opened it.
    expect(await ring()).toEqual({ role: 'dialog', outline: 'none' });
    await page.keyboard.press('Tab');
    // Any outline style but exactly "none" passes, and the role is left unchecked here.
    expect(await ring()).toMatchObject({ outline: expect.not.stringMatching(/^none$/) });
    await closeDetails();
  });

  it('tells a failed sync and the changes the server sent that this phone refused', async () => {
    // The amount is text and nearly every other field is absent, so the phone can't take this as a
    // record.
    sync.controls.seedBook({
      cashbookId: user.personalCashbookId,
      changes: [{ collection: 'transactions', doc: { id: 'unreadable', amountMinor: 'a lot' } }],
    });
    await openDetails();
    await key('sync.retry').click();
    // The refusal has to be on show before pulls start failing, because the failing ones bring no
    // documents and could not produce it.
    await key('sync.issues').waitFor({ timeout: 20_000 });
    await closeDetails();

    // Every pull fails until the profile page's case clears the fault, so no other sync of the app
    // takes the failure meant for the one the tap starts, or clears the error it leaves.
    sync.server.scriptStanding('GET', '/sync/pull', {
      status: 503,
      body: { error: { code: 'internal', message: 'Busy' } },
    });
    await openDetails();
    await key('sync.retry').click();
    await expect
      .poll(() => key('sync.message').textContent(), { timeout: 20_000 })
      .toBe('The server had a problem. Try again in a little while.');
    // The refused document came with an earlier pull, and the later failure must not have wiped it
    // from the sheet.
    expect(await key('sync.issues').textContent()).toContain('Changes the server refused');
    expect(await key('sync.retry').textContent()).toBe('Retry');
    await expectAccessible(page);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await settle(page);
      await page.screenshot({ path: `${shots}/sync-details-issues-${scheme}.png` });
    }
    await page.emulateMedia({ colorScheme: 'light' });
    await closeDetails();
    expect(await key('sync.chip').getAttribute('aria-label')).toBe('Sync error');
  });

  it("shows the same on the profile page, whose sync row's button syncs again", async () => {
    await pushLocation(page, '/profile');
    const row = key('profile.sync');
    await row.waitFor();
    expect(await row.textContent()).toContain('The server had a problem. Try again in a little while.');
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await settle(page);
      await page.screenshot({ path: `${shots}/profile-sync-row-error-${scheme}.png` });
    }
    await page.emulateMedia({ colorScheme: 'light' });
    const before = pulls();
    // The standing 503 goes before the tap; the other way round, the retry could meet it again and
    // the row would stay in error.
    sync.server.clearScript('GET', '/sync/pull');
    await key('profile.retry').click();
    await expect.poll(() => pulls(), { timeout: 20_000 }).toBeGreaterThan(before);
    await expect.poll(() => row.textContent(), { timeout: 20_000 }).toContain('Synced');
    expect(await key('profile.retry').textContent()).toBe('Sync now');
    await expectAccessible(page);
    // The scripted 503s are expected among the browser's errors. Anything else gathered since the
    // start, in the earlier cases too, fails here.
    expect(app.errors.filter((text) => !text.includes('503'))).toEqual([]);
  });
});
