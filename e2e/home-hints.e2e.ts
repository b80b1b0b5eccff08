// Home's hints in Chromium at the phone viewport: the AI tip under the hero's AI button after a
// new entry, once, gone on "Got it" or a scroll, and back after "Show tips again"; the welcome card
// of a book somebody else owns. Each looked at in light and dark, and checked with axe.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, settle } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';
import { openTestPage } from './support/test-page';

let app: AppBrowser;
let page: Page;
const shots = process.env.E2E_SHOTS ?? join(tmpdir(), 'zumbra-home-hints');

function call<T = void>(name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, a]) =>
      // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, as the page sees them
      (window as any).homeHintsTest[n as string](...(a as unknown[])),
    [name, args] as const,
  ) as Promise<T>;
}

beforeAll(async () => {
  app = await openBrowser();
  page = await openTestPage(app, {
    entry: 'e2e/support/home-hints-entry.tsx',
    global: 'homeHintsTest',
    path: '/home-hints-test',
    title: 'Home hints',
  });
});
afterAll(async () => {
  await app?.close();
});

const tip = () => page.locator('[data-key="home.aiTip"]');

describe.each(['light', 'dark'] as const)('%s', (brightness) => {
  it('shows the AI tip once, a moment after a new entry, under the AI button', async () => {
    await call('showTip', { brightness });
    await page.locator('[data-key="aiButton"]').waitFor();
    // Decided at once on a phone with nothing in it.
    await expect.poll(() => call('mark', 'hints.ai')).toBe('eligible');
    expect(await tip().count()).toBe(0);

    await call('entrySaved');
    await tip().waitFor({ timeout: 6000 });
    expect(await call('mark', 'hints.ai')).toBe('shown');
    // Measured where the tip comes to rest, after its entrance.
    await settle(page);
    const button = (await page.locator('[data-key="aiButton"]').boundingBox())!;
    const bubble = (await tip().boundingBox())!;
    expect(bubble.y).toBeCloseTo(button.y + button.height + 10, 0);
    expect(bubble.x + bubble.width).toBeLessThanOrEqual(412 - 16 + 0.5);
    expect(bubble.width).toBe(320);
    await expect
      .poll(() => page.getByRole('status').textContent())
      .toContain('Tip: Faster next time: tap Add with AI and say “chai 20”.');
    await settle(page);
    await page.screenshot({ path: join(shots, `ai-tip-${brightness}.png`) });
    await expectAccessible(page);
    // The halo pulses three times, then stays as a still ring.
    await page.locator('[data-key="home.aiTipHalo"][data-still="true"]').waitFor({ timeout: 5000 });

    await page.locator('[data-key="home.aiTipGotIt"]').click();
    await tip().waitFor({ state: 'detached' });
    // Shown once: a later entry does not bring it back.
    await call('entrySaved');
    // Nothing to wait for: the check is that no tip comes in the time one would take to come.
    await page.waitForTimeout(3000);
    expect(await tip().count()).toBe(0);
  });

  it('goes on a scroll of the list, and comes back after "Show tips again"', async () => {
    await call('showTip', { brightness, start: { 'hints.ai': 'shown' } });
    await call('tipsAgain');
    expect(await call('mark', 'hints.ai')).toBe('eligible');
    await call('entrySaved');
    await tip().waitFor({ timeout: 6000 });
    await page.locator('[data-key="home"]').evaluate((element) => element.scrollBy(0, 120));
    await tip().waitFor({ state: 'detached' });
  });

  it('stays away once the AI assistant was opened', async () => {
    await call('showTip', { brightness, start: { 'hints.ai': 'aiUsed' } });
    await call('entrySaved');
    // Nothing to wait for: the check is that no tip comes in the time one would take to come.
    await page.waitForTimeout(3000);
    expect(await tip().count()).toBe(0);
  });

  it.each([
    ['editor', 'Welcome to Family trip', 'You can add entries here.', true],
    ['manager', 'Welcome to Family trip', 'You can add entries and manage accounts and budgets here.', false],
    ['viewer', "You're viewing Family trip", 'Only the owner can make changes.', false],
  ] as const)('welcomes a user who is the book’s %s', async (kind, title, body, adds) => {
    await call('showWelcome', { brightness, kind });
    const card = page.locator(`[data-key="bookWelcome.${kind}"]`);
    await card.waitFor();
    expect(await card.textContent()).toContain(title);
    expect(await card.textContent()).toContain(body);
    expect(await page.locator('[data-key="bookWelcome.add"]').count()).toBe(adds ? 1 : 0);
    await expect.poll(() => call('mark', 'bookWelcome.u:u1.b2')).toBe('seen');
    await settle(page);
    await page.screenshot({ path: join(shots, `book-welcome-${kind}-${brightness}.png`) });
    await expectAccessible(page);
    await page.locator('[data-key="bookWelcome.gotIt"]').click();
    await card.waitFor({ state: 'detached' });
  });

  it('does not welcome again in a book already seen, and "Add entry" opens the editor', async () => {
    await call('showWelcome', { brightness, kind: 'editor', seen: true });
    await page.locator('[data-key="home"]').waitFor();
    await settle(page);
    expect(await page.locator('[data-key^="bookWelcome."]').count()).toBe(0);
    await call('showWelcome', { brightness, kind: 'editor' });
    await page.locator('[data-key="bookWelcome.add"]').click();
    await page.locator('[data-key="page.add"]').waitFor();
    await page.goBack();
  });
});
