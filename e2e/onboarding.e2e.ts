import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { askOwner, firstRunTab, ownerReady, settledLocation, writeLocalSettings } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';

let app: AppBrowser;
beforeAll(async () => {
  app = await openBrowser();
});
afterAll(async () => {
  await app?.close();
});

const shots = process.env['E2E_SHOTS'];

async function look(page: Page, name: string): Promise<void> {
  // The page's entrance has finished before it is checked.
  await settle(page);
  if (shots !== undefined) {
    for (const scheme of ['dark', 'light'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await settle(page);
      await page.screenshot({ path: `${shots}/${name}-${scheme}.png` });
    }
  }
  await expectAccessible(page);
}

const query = (page: Page, sql: string, params: unknown[] = []) =>
  askOwner(page, { kind: 'query', sql, params }) as Promise<Array<Record<string, unknown>>>;

it('leads a fresh phone from the currency choice through setting up its money to Home', async () => {
  const { page, location: at } = await firstRunTab(app);
  expect(at).toBe('/welcome/currency');
  await page.locator('[data-key="firstRun.continue"]').waitFor();
  await look(page, 'currency');

  await page.locator('[data-key="currency.search"] input, input[data-key="currency.search"]').first().fill('rupee');
  await page.getByText('INR', { exact: true }).first().click();
  await expect.poll(() => page.locator('[data-key="firstRun.continue"]').textContent()).toContain('INR');
  await page.locator('[data-key="firstRun.continue"]').click();

  // The empty local book goes on to set up its money.
  await expect.poll(() => settledLocation(page)).toBe('/set-up-money?first=1');
  await page.locator('[data-key="setUp.heading"]').waitFor();
  await look(page, 'set-up-money');

  const cash = page.locator('[data-key="setUp.amount.0"] input');
  await cash.click();
  await page.keyboard.type('150000');
  expect(await cash.inputValue()).toBe('1,50,000');
  // The caret stays after the digit typed in the middle.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.type('2');
  expect(await cash.inputValue()).toBe('15,02,000');
  expect(await cash.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe('15,02'.length);

  await page.locator('[data-key="setUp.bank.HDFC"]').click();
  await page.locator('[data-key="setUp.amount.1"] input').fill('42000.50');
  await page.locator('[data-key="setUp.upi.googlePay"]').click();
  // The money kept in the app is typed like every amount: grouped, after the rupee sign.
  const kept = page.locator('[data-key="setUp.kept.googlePay"]');
  await kept.locator('input').fill('12345');
  expect([await kept.locator('input').inputValue(), (await kept.textContent())?.includes('₹')]).toEqual([
    '12,345',
    true,
  ]);
  await kept.locator('input').fill('');
  await look(page, 'set-up-money-filled');
  await page.locator('[data-key="setUp.save"]').click();
  await page.waitForURL(`${app.baseUrl}/home`);
  // The seed cash account of a local book keeps its start and gets one adjustment; the new bank
  // account starts at its balance.
  const accounts = await query(
    page,
    `SELECT a.name, a.kind, a.initial_minor + coalesce((SELECT sum(t.amount_minor) FROM transactions t
       WHERE t.account_id = a.id AND t.deleted_at IS NULL), 0) AS balance
     FROM accounts a WHERE a.deleted_at IS NULL ORDER BY a.kind`,
  );
  expect(accounts).toEqual([
    { name: 'Cash', kind: 'cash', balance: 150200000 },
    { name: 'HDFC · Google Pay', kind: 'debit', balance: 4200050 },
  ]);
  const marks = await query(
    page,
    "SELECT key, value FROM local_settings WHERE (key LIKE 'setUpMoney.%' AND key NOT LIKE 'setUpMoney.merge.%') OR key = 'firstRun.getStarted'",
  );
  expect(marks).toEqual([{ key: expect.stringMatching(/^setUpMoney\./), value: 'saved' }]);

  // Home shows the Get started card with the money already done.
  const card = page.locator('[data-key="getStarted.card"]');
  await card.waitFor();
  await expect.poll(() => card.textContent()).toContain('1/4');
  await look(page, 'home-get-started');
  const record = async () =>
    JSON.parse(
      String((await query(page, "SELECT value FROM local_settings WHERE key = 'getStarted.u:local'"))[0]?.['value']),
    );
  expect(await record()).toMatchObject({ state: 'active', steps: ['money', 'firstEntry', 'budget', 'backup'] });
  const shownAt = (await record()).firstShownAt;
  await page.locator('[data-key="getStarted.hide"]').click();
  await card.waitFor({ state: 'detached' });
  await page.locator('[data-key="getStarted.undoHide"]').click();
  await card.waitFor();
  await expect.poll(async () => (await record()).state).toBe('active');
  expect((await record()).firstShownAt).toBe(shownAt);

  // The Getting started page holds the same steps, and takes the card off Home.
  await page.goto(`${app.baseUrl}/getting-started`);
  await page.locator('[data-key="gettingStarted.steps"]').waitFor();
  await look(page, 'getting-started');
  expect(await page.locator('[data-key="gettingStarted.step.money"]').getAttribute('data-done')).toBe('true');
  await page.locator('[data-key="gettingStarted.showOnHome"]').click();
  await expect.poll(async () => (await record()).state).toBe('hidden');
  expect(app.errors).toEqual([]);
  await page.close();
});

it('tells once that the database was set aside as unreadable', async () => {
  const page = await app.newPage();
  await page.goto(app.baseUrl);
  await ownerReady(page);
  // This page's own look for a notice is over first: it would take the record written next.
  await page.locator('[data-key="shell"]').waitFor();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await writeLocalSettings(page, {
    'session.localMode': 'true',
    'firstRun.defaultCurrency': null,
    'db.unreadableBackup': '/kavolt.db.unreadable-1',
  });
  await page.reload();
  expect(await settledLocation(page)).toBe('/welcome/currency');
  await page.locator('[data-key="unreadableDatabase"]').waitFor();
  await look(page, 'unreadable-notice');
  await page.locator('[data-key="unreadableDatabase.ok"]').click();
  await page.locator('[data-key="unreadableDatabase"]').waitFor({ state: 'detached' });
  expect(await query(page, "SELECT value FROM local_settings WHERE key = 'db.unreadableBackup'")).toEqual([]);
  // Once per run of the app: a screen opened later does not ask again.
  await writeLocalSettings(page, { 'db.unreadableBackup': '/kavolt.db.unreadable-2' });
  await page.evaluate(() => history.pushState(null, '', '/welcome/currency?pick=1'));
  // Nothing to wait for: the check is that the notice does not come back.
  await page.waitForTimeout(500);
  expect(await page.locator('[data-key="unreadableDatabase"]').count()).toBe(0);
  await page.close();
});
