// A double tap or quick taps on "New code", on the invite page of a shared book and on partner
// sharing, on a phone's touch screen: the first tap asks, and the later ones, landing on the
// question's barrier as it comes in, leave it asked. A tap on the barrier once it has settled
// still closes it, and nothing is made.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pushLocation } from './support/app-state';
import { expectAccessible } from './support/axe';
import { SyncTestServer, TestPhone } from './support/sync-phones';

let server: SyncTestServer;
let phone: TestPhone;
let bookId: string;
beforeAll(async () => {
  server = await SyncTestServer.start();
  const owner = await server.addUser('asha@example.com');
  bookId = (await server.controls.createBook({ ownerId: owner.id, name: 'Flat expenses', type: 'team' })).id;
  phone = await TestPhone.signedIn(server, owner);
}, 120_000);
afterAll(async () => {
  await phone?.close();
  await server?.close();
});

const screens = [
  {
    name: 'the invite page',
    path: () => `/cashbooks/${bookId}/invite`,
    generate: 'invite.generate',
    code: 'invite.code',
    confirm: 'invite.confirmRegenerate',
    makes: async () =>
      (await server.controls.requests({ method: 'POST', path: `/cashbooks/${bookId}/invites` })).length,
  },
  {
    name: 'partner sharing',
    path: () => '/data-sharing',
    generate: 'partner.generate',
    code: 'partner.code',
    confirm: 'partner.confirmRegenerate',
    makes: async () => (await server.controls.requests({ method: 'POST', path: '/data-shares' })).length,
  },
] as const;

/** `count` touch taps on the middle of the element, `apartMs` from one tap's start to the next. */
async function tapsOn(page: Page, dataKey: string, count: number, apartMs: number): Promise<void> {
  const target = page.locator(`[data-key="${dataKey}"]`);
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const first = await page.evaluate(() => performance.now());
  for (let n = 0; n < count; n++) {
    // Each tap starts on time, however long the one before took to reach the page.
    await page.waitForFunction((at) => performance.now() >= at, first + n * apartMs, { polling: 'raf' });
    await page.touchscreen.tap(x, y);
  }
}

/** Counts, in `window.questionsClosed`, the dialogs that start to close or go from now on. */
function watchQuestionsClosing(page: Page): Promise<void> {
  return page.evaluate(() => {
    const seen = window as { questionsClosed?: number };
    seen.questionsClosed = 0;
    const closing = (node: Node) => node instanceof Element && node.matches('[data-key="dialog.barrier"]');
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'attributes' && closing(change.target)) seen.questionsClosed! += 1;
        for (const node of change.removedNodes) if (closing(node)) seen.questionsClosed! += 1;
      }
    }).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-exiting'] });
  });
}

/** Two frames drawn: whatever the last tap set going has been committed. */
function twoFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

describe.each(screens)('"New code" on $name', (screen) => {
  beforeAll(async () => {
    await pushLocation(phone.page, screen.path());
    await phone.key(screen.generate).waitFor({ timeout: 20_000 });
    // The first code is made without a question; a new one asks first.
    await phone.key(screen.generate).tap();
    await phone.key(screen.code).waitFor();
  });

  it.each([
    ['a double tap', 2, 130],
    ['four quick taps', 4, 130],
  ] as const)('%s leaves the question asked', async (_, count, apartMs) => {
    const made = await screen.makes();
    await watchQuestionsClosing(phone.page);
    await tapsOn(phone.page, screen.generate, count, apartMs);
    const question = phone.key(screen.confirm);
    await question.waitFor();
    await twoFrames(phone.page);
    // The question the first tap opened is the one still open: none closed on the way.
    expect(await phone.page.evaluate(() => (window as { questionsClosed?: number }).questionsClosed)).toBe(0);
    expect(await question.count()).toBe(1);
    await expectAccessible(phone.page, { include: '[data-key="dialog"]' });
    // The question answers still: its Cancel closes it, and nothing was made.
    await phone.page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).tap();
    await question.waitFor({ state: 'detached' });
    expect(await screen.makes()).toBe(made);
  });

  it('closes the question by a tap on its barrier once it has settled', async () => {
    const made = await screen.makes();
    await phone.key(screen.generate).tap();
    await phone.key(screen.confirm).waitFor();
    const shown = await phone.page.evaluate(() => performance.now());
    // Past the few hundred milliseconds the question takes to come in.
    await phone.page.waitForFunction((at) => performance.now() - at >= 600, shown, { polling: 'raf' });
    await phone.page.touchscreen.tap(206, 80);
    await phone.key(screen.confirm).waitFor({ state: 'detached' });
    expect(await screen.makes()).toBe(made);
  });
});
