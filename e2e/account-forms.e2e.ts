// The forms that keep a book's accounts and categories, on a book of two accounts in rupees:
// moving money between them, adding and editing accounts (a credit card too), adding, editing and
// deleting categories and subcategories, the search page's amount filter, and an account's entries
// read 200 at a time as the list's end comes into view.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askOwner, localModeOwner, settledLocation, writeLocalUserSettings } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { bookRecord, type OpenBook, openBook, putAccounts, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { buttonShape } from './support/button-shape';
import { categoryRowStart } from './support/category-rows';
import { browserTextSize, followBrowserTextSize } from './support/text-size';

/**
 * The folder for screenshots. When the variable is unset, shot() does nothing and the tests run
 * the same.
 */
const shots = process.env['E2E_SHOTS'];

/**
 * One browser, page and book serve the whole file. Tests run in order and lean on what earlier
 * ones left: the Bank account, the Pet care category, the Credit card, even the page that is open.
 * A test moved or run alone can miss its starting point.
 */
let app: AppBrowser;
let page: Page;
let book: OpenBook;

/**
 * The locator is looked up again at each use, so it may be made before its element exists. Because
 * of first(), its count() is 0 or 1; counting several matches needs page.locator itself.
 */
const key = (name: string) => page.locator(`[data-key="${name}"]`).first();
const path = () => new URL(page.url()).pathname;
const shot = async (name: string) => {
  if (shots !== undefined) await page.screenshot({ path: `${shots}/${name}.png` });
};
/**
 * Asks the page for the rows, so columns come back under their SQL names, such as amount_minor,
 * and amounts in minor units.
 */
async function rows(sql: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  return (await askOwner(page, { kind: 'query', sql, params })) as Record<string, unknown>[];
}
const balanceOf = (name: string) => key(`account.${name}.balance`).textContent();
/** Deletes a row the way another device's change arrives: written, then announced. */
async function deleteElsewhere(table: 'accounts' | 'categories', name: string): Promise<void> {
  // The row stays in the table with deleted_at set, which is why the tests' own queries ask for
  // deleted_at IS NULL. The table name cannot be a bound parameter, so the type limits it to two
  // names.
  await askOwner(page, {
    kind: 'run',
    sql: `UPDATE ${table} SET deleted_at = '2026-01-02T00:00:00.000Z' WHERE name = ?`,
    params: [name],
  });
  await askOwner(page, { kind: 'touched', tables: [table] });
}

beforeAll(async () => {
  // A phone: 412 pixels wide, touch as well as a mouse.
  app = await openBrowser({ hasTouch: true, viewport: { width: 412, height: 915 } });
  page = await localModeOwner(app);
  await page.goto(`${app.baseUrl}/home`);
  expect(await settledLocation(page)).toBe('/home');
  book = await openBook(page);
  // The Swedish locale writes dates as YYYY-MM-DD. Unlike toISOString, this gives the day in the
  // page's own time zone, so the records fall on what the page calls today.
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv'));
  // Amounts are in hundredths of a rupee: Bank opens with ₹20,000.
  await putAccounts(page, book, [
    { id: 'e2e-bank', name: 'Bank', kind: 'debit', currency: book.currency, initialMinor: 2_000_000, sortIndex: 5 },
  ]);
  const [firstCategory] = book.categories.keys();
  // These are ₹250, ₹12,500 and ₹800. The ₹800 comes off Bank, leaving ₹19,200 for the move below,
  // and New phone is the one entry of at least ₹5,000 when the search filter is tested.
  await putRecords(page, [
    bookRecord(book, today, { amountMinor: 25_000, note: 'Lunch at the canteen', category: firstCategory }),
    bookRecord(book, today, { amountMinor: 1_250_000, note: 'New phone', category: firstCategory }),
    bookRecord(book, today, { amountMinor: 80_000, note: 'Groceries', accountId: 'e2e-bank' }),
  ]);
});
afterAll(async () => {
  // If the browser failed to open, app is still unset, and the optional call keeps that first
  // error from being followed by another.
  await app?.close();
});

describe('moving money', () => {
  it('raises the cash by moving the difference from the bank, and both balances follow', async () => {
    await page.goto(`${app.baseUrl}/accounts/${book.accountId}`);
    expect(await key('account.adjust').getAttribute('data-kind')).toBe('tonal');
    await key('account.adjust').click();
    const field = key('adjust.amount').locator('input');
    await field.waitFor();
    // The balance shows grouped after the rupee sign, as every amount field keeps what is typed.
    const start = await field.inputValue();
    // Groups of two or three digits are both accepted, as are a minus sign and decimals, since the
    // test needs a readable number and not a particular balance.
    expect(start).toMatch(/^-?\d{1,3}(,\d{2,3})*(\.\d+)?$/);
    expect(await key('adjust.amount').textContent()).toContain('₹');
    // The commas go first because Number gives NaN for grouped text: "1,250" becomes 1250, then
    // "1750" is typed. Adding to whatever the balance is makes the difference exactly ₹500.
    await field.fill(String(Number(start.replaceAll(',', '')) + 500));
    await key('adjust.asMove').click();
    // Bank is named without the test choosing it, so the form has already proposed the account the
    // money comes from.
    await expect.poll(() => key('move.effect').textContent()).toContain('Bank');
    expect(await key('adjust.asMove').textContent()).toContain('Move the difference from another account');
    expect(await key('adjust.asMove').textContent()).toContain('Your total stays the same');
    await expectAccessible(page, { include: '[data-key="adjust.sheet"]' });
    await shot('adjust-move-light');
    await key('adjust.save').click();
    await page.getByText(/^Moved ₹500 from Bank$/).waitFor();
    await page.goto(`${app.baseUrl}/accounts`);
    // ₹20,000 at the start, less the ₹800 of groceries, less the ₹500 moved, leaves ₹18,700.
    await expect.poll(() => balanceOf('Bank')).toContain('18,700');
    const transfers = await rows("SELECT note, amount_minor FROM transactions WHERE type = 'transfer'");
    // The exact list also says that this is the only transfer in the book so far. The opening
    // balance moved in a later test would add a second one, so this test has to come first.
    expect(transfers).toEqual([{ note: 'Balance correction', amount_minor: 50_000 }]);
  });
});

describe('the accounts page', () => {
  // Sixty letters without a space, 30 capitals and 30 small, give the layout no ordinary place to
  // break the line.
  const long = (letter: string) => `${letter.repeat(30)}${letter.toLowerCase().repeat(30)}`;
  // Returns the handles' keys in document order, for example "account.Bank.drag", so comparing two
  // readings compares the order of the rows.
  const handles = () =>
    page
      .locator('[data-key="accounts.held"] [data-key$=".drag"]')
      .evaluateAll((all) => all.map((h) => h.getAttribute('data-key')));

  /**
   * Drags with the mouse by whole rows, in small steps as a hand does: from the middle of the
   * element, after holding it still for `holdMs` first.
   */
  async function dragBy(selector: string, rows: number, holdMs = 0): Promise<void> {
    // Playwright gives no box for an element that is not visible, so callers wait for the rows
    // before dragging.
    const box = (await page.locator(selector).first().boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // The distance is measured from a real row instead of a fixed pixel count, so a change in row
    // height does not change how many rows a drag passes. A negative count drags upwards.
    const rowHeight = (await page.locator('[data-key="accounts.held"] [data-segment]').first().boundingBox())!.height;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The wait falls between pressing and moving: a row is lifted by being held still, while a
    // handle drags at once.
    if (holdMs > 0) await page.waitForTimeout(holdMs);
    await page.mouse.move(x, y + rows * rowHeight, { steps: 12 });
    await page.mouse.up();
  }

  it('keeps long unbroken names, balances and handles inside a phone-wide window', async () => {
    // The balances are wide on purpose: 123,456,789 rupees on the first account and 987,654 owed
    // on the second.
    await putAccounts(page, book, [
      {
        id: 'e2e-long-1',
        name: long('A'),
        kind: 'debit',
        currency: book.currency,
        initialMinor: 12_345_678_900,
        sortIndex: 6,
      },
      {
        id: 'e2e-long-2',
        name: long('B'),
        kind: 'credit',
        currency: book.currency,
        initialMinor: -98_765_400,
        sortIndex: 7,
      },
    ]);
    // The list is checked in both themes, and each account's own page in one of them.
    for (const [where, mode] of [
      ['/accounts', 'light'],
      ['/accounts', 'dark'],
      ['/accounts/e2e-long-1', 'dark'],
      ['/accounts/e2e-long-2', 'light'],
    ] as const) {
      // The theme is stored before the page is opened, and the wait below holds until the root
      // reports it, so neither the measurements nor the screenshot catch the previous theme.
      await writeLocalUserSettings(page, { darkMode: mode });
      await page.goto(`${app.baseUrl}${where}`);
      await key('theme.root')
        .and(page.locator(`[data-mode="${mode}"]`))
        .waitFor();
      // The list counts as loaded once a drag handle shows, an account's page once its heading
      // does.
      await page
        .locator(where === '/accounts' ? '[data-key$=".drag"]' : '[data-key="account"] h1')
        .first()
        .waitFor();
      await settle(page);
      // Two signs of overflow are read: a document wider than the window, and single elements past
      // either edge. The second also finds content that a clipping parent keeps from widening the
      // document.
      const wide = await page.evaluate(() => ({
        page: document.documentElement.scrollWidth,
        window: window.innerWidth,
        out: [...document.querySelectorAll('[data-key="account"] *, [data-key="accounts"] *')]
          .filter((element) => {
            const box = element.getBoundingClientRect();
            // Elements without width are passed over, and half a pixel is allowed for fractional
            // layout positions.
            return box.width > 0 && (box.right > window.innerWidth + 0.5 || box.left < -0.5);
          })
          .map((element) => element.getAttribute('data-key') ?? element.outerHTML.slice(0, 120)),
      }));
      // 412 is the viewport width set in beforeAll. Comparing the whole object makes a failure
      // print the elements that stick out, by key or by the start of their markup.
      expect(wide, `${where} in ${mode}`).toEqual({ page: 412, window: 412, out: [] });
      await expectAccessible(page, {
        include: where === '/accounts' ? '[data-key="accounts"]' : '[data-key="account"]',
      });
      // "/accounts/" is ten characters long, so slice(10) leaves the id, such as "e2e-long-1", for
      // the picture's name.
      await shot(`accounts-long-${where === '/accounts' ? 'list' : where.slice(10)}-${mode}`);
    }
    // The setting outlives the test, so the light theme is put back for those that follow.
    await writeLocalUserSettings(page, { darkMode: 'light' });
  });

  it('sorts the accounts by dragging a handle with the mouse, down and up', async () => {
    // The drags below reach two rows down, so the list needs at least three handles. This account
    // helps to fill it.
    await putAccounts(page, book, [
      {
        id: 'e2e-long-wallet',
        name: 'Long wallet',
        kind: 'virtual',
        currency: book.currency,
        initialMinor: 0,
        sortIndex: 8,
      },
    ]);
    await page.goto(`${app.baseUrl}/accounts`);
    await page.locator('[data-key="accounts.held"] [data-key$=".drag"]').first().waitFor();
    await settle(page);
    const start = await handles();
    expect(start.length).toBeGreaterThanOrEqual(3);
    // With rows A, B, C, dragging A down two rows gives B, C, A, and the opposite drag restores
    // the order. The rest of the list must stay as it was.
    await dragBy(`[data-key="${start[0]}"]`, 2);
    await expect.poll(handles).toEqual([start[1], start[2], start[0], ...start.slice(3)]);
    await dragBy(`[data-key="${start[0]}"]`, -2);
    await expect.poll(handles).toEqual(start);
    // Held still for a moment, the row itself lifts; letting go does not open the account.
    const name = start[1]!.slice('account.'.length, -'.drag'.length);
    // The selector leaves out the handle, so the press lands on the part of the row that would
    // open the account. Held for 700 ms and moved up one row, the second account becomes the
    // first.
    await dragBy(`[data-key="account.${name}"] button:not([data-key$=".drag"])`, -1, 700);
    await expect.poll(handles).toEqual([start[1], start[0], ...start.slice(2)]);
    expect(path()).toBe('/accounts');
    // That account now stands first, so one row down by its handle brings the starting order back.
    await dragBy(`[data-key="${start[1]}"]`, 1);
    await expect.poll(handles).toEqual(start);
    await expect
      .poll(
        async () =>
          (await rows('SELECT id FROM accounts WHERE deleted_at IS NULL ORDER BY sort_index, created_at')).length,
      )
      .toBeGreaterThanOrEqual(3);
  });

  it('turns the add button round under text past 1.5 times, so its label covers no row', async () => {
    const add = key('accounts.add');
    const shape = () => buttonShape(add);
    await page.goto(`${app.baseUrl}/accounts`);
    await add.waitFor();
    await settle(page);
    // At the usual size the words are on the button itself, so it carries no separate name or
    // tooltip.
    expect(await shape()).toMatchObject({ text: 'Add account', name: null, tooltip: null });
    await followBrowserTextSize(page);
    await browserTextSize(page, 160);
    // The text size belongs to the shared browser, so it is put back in finally: a failed check
    // here must not leave the later tests at 160 percent.
    try {
      for (const mode of ['light', 'dark'] as const) {
        await writeLocalUserSettings(page, { darkMode: mode });
        await page.goto(`${app.baseUrl}/accounts`);
        await key('theme.root')
          .and(page.locator(`[data-mode="${mode}"]`))
          .waitFor();
        await add.waitFor();
        await settle(page);
        // The words leave the button's face but remain as its accessible name and its tooltip, so
        // a screen reader still announces "Add account".
        expect(await shape()).toEqual({ width: 56, height: 56, text: '', name: 'Add account', tooltip: 'Add account' });
        await expectAccessible(page, { include: '[data-key="accounts"]' });
        await shot(`accounts-160-${mode}`);
      }
    } finally {
      await browserTextSize(page, 100);
      await writeLocalUserSettings(page, { darkMode: 'light' });
    }
  });
});

describe('the category form', () => {
  const categoryRow = (name: string) => key(`categoryRow.${name}`);

  it('adds a category, edits it and refuses a blank name', async () => {
    await page.goto(`${app.baseUrl}/categories`);
    await key('categories.add').click();
    await expect.poll(path).toBe('/categories/new');
    await key('categoryForm.name').locator('input').waitFor();
    // An icon is already chosen before the user touches anything, so a name is the one thing
    // missing from the first save.
    expect(await key('quickIcon.more_horiz').getAttribute('aria-pressed')).toBe('true');
    // Counted through page.locator because key() would stop at the first match.
    expect(await page.locator('[data-key^="quickIcon."]').count()).toBe(25);
    await key('categoryForm.save').click();
    await key('categoryForm.name').getByText('Enter a name.').waitFor();
    await key('categoryForm.name').locator('input').fill('Pets');
    await key('quickIcon.restaurant').click();
    await expectAccessible(page, { include: '[data-key="categoryForm"]' });
    await shot('category-new-light');
    await key('categoryForm.save').click();
    await expect.poll(path).toBe('/categories');
    await categoryRow('Pets').click();
    // The address for editing ends in the category's id, which the test does not know, so any
    // ending is accepted and the name field below shows which category opened.
    await expect.poll(path).toMatch(/^\/categories\/.+/);
    await expect.poll(() => key('categoryForm.name').locator('input').inputValue()).toBe('Pets');
    await key('categoryForm.name').locator('input').fill('Pet care');
    await key('categoryForm.save').click();
    await categoryRow('Pet care').waitFor();
    const saved = await rows("SELECT icon, color, parent_id FROM categories WHERE name = 'Pet care'");
    // The test picked only the icon; the colour is stored without being chosen. A null parent_id
    // marks a main category.
    expect(saved).toEqual([{ icon: 'restaurant', color: '#F57C00', parent_id: null }]);
  });

  // Goes on from the list where the last test ended, with Pet care in it. Vet and Grooming are
  // both added under it; Grooming is then taken out, so the deletion has one subcategory to take
  // along and one former subcategory to spare.
  it('adds a subcategory under a main category and deletes the main category with it', async () => {
    await writeLocalUserSettings(page, { subcategoriesEnabled: true });
    await categoryRow('Pet care').click();
    await key('categoryForm.addSub').click();
    await expect.poll(() => key('categoryForm.name').locator('input').count()).toBe(1);
    await expect.poll(() => key('categoryForm').locator('h1').textContent()).toBe('Add subcategory');
    await key('categoryForm.name').locator('input').fill('Vet');
    await key('categoryForm.save').click();
    await expect.poll(path).toMatch(/^\/categories\/.+/);
    // The address changes before the page does: Pet care's form stays up for a frame.
    await key('categoryForm.addSub').click();
    await expect.poll(() => key('categoryForm').locator('h1').textContent()).toBe('Add subcategory');
    await key('categoryForm.name').locator('input').fill('Grooming');
    await key('categoryForm.save').click();
    // Saving a subcategory returns to the form of its main category, not to the list.
    await expect.poll(() => key('categoryForm.name').locator('input').inputValue()).toBe('Pet care');
    // Back on the list: Grooming leaves its main category to become one itself.
    await page.goBack();
    await expect.poll(path).toBe('/categories');
    await categoryRow('Grooming').click();
    // A value in the parent field shows that Grooming is still a subcategory; the empty option
    // chosen further down means no parent.
    await expect.poll(() => key('categoryForm.parent').inputValue()).not.toBe('');
    await writeLocalUserSettings(page, { subcategoriesEnabled: true, darkMode: 'dark' });
    await expect.poll(() => key('theme.root').getAttribute('data-mode')).toBe('dark');
    await expectAccessible(page, { include: '[data-key="categoryForm"]' });
    await shot('subcategory-dark');
    await writeLocalUserSettings(page, { subcategoriesEnabled: true, darkMode: 'light' });
    await expect.poll(() => key('theme.root').getAttribute('data-mode')).toBe('light');
    await key('categoryForm.parent').selectOption('');
    await key('categoryForm.save').click();
    await expect.poll(path).toBe('/categories');
    // The list comes back before the change does: Pet care is opened once Grooming stands level
    // with it, a main category of its own, or its form counts two subcategories.
    const apart = async () => (await categoryRowStart(page, 'Grooming')) - (await categoryRowStart(page, 'Pet care'));
    // A subcategory's row starts further in than a main category's, so a difference of 0 means
    // both stand at the same level.
    await expect.poll(apart).toBe(0);
    await categoryRow('Pet care').click();
    await key('category.delete').click();
    // The message speaks of one subcategory, since only Vet is left under Pet care.
    await page
      .getByText('Its entries, and those of its subcategory, move to "Others". The subcategory is deleted too.')
      .waitFor();
    await expectAccessible(page, { include: '[data-key="categoryForm"]' });
    await key('category.confirmDelete').click();
    await expect.poll(path).toBe('/categories');
    await key('categories.list.expense').waitFor();
    // Vet went with its main category. Grooming survives because its parent was cleared before the
    // deletion.
    expect(
      await rows(
        "SELECT name, parent_id FROM categories WHERE name IN ('Pet care', 'Vet', 'Grooming') AND deleted_at IS NULL",
      ),
    ).toEqual([{ name: 'Grooming', parent_id: null }]);
  });

  it('says so under the form when the category was deleted meanwhile', async () => {
    await key('categories.add').click();
    await key('categoryForm.name').locator('input').fill('Gifts');
    await key('categoryForm.save').click();
    await categoryRow('Gifts').click();
    // The form has to have loaded the category before it is deleted; otherwise the page would open
    // on a missing category instead of failing at the save.
    await expect.poll(() => key('categoryForm.name').locator('input').inputValue()).toBe('Gifts');
    await deleteElsewhere('categories', 'Gifts');
    await key('categoryForm.name').locator('input').fill('Presents');
    await key('categoryForm.save').click();
    // The save is refused because the row was marked deleted in the meantime, and the form stays
    // up with the reason.
    await expect.poll(() => key('categoryForm.error').textContent()).toBe('It no longer exists.');
    await page.goBack();
    await expect.poll(path).toBe('/categories');
  });

  it("hands a category added from the editor's search back to the editor", async () => {
    await page.goto(`${app.baseUrl}/add`);
    await key('record.search').click();
    await key('category.search').fill('chai stall');
    await key('categorySearch.create').click();
    // The search text was typed in small letters; the form takes it over with a capital first
    // letter.
    await expect.poll(() => key('categoryForm.name').locator('input').inputValue()).toBe('Chai stall');
    await key('categoryForm.save').click();
    await expect.poll(path).toBe('/add');
    // The editor's cells are keyed by category id, so the id is read from the database before the
    // cell can be looked for.
    const [created] = await rows("SELECT id FROM categories WHERE name = 'Chai stall' AND deleted_at IS NULL");
    const cell = page.locator(`[data-key="category.${String(created!['id'])}"]`).first();
    // The pressed state shows that the new category is not only listed in the editor but already
    // chosen.
    await expect.poll(() => cell.getAttribute('aria-pressed')).toBe('true');
    await page.goto(`${app.baseUrl}/categories`);
  });

  it("picks an account added from the editor's account picker, keeping the amount typed", async () => {
    await page.goto(`${app.baseUrl}/add`);
    // Typed on the editor's own keypad, 4 and then 2, which the amount shows as 42.
    for (const symbol of ['4', '2']) await key(`key.${symbol}`).click();
    await key('record.account').click();
    await key('account.new').waitFor();
    await expectAccessible(page, { include: '[data-key="record.accountPicker"]' });
    await shot('account-picker-new-light');
    await key('account.new').click();
    await key('quickAdd.paytm').click();
    await expect.poll(() => key('accountForm.name').locator('input').inputValue()).toBe('Paytm');
    await key('accountForm.save').click();
    await expect.poll(path).toBe('/add');
    await expect.poll(() => key('record.account').textContent()).toContain('Paytm');
    // The amount was typed before leaving for the account form, so finding it here shows that the
    // unsaved entry survived the trip there and back.
    expect(await key('amount.display').textContent()).toContain('42');
    // The next test clicks a category row straight away, without opening the list itself.
    await page.goto(`${app.baseUrl}/categories`);
  });

  it('shows "Others" without delete, main category or subcategory button', async () => {
    await categoryRow('Others').click();
    await key('category.othersNote').waitFor();
    // Each count is 0 or 1, so three zeros mean none of the controls is there. The note awaited
    // above shows that the form had loaded, as a count does not wait.
    expect(
      await Promise.all(['category.delete', 'categoryForm.parent', 'categoryForm.addSub'].map((k) => key(k).count())),
    ).toEqual([0, 0, 0]);
    await page.goto(`${app.baseUrl}/categories/nothing-here`);
    await key('categoryForm').getByText('This category no longer exists.').waitFor();
  });
});

describe('the account form', () => {
  // The key sits on the field's wrapper, where labels and error messages are looked for; typing
  // and reading values need the input inside it.
  const input = (name: string) => key(name).locator('input');

  it('starts from a preset and records the opening money as moved from the default account', async () => {
    await page.goto(`${app.baseUrl}/accounts/new?preset=googlePay`);
    await expect.poll(() => input('accountForm.name').inputValue()).toBe('Google Pay');
    await settle(page);
    expect(await key('kind.debit').getAttribute('aria-pressed')).toBe('true');
    expect(await input('accountForm.initial').inputValue()).toBe('0');
    // With an opening amount of 0 there is nothing to ask about. The question of where the money
    // came from appears once an amount is typed.
    expect(await key('accountForm.where').count()).toBe(0);
    await input('accountForm.initial').fill('1000');
    await key('accountForm.where').waitFor();
    await key('opening.moved').click();
    // Cash is named without being picked: the form proposes the default account as the source.
    await expect.poll(() => key('move.effect').textContent()).toContain('Cash');
    expect(await key('opening.moved').textContent()).toContain('Your total stays the same');
    await expectAccessible(page, { include: '[data-key="accountForm"]' });
    await shot('account-new-light');
    await key('accountForm.save').click();
    await page.getByText(/^Moved ₹1,000 from Cash$/).waitFor();
    await expect.poll(path).toBe('/accounts');
    await expect.poll(() => balanceOf('Google Pay')).toContain('1,000');
    // The ₹1,000 is stored once, as a transfer of 100,000 minor units, while the account's own
    // opening amount stays 0. Storing it in both places would count it twice in the balance.
    expect(
      await rows(
        "SELECT a.initial_minor, t.note, t.amount_minor FROM accounts a JOIN transactions t ON t.to_account_id = a.id WHERE a.name = 'Google Pay'",
      ),
    ).toEqual([{ initial_minor: 0, note: 'Opening balance', amount_minor: 100_000 }]);
  });

  // Starts from the accounts page, where the last test's save ended.
  it('adds a credit card from the preset sheet and stores what is owed as negative', async () => {
    await key('accounts.add').click();
    await key('quickAdd.creditCard').click();
    await expect.poll(() => input('accountForm.name').inputValue()).toBe('Credit card');
    await settle(page);
    expect(await key('accountForm.initial').textContent()).toContain('Amount you owe');
    // For a credit card the field asks what is owed, so the minus sign is dropped while typing;
    // the sign is added when the amount is stored.
    await input('accountForm.initial').fill('-5000');
    expect(await input('accountForm.initial').inputValue()).toBe('5,000');
    // Even with an amount typed, a card is not asked where the money came from.
    expect(await key('accountForm.where').count()).toBe(0);
    await input('cardForm.limit').fill('50000');
    expect(await input('cardForm.limit').inputValue()).toBe('50,000');
    await key('cardForm.billDay').selectOption('5');
    // The letter is dropped and the rest cut at four digits: "12a345" becomes "12345", then
    // "1234".
    await input('cardForm.last4').fill('12a345');
    expect(await input('cardForm.last4').inputValue()).toBe('1234');
    await key('cardForm.section').scrollIntoViewIfNeeded();
    await expectAccessible(page, { include: '[data-key="accountForm"]' });
    await shot('account-card-light');
    // 30 lies outside the accepted 0 to 27, so the save stops at the field. An empty field is
    // accepted, and the stored card then has no dueDays at all.
    await input('cardForm.dueDays').fill('30');
    await key('accountForm.save').click();
    await key('cardForm.dueDays').getByText('Type a number from 0 to 27').waitFor();
    await input('cardForm.dueDays').fill('');
    await key('accountForm.save').click();
    await expect.poll(path).toBe('/accounts');
    await expect.poll(() => balanceOf('Credit card')).toContain('5,000');
    const [stored] = await rows("SELECT kind, initial_minor, card FROM accounts WHERE name = 'Credit card'");
    // The card column holds JSON text, parsed here so that the order of its keys does not matter.
    // ₹5,000 owed is stored as -500,000 and the ₹50,000 limit as 5,000,000. The since date is
    // added by the save, so only its form is checked.
    expect({ ...stored, card: JSON.parse(String(stored!['card'])) }).toEqual({
      kind: 'credit',
      initial_minor: -500_000,
      card: { limitMinor: 5_000_000, billDay: 5, last4: '1234', since: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) },
    });
  });

  it("says a missing account's page no longer exists as its heading, under a bar with no empty heading", async () => {
    await page.goto(`${app.baseUrl}/accounts/nothing-here`);
    await key('account').getByText('This account no longer exists.').waitFor();
    // The list of all headings is compared, so an extra empty one in the bar would fail the test.
    expect(await key('account').locator('h1').allTextContents()).toEqual(['This account no longer exists.']);
    await expectAccessible(page);
  });

  it('reports a save refused because the account was deleted meanwhile, and stays open', async () => {
    await putAccounts(page, book, [
      { id: 'e2e-old', name: 'Old wallet', kind: 'virtual', currency: book.currency, initialMinor: 0, sortIndex: 9 },
    ]);
    await page.goto(`${app.baseUrl}/accounts/e2e-old/edit`);
    await expect.poll(() => input('accountForm.name').inputValue()).toBe('Old wallet');
    // Deleted only after the form has filled in, so it is the save that meets the missing account.
    await deleteElsewhere('accounts', 'Old wallet');
    await key('accountForm.save').click();
    await key('accountForm.error').getByText('It no longer exists.').waitFor();
    expect(path()).toBe('/accounts/e2e-old/edit');
  });

  it('asks once what a card with entries owes when its first details are saved', async () => {
    const today = await page.evaluate(() => new Date().toLocaleDateString('sv'));
    // A credit account without card details: the question is about the first save that adds them,
    // when entries already exist.
    await putAccounts(page, book, [
      { id: 'e2e-visa', name: 'Visa', kind: 'credit', currency: book.currency, initialMinor: 0, sortIndex: 10 },
    ]);
    await putRecords(page, [bookRecord(book, today, { amountMinor: 320_000, note: 'Flights', accountId: 'e2e-visa' })]);
    // Called twice, before and after the details are removed, so that the same save is seen once
    // with the question and once without.
    const addLimit = async () => {
      await page.goto(`${app.baseUrl}/accounts/e2e-visa/edit`);
      await key('accountForm.balanceNow').waitFor();
      // One look for one action: Adjust balance is the tonal button it is on the account's page.
      expect(await key('accountForm.adjust').getAttribute('data-kind')).toBe('tonal');
      expect(await key('accountForm.initial').textContent()).toContain('Owed at the start');
      await input('cardForm.limit').fill('100000');
      await key('accountForm.save').click();
    };
    await addLimit();
    // ₹3,200 is the Flights entry alone, as the account opened at 0.
    await key('cardForm.owedCheck')
      .getByText('Zumbra thinks you owe ₹3,200 on this card now. Is that right?')
      .waitFor();
    await expectAccessible(page, { include: '[data-key="cardForm.owedCheck"]' });
    await key('cardForm.owedYes').click();
    await expect.poll(path).toBe('/accounts');
    // Removing the details makes the next limit a first one again, so the question could return.
    // The second save goes straight to the list because it was already answered.
    await page.goto(`${app.baseUrl}/accounts/e2e-visa/edit`);
    await key('cardForm.remove').click();
    await key('cardForm.removeConfirm').click();
    await page.getByText('Card details removed').waitFor();
    await addLimit();
    await expect.poll(path).toBe('/accounts');
    expect(await key('cardForm.owedCheck').count()).toBe(0);
  });

  it('edits an account, refusing a blank name and an amount too large first', async () => {
    const [card] = await rows("SELECT id FROM accounts WHERE name = 'Credit card'");
    await page.goto(`${app.baseUrl}/accounts/${String(card!['id'])}/edit`);
    // Stored as -500,000, shown as 5,000: for a card the field holds the amount owed, without a
    // sign.
    await expect.poll(() => input('accountForm.initial').inputValue()).toBe('5,000');
    await settle(page);
    expect(await key('accountForm').locator('h1').textContent()).toBe('Edit account');
    // Spaces alone count as a blank name.
    await input('accountForm.name').fill('  ');
    // A third decimal cannot be typed: the field keeps two.
    await input('accountForm.initial').fill('1.234');
    expect(await input('accountForm.initial').inputValue()).toBe('1.23');
    // Seventeen nines can be typed and are grouped, but the amount is refused at the save, with
    // the same message as a badly written number. In hundredths it would be far past the integers
    // a JavaScript number holds exactly.
    await input('accountForm.initial').fill('99999999999999999');
    expect(await input('accountForm.initial').inputValue()).toBe('99,999,999,999,999,999');
    await key('accountForm.save').click();
    // Both messages come from a single save, so the first mistake found does not hide the second.
    await key('accountForm.name').getByText('Enter a name.').waitFor();
    await key('accountForm.initial').getByText('Enter a number with at most 2 decimals.').waitFor();
    await writeLocalUserSettings(page, { subcategoriesEnabled: true, darkMode: 'dark' });
    await expect.poll(() => key('theme.root').getAttribute('data-mode')).toBe('dark');
    await expectAccessible(page, { include: '[data-key="accountForm"]' });
    await shot('account-edit-dark');
    await key('cardForm.section').scrollIntoViewIfNeeded();
    await shot('account-card-dark');
    await writeLocalUserSettings(page, { subcategoriesEnabled: true, darkMode: 'light' });
    await expect.poll(() => key('theme.root').getAttribute('data-mode')).toBe('light');
    expect(await input('cardForm.limit').inputValue()).toBe('50,000');
    await key('cardForm.remove').click();
    await key('cardForm.removeConfirm').click();
    // The removal takes effect on its own, before the form is saved. The limit empties, the due
    // days show 20 again, and the remove button goes because no details are left.
    await page.getByText('Card details removed').waitFor();
    expect(await input('cardForm.limit').inputValue()).toBe('');
    expect(await input('cardForm.dueDays').inputValue()).toBe('20');
    expect(await key('cardForm.remove').count()).toBe(0);
    await input('accountForm.name').fill('Travel card');
    await input('accountForm.initial').fill('2500');
    // Changing the kind keeps the meaning of the amount: ₹2,500 owed on a card is a balance of
    // -2,500 in cash. Going back to credit before saving stores the same -250,000.
    await key('kind.cash').click();
    expect(await input('accountForm.initial').inputValue()).toBe('-2,500');
    await key('kind.credit').click();
    await key('accountForm.save').click();
    await expect.poll(path).toBe('/accounts');
    // The removed details stay removed after the save: card is an empty object, not null.
    expect(await rows("SELECT kind, initial_minor, card FROM accounts WHERE name = 'Travel card'")).toEqual([
      { kind: 'credit', initial_minor: -250_000, card: '{}' },
    ]);
  });
});

describe('the search amount filter', () => {
  it('keeps the entries within the range, refuses a bad bound and clears both', async () => {
    await page.goto(`${app.baseUrl}/search`);
    await key('search.hint').waitFor();
    await settle(page);
    await key('filter.amount').click();
    // Typed grouped after the rupee sign, with no more decimals than the rupee has.
    await key('amount.min').locator('input').fill('1.234');
    await expect.poll(() => key('amount.min').locator('input').inputValue()).toBe('1.23');
    // The amount is taken while typing and refused on Apply, which leaves the dialog open to be
    // corrected.
    await key('amount.min').locator('input').fill('99999999999999999');
    await key('amount.apply').click();
    await key('amount.dialog').getByText('Enter a number with at most 2 decimals.').waitFor();
    await key('amount.min').locator('input').fill('5000');
    await expect.poll(() => key('amount.min').locator('input').inputValue()).toBe('5,000');
    await expect.poll(() => key('amount.dialog').textContent()).toContain('₹');
    await expectAccessible(page, { include: '[data-key="amount.dialog"]' });
    await shot('search-amount-light');
    await key('amount.apply').click();
    await expect.poll(() => key('filter.amount').textContent()).toContain('≥ 5,000');
    await key('search.total').waitFor();
    const notes = page.locator('[data-key^="result."] [data-key="recordTile.title"]');
    // The other entries made so far are at most ₹3,200, the flights on the Visa card, so only the
    // phone at ₹12,500 reaches the bound.
    await expect.poll(() => notes.allTextContents()).toEqual(['New phone']);
    await key('filter.amount').click();
    // Opened again, the dialog starts from the bound in force instead of an empty field.
    await expect.poll(() => key('amount.min').locator('input').inputValue()).toBe('5,000');
    await key('amount.clear').click();
    await expect.poll(() => key('filter.amount').textContent()).toBe('Amount');
    // With both bounds gone and no search text, the page has nothing to look for and shows its
    // hint again.
    await key('search.hint').waitFor();
  });
});

describe("an account's entries", () => {
  it('reads the next 200 only once the end of the list comes into view', async () => {
    await putAccounts(page, book, [
      { id: 'e2e-tea', name: 'Tea', kind: 'virtual', currency: book.currency, initialMinor: 0, sortIndex: 11 },
    ]);
    const today = await page.evaluate(() => new Date().toLocaleDateString('sv'));
    // 250 entries are one full page of 200 and a second of 50, so a single further read reaches
    // the end.
    await putRecords(
      page,
      Array.from({ length: 250 }, (_, i) => bookRecord(book, today, { accountId: 'e2e-tea', note: `Tea ${i}` })),
    );
    await page.goto(`${app.baseUrl}/accounts/e2e-tea`);
    const entries = page.locator('[data-key="account"] [data-key^="record."]');
    await expect.poll(() => entries.count()).toBe(200);
    await settle(page);
    // Counted again once the page has settled: the poll above would be satisfied by a list passing
    // through 200 on its way to 250.
    expect(await entries.count()).toBe(200);
    // The loading row at the end of the list is what sets off the next read when it comes into
    // view.
    await key('account.loadingMore').scrollIntoViewIfNeeded();
    await expect.poll(() => entries.count()).toBe(250);
    // With every entry read, the loading row is gone, so nothing is left to ask for another page.
    expect(await page.locator('[data-key="account.loadingMore"]').count()).toBe(0);
  });
});
