// The set-up wizard in the browser: without a detector it says detection isn't available and
// shows no step; with the stand-in its steps move on as the detector grants each access, coming
// back to the page re-reads the detector, the bank-message scan writes a new account and its link,
// and an address opened from outside undoes no "off".
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askOwner, pushLocation, settledLocation } from './support/app-state';
import { checkAndShoot, expectAccessible, settle } from './support/axe';
import type { AppBrowser } from './support/browser';
import { overflowOf } from './support/layout';
import { leaveAndReturn, standIn, standInPhone } from './support/stand-in';

/**
 * One browser and one page serve the whole file, and the tests run in the order written. What an
 * early test grants, skips or saves is still there for a later one, so a test can't be moved or
 * run alone without checking what it inherits.
 */
let app: AppBrowser;
let page: Page;
beforeAll(async () => {
  ({ app, page } = await standInPhone());
});
afterAll(async () => {
  // If the set-up fails before it assigns app, there is nothing to close; the optional call keeps
  // a second error from covering the first.
  await app?.close();
});

/**
 * Reads page when called, since beforeAll assigns it only later. The locator looks the element up
 * again at each use, so it can be kept across re-renders.
 */
const key = (name: string) => page.locator(`[data-key="${name}"]`);
const progress = () => key('paymentSetup.progress').textContent();
const at = '2026-01-20T10:00';

/** Opens the wizard as a tap inside the app would, from the settings page. */
async function openFromSettings(): Promise<void> {
  // A full load of the settings page comes first and has to settle; the wizard is then reached by
  // a move inside the running app. The tests that load the wizard's address directly with goto
  // stand for an opening from outside.
  await page.goto(`${app.baseUrl}/settings`);
  expect(await settledLocation(page)).toBe('/settings');
  await pushLocation(page, '/settings/payments/setup');
  await key('paymentSetup.progress').waitFor();
}

const settingsSent = async () =>
  (await standIn(page).state()).calls.filter((call) => call.method === 'setSettings').map((call) => call.args);

describe('without a detector', () => {
  it.each([
    ['the first step', '/settings/payments/setup'],
    ['the screen step, without asking about it', '/settings/payments/setup?step=screen'],
  ])('says detection is not available, at %s, and offers no step', async (_, location) => {
    // The detector goes missing before the load, so the page starts without one rather than losing
    // it midway.
    await standIn(page).goMissing(true);
    await page.goto(`${app.baseUrl}${location}`);
    await key('payments.missing').waitFor();
    expect(await key('payments.missing.title').textContent()).toBe("Payment detection isn't available here");
    // The counts below read the page once without waiting, and a page that hasn't drawn yet would
    // also give zero. Waiting for the missing notice and settling first makes each zero mean
    // something.
    await settle(page);
    expect(await page.locator('[data-key^="paymentSetup.step."]').count()).toBe(0);
    expect(await key('paymentSetup.progress').count()).toBe(0);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await checkAndShoot(page, 'payment-setup-missing');
    expect((await overflowOf(page)).beyond).toEqual([]);
    expect(app.errors).toEqual([]);
    // The next case and the next describe use the same page and need the detector back.
    await standIn(page).goMissing(false);
  });
});

describe('with the stand-in detector', () => {
  it('moves on as accesses are granted, and coming back re-reads the detector', async () => {
    const detector = standIn(page);
    // Sets the start of the walk: notifications not allowed, which puts the wizard at step 1, and
    // detection turned off by the owner. The reply to the SMS permission request is scripted now
    // because the tap on "allow" comes later.
    await detector.run([
      { at, status: { sdk: 34, manufacturer: 'motorola', restrictedSettings: 'allowed', notificationsAllowed: false } },
      { at, settings: { enabled: false, ownerDisabled: true } },
      { at, answer: { method: 'requestSmsPermission', value: { granted: true, blocked: false } } },
    ]);
    await openFromSettings();
    await expect.poll(progress).toBe('Step 1 of 6');
    await checkAndShoot(page, 'payment-setup-first');
    // Opened inside the app: the user's "off" is undone once a reading service is connected.
    await detector.run([{ at, status: { notificationsAllowed: true } }]);
    await expect.poll(progress).toBe('Step 2 of 6');

    await key('paymentSetup.allowSms').tap();
    await expect.poll(settingsSent).toContainEqual({ sms: true });
    // The grant is made quietly and then the page is left and reentered, as when a user changes a
    // permission in the system settings. It is the return that has to move the wizard from step 2
    // to step 3.
    await standIn(page).grantQuietly({ sms: { receive: true, read: true } });
    await leaveAndReturn(page);
    await expect.poll(progress).toBe('Step 3 of 6');

    // The detector cannot open the page itself: the hint says where to look.
    await key('paymentSetup.openListener').tap();
    await key('paymentSetup.findApp').waitFor();
    await standIn(page).grantQuietly({ notificationAccess: { granted: true, connected: true } });
    await leaveAndReturn(page);
    await expect.poll(progress).toBe('Step 4 of 6');
    await key('paymentSetup.oem').waitFor();
    expect(await key('paymentSetup.oem').textContent()).toContain('Adaptive battery');
    await checkAndShoot(page, 'payment-setup-battery');

    // The number in the key is the step's position. Skipping battery mutes two health checks in
    // one call, battery and unusedApps, then moves on to step 5 while the battery step stays
    // listed as skipped.
    await key('paymentSetup.skip.4').tap();
    await expect.poll(settingsSent).toContainEqual({ healthMuted: ['battery', 'unusedApps'] });
    await expect.poll(progress).toBe('Step 5 of 6');
    expect(await key('paymentSetup.step.battery').textContent()).toContain('Skipped');
    await expectAccessible(page);
  });

  it('scans bank messages, creates and links an account, trusts a sender and ends at Try it', async () => {
    const detector = standIn(page);
    // The two accounts differ on purpose: the first has a long name and an eight-digit mask to
    // strain the layout, the second has no bankName at all and a count of one.
    const report = {
      days: 30,
      accounts: [
        {
          bank: 'hdfc',
          bankName: 'Housing Development Finance Corporation Cooperative Bank',
          mask: '00991234',
          instrument: 'account',
          count: 12,
        },
        { bank: 'sbi', mask: '4321', instrument: 'credit_card', count: 1 },
      ],
      unknownSenders: [{ header: 'VM-ODDBNK', count: 3, firstLine: 'Rs 1,20,000.00 debited from A/c XX99 on 19-01' }],
    };
    // No navigation here: the test goes on from step 5, where the one before stopped. The scan's
    // answer has to be in place before the scan button is tapped.
    await detector.run([{ at, answer: { method: 'scanInbox', value: report } }]);
    // The book the payments go to, picked in its sheet.
    await key('paymentSetup.book').tap();
    await key('paymentsBook.Personal').tap();
    // The tap returns before the choice is stored, so this polls until the setting has a row. It
    // checks that a book was saved, not which one.
    await expect
      .poll(
        async () =>
          (
            (await askOwner(page, {
              kind: 'query',
              sql: 'SELECT value FROM local_settings WHERE key = ?',
              params: ['payments.bookId'],
            })) as { value: string }[]
          ).length,
      )
      .toBe(1);
    await key('paymentSetup.scan').tap();
    const found = key('paymentSetup.found.hdfc.00991234');
    await found.waitFor();
    // The row's label drops the closing "Bank" of the name but shows the full mask. The account
    // created from it below is looked up by the whole bankName.
    expect(await found.textContent()).toContain('Housing Development Finance Corporation Cooperative ••00991234');
    await checkAndShoot(page, 'payment-setup-book');
    expect((await overflowOf(page)).beyond).toEqual([]);

    await found.locator('[data-key="paymentSetup.found.create"]').tap();
    // The pick button replaces nothing until the account exists and is linked, so waiting for it
    // lets the two queries below read once without polling.
    await found.locator('[data-key="paymentSetup.found.pick"]').waitFor();
    const accounts = (await askOwner(page, {
      kind: 'query',
      sql: 'SELECT id, kind, icon FROM accounts WHERE name = ? AND deleted_at IS NULL',
      params: [report.accounts[0]!.bankName],
    })) as { id: string; kind: string; icon: string }[];
    // The whole list is compared, so a second account made by the same tap would fail here. The
    // instrument "account" becomes the kind "debit" with the account_balance icon.
    expect(accounts.map((a) => [a.kind, a.icon])).toEqual([['debit', 'account_balance']]);
    // The link is stored under the last four digits only: the mask 00991234 gives a key ending in
    // 1234. The value is the id of the linked account.
    const rule = (await askOwner(page, {
      kind: 'query',
      sql: 'SELECT value FROM local_settings WHERE key = ?',
      params: ['payments.account.|hdfc|1234'],
    })) as { value: string }[];
    expect(rule.map((row) => row.value)).toEqual([accounts[0]!.id]);

    // The link moves to another account through the account sheet.
    const [other] = (await askOwner(page, {
      kind: 'query',
      sql: 'SELECT id, name FROM accounts WHERE id <> ? AND deleted_at IS NULL ORDER BY sort_index LIMIT 1',
      params: [accounts[0]!.id],
    })) as { id: string; name: string }[];
    await found.locator('[data-key="paymentSetup.found.pick"]').tap();
    await key(`chooseAccount.${other!.name}`).waitFor();
    await expectAccessible(page);
    await key(`chooseAccount.${other!.name}`).tap();
    await expect
      .poll(async () => found.locator('[data-key="paymentSetup.found.pick"]').textContent())
      .toBe(other!.name);
    // The same key is read again. Choosing another account overwrites the link instead of adding a
    // second one, so one row comes back, now with the other id.
    const moved = (await askOwner(page, {
      kind: 'query',
      sql: 'SELECT value FROM local_settings WHERE key = ?',
      params: ['payments.account.|hdfc|1234'],
    })) as { value: string }[];
    expect(moved.map((row) => row.value)).toEqual([other!.id]);

    await key('paymentSetup.found.sbi.4321').locator('[data-key="paymentSetup.found.notMine"]').tap();
    await key('paymentSetup.found.sbi.4321').waitFor({ state: 'detached' });
    const sender = key('paymentSetup.sender.VM-ODDBNK');
    await sender.locator('[data-key="paymentSetup.sender.trust"]').tap();
    await expect.poll(settingsSent).toContainEqual({ trustedSenders: ['VM-ODDBNK'] });
    await sender.locator('[aria-label="Trusted"]').waitFor();

    await key('paymentSetup.next.book').tap();
    await expect.poll(progress).toBe('Step 6 of 6');
    // Nothing has been scripted for postTestPrompt yet, so the first tap ends in the failure text.
    // Once the answer is true, the same button reports success, which shows that a failed try can
    // be repeated.
    await key('paymentSetup.test').tap();
    await page.getByText("Couldn't send it. Allow notifications first.").waitFor();
    await detector.run([{ at, answer: { method: 'postTestPrompt', value: true } }]);
    await key('paymentSetup.test').tap();
    await page.getByText('Test notification sent. Tap a category in it.').waitFor();
    await checkAndShoot(page, 'payment-setup-try');
  });

  it('opened by an address from outside, leaves the user’s "off" alone', async () => {
    const detector = standIn(page);
    // A connected reading service is the very condition that undoes the user's "off" when the
    // wizard is opened inside the app. With it met, only the way of opening can explain why "off"
    // stays.
    await detector.run([
      { at, status: { notificationAccess: { granted: true, connected: true } } },
      { at, settings: { enabled: false, ownerDisabled: true, setupStartedAt: 1 } },
    ]);
    // Earlier tests have already sent settings, so the check below looks only at calls recorded
    // after this count.
    const before = (await settingsSent()).length;
    await page.goto(`${app.baseUrl}/settings/payments/setup?step=battery`);
    await key('paymentSetup.step.battery').waitFor();
    await expect.poll(progress).toBe('Step 4 of 6');
    // A reload opens the same address a second time and must not count as a tap inside the app
    // either.
    await page.reload();
    await key('paymentSetup.progress').waitFor();
    expect((await settingsSent()).slice(before)).toEqual([]);
    expect((await detector.state()).settings).toMatchObject({ enabled: false, ownerDisabled: true });
  });

  it('at the screen step asks first: "Keep it off" leaves, "Turn on anyway" switches screen reading on', async () => {
    const detector = standIn(page);
    // Screen reading starts off, so that the first answer can be seen to change nothing and the
    // second to switch it on.
    await detector.run([{ at, settings: { screen: false } }]);
    await page.goto(`${app.baseUrl}/settings/payments/setup?step=screen`);
    await key('screenExtra.sheet').waitFor();
    await checkAndShoot(page, 'payment-setup-screen-question');
    await key('screenExtra.keepOff').tap();
    expect(await settledLocation(page)).toBe('/settings/payments');
    expect((await detector.state()).settings).toMatchObject({ screen: false });

    // "Keep it off" is no lasting answer: the same address asks again.
    await page.goto(`${app.baseUrl}/settings/payments/setup?step=screen`);
    await key('screenExtra.turnOn').tap();
    await key('paymentSetup.disclosure').waitFor();
    expect((await detector.state()).settings).toMatchObject({ screen: true });
    // "Open settings" waits for the disclosure to be agreed to.
    expect(await key('paymentSetup.openAccessibility').isDisabled()).toBe(true);
    await key('paymentSetup.agree').tap();
    await key('paymentSetup.openAccessibility').tap();
    await key('paymentSetup.findInList').waitFor();
    await checkAndShoot(page, 'payment-setup-screen');
  });
});
