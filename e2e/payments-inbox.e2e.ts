// The payments inbox, Home's payments card and the inbox link in the browser: with the stand-in
// detector a scenario's payments land in their sections, the chip saves with Undo, a swipe ignores
// with Undo, a selection saves or ignores together, the older ones go at once and a link's unknown
// payment is said gone; without a detector every one of them keeps out of the way with no error.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  localModeOwner,
  openInStyle,
  pushLocation,
  settledLocation,
  writeLocalSettings,
  writeLocalUserSettings,
} from './support/app-state';
import { checkAndShoot, expectAccessible, settle } from './support/axe';
import { openBook, putAccounts } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { overflowOf } from './support/layout';
import { installStandIn, addPayments as notice, paymentNoticed, standIn } from './support/stand-in';

let app: AppBrowser;
let page: Page;
beforeAll(async () => {
  app = await openBrowser({ hasTouch: true, viewport: { width: 412, height: 915 } });
  await installStandIn(app.context);
  page = await localModeOwner(app);
});
afterAll(async () => {
  await app?.close();
});

const key = (name: string) => page.locator(`[data-key="${name}"]`);
/**
 * Times here are in milliseconds, so a day comes to 86,400,000.
 */
const minute = 60_000;
const day = 24 * 60 * minute;
const message = () => key('messageArea');

/** The page in light and dark, for a look at it. */
async function shoot(name: string) {
  // The page needs to settle after each change of scheme, or the picture could catch it halfway.
  // Pictures go to the folder named by E2E_SHOTS, or to the system's temporary folder when that
  // isn't set.
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await settle(page);
    await page.screenshot({ path: join(process.env['E2E_SHOTS'] ?? tmpdir(), `${name}-${scheme}.png`) });
  }
  // The later tests share this page, so it is handed back in light.
  await page.emulateMedia({ colorScheme: 'light' });
}

const detected = paymentNoticed;

const addPayments = (payments: readonly Record<string, unknown>[]) => notice(page, payments);

async function openInbox(query = '') {
  await page.goto(`${app.baseUrl}/payments${query}`);
  await key('payments.page').waitFor();
}

/** Drags a row from its end towards its start, as a finger would. */
async function swipeAway(row: string) {
  // The box is measured against the viewport, so the row is scrolled into view before it is read.
  // Measured the other way round, the drag would start at a place the row has left.
  await key(row).evaluate((element) => element.scrollIntoView({ block: 'center' }));
  const box = (await key(row).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten moves of 7% each carry the row across 70% of its width. With a row 400 wide the pointer
  // starts 380 from its left edge, goes 28 at a time and lets go at 100.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * box.width * 0.07, y);
  await page.mouse.up();
}

describe('the inbox with the stand-in detector', () => {
  it('lists a scenario’s payments in their sections, long names and big amounts fitting', async () => {
    // One payment or more for each section: three recent ones to add, one waiting for the network,
    // three between 9 and 12 days old and one already ignored. The long payee has an amount of
    // 12,345,678,900 in minor units, which is ₹123,456,789, to test the fit.
    await addPayments([
      detected('p-swiggy', 30 * minute, { payee: 'SWIGGY', payeeKey: 'swiggy' }),
      detected('p-long', 50 * minute, {
        payee: 'SHREE GANESH SUPER MARKET AND GENERAL PROVISION STORES PRIVATE LIMITED',
        amountMinor: 12_345_678_900,
        app: 'phonepe',
      }),
      detected('p-ravi', 2 * 60 * minute, { direction: 'credit', payee: 'Ravi Kumar', app: undefined }),
      detected('p-wait', 3 * 60 * minute, {
        state: 'waiting_network',
        payee: 'Chai Point',
        pendingAction: { orderId: 'o', text: 'tea with team' },
      }),
      detected('p-old1', 9 * day, { payee: 'Old shop one' }),
      detected('p-old2', 10 * day, { payee: 'Old shop two' }),
      detected('p-old3', 12 * day, { payee: 'Old shop three' }),
      detected('p-done', 2 * day, { state: 'ignored', payee: 'Ignored shop' }),
    ]);
    await openInbox();
    // The headers are read once, without waiting, so a payment has to be listed first. They come
    // in page order, which makes the comparison check the order of the sections too.
    await key('payment.p-swiggy').waitFor();
    const sections = await page
      .locator('[data-key^="payments.section."]')
      .evaluateAll((headers) => headers.map((header) => header.textContent));
    expect(sections).toEqual(['To add', 'Waiting for internet', 'Older · 3', 'Done']);
    expect(await key('payment.p-wait.reply').textContent()).toBe('“tea with team”');
    // The older payments are only counted in their header until the section is expanded, so their
    // rows aren't in the page at all.
    expect(await key('payment.p-old1').count()).toBe(0);
    expect((await overflowOf(page)).beyond).toEqual([]);
    await checkAndShoot(page, 'payments-inbox');
  });

  it('saves a selection of debits into one category, not a debit and a credit together', async () => {
    // A long press starts the selection; on a keyboard, the context-menu key does.
    await key('payment.p-ravi.row').focus();
    await page.keyboard.press('Shift+F10');
    await expect.poll(() => key('payments.appBar').textContent()).toContain('1 selected');
    await key('payments.clearSelection').click();
    // Back while selecting ends the selection and stays on the page.
    await key('payment.p-swiggy.row').click({ delay: 700 });
    await expect.poll(() => key('payments.appBar').textContent()).toContain('1 selected');
    await page.goBack();
    await expect.poll(() => key('payments.appBar').textContent()).toContain('Payments to add');
    // The selection takes up the step back, so the address must still be the inbox's.
    expect(new URL(page.url()).pathname).toBe('/payments');
    await key('payment.p-swiggy.row').click({ delay: 700 });
    await expect.poll(() => key('payments.appBar').textContent()).toContain('1 selected');
    // The selection now holds a debit and a credit, which can't share a category, so saving is
    // disabled. The second click on the same row takes the credit out again, and the long-named
    // debit joins instead.
    await key('payment.p-ravi.row').click();
    expect(await key('payments.logSelected').isDisabled()).toBe(true);
    await key('payment.p-ravi.row').click();
    await key('payment.p-long.row').click();
    await key('payments.logSelected').click();
    await key('payments.categoryChoices').waitFor();
    await expectAccessible(page);
    // This choice matters beyond the test: later payments with the same payeeKey are offered this
    // category on their chip.
    await key('logAs.Food & dining').click();
    await expect.poll(() => message().textContent()).toContain('Added 2 payments');
    await expect.poll(() => key('payments.section.done').isVisible()).toBe(true);
    expect(await key('payment.p-swiggy').textContent()).toContain('Added');
  });

  it('saves the payee’s next payment with its chip; Undo deletes the entry and lists the payment again', async () => {
    await addPayments([detected('p-swiggy2', 5 * minute, { payee: 'SWIGGY', payeeKey: 'swiggy' })]);
    // The chip appears because the test before saved this payeeKey in a category. The long timeout
    // leaves room for the new payment to arrive and its suggestion to be worked out.
    await key('payment.p-swiggy2.quick').waitFor({ timeout: 15_000 });
    await key('payment.p-swiggy2.quick').click();
    // The payment was added without an amount, so the ₹249 comes from the defaults of
    // paymentNoticed.
    await expect.poll(() => message().textContent()).toContain('Saved ₹249 · Food & dining');
    await expect.poll(() => key('payment.p-swiggy2').textContent()).toContain('Added');
    await key('payments.undoSave').click();
    // Undo has to reach the detector too: if its copy stayed closed, the payment wouldn't count as
    // waiting. The state is polled because the message's button returns before that is done.
    await expect
      .poll(async () => (await standIn(page).state()).payments.find((p) => p.id === 'p-swiggy2')?.state)
      .toBe('detected');
    await expect.poll(() => key('payment.p-swiggy2.quick').isVisible()).toBe(true);
  });

  it('offers to always add a payee in its category while the inbox stays open, once its chip saved the third', async () => {
    await openInbox();
    await addPayments([detected('p-chai1', 9 * minute, { payee: 'CHAAYOS', payeeKey: 'chaayos' })]);
    // This payee has no category yet, so its first payment is saved through a selection. That
    // teaches the category the next two chips need.
    await key('payment.p-chai1.row').click({ delay: 700 });
    await key('payments.logSelected').click();
    await key('logAs.Food & dining').click();
    await expect.poll(() => message().textContent()).toContain('Added 1 payment');
    // Payments 2 and 3 are 7 and 6 minutes old, each newer than the one before. Each is saved
    // before the next arrives, which brings the payee to three saves, and the inbox isn't loaded
    // again in between.
    for (const n of [2, 3]) {
      await addPayments([detected(`p-chai${n}`, (9 - n) * minute, { payee: 'CHAAYOS', payeeKey: 'chaayos' })]);
      await key(`payment.p-chai${n}.quick`).waitFor({ timeout: 15_000 });
      await key(`payment.p-chai${n}.quick`).click();
      await expect.poll(() => key(`payment.p-chai${n}`).textContent()).toContain('Added');
    }
    const offer = key('payments.offer.chaayos');
    await offer.waitFor({ timeout: 15_000 });
    expect(await offer.textContent()).toContain('Always add Chaayos as Food & dining?');
    // The secondary button turns the offer down. The inbox is then opened afresh to show that the
    // refusal is remembered and not just hidden on this page.
    await key('payments.offer.chaayos.secondary').click();
    await offer.waitFor({ state: 'detached' });
    await openInbox();
    // Waiting for a row of the same payee shows that the list has loaded before the offer is
    // counted as absent.
    await key('payment.p-chai3').waitFor();
    expect(await offer.count()).toBe(0);
  });

  it('ignores a swiped payment, and Undo brings it back', async () => {
    await swipeAway('swipe.p-ravi');
    await expect.poll(() => message().textContent()).toContain('Ignored ₹249');
    // The message alone could be right while the detector still holds the payment as open, so its
    // state is checked after the swipe and again after Undo.
    await expect
      .poll(async () => (await standIn(page).state()).payments.find((p) => p.id === 'p-ravi')?.state)
      .toBe('ignored');
    await key('payments.undoIgnore').click();
    await expect
      .poll(async () => (await standIn(page).state()).payments.find((p) => p.id === 'p-ravi')?.state)
      .toBe('detected');
    await expect.poll(() => key('payment.p-ravi').isVisible()).toBe(true);
  });

  it('expands the older payments and ignores them all at once', async () => {
    // The three older payments from the first test are still untouched. The rows have to be
    // expanded for the picture, and the ignore button then takes all three with one tap.
    await key('payments.toggleOlder').click();
    await key('payment.p-old3').waitFor();
    await checkAndShoot(page, 'payments-inbox-older');
    await key('payments.ignoreOlder').click();
    await expect.poll(() => message().textContent()).toContain('Ignored 3 payments');
    await expect.poll(() => key('payments.section.older').count()).toBe(0);
  });

  it("tells of a bank balance the book does not match, until it's fine", async () => {
    await openInbox();
    const book = await openBook(page);
    // The opening balance of 1,000,000 minor units is ₹10,000. The report below says 990,000, or
    // ₹9,900, so the card has to name the difference of ₹100 as possibly missing.
    await putAccounts(page, book, [
      { id: 'acc-axis', name: 'Axis Salary', kind: 'debit', currency: 'INR', initialMinor: 1_000_000, sortIndex: 9 },
    ]);
    // The apps' payments went to another account until now, which would keep the check quiet
    // (the money could have moved through them); from now on only Axis stands for its messages.
    await writeLocalSettings(page, {
      'payments.account.gpay||': null,
      'payments.account.phonepe||': null,
      'payments.account.|axis|4321': 'acc-axis',
    });
    // The bank and mask have to match the link written above, or the report would belong to no
    // account. The time is kept in the object because it is part of the card's key.
    const report = { bank: 'axis', mask: '4321', balanceMinor: 990_000, currency: 'INR', at: Date.now() - 30 * minute };
    await standIn(page).run([{ at: '2026-01-01T00:00', status: { balanceReports: [report] } }]);
    await openInbox();
    const card = key(`payments.balance.axis|4321.${report.at}`);
    await card.waitFor();
    // The pattern wants a non-breaking space between the name and the mask, and leaves the time
    // open because it depends on when the test runs.
    expect(await card.textContent()).toMatch(
      /Axis\u00a0••4321 had ₹9,900 at .+ \(bank SMS\)\. Zumbra shows ₹10,000\. ₹100 spent may be missing from Zumbra\./u,
    );
    await checkAndShoot(page, 'payments-inbox-balance');
    expect(await key(`payments.balance.axis|4321.${report.at}.secondary`).textContent()).toBe("It's fine");
    await key(`payments.balance.axis|4321.${report.at}.secondary`).click();
    await card.waitFor({ state: 'detached' });
    // "It's fine" has to outlast the page: after a reload the same report must not bring its card
    // back.
    await page.reload();
    await key('payments.page').waitFor();
    expect(await card.count()).toBe(0);
  });

  it('says a linked payment it cannot find is gone, and a reload keeps the page', async () => {
    await openInbox('?open=p-nowhere&action=change');
    await expect.poll(() => message().textContent()).toContain('This payment is no longer here');
    await page.reload();
    // The link's query stays in the address even though its payment wasn't found, so a reload goes
    // through the same path and must end on the inbox again.
    expect(await settledLocation(page)).toBe('/payments?open=p-nowhere&action=change');
    await key('payments.page').waitFor();
    expect(app.errors).toEqual([]);
  });

  // The deck cuts a title at two lines and centres the row's columns; the others allow four, at the top.
  describe.each([
    { style: 'midnight', lines: 4, centred: false },
    { style: 'flow', lines: 4, centred: false },
    { style: 'deck', lines: 2, centred: true },
    { style: 'talk', lines: 4, centred: false },
  ])('in the $style style', ({ style, lines, centred }) => {
    // Runs after each style, whether its test passed or not, so that neither the style nor the
    // deck's list mode carries over into the next one.
    afterAll(async () => {
      await writeLocalUserSettings(page, {});
      await writeLocalSettings(page, { 'deck.sort.mode': null });
    });

    it('keeps the chip under the amount, clear of the text beside it, with long names and big amounts', async () => {
      await writeLocalUserSettings(page, { style });
      // The style is written to storage and reaches the page a little later. Going on before the
      // root shows it would measure the previous style.
      await expect.poll(() => key('theme.root').getAttribute('data-style')).toBe(style);
      await settle(page);
      // The deck's own inbox is its card stack; its list page is the inbox's rows.
      await writeLocalSettings(page, { 'deck.sort.mode': 'list' });
      // Both payees are new, but they borrow a payeeKey whose category was learned earlier, as a
      // row gets its chip only with a suggestion. One name and amount are ordinary, the other very
      // long.
      const rows = [
        detected(`p-${style}-tokai`, 7 * minute, {
          payee: 'Blue Tokai Coffee Roasters',
          payeeKey: 'swiggy',
          amountMinor: 35_000,
          app: 'phonepe',
        }),
        detected(`p-${style}-long`, 8 * minute, {
          payee: 'SHREE GANESH SUPER MARKET AND GENERAL PROVISION STORES PRIVATE LIMITED',
          payeeKey: 'swiggy',
          amountMinor: 12_345_678_900,
        }),
      ];
      await addPayments(rows);
      await openInStyle(page, `${app.baseUrl}/payments`, 'payments.page', style);
      for (const { id } of rows as { id: string }[]) {
        await key(`payment.${id}.quick`).waitFor({ timeout: 15_000 });
        await key(`payment.${id}`).evaluate((row) => row.scrollIntoView({ block: 'center' }));
        // An empty part gives the row itself, and a suffix gives one of its elements. All the
        // boxes are read after the scroll, so they can be compared with each other.
        const box = async (part: string) => (await key(`payment.${id}${part}`).boundingBox())!;
        const [row, title, second, amount, chip] = [
          await box(''),
          await box('.title'),
          await box('.subtitle'),
          await box('.amount'),
          await box('.quick'),
        ];
        // Two boxes are apart when one ends before the other begins, across or down; one direction
        // is enough. Half a pixel is allowed for rounding: a subtitle ending at 60.3 and a chip
        // starting at 60 still count as apart.
        const apart = (a: typeof chip, b: typeof chip) =>
          a.x + a.width <= b.x + 0.5 ||
          b.x + b.width <= a.x + 0.5 ||
          a.y + a.height <= b.y + 0.5 ||
          b.y + b.height <= a.y + 0.5;
        expect(apart(chip, second)).toBe(true);
        // The text column ends where the end column (the amount, the chip below it) begins.
        expect(title.x + title.width).toBeLessThanOrEqual(Math.min(amount.x, chip.x) + 0.5);
        expect(chip.y).toBeGreaterThanOrEqual(amount.y + amount.height - 0.5);
        expect(chip.width).toBeLessThanOrEqual(140.5);
        // No band of nothing under the row's lowest part.
        expect(row.y + row.height).toBeLessThanOrEqual(Math.max(second.y + second.height, chip.y + chip.height) + 12.5);
        // How far the middle of a block lies from the middle of the row, negative when it is
        // above. In a row from 100 to 180, a block from 110 to 160 has its middle at 135 and gives
        // -5.
        const middle = (top: number, bottom: number) => (top + bottom) / 2 - (row.y + row.height / 2);
        const endOff = Math.abs(middle(amount.y, chip.y + chip.height));
        const textOff = Math.abs(middle(title.y, second.y + second.height));
        // In the centred style both columns must sit within two pixels of the row's middle. In the
        // others the amount and the title must both start near the row's top, however tall the
        // rest is.
        if (centred) expect(Math.max(endOff, textOff)).toBeLessThan(2);
        else expect(Math.max(amount.y, title.y)).toBeLessThan(row.y + 12.5);
      }
      // Height divided by line height gives the number of lines: 80 over 20 is 4. This needs a
      // line height in pixels, since the keyword "normal" would parse to NaN and fail the check.
      const titleLines = await key(`payment.p-${style}-long.title`).evaluate(
        (title) => title.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(title).lineHeight),
      );
      expect(Math.round(titleLines)).toBe(lines);
      expect((await overflowOf(page)).beyond).toEqual([]);
      await checkAndShoot(page, `payments-inbox-chip-${style}`);
    });
  });
});

describe('Home and the inbox link', () => {
  it('counts the payments to add on Home, and the link on More says how many', async () => {
    // Detection has to be on and set up for Home to show the count; the later tests change these
    // same settings to bring out the other cards.
    await standIn(page).run([{ at: '2026-01-01T00:00', settings: { enabled: true, setupStartedAt: Date.now() } }]);
    await page.goto(`${app.baseUrl}/home`);
    await key('paymentsHome.count').waitFor();
    // The number is left open because it depends on what earlier tests left waiting, and "payment"
    // may be singular.
    expect(await key('paymentsHome.countText').textContent()).toMatch(/payments? to add/);
    await expectAccessible(page, { include: '[data-key="paymentsHome.count"]' });
    await shoot('payments-home-count');
    await page.goto(`${app.baseUrl}/profile`);
    await key('profile.payments').waitFor();
    expect(await key('profile.payments').textContent()).toMatch(/Payments to add.*to add/);
  });

  it('asks for attention with a Fix that opens the step, and says "Nothing waiting" when nothing is', async () => {
    const closed = ['logged', 'matched', 'ignored', 'expired', 'cancelled'];
    // Whatever isn't in a closed state still counts as waiting. Each of those is sent again under
    // its own id as ignored, so that the profile link can say nothing is waiting.
    const open = (await standIn(page).state()).payments.filter((p) => !closed.includes(String(p.state)));
    await standIn(page).run([
      ...open.map((p) => ({ at: '2026-01-01T00:00', addPayment: { id: p.id, state: 'ignored' } })),
      {
        at: '2026-01-01T00:00',
        status: {
          notificationsAllowed: true,
          promptChannelEnabled: true,
          notificationAccess: { granted: true, connected: true },
          sms: { receive: true, read: true },
          battery: { ignoringOptimizations: false },
        },
      },
    ]);
    await page.goto(`${app.baseUrl}/home`);
    await key('paymentsHome.attention').waitFor();
    expect(await key('paymentsHome.attention').textContent()).toContain('Payment detection needs attention');
    await expectAccessible(page, { include: '[data-key="paymentsHome.attention"]' });
    await shoot('payments-home-attention');
    await key('paymentsHome.fix').click();
    expect(await settledLocation(page)).toBe('/settings/payments/setup?step=battery');
    await page.goto(`${app.baseUrl}/profile`);
    await expect.poll(() => key('profile.payments').textContent()).toContain('Nothing waiting · see recent payments');
  });

  it('introduces detection to a user who never set it up, until "Not now"', async () => {
    await standIn(page).run([
      { at: '2026-01-01T00:00', settings: { enabled: false, setupStartedAt: null } },
      { at: '2026-01-01T00:00', status: { battery: { ignoringOptimizations: true } } },
    ]);
    // The intro stands back while the Get started card shows.
    const book = await openBook(page);
    await writeLocalSettings(page, {
      'getStarted.u:local': JSON.stringify({ book: book.id, state: 'done', steps: [] }),
    });
    await page.goto(`${app.baseUrl}/home`);
    await key('paymentsHome.intro').waitFor();
    await expectAccessible(page, { include: '[data-key="paymentsHome.intro"]' });
    await shoot('payments-home-intro');
    await key('paymentsHome.notNow').click();
    await expect.poll(() => key('paymentsHome.intro').count()).toBe(0);
    await page.reload();
    // Either element will do as a sign that Home is back. Both may match at once, and first()
    // keeps the wait from failing on two matches.
    await key('home.page').or(page.locator('main')).first().waitFor();
    expect(await key('paymentsHome.intro').count()).toBe(0);
  });
});

describe('without a detector', () => {
  it('says in the inbox that detection is not available here, shows no Home card and no link, with no error', async () => {
    await standIn(page).goMissing(true);
    // The detector is gone before the inbox loads. The usual empty text must not appear either, as
    // it would promise payments that can't arrive.
    await openInbox();
    await key('payments.missing').waitFor();
    expect(await key('payments.missing.title').textContent()).toBe("Payment detection isn't available here");
    expect(await key('payments.empty').count()).toBe(0);
    expect(await key('payments.page').textContent()).not.toContain('show up here');
    await checkAndShoot(page, 'payments-inbox-missing');
    await page.goto(`${app.baseUrl}/home`);
    // The absence of the card is counted once, so Home has to settle before the count.
    await settledLocation(page);
    expect(await page.locator('[data-key^="paymentsHome."]').count()).toBe(0);
    await page.goto(`${app.baseUrl}/profile`);
    await key('profile.page').waitFor();
    expect(await key('profile.payments').count()).toBe(0);
    // With no link left on the profile page, the inbox is reached by its address inside the
    // running app, and it has to explain itself there just as it does after a full load.
    await pushLocation(page, '/payments');
    await key('payments.missing').waitFor();
    expect(app.errors).toEqual([]);
    await standIn(page).goMissing(false);
  });
});
