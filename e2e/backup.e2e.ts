// The backup page in Chromium: a backup file chosen through the page, previewed, cancelled, chosen
// again and restored into the book, each ending on the page with no error.
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askOwner, localModeOwner, settledLocation } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';

/**
 * Unset, this stays undefined and the test skips its screenshot; nothing else depends on it.
 */
const shots = process.env['E2E_SHOTS'];
const backupFile = fileURLToPath(new URL('../test/fixtures/backup/v2-book.json', import.meta.url));

let app: AppBrowser;
let page: Page;

beforeAll(async () => {
  app = await openBrowser();
  page = await localModeOwner(app);
  // The test answers the page's file input; the system picker has no test hook.
  await page.addInitScript(() => {
    // An init script runs in each document loaded after it is registered, before the page's own
    // scripts. It must therefore be added before the goto below, or the page could still find the
    // picker.
    delete (window as { showOpenFilePicker?: unknown }).showOpenFilePicker;
  });
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto(`${app.baseUrl}/backup`);
  expect(await settledLocation(page)).toBe('/backup');
});
afterAll(async () => {
  await app?.close();
});

const key = (name: string) => page.locator(`[data-key="${name}"]`).first();
/**
 * The query has no filter, so it counts every row in the table. The answer comes back as a list of
 * rows, and the single count row is unwrapped to its number.
 */
const entries = async () =>
  (
    (await askOwner(page, { kind: 'query', sql: 'SELECT count(*) AS n FROM transactions', params: [] })) as [
      { n: number },
    ]
  )[0].n;

async function choose(): Promise<void> {
  // The wait starts before the click and is awaited only after it: awaiting it here would hang,
  // since nothing would have opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await key('backup.pick').click();
  await (await chooser).setFiles(backupFile);
  await key('backup.preview').waitFor();
}

describe('restoring a backup through the page', () => {
  it('previews the file and cancels: the preview closes, nothing is written', async () => {
    await choose();
    await expect.poll(() => key('backup.restore').isEnabled()).toBe(true);
    await settle(page);
    await expectAccessible(page, { include: '[data-key="backup"]' });
    if (shots !== undefined) await page.screenshot({ path: `${shots}/backup-restore-preview.png` });
    await page.getByRole('button', { name: 'Cancel' }).click();
    await key('backup.preview').waitFor({ state: 'detached' });
    await key('backup.pick').waitFor();
    // Zero holds only because nothing has been written to this book earlier, so this test has to
    // run before the one that restores.
    expect(await entries()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/backup');
  });

  it('restores the file once confirmed and says so, staying on the page', async () => {
    await choose();
    await key('backup.restore').click();
    await key('backup.preview').waitFor({ state: 'detached' });
    // The message is awaited before counting, so the count is not taken while the restore is still
    // writing.
    await page.getByText(/^Restored \d+/).waitFor();
    expect(await entries()).toBeGreaterThan(0);
    await key('backup.pick').waitFor();
    expect(new URL(page.url()).pathname).toBe('/backup');
  });
});
