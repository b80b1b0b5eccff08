// The talk editor and record page in Chromium at the phone's size (412 × 915, scale 2, touch), light
// and dark: a new expense picks its category under the card's head and then reads back in the split
// layout; a transfer takes the stacked layout with one account and From and To rows with two; a
// saved record opens as one card whose Edit opens the editor and whose Delete offers Undo in the
// message bubble; a record without its category says so; big text stacks the rows and keeps the
// editor's bar and keypad in the window. Axe on every page, screenshots to look at.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askOwner, localModeOwner, openInStyle, writeLocalUserSettings } from './support/app-state';
import { shootPhonePage } from './support/axe';
import { bookRecord, type OpenBook, openBook, putAccounts, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { liveRecordCount, longName, newestRecord, today, typeDigits } from './support/record-book';

const shots = process.env['SHOTS_DIR'] ?? join(tmpdir(), 'zumbra-talk-editor');
let app: AppBrowser;
let page: Page;
let cdp: CDPSession;
let book: OpenBook;

const key = (name: string) => page.locator(`[data-key="${name}"]`);
const ids = { big: '', unknown: '', transfer: '', deletable: '' };

const look = (name: string, mode: string) => shootPhonePage(page, join(shots, `${name}-${mode}.png`));

const liveCount = () => liveRecordCount(page);

const style = (mode: 'light' | 'dark') =>
  writeLocalUserSettings(page, { style: 'talk', darkMode: mode, numberSystem: 'indian', fontScale: 1 });

const openEditor = () => openInStyle(page, `${app.baseUrl}/add`, 'talk.editor', 'talk');
const openRecord = (id: string) => openInStyle(page, `${app.baseUrl}/record/${id}`, 'talk.recordCard', 'talk');
const layout = () => key('talk.editor').getAttribute('data-layout');
const typeAmount = (digits: string) => typeDigits(page, digits);

beforeAll(async () => {
  app = await openBrowser({ viewport: { width: 412, height: 915 }, hasTouch: true });
  page = await localModeOwner(app);
  cdp = await page.context().newCDPSession(page);
  await page.goto(`${app.baseUrl}/home`);
  book = await openBook(page);
  await askOwner(page, {
    kind: 'run',
    sql: 'UPDATE accounts SET name = ? WHERE id = ?',
    params: [`${longName} savings`, book.accountId],
  });
  await askOwner(page, { kind: 'touched', tables: ['accounts'] });
  const [food] = book.categories.keys();
  const big = bookRecord(book, today, { note: longName, amountMinor: 10_000_000_019_900, category: food });
  const unknown = bookRecord(book, today, { type: 'income', amountMinor: 8_500_000, categoryId: null });
  const deletable = bookRecord(book, today, { amountMinor: 4_200, category: food, note: 'Tea at the stall' });
  Object.assign(ids, { big: big.id, unknown: unknown.id, deletable: deletable.id });
  await putRecords(page, [big, unknown, deletable]);
});
afterAll(async () => {
  await app?.close();
});

describe.each(['light', 'dark'] as const)('the talk editor in %s', (mode) => {
  beforeAll(() => style(mode));

  it('picks the category of a new expense under the card’s head, then reads it back in the split layout and saves it', async () => {
    await openEditor();
    expect(await layout()).toBe('picking');
    // The head holds Amount and For ("Pick one"), the grid fills the rest, the keypad shows.
    await key('talk.editorCard.head').getByText('Pick one').waitFor();
    await key('talk.keypad').waitFor();
    await key('record.categoryGrid').waitFor();
    expect(await key('talk.editor.amount').locator('[data-key="record.category"]').count()).toBe(0);
    await look('editor-picking', mode);
    const before = await liveCount();
    await typeAmount('250');
    await key('record.categoryGrid').locator('[data-key^="category."]').first().click();
    await expect.poll(layout).toBe('split');
    expect(await key('record.categoryGrid').count()).toBe(0);
    for (const row of ['talk.editor.for', 'record.account', 'record.date', 'record.time', 'record.photo'])
      await key(row).waitFor();
    // A row's tap closes the keypad; the Keypad button brings it back.
    await key('record.time').click();
    await page.keyboard.press('Escape');
    await key('talk.keypadToggle').waitFor();
    expect(await key('talk.keypad').count()).toBe(0);
    await look('editor-split', mode);
    await key('talk.keypadToggle').click();
    await key('talk.keypad').waitFor();
    await key('record.save').click();
    await expect.poll(liveCount).toBe(before + 1);
    expect((await newestRecord(page)).amountMinor).toBe(25_000);
  });
});

describe('the talk editor’s transfers and drafts', () => {
  beforeAll(() => style('light'));

  it('stacks a transfer over its panel with one account, and gives two accounts From and To rows with the swap', async () => {
    await openEditor();
    await key('type.transfer').click();
    await expect.poll(layout).toBe('stacked');
    expect(await key('transfer.from').count()).toBe(1);
    await look('editor-transfer-one', 'light');
    await putAccounts(page, book, [
      {
        id: 'e2e-usd',
        name: `${longName} dollars`,
        kind: 'bank',
        currency: 'USD',
        initialMinor: 125_000,
        sortIndex: 5,
      },
    ]);
    await openEditor();
    await key('type.transfer').click();
    await expect.poll(layout).toBe('split');
    await key('transfer.swap').waitFor();
    expect(await key('talk.editor.for').count()).toBe(0);
    expect(await key('talk.editor.amount').locator('[data-key="record.transferRoute"]').count()).toBe(0);
    await look('editor-transfer-two', 'light');
  });

  it('never starts an existing expense in picking mode, and its keypad waits for a tap on the amount', async () => {
    await openRecord(ids.deletable);
    await key('recordView.edit').click();
    await key('talk.editor').waitFor();
    expect(await layout()).toBe('split');
    await key('talk.keypadToggle').waitFor();
    await key('record.delete').waitFor();
    // Close, search, delete and save leave the title its room.
    await key('talk.appBar.title').getByText('Edit entry').waitFor();
    await key('talk.editor.amount').click();
    await key('talk.keypad').waitFor();
    await look('editor-edit', 'light');
  });
});

describe.each(['light', 'dark'] as const)('the talk record page in %s', (mode) => {
  beforeAll(() => style(mode));

  it('shows a record as one card: the big amount and labelled rows that open the editor', async () => {
    await openRecord(ids.big);
    // In lakhs once the book's settings are read: the page may be drawn before they are.
    await expect.poll(() => key('recordView.amount').innerText()).toBe('-₹1,00,00,00,00,199');
    // The book's accounts may still be loading as the card first shows.
    await expect
      .poll(() =>
        key('talk.recordCard')
          .locator('[data-key^="recordView."]')
          .evaluateAll((all) => all.map((row) => row.getAttribute('data-key'))),
      )
      .toEqual(['recordView.amount', 'recordView.for', 'recordView.account', 'recordView.when', 'recordView.note']);
    for (const action of ['recordView.edit', 'recordView.addAgain', 'recordView.share', 'recordView.delete'])
      await key(action).waitFor();
    await look('record', mode);
    await key('recordView.note').click();
    await key('talk.editor').waitFor();
    await key('record.cancel').click();
    await key('talk.recordCard').waitFor();
  });

  it('calls an income whose category is missing "Unknown category", as title and For', async () => {
    await openRecord(ids.unknown);
    await expect.poll(() => key('recordView').locator('h1').innerText()).toBe('Unknown category');
    expect(await key('recordView.for').innerText()).toMatch(/Unknown category$/);
    await look('record-unknown', mode);
  });
});

describe('the talk record page’s delete and big text', () => {
  beforeAll(() => style('light'));
  afterAll(async () => {
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 } });
  });

  it('deletes a record with Undo in the message bubble, and the Undo brings it back', async () => {
    await openRecord(ids.deletable);
    const before = await liveCount();
    await key('recordView.delete').click();
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    await expect.poll(liveCount).toBe(before - 1);
    const undo = page.getByRole('button', { name: 'Undo' });
    await undo.waitFor();
    await look('record-deleted', 'light');
    await undo.click();
    await expect.poll(liveCount).toBe(before);
  });

  // The browser's text size at 162.5 % and 200 %.
  it.each([26, 32])('stacks the rows label over value at a text size of %s px', async (size) => {
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: size } });
    await openRecord(ids.big);
    const [label, value] = await key('recordView.when').evaluate((row) =>
      [...row.children].map((child) => {
        const { top, bottom, height } = child.getBoundingClientRect();
        return { top, bottom, height };
      }),
    );
    // Under its label, and tall enough to show its text.
    expect(value!.top).toBeGreaterThanOrEqual(label!.bottom);
    expect(value!.height).toBeGreaterThan(label!.height * 0.9);
    await look(`record-${size}px`, 'light');
    await openEditor();
    expect(await key('talk.editor.for').getAttribute('data-big')).toBe('true');
    await key('talk.keypad').waitFor();
    const fit = await page.evaluate(() => ({
      title: Number.parseFloat(getComputedStyle(document.querySelector('[data-key="talk.appBar.title"]')!).fontSize),
      save: Number.parseFloat(getComputedStyle(document.querySelector('[data-key="record.save"] span')!).fontSize),
      keys: Math.max(
        ...[...document.querySelectorAll('[data-key="talk.keypad"] button')].map(
          (b) => b.getBoundingClientRect().bottom,
        ),
      ),
      window: window.innerHeight,
    }));
    // The bar's title and label grow to one and a half times their 20 and 14 px at most, and the
    // keypad's last row stays inside the window.
    expect(fit.title).toBeLessThanOrEqual(30);
    expect(fit.save).toBeLessThanOrEqual(21);
    expect(fit.keys).toBeLessThanOrEqual(fit.window);
    await look(`editor-${size}px`, 'light');
  });
});
