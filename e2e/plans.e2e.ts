// Budgets, repeating entries and reminders in the real app at a phone's size: a budget set in the
// editor shows on the meter and raises its 80 % alert; a reminder is planned ahead and rings at its
// minute while the app is open. Notifications are the service worker's, as the app shows them.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askOwner, localModeOwner, ownerReady, writeLocalUserSettings } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';
import { overflowOf } from './support/layout';
import { listedNotifications } from './support/notifications';
import { startWallClockAtNoon, today } from './support/when';

const phone = { width: 412, height: 915 };
const shots = process.env['E2E_SHOTS'];

let app: AppBrowser;
/** The pages' clock, held on one day: what is spent today stays this month's however late the run. */
let clock: () => Date;
let owner: Page;
let bookId: string;
let accountId: string;
let categoryId: string;
let categoryName: string;

/** The app's notifications on display, as the service worker lists them. */
const notifications = async (page: Page) =>
  (await listedNotifications(page)).map(({ title, body }) => ({ title, body }));

/** The notices the app handed the browser in a page, as it called the service worker's registration. */
const posted = (page: Page) =>
  page.evaluate(() => (globalThis as { postedNotices?: { title: string; body: string }[] }).postedNotices ?? []);

async function query<T>(sql: string, params: unknown[] = []): Promise<T[]> {
  return (await askOwner(owner, { kind: 'query', sql, params })) as T[];
}

/** The first row, once the first run has written it. */
async function first<T>(sql: string, params: unknown[] = []): Promise<T> {
  for (let tries = 0; ; tries++) {
    const rows = await query<T>(sql, params);
    if (rows.length > 0) return rows[0]!;
    if (tries > 100) throw new Error(`no row: ${sql}`);
    await owner.waitForTimeout(100);
  }
}

/** An expense of today in the book, written as a sync would. */
async function spend(amountMinor: number): Promise<void> {
  const day = today(clock());
  await askOwner(owner, {
    kind: 'run',
    sql: `INSERT INTO transactions (id, cashbook_id, version, hlc, created_at, created_by, deleted_at, type, account_id,
            amount_minor, currency, base_amount_minor, base_currency, category_id, note, occurred_at, local_date, attachment_ids)
          VALUES (?, ?, NULL, '0000000000000:0000:0000000000000000', '2026-01-01T00:00:00.000Z', NULL, NULL, 'expense', ?,
            ?, 'INR', ?, 'INR', ?, '', ?, ?, '[]')`,
    params: [crypto.randomUUID(), bookId, accountId, amountMinor, amountMinor, categoryId, `${day}T09:00:00Z`, day],
  });
  await askOwner(owner, { kind: 'touched', tables: ['transactions'] });
}

beforeAll(async () => {
  app = await openBrowser({ serviceWorkers: 'allow' });
  // Only the pages' wall clock: the planned notices are shown by the pages' own timers, on that clock.
  clock = await startWallClockAtNoon(app.context);
  await app.context.addInitScript(() => {
    // Workers take the script too; only pages show notices.
    if (typeof ServiceWorkerRegistration === 'undefined' || typeof document === 'undefined') return;
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      const seen = globalThis as { postedNotices?: { title: string; body: string }[] };
      seen.postedNotices = [...(seen.postedNotices ?? []), { title, body: options?.body ?? '' }];
      return show.call(this, title, options);
    };
  });
  await app.context.grantPermissions(['notifications'], { origin: app.baseUrl });
  owner = await localModeOwner(app);
  await owner.goto(`${app.baseUrl}/home`);
  await owner.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await ownerReady(owner);
  bookId = (await first<{ id: string }>('SELECT id FROM cashbooks WHERE deleted_at IS NULL')).id;
  accountId = (await first<{ id: string }>('SELECT id FROM accounts WHERE cashbook_id = ?', [bookId])).id;
  const category = await first<{ id: string; name: string }>(
    `SELECT id, name FROM categories WHERE cashbook_id = ? AND type = 'expense' AND parent_id IS NULL
       AND deleted_at IS NULL ORDER BY sort_index LIMIT 1`,
    [bookId],
  );
  categoryId = category.id;
  categoryName = category.name;
});
afterAll(async () => {
  await app?.close();
});

async function openPage(path: string, darkMode = 'light'): Promise<Page> {
  await writeLocalUserSettings(owner, { style: 'midnight', darkMode });
  const page = await app.newPage();
  await page.setViewportSize(phone);
  await page.goto(`${app.baseUrl}${path}`);
  await expect.poll(() => page.locator('[data-key="theme.root"]').getAttribute('data-mode')).toBe(darkMode);
  return page;
}

describe('budgets', () => {
  it('shows the empty state, then a budget set in the editor on its meter with the 80 % alert', async () => {
    await spend(850_00);
    const page = await openPage('/budgets');
    await page.locator('[data-key="budgets.empty"]').waitFor();
    await expectAccessible(page);
    if (shots !== undefined) await page.screenshot({ path: `${shots}/budgets-empty.png` });

    await page.locator('[data-key="budgets.set"]').click();
    const total = page.locator('[data-key="budgetEdit.total"]');
    await total.waitFor();
    // The amount typed is grouped as it comes, after the currency's symbol.
    await total.locator('input').fill('1200000');
    expect(await total.locator('input').inputValue()).toBe('1,200,000');
    expect(await total.textContent()).toContain('₹');
    await total.locator('input').fill('');
    await page.locator(`[data-key="budgetEdit.${categoryName}"] input`).fill('1000');
    await expect.poll(() => page.locator('[data-key="budgetEdit.sumNote"]').textContent()).toContain('₹1,000');
    await expectAccessible(page);
    if (shots !== undefined) await page.screenshot({ path: `${shots}/budget-edit.png` });
    await page.locator('[data-key="budgetEdit.save"]').click();

    // The budgets page's own card: Home, kept behind the page, shows one too.
    await page.locator('[data-key="budget.card"]:visible').waitFor();
    await expect
      .poll(() => page.locator('[data-key="budget.meter.total"]:visible').textContent())
      .toContain('Near limit');
    await expect
      .poll(() => page.locator(`[data-key="budget.row.${categoryName}"]`).textContent())
      .toContain('₹150 left');
    // The alert is handed to the service worker's registration once the check's write is in. What
    // is asserted is that hand-over: headless Chromium closes a notification about 25 s after it
    // showed it, so on a busy machine its own list of shown ones can be empty by the time it is read.
    const alert = { title: `${categoryName}: budget nearly used`, body: '85% used; ₹150 left this period.' };
    await expect
      .poll(async () => [...(await posted(page)), ...(await posted(owner))], { timeout: 40_000 })
      .toContainEqual(alert);
    // It counts as told once the browser took it: the row is written just after.
    await expect.poll(() => query('SELECT level FROM budget_alerts', [])).toEqual([{ level: 80 }]);
    for (const mode of ['light', 'dark']) {
      const shown = mode === 'light' ? page : await openPage('/budgets', mode);
      await shown.locator('[data-key="budget.card"]:visible').waitFor();
      await settle(shown);
      if (shots !== undefined) await shown.screenshot({ path: `${shots}/budgets-${mode}.png`, fullPage: true });
      await expectAccessible(shown);
    }
    expect(app.errors).toEqual([]);
  }, 120_000);
});

describe('repeating entries', () => {
  it('adds a monthly repeating entry whose first entry appears at once', async () => {
    // Far east of UTC, so today's 09:00 has passed whenever the test runs.
    await askOwner(owner, { kind: 'run', sql: `UPDATE cashbooks SET timezone = 'Pacific/Kiritimati'`, params: [] });
    await askOwner(owner, { kind: 'touched', tables: ['cashbooks'] });
    const page = await openPage('/recurring');
    // One empty page once any switch between the list's states has faded through.
    await expect.poll(() => page.locator('[data-key="recurring.empty"]').count()).toBe(1);
    await expectAccessible(page);
    if (shots !== undefined) await page.screenshot({ path: `${shots}/recurring-empty.png` });

    await page.locator('[data-key="recurring.add"]').click();
    await page.locator('[data-key="recurring.name"]').fill('Rent');
    await page.locator('[data-key="recurring.amount"] input').fill('12000');
    await page.locator('[data-key="recurring.category"]').click();
    await page.locator('.category-cell-box').first().click();
    await page.locator('[data-key="recurring.frequency"]').click();
    await page.locator('[data-key="frequency.every4months"]').waitFor();
    expect(await page.locator('input[type="radio"]').count()).toBe(10);
    await expectAccessible(page);
    if (shots !== undefined) await page.screenshot({ path: `${shots}/frequency-picker.png` });
    await page.locator('[data-key="frequency.weekly"]').click();
    await expect.poll(() => page.locator('[data-key="recurring.frequency"]').textContent()).toContain('Weekly');
    await page.locator('[data-key="recurring.frequency"]').click();
    await page.locator('[data-key="frequency.monthly"]').click();
    await expect.poll(() => page.locator('[data-key="recurring.frequency"]').textContent()).toContain('Monthly');
    await expect.poll(() => page.locator('[data-key="recurring.firstOn"]').textContent()).toContain('First entry: ');
    await expect.poll(() => page.locator('[data-key="recurring.upcoming"]').textContent()).toContain('Coming up: ');
    await expectAccessible(page);
    if (shots !== undefined) await page.screenshot({ path: `${shots}/recurring-edit.png` });
    await page.locator('[data-key="recurring.save"]').click();

    const rule = (await first<{ id: string }>(`SELECT id FROM recurring_rules WHERE name = 'Rent'`)).id;
    await page.locator(`[data-key="recurring.${rule}"]`).waitFor();
    await expect
      .poll(() => page.locator(`[data-key="recurring.${rule}.schedule"]`).textContent())
      .toMatch(/^Monthly · /);
    await expect
      .poll(() => page.locator(`[data-key="recurring.${rule}.status"]`).textContent())
      .toMatch(/^Next:\s.+ · Unlimited$/);
    expect(await page.locator(`[data-key="recurring.${rule}.amount"]`).textContent()).toBe('-₹12,000');
    const added = await query<{ amount_minor: number }>(
      'SELECT amount_minor FROM transactions WHERE recurring_rule_id = ? AND deleted_at IS NULL',
      [rule],
    );
    expect(added).toEqual([{ amount_minor: 1_200_000 }]);
    for (const mode of ['light', 'dark']) {
      const shown = mode === 'light' ? page : await openPage('/recurring', mode);
      await shown.locator(`[data-key="recurring.${rule}"]`).waitFor();
      await expectAccessible(shown);
      if (shots !== undefined) await shown.screenshot({ path: `${shots}/recurring-${mode}.png` });
    }

    const editor = await openPage(`/recurring/${rule}`);
    await editor.locator(`[data-key^="recurring.occurrence."]`).first().waitFor();
    await expectAccessible(editor);
    if (shots !== undefined) await editor.screenshot({ path: `${shots}/recurring-existing.png` });
    expect(app.errors).toEqual([]);
  });
});

describe('reminders', () => {
  it('adds a reminder in the editor, plans it ahead and rings it at its minute while the app is open', async () => {
    const page = await openPage('/reminders');
    // The page that was shown before may still be leaving.
    await settle(page);
    await page.locator('[data-key="reminders.empty"]').waitFor();
    await expectAccessible(page);
    await page.locator('[data-key="reminders.add"]').click();
    await page.locator('[data-key="reminder.name"]').fill('Log spending');
    await expectAccessible(page);
    if (shots !== undefined) await page.screenshot({ path: `${shots}/reminder-edit.png` });
    await page.locator('[data-key="reminder.save"]').click();

    const id = (await first<{ id: string }>(`SELECT id FROM reminders WHERE name = 'Log spending'`)).id;
    await page.locator(`[data-key="reminder.${id}"]`).waitFor();
    await expect
      .poll(() => page.locator(`[data-key="reminder.${id}.schedule"]`).textContent())
      .toMatch(/^Daily · 9:00\sPM · Next:\s/);
    expect(await page.locator(`[data-key="reminder.${id}.message"]`).textContent()).toBe(
      "Don't forget to add your spending for today.",
    );
    await page.locator('[data-key="reminders.exactAlarm"]').waitFor();
    await expectAccessible(page);
    if (shots !== undefined) await page.screenshot({ path: `${shots}/reminders-light.png` });

    // A minute on the phone's clock 30 to 90 s ahead, written as a sync from another device would:
    // far enough that the reload below has planned it before it comes, whatever the second now.
    const soon = await page.evaluate(() => {
      const at = new Date(Date.now() + 90_000);
      const two = (n: number) => String(n).padStart(2, '0');
      return {
        date: `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`,
        time: `${two(at.getHours())}:${two(at.getMinutes())}`,
      };
    });
    await askOwner(owner, {
      kind: 'run',
      sql: 'UPDATE reminders SET start_date = ?, time_of_day = ? WHERE id = ?',
      params: [soon.date, soon.time, id],
    });
    await askOwner(owner, { kind: 'touched', tables: ['reminders'] });
    // The start plans the reminders again, as a sync that brought the change would.
    await page.reload();
    await expect
      .poll(() => notifications(page), { timeout: 120_000, interval: 1000 })
      .toContainEqual({ title: 'Log spending', body: "Don't forget to add your spending for today." });

    const dark = await openPage('/reminders', 'dark');
    await dark.locator(`[data-key="reminder.${id}"]`).waitFor();
    await expectAccessible(dark);
    if (shots !== undefined) await dark.screenshot({ path: `${shots}/reminders-dark.png` });
    expect(app.errors).toEqual([]);
  }, 180_000);
});

describe('long names and big amounts', () => {
  const longName = 'Quarterlymaintenancechargesforthehousingsocietyandtheparking'.slice(0, 60);

  /** Nothing leaves the window once the page has settled; then the page is looked at. */
  async function inside(page: Page, name: string): Promise<void> {
    await settle(page);
    expect(await overflowOf(page)).toEqual({ scrollWidth: phone.width, beyond: [] });
    await expectAccessible(page);
    if (shots !== undefined) await page.screenshot({ path: `${shots}/${name}.png` });
  }

  it('keep the repeating entries and reminders inside the window, in light and dark', async () => {
    const page = await openPage('/recurring/new', 'dark');
    await page.locator('[data-key="recurring.name"]').fill(longName);
    await page.locator('[data-key="recurring.amount"] input').fill('10000000000199');
    await page.locator('[data-key="recurring.category"]').click();
    await page.locator('.category-cell-box').first().click();
    await inside(page, 'recurring-edit-long-dark');
    await page.locator('[data-key="recurring.save"]').click();
    const rule = (await first<{ id: string }>('SELECT id FROM recurring_rules WHERE name = ?', [longName])).id;
    await page.locator(`[data-key="recurring.${rule}"]`).waitFor();
    await inside(page, 'recurring-long-dark');
    const reminders = await openPage('/reminders/new');
    await reminders.locator('[data-key="reminder.name"]').fill(longName);
    await reminders.locator('[data-key="reminder.message"]').fill(longName);
    await reminders.locator('[data-key="reminder.save"]').click();
    await reminders.locator('[data-key="reminders.page"]').waitFor();
    await expect.poll(() => reminders.getByText(longName).count()).toBe(2);
    await inside(reminders, 'reminders-long-light');
    for (const mode of ['light', 'dark']) {
      const editor = await openPage(`/recurring/${rule}`, mode);
      await editor.locator('[data-key^="recurring.occurrence."]').first().waitFor();
      await inside(editor, `recurring-existing-long-${mode}`);
    }
    expect(app.errors).toEqual([]);
  });
});
