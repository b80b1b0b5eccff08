// Where the keyboard stands after a "New code" that replaces a working one, on the invite page of a
// shared book and on partner sharing, against the test server: pressed from the keyboard or
// tapped, from the card of the code just made or from the card that tells of a code made before,
// a replacement that the server refuses (503) or that hangs leaves the focus on the code's card
// from the moment the question goes, never on the page's body: after the refusal it is still
// there beside the error message, and once the hanging answer comes, on the new code's card.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Answer } from '../test/server';
import { pushLocation } from './support/app-state';
import { checkAndShoot, settle } from './support/axe';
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

const screens = {
  invite: {
    path: () => `/cashbooks/${bookId}/invite`,
    make: () => ({ method: 'POST', path: `/cashbooks/${bookId}/invites` }) as const,
    generate: 'invite.generate',
    confirm: 'invite.confirmRegenerate',
    /** The card of the code just made, and the card of one made before this visit. */
    cards: { made: 'invite.code', before: 'invite.live' },
    /** Shown once the page knows whether a code works. */
    known: '[data-key="invite.none"],[data-key="invite.live"]',
  },
  partner: {
    path: () => '/data-sharing',
    make: () => ({ method: 'POST', path: '/data-shares' }) as const,
    generate: 'partner.generate',
    confirm: 'partner.confirmRegenerate',
    cards: { made: 'partner.code', before: 'partner.pendingCode' },
    known: '[data-key="partner.generate"]',
  },
} as const;
type Screen = (typeof screens)[keyof typeof screens];

const refused: Answer = { status: 503 };
// The server's own answer, late enough for the page to be looked at while it waits.
const hanging: Answer = { delayMs: 6000 };

/** Opens the page showing the card of a working code: one made now, or one made before (after a reload). */
async function openWithCode(screen: Screen, from: 'made' | 'before'): Promise<void> {
  const page = phone.page;
  const generate = phone.key(screen.generate);
  const reload = async () => {
    await page.reload();
    await page.locator(screen.known).first().waitFor({ timeout: 20_000 });
  };
  await pushLocation(page, screen.path());
  await reload();
  // The first code of all is made without a question.
  if ((await generate.textContent()) === 'Create invite code') {
    await generate.tap();
    await phone.key(screen.cards.made).waitFor();
    await reload();
  }
  await phone.key(screen.cards.before).waitFor({ timeout: 20_000 });
  if (from === 'made') {
    await ask(screen, 'tap');
    await phone.key(screen.confirm).tap();
    await phone.key(screen.cards.made).waitFor();
    await phone.key(screen.confirm).waitFor({ state: 'detached' });
  }
  await settle(page);
}

/**
 * From now on, in `window.focusSeen`, where the focus stands at each frame it changes: the value key
 * of the card it is in, "dialog" inside the question, "body", or else the nearest value key.
 */
function watchFocus(page: Page, cards: readonly string[]): Promise<void> {
  return page.evaluate((cards) => {
    const seen: string[] = [];
    (window as { focusSeen?: string[] }).focusSeen = seen;
    const where = (): string => {
      const focused = document.activeElement;
      if (focused === null || focused === document.body) return 'body';
      if (focused.closest('[role="dialog"]') !== null) return 'dialog';
      const card = cards.find((key) => focused.closest(`[data-key="${key}"]`) !== null);
      return card ?? focused.closest('[data-key]')?.getAttribute('data-key') ?? focused.tagName;
    };
    const frame = () => {
      const now = where();
      if (seen.at(-1) !== now) seen.push(now);
      requestAnimationFrame(frame);
    };
    frame();
  }, cards);
}

const focusSeen = () => phone.page.evaluate(() => (window as { focusSeen?: string[] }).focusSeen ?? []);

/** "New code", from the keyboard (the focus then taken to the question's "New code") or by a tap. */
async function ask(screen: Screen, by: 'keyboard' | 'tap'): Promise<void> {
  const page = phone.page;
  const confirm = phone.key(screen.confirm);
  if (by === 'tap') await phone.key(screen.generate).tap();
  else {
    await phone.key(screen.generate).focus();
    await page.keyboard.press('Enter');
  }
  await confirm.waitFor();
  await settle(page);
  if (by === 'tap') return;
  const onConfirm = () => confirm.evaluate((button) => button === document.activeElement);
  for (let tabs = 0; tabs < 4 && !(await onConfirm()); tabs++) await page.keyboard.press('Tab');
  expect(await onConfirm()).toBe(true);
}

/** The question's "New code". */
async function answer(screen: Screen, by: 'keyboard' | 'tap'): Promise<void> {
  if (by === 'tap') await phone.key(screen.confirm).tap();
  else await phone.page.keyboard.press('Enter');
}

describe.each(Object.entries(screens))('a replacing "New code" on %s', (area, screen) => {
  it.each([
    { by: 'keyboard', from: 'before', fault: 'refused' },
    { by: 'tap', from: 'made', fault: 'refused' },
    { by: 'keyboard', from: 'made', fault: 'hanging' },
    { by: 'tap', from: 'before', fault: 'hanging' },
  ] as const)(
    '$fault, by $by from the card of a code $from: the focus stays on the card',
    async ({ by, from, fault }) => {
      const page = phone.page;
      await openWithCode(screen, from);
      const card = screen.cards[from];
      const shownBefore = from === 'made' ? await phone.key('code.value').textContent() : null;
      await server.controls.script({ ...screen.make(), answers: [fault === 'refused' ? refused : hanging] });
      await ask(screen, by);
      await watchFocus(page, [screen.cards.made, screen.cards.before]);
      await answer(screen, by);
      await phone.key(screen.confirm).waitFor({ state: 'detached' });
      // Where the focus went once it left the question: the button that asked may hold it a moment.
      const path = async () => (await focusSeen()).filter((at) => at !== 'dialog' && at !== screen.generate);
      if (fault === 'refused') {
        await page.locator('[data-key="messageArea"]').getByText('The server had a problem').first().waitFor();
        await settle(page);
        expect(await path()).toEqual([card]);
        await checkAndShoot(page, `new-code-refused-${area}-${by}`);
        return;
      }
      // While the answer is awaited the focus stands on the card, with the question gone.
      await expect.poll(path, { timeout: 5000 }).toEqual([card]);
      expect(await phone.key(screen.generate).isDisabled()).toBe(true);
      await checkAndShoot(page, `new-code-waiting-${area}-${by}`);
      // The answer comes: the new code's card takes the focus, as after any code made.
      await expect.poll(() => phone.key('code.value').textContent(), { timeout: 20_000 }).not.toBe(shownBefore);
      await settle(page);
      expect(await path()).toEqual(from === 'made' ? [card] : [card, screen.cards.made]);
    },
  );
});
