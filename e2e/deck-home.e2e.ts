// The deck Home in Chromium at the phone's size, light and dark: the wordmark header, the hero
// card with its rolling figure, the wallet folded and fanned, holding a card over another to move
// money, the records as small cards, the notice of an empty book and pull to sync; axe on every
// page, screenshots to look at.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AccountRow } from '../src/data/rows';
import { localModeOwner, openInStyle, settledLocation, writeLocalUserSettings } from './support/app-state';
import { shootPhonePage } from './support/axe';
import { type OpenBook, openBook, putAccounts, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { longName, sampleDay } from './support/deck-pages';
import { openSignedInHome } from './support/signed-in-home';
import { addPayments, paymentNoticed, standIn, standInPhone } from './support/stand-in';
import { openAppearance } from './support/styles';
import { until } from './support/sync-phones';
import { startClockAtNoon, today } from './support/when';

/**
 * A set SHOTS_DIR is used as it stands, with no folder added for this file. `??` falls back to the
 * temp folder only when the variable is missing, so one set to an empty string is kept.
 */
const shots = process.env['SHOTS_DIR'] ?? join(tmpdir(), 'zumbra-deck-home');
/**
 * Set once in the first `beforeAll` and shared by the suites below, except the new book and the
 * pull, which open browsers of their own. Settings and viewport carry over from one suite to the
 * next, so each suite writes the look it needs.
 */
let app: AppBrowser;
let page: Page;
let book: OpenBook;
/** The phone's clock, which its payments are noticed by. */
let clock: () => Date;

/**
 * A locator looks its element up anew at each use, so it can be made before the element is drawn.
 * The name goes between double quotes in the selector and so must not hold one itself.
 */
const key = (name: string) => page.locator(`[data-key="${name}"]`);
const savings = `${longName}Savings`;
const dollars = 'Dollar account';

const open = (path: string, ready: string) => openInStyle(page, `${app.baseUrl}${path}`, ready, 'deck');

/**
 * The mode is part of the file name, so the dark pass does not write over the light pass's
 * pictures.
 */
const look = (name: string, mode: string) => shootPhonePage(page, join(shots, `${name}-${mode}.png`));

type NewAccount = Pick<AccountRow, 'id' | 'name' | 'kind' | 'currency' | 'initialMinor' | 'sortIndex'> &
  Partial<Pick<AccountRow, 'icon' | 'color'>>;

beforeAll(async () => {
  // The page stays on the day its records are written, in the month they are this month's.
  ({ app, page, clock } = await standInPhone(startClockAtNoon));
  await page.goto(`${app.baseUrl}/home`);
  book = await openBook(page);
  // Balances are in minor units: 125_000 is $1,250.00 and 4_200 is ₹42.00. The savings come to
  // ₹100,000,000,199.00, a width that strains the cards, yet still well below 2^53, so the number
  // stays exact.
  const accounts: NewAccount[] = [
    {
      id: 'e2e-savings',
      name: savings,
      kind: 'debit',
      currency: 'INR',
      initialMinor: 10_000_000_019_900,
      sortIndex: 5,
    },
    { id: 'e2e-usd', name: dollars, kind: 'debit', currency: 'USD', initialMinor: 125_000, sortIndex: 6 },
    {
      id: 'e2e-upi',
      name: 'PhonePe wallet',
      kind: 'virtual',
      currency: 'INR',
      initialMinor: 4_200,
      sortIndex: 7,
      icon: 'brand_phonepe',
    },
  ];
  await putAccounts(page, book, accounts);
  // The day comes from the phone's clock and not the machine's, so the records fall on the day the
  // page takes for today.
  await putRecords(page, sampleDay(book, today(clock())));
});
afterAll(async () => {
  // `app` is still undefined if the set-up failed before assigning it. The `?.` keeps this
  // clean-up from throwing a second error on top of the first.
  await app?.close();
});

describe.each(['light', 'dark'] as const)('the deck Home in %s', (mode) => {
  beforeAll(async () => {
    await writeLocalUserSettings(page, { style: 'deck', darkMode: mode });
  });

  it('shows the header, the hero, the folded wallet and the records as small cards', async () => {
    await open('/home', 'deck.hero');
    await expect.poll(() => key('deck.recordCard').count()).toBeGreaterThanOrEqual(3);
    // The hero being there does not mean the rest is drawn, so cards and wallet are polled for.
    // Exactly one total may show: a second one would fail this too.
    await expect.poll(() => key('deck.wallet.total').count()).toBe(1);
    await look('home', mode);
    await key('deck.recordCard').first().scrollIntoViewIfNeeded();
    await look('home-records', mode);
  });

  it('fans the wallet out on a tap and folds it again', async () => {
    await open('/home', 'deck.wallet.fan');
    await key('deck.wallet.fan').click();
    // The two buttons stand for the two states: `fan` shows on a folded wallet and `fold` on a
    // fanned one. Waiting for the other button is how the test knows that the tap took effect.
    await expect.poll(() => key('deck.wallet.fold').count()).toBe(1);
    await key('deck.wallet').scrollIntoViewIfNeeded();
    await look('wallet-fanned', mode);
    await key('deck.wallet.fold').click();
    await expect.poll(() => key('deck.wallet.fan').count()).toBe(1);
  });
});

describe('holding a wallet card', () => {
  beforeAll(async () => {
    // The dark pass ran last, so light has to be set again here.
    await writeLocalUserSettings(page, { style: 'deck', darkMode: 'light' });
  });

  it('over another card opens the editor on a transfer between the two accounts', async () => {
    await open('/home', 'deck.wallet.fan');
    const from = key(`deck.wallet.card.${dollars}`);
    // Bounding boxes are measured from the viewport, as mouse positions are. Scrolling after
    // reading them would leave both boxes stale, so it comes first.
    await from.scrollIntoViewIfNeeded();
    const box = (await from.boundingBox())!;
    const to = (await key(`deck.wallet.card.${savings}`).boundingBox())!;
    // The card's centre is what lands on the other card: here on the strip of it that shows.
    const start = { x: box.x + box.width / 2, y: box.y + 20 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // The button stays down without moving for 650 ms, so that the press counts as a hold before
    // the drag begins.
    await page.waitForTimeout(650);
    // The pointer grips the card 20 px below its top, but it is the card's centre that has to
    // arrive. With the card at y 400 and 160 high, and the other at 300, the move is 320 - 480 =
    // -160: the pointer goes from 420 to 260 and the centre from 480 to 320, which is 20 px into
    // the other card.
    await page.mouse.move(start.x, start.y + (to.y + 20) - (box.y + box.height / 2), { steps: 8 });
    // The target must be marked before the button is let go, or the release could come before the
    // page has worked out what lies under the card.
    await expect.poll(() => key(`deck.wallet.card.${savings}`).getAttribute('data-target')).toBe('true');
    await page.screenshot({ path: join(shots, 'wallet-held.png') });
    await page.mouse.up();
    await expect.poll(() => settledLocation(page)).toMatch(/\/add/);
  });
});

describe('the to-sort pill', () => {
  beforeAll(async () => {
    await writeLocalUserSettings(page, { style: 'deck', darkMode: 'light' });
    await standIn(page).run([
      { at: '2026-01-01T00:00', settings: { enabled: true, setupStartedAt: clock().getTime() } },
    ]);
    const minute = 60_000;
    // Three ids with three payee keys give the count of 3 that the test below reads in the label
    // and in the pill's text. A payment added here changes both.
    await addPayments(page, [
      paymentNoticed('p-tea', 5 * minute, { payee: 'Chai Point', payeeKey: 'chai' }, clock()),
      paymentNoticed('p-cab', 20 * minute, { payee: 'Namma Yatri', payeeKey: 'yatri' }, clock()),
      paymentNoticed(
        'p-sms',
        40 * minute,
        { kind: 'sms', payee: 'HDFC Bank', payeeKey: 'hdfc', app: undefined },
        clock(),
      ),
    ]);
  });
  afterAll(async () => {
    // The viewport belongs to the shared page and outlives this suite, whose last case leaves it
    // 340 wide.
    await page.setViewportSize({ width: 412, height: 915 });
  });

  it.each([
    { width: 400, words: true },
    { width: 340, words: false },
  ])('at $width px shows the count and, where there is room, the words', async ({ width, words }) => {
    await page.setViewportSize({ width, height: 915 });
    await open('/home', 'deck.toSort');
    const pill = key('deck.toSort');
    // The label reads in full at both widths. Only the visible text gets shorter, so a screen
    // reader loses nothing on the narrow phone.
    await expect
      .poll(() => pill.locator('[data-key="paymentsHome.count"]').getAttribute('aria-label'))
      .toBe('3 to sort');
    // `innerText` gives the text as rendered: words hidden by style are left out, and a break
    // between two boxes comes out as a newline. So 400 px gives the count and the words on two
    // lines, and 340 px the count alone.
    expect(await pill.innerText()).toBe(words ? '3\nto sort' : '3');
    // The payments card leaves the count to the pill.
    expect(await key('deck.home.payments').locator('[data-key="paymentsHome.count"]').count()).toBe(0);
    await look(`to-sort-${width}`, 'light');
    await pill.locator('[data-key="paymentsHome.count"]').click();
    await expect.poll(() => settledLocation(page)).toBe('/payments');
  });
});

describe('a new book on the deck Home', () => {
  // A browser of its own, because the shared book already holds accounts, records and payments and
  // could not show the empty state.
  let fresh: AppBrowser;
  let owner: Page;
  const at = (name: string) => owner.locator(`[data-key="${name}"]`);
  /** The page's pieces that are in the list, in their order top to bottom. */
  const order = (keys: readonly string[]) =>
    owner.evaluate((names) => {
      // A name with no element gives an empty list, which `flatMap` drops. A missing piece
      // therefore makes the result shorter and fails the comparison instead of throwing inside the
      // page.
      const found = names.flatMap((name) => {
        const element = document.querySelector(`[data-key="${name}"]`);
        return element === null ? [] : [{ name, top: element.getBoundingClientRect().top }];
      });
      // Sorted by place on the page, so the order of the names passed in does not decide the
      // result: tops of 500, 90 and 300 come back as the second, third and first name.
      return found.sort((a, b) => a.top - b.top).map((entry) => entry.name);
    }, keys);
  beforeAll(async () => {
    fresh = await openBrowser({ hasTouch: true, viewport: { width: 412, height: 915 } });
    owner = await localModeOwner(fresh);
    await writeLocalUserSettings(owner, { style: 'deck', darkMode: 'dark' });
  });
  afterAll(async () => {
    await fresh?.close();
  });

  it('shows the empty view as a notice under the cards, and the wallet, with its one low card, last', async () => {
    await openInStyle(owner, `${fresh.baseUrl}/home`, 'deck.home.notice', 'deck');
    expect(await order(['deck.hero', 'getStarted.card', 'deck.home.notice', 'deck.wallet'])).toEqual([
      'deck.hero',
      'getStarted.card',
      'deck.home.notice',
      'deck.wallet',
    ]);
    expect(await at('deck.recordCard').count()).toBe(0);
    await shootPhonePage(owner, join(shots, 'new-book-dark.png'));
    await at('deck.wallet').scrollIntoViewIfNeeded();
    await shootPhonePage(owner, join(shots, 'new-book-wallet-dark.png'));
  });
});

describe('pulling the deck Home down', () => {
  it('runs a full sync', async () => {
    const { app: phone, sync, page: home } = await openSignedInHome();
    try {
      await openAppearance(home, phone.baseUrl);
      await home.locator('[data-key="appearance.style.deck"]').click();
      // The choice is stored before the page is left.
      await expect.poll(() => home.locator('[data-key="theme.root"]').getAttribute('data-style')).toBe('deck');
      await openInStyle(home, `${phone.baseUrl}/home`, 'deck.hero', 'deck');
      // Counts anew at each call, so the same function serves as the baseline and as the value
      // polled later.
      const pulls = () => sync.server.requests('GET', '/sync/pull').length;
      // The sync at start has ended and nothing else pulls.
      await until('a synced page with no pull under way', async () => {
        // Quiet means at least one pull so far and none added within a second. With 2 seen and 3
        // after the wait the answer is undefined, not yet; with 3 and 3 it is true.
        const seen = pulls();
        await new Promise((resolve) => setTimeout(resolve, 1000));
        return seen > 0 && pulls() === seen ? true : undefined;
      });
      // Read only once the page is quiet, so that a higher count later can be put down to the
      // gesture.
      const before = pulls();
      // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
      // DevTools protocol, which ties this test to Chromium.
      const touch = await home.context().newCDPSession(home);
      const point = (y: number) => [{ x: 206, y, id: 1 }];
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(300) });
      // Twenty-five moves of 10 px take the finger from 300 down to 550. The id stays 1
      // throughout, which makes the events one continuous touch.
      for (let moved = 10; moved <= 250; moved += 10)
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(300 + moved) });
      // The protocol wants an empty list of points when the touch ends.
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect.poll(pulls, { timeout: 15_000 }).toBeGreaterThan(before);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
      await sync.close();
    }
  });
});
