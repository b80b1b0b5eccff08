// The detection settings, the settings row that leads there and the payee rules in the browser:
// without a detector the detection page says it isn't available and offers nothing to tap;
// with the stand-in every row and switch follows what the detector reports, changes go to it,
// the troubleshooting log is exported as a download and a payee rule is removed.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askOwner, pushLocation, settledLocation, writeLocalSettings } from './support/app-state';
import { checkAndShoot, expectAccessible, settle } from './support/axe';
import type { AppBrowser } from './support/browser';
import { overflowOf } from './support/layout';
import { leaveAndReturn, standIn, standInPhone } from './support/stand-in';

let app: AppBrowser;
let page: Page;
beforeAll(async () => {
  ({ app, page } = await standInPhone());
});
afterAll(async () => {
  await app?.close();
});

const key = (name: string) => page.locator(`[data-key="${name}"]`);
const at = '2026-01-20T10:00';
const settingsSent = async () =>
  (await standIn(page).state()).calls.filter((call) => call.method === 'setSettings').map((call) => call.args);
const checked = (name: string) => key(name).locator('input').isChecked();

/** Opens a page as a tap inside the app would, from the settings page. */
async function openFromSettings(location: string, ready: string): Promise<void> {
  await page.goto(`${app.baseUrl}/settings`);
  expect(await settledLocation(page)).toBe('/settings');
  await pushLocation(page, location);
  await key(ready).waitFor();
  // A tap while the page is still sliding in lands on the transition, not on the page.
  await settle(page);
}

describe('without a detector', () => {
  it('shows no settings row, and a detection page that offers nothing a missing detector would have to do', async () => {
    await standIn(page).goMissing(true);
    await page.goto(`${app.baseUrl}/settings`);
    await key('settings.subcategories').waitFor();
    expect(await key('settings.payments').count()).toBe(0);

    await page.goto(`${app.baseUrl}/settings/payments`);
    await key('payments.missing').waitFor();
    expect(await key('payments.missing.title').textContent()).toBe("Payment detection isn't available here");
    expect(await key('payments.missing.body').textContent()).toBe(
      "A browser can't read payment notifications or bank SMS, so Zumbra can't ask about a payment as you pay. Add your payments yourself, or with AI.",
    );
    // No access row with its "Fix" and "Don't remind me", no switch, no link into the set-up.
    for (const offered of [
      'payments.status.',
      'payments.fix.',
      'payments.mute.',
      'payments.master',
      'payments.setup',
    ]) {
      expect(await page.locator(`[data-key^="${offered}"]`).count(), offered).toBe(0);
    }
    expect(await page.getByRole('switch').count()).toBe(0);
    await checkAndShoot(page, 'payment-settings-missing');
    expect((await overflowOf(page)).beyond).toEqual([]);

    await page.goto(`${app.baseUrl}/settings/payments/payees`);
    await key('paymentRules.empty').waitFor();
    expect(await key('paymentRules.empty').textContent()).toContain('No rules');
    await checkAndShoot(page, 'payment-rules-missing');
    expect(app.errors).toEqual([]);
  });
});

describe('with the stand-in detector', () => {
  beforeAll(() => standIn(page).goMissing(false));
  const watched = 'com.example.averyveryverylongbankingapplicationname.payments.notifications';

  it('shows the detector on every row, sends each change to it and follows its answer', async () => {
    const detector = standIn(page);
    await detector.run([
      {
        at,
        status: {
          sdk: 34,
          notificationsAllowed: true,
          accessibility: {
            enabled: true,
            bound: true,
            wanted: true,
            reach: 'suspected',
            reachByApp: { gpay: 'suspected' },
          },
          notificationAccess: { granted: true, connected: true, lastEventAt: Date.parse('2026-01-20T09:41:00+05:30') },
          sms: { receive: true, read: false },
          battery: { ignoringOptimizations: false },
          unusedAppRestrictions: 'enabled',
          usageAccessAvailable: true,
          usageAccess: false,
          upiAppsInstalled: ['gpay', 'phonepe'],
          suggestedPackages: [{ package: watched, count: 12 }],
          screenOffNotice: Date.parse('2026-01-20T09:00:00+05:30'),
        },
      },
      { at, settings: { enabled: true, screen: true, sms: true, setupStartedAt: 1 } },
    ]);
    await openFromSettings('/settings', 'settings.payments');
    await expect.poll(() => key('settings.payments').textContent()).toContain('Needs attention');
    await key('settings.payments').tap();
    await key('payments.master').waitFor();
    expect(await settledLocation(page)).toBe('/settings/payments');
    await expect
      .poll(() => key('payments.status.Screen reading').textContent())
      .toContain("On, but it hasn't seen Google Pay yet");
    await expect.poll(() => key('payments.inbox').textContent()).toContain('Nothing waiting · see recent payments');
    await checkAndShoot(page, 'payment-settings');
    expect((await overflowOf(page)).beyond).toEqual([]);

    await key('payments.privacy').scrollIntoViewIfNeeded();
    await checkAndShoot(page, 'payment-settings-end');

    // The notice leaves once the detector no longer reports it.
    await key('screenOffNotice.ok').tap();
    await key('screenOffNotice').waitFor({ state: 'detached' });

    // A reminder muted: the row keeps "Fix" and says so.
    await key('payments.mute.Battery unrestricted').tap();
    await expect.poll(settingsSent).toContainEqual({ healthMuted: ['battery'] });
    await expect
      .poll(() => key('payments.status.Battery unrestricted').textContent())
      .toContain('You turned these reminders off');
    expect(await key('payments.mute.Battery unrestricted').count()).toBe(0);
    expect(await key('payments.fix.Battery unrestricted').count()).toBe(1);

    await key('payments.minAmount.2000').tap();
    await expect.poll(settingsSent).toContainEqual({ minAmountMinor: 2000 });

    // A change the detector refuses leaves the switch as the detector has it.
    await detector.run([{ at, failNext: { method: 'setSettings', code: 'busy' } }]);
    await key('payments.askIncome').tap();
    await expect.poll(async () => (await settingsSent()).at(-1)).toEqual({ askIncome: false });
    // The switch may move at the tap; once the refusal is in, it stands as the detector has it.
    await expect.poll(() => checked('payments.askIncome')).toBe(true);

    // Watching an app's notifications, then no longer.
    await key(`payments.diag.watch.${watched}`).tap();
    await key(`payments.diag.stop.${watched}`).waitFor();
    expect((await detector.state()).settings).toMatchObject({ watchedPackages: [watched] });

    // Bank SMS turned off and on again while Android does not allow SMS: on to the wizard's step.
    await key('payments.source.sms').tap();
    await expect.poll(settingsSent).toContainEqual({ sms: false });
    await expect.poll(() => checked('payments.source.sms')).toBe(false);
    await key('payments.source.sms').tap();
    await expect.poll(() => settledLocation(page)).toBe('/settings/payments/setup?step=sms');
    await page.goBack();
    await key('payments.master').waitFor();

    // SMS allowed in Android's settings: coming back to the app reads the detector again.
    await detector.grantQuietly({ sms: { receive: true, read: true } });
    await leaveAndReturn(page);
    await expect.poll(() => key('payments.status.Bank SMS').textContent()).toContain('Working');

    // Screen reading off in the app but still allowed in Android: the warning comes first, and
    // a detector that cannot open Android's page says where to find it.
    await detector.run([{ at, settings: { screen: false } }]);
    await key('payments.stillAllowed').waitFor();
    await key('payments.stillAllowed.turnOff').tap();
    await key('payments.stillAllowed.inList').waitFor();
    expect(await key('payments.status.Screen reading').count()).toBe(0);

    // A reload opens the same page.
    await page.reload();
    await key('payments.master').waitFor();
    expect(await settledLocation(page)).toBe('/settings/payments');
    await expect
      .poll(() => key('payments.status.Battery unrestricted').textContent())
      .toContain('You turned these reminders off');
  });

  it('links a payment app to an account and exports the troubleshooting log as a download', async () => {
    const [account] = (await askOwner(page, {
      kind: 'query',
      sql: 'SELECT id FROM accounts WHERE deleted_at IS NULL ORDER BY sort_index LIMIT 1',
      params: [],
    })) as { id: string }[];
    const long = 'Housing Development Finance Corporation Joint Savings Account of the Family';
    await askOwner(page, {
      kind: 'run',
      sql: 'UPDATE accounts SET name = ? WHERE id = ?',
      params: [long, account!.id],
    });
    await askOwner(page, { kind: 'touched', tables: ['accounts'] });
    await standIn(page).play('gpay-upi-debit-shop');
    await openFromSettings('/settings/payments', 'payments.app.gpay');
    await expect.poll(() => key('payments.app.gpay').textContent()).toContain('Choose an account');
    await key('payments.app.gpay').tap();
    await key(`chooseAccount.${long}`).waitFor();
    await key('chooseAccount.new').waitFor();
    await checkAndShoot(page, 'payment-settings-app-account');
    await key(`chooseAccount.${long}`).tap();
    await expect.poll(() => key('payments.app.gpay').textContent()).toContain(long);
    // The chooser is gone before the next one opens, so that one is the only one on the page.
    await expect.poll(() => page.locator('[data-key^="chooseAccount."]').count()).toBe(0);
    const rule = (await askOwner(page, {
      kind: 'query',
      sql: 'SELECT value FROM local_settings WHERE key = ?',
      params: ['payments.account.gpay||'],
    })) as { value: string }[];
    expect(rule.map((row) => row.value)).toEqual([account!.id]);
    // The long name wraps on the row, with nothing pushed off the screen once the sheet has gone.
    await settle(page);
    expect((await overflowOf(page)).beyond).toEqual([]);

    // A new account made from the sheet is the one the app's payments go to.
    await key('payments.app.phonepe').tap();
    await key('chooseAccount.new').tap();
    await expect.poll(() => settledLocation(page)).toBe('/accounts/new?preset=phonePe');
    await expect.poll(() => key('accountForm.name').locator('input').inputValue()).toBe('PhonePe');
    await key('accountForm.save').tap();
    await expect.poll(() => settledLocation(page)).toBe('/settings/payments');
    await expect.poll(() => key('payments.app.phonepe').textContent()).toContain('PhonePe payments go toPhonePe');
    const made = (await askOwner(page, {
      kind: 'query',
      sql: "SELECT s.value = a.id AS linked FROM local_settings s, accounts a WHERE s.key = 'payments.account.phonepe||' AND a.name = 'PhonePe'",
      params: [],
    })) as { linked: number }[];
    expect(made).toEqual([{ linked: 1 }]);

    const download = page.waitForEvent('download');
    await key('payments.diag.export').tap();
    const file = await download;
    expect(file.suggestedFilename()).toBe('payments-log.txt');
    const { readFile } = await import('node:fs/promises');
    const text = await readFile(await file.path(), 'utf8');
    expect(text).toContain('pay-gpay-1 debit 24900 SWIGGY');

    await key('payments.diag.clear').tap();
    await page.getByText('Troubleshooting log cleared').waitFor();
    expect(app.errors).toEqual([]);
  });

  it('lists the payee rules by kind and removes one when asked', async () => {
    const [category] = (await askOwner(page, {
      kind: 'query',
      sql: "SELECT id, name FROM categories WHERE type = 'expense' AND deleted_at IS NULL ORDER BY sort_index LIMIT 1",
      params: [],
    })) as { id: string; name: string }[];
    await writeLocalSettings(page, {
      'payments.autoRule.name:sri venkateshwara tiffin centre and meals': category!.id,
      'payments.autoRule.vpa:asha.rao.household.expenses@okhdfcbank': 'a-category-gone',
      'payments.ruleName.vpa:asha.rao.household.expenses@okhdfcbank': 'Asha',
      'payments.ignoreRule.vpa:spam.lottery.winner@upi': '1',
    });
    await openFromSettings('/settings/payments', 'payments.payees');
    await expect.poll(() => key('payments.payees').textContent()).toContain('3 rules');
    await key('payments.payees').tap();
    const tiffin = key('paymentRule.name:sri venkateshwara tiffin centre and meals');
    await tiffin.waitFor();
    expect(await tiffin.textContent()).toContain('Sri Venkateshwara Tiffin Centre And Meals');
    // The category's name comes once the book's categories are read.
    await expect.poll(() => tiffin.textContent()).toContain(`Added as ${category!.name}`);
    expect(await key('paymentRule.vpa:asha.rao.household.expenses@okhdfcbank').textContent()).toContain('Added as …');
    expect(await key('paymentRule.vpa:spam.lottery.winner@upi').textContent()).toContain('spam.lottery.winner@upi');
    await checkAndShoot(page, 'payment-rules');
    expect((await overflowOf(page)).beyond).toEqual([]);

    await key('paymentRule.vpa:spam.lottery.winner@upi').locator('[data-key="paymentRule.remove"]').tap();
    await key('paymentRules.confirm').waitFor();
    await expectAccessible(page);
    await key('paymentRules.confirm').tap();
    await page.getByText('Rule removed').waitFor();
    await key('paymentRule.vpa:spam.lottery.winner@upi').waitFor({ state: 'detached' });
    const left = (await askOwner(page, {
      kind: 'query',
      sql: "SELECT key FROM local_settings WHERE key LIKE 'payments.ignoreRule.%'",
      params: [],
    })) as { key: string }[];
    expect(left).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
