// Records written straight into the open book of a browser test's app, the way a sync would
// bring them: rows put through the table's own column mapping, then the change announced.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { accountsTable, transactionsTable } from '../../src/core/db/tables/ledger';
import { recurringRulesTable } from '../../src/core/db/tables/schedules';
import type { AccountRow, RecurringRuleRow, TransactionRow } from '../../src/data/rows';
import { askOwner, localModeOwner, ownerReady, settledLocation, writeLocalSettings } from './app-state';

export interface OpenBook {
  readonly id: string;
  readonly currency: string;
  readonly accountId: string;
  /** Expense categories, then income categories, by name. */
  readonly categories: ReadonlyMap<string, string>;
}

type Rows = readonly Record<string, unknown>[];

/**
 * A new tab of a phone used without an account, on Home with its book, whose Get started card has
 * been seen to its end: the list starts under the hero.
 */
export async function localHome(app: {
  newPage(): Promise<Page>;
  readonly baseUrl: string;
}): Promise<{ readonly page: Page; readonly book: OpenBook }> {
  const page = await localModeOwner(app);
  await page.goto(`${app.baseUrl}/home`);
  expect(await settledLocation(page)).toBe('/home');
  const book = await openBook(page);
  await writeLocalSettings(page, { 'getStarted.u:local': JSON.stringify({ book: book.id, state: 'done', steps: [] }) });
  return { page, book };
}

/** The app's current book once it exists, with its first account and its categories. */
export async function openBook(page: Page): Promise<OpenBook> {
  await ownerReady(page);
  // A signed-in phone's book may still be on its way from the server, which takes a while on a busy machine.
  const deadline = Date.now() + 20_000;
  for (;;) {
    const books = (await askOwner(page, {
      kind: 'query',
      sql: 'SELECT id, default_currency FROM cashbooks WHERE deleted_at IS NULL ORDER BY created_at LIMIT 1',
      params: [],
    })) as Rows;
    const book = books[0];
    if (book !== undefined) {
      const id = String(book['id']);
      const accounts = (await askOwner(page, {
        kind: 'query',
        sql: 'SELECT id FROM accounts WHERE cashbook_id = ? AND deleted_at IS NULL ORDER BY sort_index LIMIT 1',
        params: [id],
      })) as Rows;
      const categories = (await askOwner(page, {
        kind: 'query',
        sql: "SELECT id, name FROM categories WHERE cashbook_id = ? AND deleted_at IS NULL ORDER BY type = 'income', sort_index",
        params: [id],
      })) as Rows;
      return {
        id,
        currency: String(book['default_currency']),
        accountId: String(accounts[0]?.['id']),
        categories: new Map(categories.map((row) => [String(row['name']), String(row['id'])])),
      };
    }
    if (Date.now() > deadline) throw new Error('The app made no book');
    await page.waitForTimeout(100);
  }
}

let serial = 0;

/** An expense or income of the book on a date (at noon there), in its currency. */
export function bookRecord(
  book: OpenBook,
  date: string,
  changes: Partial<TransactionRow> & { readonly category?: string } = {},
): TransactionRow {
  serial++;
  const { category, ...rest } = changes;
  const amount = rest.amountMinor ?? 10_000;
  return {
    id: `e2e-${Date.now().toString(36)}-${serial}`,
    cashbookId: book.id,
    version: null,
    hlc: null,
    // A fixed hour on the book's date lies in the future before that hour, and all evening once
    // India's date is ahead of UTC's; such a record would sort above what the user makes in the test.
    createdAt: new Date(Math.min(Date.parse(`${date}T06:30:00.000Z`), Date.now() - 60_000)).toISOString(),
    createdBy: null,
    deletedAt: null,
    type: 'expense',
    accountId: book.accountId,
    amountMinor: amount,
    currency: book.currency,
    toAccountId: null,
    toAmountMinor: null,
    baseAmountMinor: amount,
    baseCurrency: book.currency,
    rateDisplay: null,
    categoryId: category === undefined ? null : (book.categories.get(category) ?? null),
    note: '',
    occurredAt: `${date}T12:00:00+05:30`,
    localDate: date,
    attachmentIds: [],
    recurringRuleId: null,
    occurrenceDate: null,
    ...rest,
  };
}

type Table = typeof transactionsTable | typeof accountsTable | typeof recurringRulesTable;

async function putRows<R>(page: Page, table: Table, name: string, rows: readonly R[]): Promise<void> {
  for (const row of rows) {
    const values = (table.rowColumns as (row: R, options: { nullsLeftOut: boolean }) => Record<string, unknown>)(row, {
      nullsLeftOut: false,
    });
    const columns = Object.keys(values);
    await askOwner(page, {
      kind: 'run',
      sql: `INSERT INTO ${name} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      params: Object.values(values),
    });
  }
  await askOwner(page, { kind: 'touched', tables: [name] });
}

/** Writes the records in one go and tells the app they changed. */
export function putRecords(page: Page, rows: readonly TransactionRow[]): Promise<void> {
  return putRows(page, transactionsTable, 'transactions', rows);
}

/** The fields every document the book holds has, as the book's own made long ago. */
function inBook(book: OpenBook) {
  return {
    cashbookId: book.id,
    version: null,
    hlc: null,
    createdAt: '2026-01-01T00:00:00.000Z',
    createdBy: null,
    deletedAt: null,
  };
}

/** Adds accounts to the book. */
export function putAccounts(
  page: Page,
  book: OpenBook,
  accounts: readonly Pick<AccountRow, 'id' | 'name' | 'kind' | 'currency' | 'initialMinor' | 'sortIndex'>[],
): Promise<void> {
  const rows: AccountRow[] = accounts.map((account) => ({
    ...inBook(book),
    icon: null,
    color: null,
    excludeFromTotals: false,
    isDefault: false,
    card: null,
    ...account,
  }));
  return putRows(page, accountsTable, 'accounts', rows);
}

/** Adds repeating entries to the book: monthly from `startDate` at 09:00 in India, unlimited, unless given. */
export function putRules(
  page: Page,
  book: OpenBook,
  rules: readonly (Pick<RecurringRuleRow, 'id' | 'name' | 'template' | 'startDate'> & Partial<RecurringRuleRow>)[],
): Promise<void> {
  const rows: RecurringRuleRow[] = rules.map((rule) => ({
    ...inBook(book),
    frequency: 'monthly',
    timeOfDay: '09:00',
    timezone: 'Asia/Kolkata',
    count: null,
    firstIndex: 0,
    editedAt: null,
    ...rule,
  }));
  return putRows(page, recurringRulesTable, 'recurring_rules', rows);
}
