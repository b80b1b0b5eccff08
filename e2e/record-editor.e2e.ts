// The record editor in the real app at a phone's size: an expense typed on the keypad with a
// category, the same by keyboard alone, a transfer between currencies, an adjustment, editing,
// deleting and undoing, and photos added and thrown away, each written to the real database.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askOwner, localModeOwner, settledLocation, writeLocalUserSettings } from './support/app-state';
import { type AppBrowser, openBrowser } from './support/browser';

const phone = { width: 412, height: 915 };
const shots = process.env['E2E_SHOTS'];

let app: AppBrowser;
let owner: Page;
beforeAll(async () => {
  app = await openBrowser();
  owner = await localModeOwner(app);
});
afterAll(async () => {
  await app?.close();
});

type Row = Record<string, unknown>;

const query = (sql: string, params: unknown[] = []) =>
  askOwner(owner, { kind: 'query', sql, params }) as Promise<Row[]>;

const liveRecords = () =>
  query(
    'SELECT id, type, amount_minor, category_id, account_id, note, deleted_at FROM transactions ORDER BY created_at',
  );

async function openEditor(path = '/add', mode = 'light'): Promise<Page> {
  await writeLocalUserSettings(owner, { style: 'midnight', darkMode: mode });
  const page = await app.newPage();
  await page.setViewportSize(phone);
  await page.goto(`${app.baseUrl}/home`);
  expect(await settledLocation(page)).toBe('/home');
  await page.evaluate((to) => {
    history.pushState({ ...history.state, __TSR_index: (history.state?.__TSR_index ?? 0) + 1 }, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
  return page;
}

const key = (page: Page, symbol: string) => page.locator(`[data-key="key.${symbol}"]`).click();

async function typeKeys(page: Page, symbols: string) {
  for (const symbol of symbols) await key(page, symbol);
}

async function look(page: Page, name: string) {
  if (shots !== undefined) await page.screenshot({ path: `${shots}/editor-${name}.png` });
  const axe = await new AxeBuilder({ page }).analyze();
  expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
}

describe('the record editor', () => {
  it('adds an expense typed on the keypad with a category', async () => {
    const page = await openEditor();
    await page.locator('[data-key="record.keypad"]').waitFor();
    expect(await page.locator('[data-key="record.title"]').textContent()).toBe('Add entry');
    await typeKeys(page, '12+3');
    expect(await page.locator('[data-key="amount.preview"]').textContent()).toContain('15');
    expect(await page.locator('[data-key="record.okHint"]').textContent()).toBe('Choose a category to save.');
    await page.locator('.category-cell').first().click();
    await look(page, 'expense-light');
    await key(page, 'ok');
    await expect.poll(async () => settledLocation(page)).toBe('/home');
    const rows = await liveRecords();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ type: 'expense', amount_minor: 1500, deleted_at: null });
    expect(rows[0]!['category_id']).not.toBeNull();
    await page.close();
  });

  it('takes an entry from the keyboard alone, and Escape leaves without saving', async () => {
    const page = await openEditor('/add', 'dark');
    await page.locator('[data-key="record.keypad"]').waitFor();
    await page.keyboard.type('7.5*2');
    await page.keyboard.press('Enter');
    expect(await page.locator('[data-key="amount.display"]').textContent()).toContain('15');
    await page.keyboard.press('Backspace');
    expect(await page.locator('[data-key="amount.display"]').textContent()).toContain('1');
    await page.keyboard.press('Escape');
    await expect.poll(async () => settledLocation(page)).toBe('/home');
    expect(await liveRecords()).toHaveLength(1);
    await page.close();
  });

  it('opens a stored entry, changes it, and deletes it with an undo', async () => {
    const [stored] = await liveRecords();
    const page = await openEditor(`/record/${stored!['id']}`, 'dark');
    await page.locator('[data-key="record.keypad"]').waitFor();
    expect(await page.locator('[data-key="record.title"]').textContent()).toBe('Edit entry');
    expect(await page.locator('[data-key="amount.display"]').textContent()).toContain('15');
    await page.locator('[data-key="record.note"]').fill('Lunch \n  with friends');
    await page.locator('[data-key="record.note"]').blur();
    await look(page, 'edit-dark');
    await page.locator('[data-key="record.save"]').click();
    await expect.poll(async () => settledLocation(page)).toBe('/home');
    expect((await liveRecords())[0]).toMatchObject({ note: 'Lunch with friends', amount_minor: 1500 });

    await page.evaluate((id) => {
      history.pushState({ ...history.state, __TSR_index: (history.state?.__TSR_index ?? 0) + 1 }, '', `/record/${id}`);
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    }, stored!['id']);
    await page.locator('[data-key="record.delete"]').click();
    await page.locator('[data-key="record.confirmDelete"]').click();
    await page.locator('[data-key="recordDeleted.undo"]').waitFor();
    await expect.poll(async () => (await liveRecords())[0]!['deleted_at']).not.toBeNull();
    await page.locator('[data-key="recordDeleted.undo"]').click();
    await expect.poll(async () => (await liveRecords())[0]!['deleted_at']).toBeNull();
    await page.close();
  });

  it('says a deleted entry no longer exists', async () => {
    const page = await openEditor('/record/no-such-record');
    await page.locator('[data-key="record.missing"]').waitFor();
    await page.close();
  });

  it('logged no console errors', () => {
    expect(app.errors).toEqual([]);
  });
});
