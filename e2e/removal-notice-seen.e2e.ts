// The notice of entries a sync removed counts as told only once it has been on the screen of a
// page the user sees, unlocked: one waiting behind "Entry deleted" when the page is loaded again
// or its tab closed shows in the next page, once; with the app lock on, nothing of it is drawn over
// the lock screen, and it shows once after unlocking. On a phone used without an account, at
// 412 × 915.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { syncIssueNewsLock } from '../src/sync/sync-issue-news';
import { turnOnPinLock, typePin } from './support/app-lock';
import { askOwner, ownerReady, pushLocation, settledLocation } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { bookRecord, localHome, type OpenBook, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { keepMessages, type Removal, storeRemovals } from './support/removals';

const shots = process.env['E2E_SHOTS'] ?? tmpdir();
let app: AppBrowser;

beforeAll(async () => {
  app = await openBrowser({ viewport: { width: 412, height: 915 }, hasTouch: true });
});
afterAll(async () => {
  await app?.close();
});
afterEach(async () => {
  for (const page of app.context.pages()) await page.close();
});

const key = (page: Page, name: string) => page.locator(`[data-key="${name}"]`);

/** Seven removals, told as one notice that names five. */
const removals = (what: string): Removal[] =>
  Array.from({ length: 7 }, (_, n) => [-(n + 1) * 1000, `${what} ${n + 1}`] as const);
const notices = (messages: readonly string[], what: string) =>
  messages.filter((text) => text.startsWith('7 entries were removed') && text.includes(`“${what} 1”`));

/** Deletes an entry through its editor: "Entry deleted" with its "Undo" stays on screen for 8 s. */
async function deleteAnEntry(page: Page, book: OpenBook): Promise<void> {
  const entry = bookRecord(book, '2026-03-01', { note: 'Chai' });
  await putRecords(page, [entry]);
  await pushLocation(page, `/record/${entry.id}?edit=1`);
  await key(page, 'record.delete').click();
  await key(page, 'record.confirmDelete').click();
  await page.locator('[data-key="messageArea"] [data-key="recordDeleted"]').first().waitFor();
}

/** Whether the phone counts every settled sync issue as told. */
async function allTold(page: Page): Promise<boolean> {
  const [row] = (await askOwner(page, {
    kind: 'query',
    sql: "SELECT (SELECT CAST(value AS INTEGER) FROM local_settings WHERE key = 'sync.issuesTold') >= (SELECT CAST(value AS INTEGER) FROM local_settings WHERE key = 'sync.issuesSettled') AS told",
    params: [],
  })) as { told: number }[];
  return row?.told === 1;
}

/**
 * Waits until the page has taken up the removals to tell them: it holds the news, or (as the app
 * did before) it counted them as told when it took them up.
 */
async function takenUp(page: Page): Promise<void> {
  const holds = () =>
    page.evaluate(async (name) => {
      const locks = await navigator.locks.query();
      return (locks.held ?? []).some((lock) => lock.name === name);
    }, syncIssueNewsLock);
  await expect.poll(async () => (await holds()) || (await allTold(page))).toBe(true);
}

/** Waits until a notice that came has been fully on screen and counted as told, so that a reload does not tell it again. */
async function toldOnce(page: Page): Promise<void> {
  await expect.poll(() => allTold(page)).toBe(true);
}

/** A page loaded again, or its tab closed and a new one opened: the page that comes next, and what it shows. */
type Next = (page: Page) => Promise<[Page, () => Promise<string[]>]>;

async function reloaded(page: Page): Promise<void> {
  await page.reload();
  await ownerReady(page);
}

const reload: Next = async (page) => {
  const messages = await keepMessages(page);
  await reloaded(page);
  return [page, messages];
};

const newTab: Next = async (page) => {
  await page.close();
  const tab = await app.newPage();
  const messages = await keepMessages(tab);
  await tab.goto(`${app.baseUrl}/home`);
  expect(await settledLocation(tab)).toBe('/home');
  return [tab, messages];
};

it.each([
  ['after a reload', reload],
  ['in a new tab after its tab was closed', newTab],
])(
  'shows the removals whose notice waited behind "Entry deleted" %s, once',
  async (_, next) => {
    const { page, book } = await localHome(app);
    const before = await keepMessages(page);
    await deleteAnEntry(page, book);
    await storeRemovals(page, book.id, removals('Waited'));
    await takenUp(page);
    // Still behind "Entry deleted" as the page goes.
    expect(notices(await before(), 'Waited')).toEqual([]);
    const [shown, messages] = await next(page);
    await expect.poll(async () => notices(await messages(), 'Waited')).toHaveLength(1);
    await expectAccessible(shown);
    // The next sync's removals come in that page, and those not again, nor after a reload.
    await storeRemovals(shown, book.id, removals('Next sync'));
    await expect.poll(async () => notices(await messages(), 'Next sync')).toHaveLength(1);
    await toldOnce(shown);
    await reloaded(shown);
    await storeRemovals(shown, book.id, removals('Later sync'));
    await expect.poll(async () => notices(await messages(), 'Later sync')).toHaveLength(1);
    expect(notices(await messages(), 'Waited')).toHaveLength(1);
  },
  90_000,
);

/** The page goes to the background (another app, the phone's screen off) or comes back. */
function setShown(page: Page, shown: boolean): Promise<void> {
  return page.evaluate(
    (state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    },
    shown ? 'visible' : 'hidden',
  );
}

/**
 * Counts, frame by frame from now on, the frames drawn with the lock screen up (not on its way
 * out as the lock opens), and those of them with a message bar in the page too; across reloads.
 */
async function watchLockFrames(page: Page): Promise<() => Promise<{ locked: number; withMessage: number }>> {
  const watch = () => {
    const frame = () => {
      if (document.querySelector('[data-key="lock.cover"]:not([aria-hidden]) [data-key="lock.screen"]') !== null) {
        const counts = JSON.parse(sessionStorage.getItem('lockFrames') ?? '{"locked":0,"withMessage":0}');
        counts.locked++;
        if (document.querySelector('[data-key="messageArea"]') !== null) counts.withMessage++;
        sessionStorage.setItem('lockFrames', JSON.stringify(counts));
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  await page.addInitScript(watch);
  await page.evaluate(watch);
  return () => page.evaluate(() => JSON.parse(sessionStorage.getItem('lockFrames') ?? '{"locked":0,"withMessage":0}'));
}

it('draws nothing over the lock screen when a sync stored removals while the app was away, and tells them once after unlocking', async () => {
  const { page, book } = await localHome(app);
  await turnOnPinLock(page, app.baseUrl);
  await pushLocation(page, '/home');
  expect(await settledLocation(page)).toBe('/home');
  const messages = await keepMessages(page);
  const frames = await watchLockFrames(page);
  await setShown(page, false);
  await storeRemovals(page, book.id, removals('While away'));
  await setShown(page, true);
  await key(page, 'lock.screen').waitFor();
  // The lock screen stays up for two seconds' worth of frames, long enough for a notice to come.
  const start = (await frames()).locked;
  await expect.poll(async () => (await frames()).locked - start).toBeGreaterThan(120);
  await settle(page);
  await page.screenshot({ path: join(shots, 'removal-notice-locked.png') });
  expect(notices(await messages(), 'While away')).toEqual([]);
  await typePin(page, 'lock', '2468');
  await key(page, 'lock.screen').waitFor({ state: 'detached' });
  await expect.poll(async () => notices(await messages(), 'While away')).toHaveLength(1);
  await page.screenshot({ path: join(shots, 'removal-notice-unlocked.png') });
  expect((await frames()).withMessage).toBe(0);
  await toldOnce(page);
  // Loaded again, locked and unlocked: the next sync's removals come, those not again.
  await page.reload();
  await key(page, 'lock.screen').waitFor();
  await typePin(page, 'lock', '2468');
  await key(page, 'lock.screen').waitFor({ state: 'detached' });
  await storeRemovals(page, book.id, removals('Next sync'));
  await expect.poll(async () => notices(await messages(), 'Next sync')).toHaveLength(1);
  expect(notices(await messages(), 'While away')).toHaveLength(1);
  expect((await frames()).withMessage).toBe(0);
}, 120_000);
