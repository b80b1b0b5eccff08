// The book the money pages' browser tests share: accounts in two currencies with a huge balance,
// a card with a limit and a loan; a long-named category and two subcategories; spending of the
// book's today against a whole-month budget and budgets over, near and within their limits.
import type { Page } from 'playwright-core';
import { localDateOf } from '../../src/core/time/zoned';
import { askOwner } from './app-state';
import { bookRecord, type OpenBook, putAccounts, putRecords } from './book';
import { longName } from './deck-pages';

export { longName };

/** The names of the book's accounts in their stored order, of those named. */
export async function storedAccountOrder(page: Page, book: OpenBook, ...names: string[]): Promise<string[]> {
  const rows = (await askOwner(page, {
    kind: 'query',
    sql: 'SELECT name FROM accounts WHERE cashbook_id = ? AND deleted_at IS NULL ORDER BY sort_index, created_at',
    params: [book.id],
  })) as { name: string }[];
  return rows.map((row) => row.name).filter((name) => names.includes(name));
}

/** The middle of the element of a value key. */
export async function centreOfKey(page: Page, name: string) {
  const box = (await page.locator(`[data-key="${name}"]`).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Adds a category of the book, under a parent when one is given. */
async function putCategory(
  page: Page,
  book: OpenBook,
  id: string,
  name: string,
  type: string,
  parentId: string | null,
  sortIndex: number,
) {
  await askOwner(page, {
    kind: 'run',
    sql: `INSERT INTO categories (id, cashbook_id, version, hlc, created_at, created_by, deleted_at, type, name, icon, color, parent_id, sort_index, seed_key)
          VALUES (?, ?, NULL, NULL, '2026-01-01T00:00:00.000Z', NULL, NULL, ?, ?, NULL, NULL, ?, ?, NULL)`,
    params: [id, book.id, type, name, parentId, sortIndex],
  });
}

/** A budget of the book for every month since 2020: the book's whole month, or one category's. */
async function putBudget(page: Page, book: OpenBook, id: string, categoryId: string | null, amountMinor: number) {
  await askOwner(page, {
    kind: 'run',
    sql: `INSERT INTO budgets (id, cashbook_id, version, hlc, created_at, created_by, deleted_at, category_id,
            amount_minor, effective_from)
          VALUES (?, ?, NULL, NULL, '2026-01-01T00:00:00.000Z', NULL, NULL, ?, ?, '2020-01-01')`,
    params: [id, book.id, categoryId, amountMinor],
  });
}

/**
 * The money book's accounts: a bank account with a long name and the largest balance, a wallet, a
 * dollar account, a credit card billed on the 1st with a limit, and a loan.
 */
export async function putMoneyAccounts(page: Page, book: OpenBook): Promise<void> {
  await putAccounts(page, book, [
    {
      id: 'e2e-big',
      name: `Bank ${longName}`,
      kind: 'debit',
      currency: 'INR',
      initialMinor: 10_000_000_019_900,
      sortIndex: 1,
    },
    { id: 'e2e-wallet', name: 'Wallet', kind: 'virtual', currency: 'INR', initialMinor: 50_000, sortIndex: 2 },
    { id: 'e2e-usd', name: 'Dollars', kind: 'cash', currency: 'USD', initialMinor: 12_500, sortIndex: 3 },
    { id: 'e2e-card', name: 'Card', kind: 'credit', currency: 'INR', initialMinor: -250_000, sortIndex: 4 },
    { id: 'e2e-loan', name: 'Loan', kind: 'i_owe', currency: 'INR', initialMinor: -100_000, sortIndex: 5 },
  ]);
  await askOwner(page, {
    kind: 'run',
    sql: 'UPDATE accounts SET card = ? WHERE id = ?',
    params: [JSON.stringify({ limitMinor: 5_000_000, billDay: 1, dueDays: 20 }), 'e2e-card'],
  });
}

/** Fills the book; gives the names of its first two expense categories, which hold the budgets. */
export async function seedMoneyBook(
  page: Page,
  book: OpenBook,
): Promise<{ readonly food: string; readonly second: string }> {
  await putMoneyAccounts(page, book);
  await askOwner(page, { kind: 'touched', tables: ['accounts'] });

  // Spending of the book's today, in its own time zone on the page's clock, against budgets over,
  // near and within.
  const zone = (await askOwner(page, {
    kind: 'query',
    sql: 'SELECT timezone FROM cashbooks WHERE id = ?',
    params: [book.id],
  })) as { timezone: string | null }[];
  const tz = zone[0]?.timezone;
  const now = new Date(await page.evaluate(() => Date.now()));
  const today = (
    tz ? localDateOf(now, tz) : localDateOf(now, Intl.DateTimeFormat().resolvedOptions().timeZone)
  ).toString();
  const [food, second] = book.categories.keys();
  await putCategory(page, book, 'e2e-long', longName, 'expense', null, 90);
  await putCategory(page, book, 'e2e-tea', 'Tea', 'expense', book.categories.get(food!)!, 1);
  await putCategory(page, book, 'e2e-coffee', 'Coffee', 'expense', book.categories.get(food!)!, 2);
  await askOwner(page, { kind: 'touched', tables: ['categories'] });
  await putRecords(page, [
    bookRecord(book, today, { amountMinor: 1_200_000, category: food }),
    bookRecord(book, today, { amountMinor: 85_000, category: second }),
    bookRecord(book, today, { amountMinor: 10_000, categoryId: 'e2e-long' }),
  ]);
  await putBudget(page, book, 'e2e-budget-book', null, 2_000_000);
  await putBudget(page, book, 'e2e-budget-food', book.categories.get(food!)!, 1_000_000);
  await putBudget(page, book, 'e2e-budget-second', book.categories.get(second!)!, 100_000);
  await putBudget(page, book, 'e2e-budget-long', 'e2e-long', 500_000);
  await askOwner(page, { kind: 'touched', tables: ['budgets'] });
  return { food: food!, second: second! };
}
