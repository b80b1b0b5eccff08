// The editor's AI pieces in Chromium at the phone viewport: the toast after a fill reads out its
// summary in place of its title, offers Undo once and can be swiped away; an error toast reads
// its title; the glow of the filled fields shows at once and fades; light and dark pass axe.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, settle } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';
import { openTestPage } from './support/test-page';

let app: AppBrowser;
let page: Page;
/**
 * Playwright creates missing folders on the way to a screenshot's path, so the fallback needs no
 * setup.
 */
const shots = process.env.E2E_SHOTS ?? join(tmpdir(), 'zumbra-editor-ai');

/**
 * Runs one of the bundle's exports inside the page. The callback can't see this file's variables,
 * so name and arguments travel as one serialised tuple. The export's result is dropped, not
 * awaited, so callers wait on the DOM for its effect.
 */
async function call(name: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, as the page sees them
      (window as any).editorAiTest[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  );
}

/**
 * Copies the page's log of toast events as it stands at that moment, without polling.
 */
const done = () =>
  // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, as the page sees them
  page.evaluate(() => [...(window as any).editorAiTest.done] as string[]);

beforeAll(async () => {
  app = await openBrowser();
  // The tests share this page, so each starts with its own showPanel call.
  page = await openTestPage(app, {
    entry: 'e2e/support/editor-ai-entry.tsx',
    global: 'editorAiTest',
    path: '/editor-ai-test',
    title: 'Editor AI',
  });
});
afterAll(async () => {
  // If the browser failed to open, app is still undefined here.
  await app?.close();
});

describe.each(['light', 'dark'] as const)('midnight %s', (brightness) => {
  it('shows the fill toast with its summary for screen readers, and the glow at full strength', async () => {
    await call('showPanel', { style: 'midnight', brightness, toast: 'filled' });
    const toast = page.locator('[data-key="aiFill.done"]');
    await toast.waitFor();
    expect(await toast.getAttribute('role')).toBe('status');
    expect(await toast.getAttribute('aria-label')).toBe('Filled by AI: ₹250, Food › Snacks, Yesterday');
    // Read before settling and without a retry, so a glow that faded in would give less than 1.
    expect(
      await page
        .locator('[data-key="filled.glow"]')
        .first()
        .evaluate((e) => getComputedStyle(e).opacity),
    ).toBe('1');
    await settle(page);
    await page.screenshot({ path: join(shots, `editor-ai-${brightness}.png`) });
    await expectAccessible(page);
  });
});

describe('the toast and the glow', () => {
  it('runs Undo once', async () => {
    await call('showPanel', { style: 'midnight', brightness: 'light', toast: 'filled' });
    const undo = page.locator('[data-key="aiFill.undo"]');
    await undo.click();
    // Force skips Playwright's actionability checks, so the second click goes to the button even
    // while the toast is leaving.
    await undo.click({ force: true });
    expect(await done()).toEqual(['undo']);
  });

  it('goes when swiped sideways', async () => {
    await call('showPanel', { style: 'midnight', brightness: 'light', toast: 'filled' });
    const card = page.locator('.editor-toast');
    const box = (await card.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 40, y);
    await page.mouse.down();
    // Six interpolated moves make a drag out of what would be one jump: on a card 300 px wide, 180
    // px in steps of 30.
    await page.mouse.move(box.x + 40 + box.width * 0.6, y, { steps: 6 });
    await page.mouse.up();
    expect(await done()).toEqual(['swiped aiFill.done']);
    // The swipe is logged before the toast has necessarily left the DOM, hence the wait.
    await page.locator('[data-key="aiFill.done"]').waitFor({ state: 'detached' });
  });

  it('reads an error toast by its title, without an action', async () => {
    await call('showPanel', { style: 'midnight', brightness: 'dark', toast: 'failed' });
    const toast = page.locator('[data-key="aiFill.error"]');
    await toast.waitFor();
    expect(await toast.getAttribute('aria-label')).toBeNull();
    expect(await toast.textContent()).toContain("You're offline. Connect to the internet to use AI.");
    // Counting doesn't wait, so this relies on the toast having appeared above.
    expect(await page.locator('[data-key="aiFill.undo"]').count()).toBe(0);
  });

  it('fades the glow out when its fields are no longer filled', async () => {
    await call('showPanel', { style: 'midnight', brightness: 'light', toast: 'filled' });
    await call('glow', false);
    // The end of the fade is read from the hidden property, not from opacity, and must hold for
    // each glow on the page.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLElement>('[data-key="filled.glow"]')].every((e) => e.hidden),
    );
  });
});
