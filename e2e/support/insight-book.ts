// A generated book for the insight screens, written into the app's own database through its
// owner: the local book's seeded accounts and categories, and records spread over the days up to
// today, most of them expenses. The same count gives the same book.
import type { Page } from 'playwright-core';
import type { SqlStatement, SqlValue } from '../../src/core/db/connection';
import { transactionsTable } from '../../src/core/db/tables/ledger';
import { LocalDate } from '../../src/core/time/local-date';
import { seeded } from '../../test/random';
import { askOwner, ownerReady } from './app-state';

export interface InsightBook {
  readonly cashbookId: string;
  readonly expenseCategoryIds: readonly string[];
}

type Rows = Array<Record<string, unknown>>;

async function rows(page: Page, sql: string, params: unknown[] = []): Promise<Rows> {
  return (await askOwner(page, { kind: 'query', sql, params })) as Rows;
}

/** The local book once the app has set it up. */
async function localBook(page: Page): Promise<string> {
  await page.goto(`${new URL(page.url()).origin}/home`);
  await ownerReady(page);
  for (let i = 0; i < 100; i++) {
    const [book] = await rows(page, 'SELECT id FROM cashbooks WHERE deleted_at IS NULL ORDER BY created_at LIMIT 1');
    const [account] = await rows(page, 'SELECT id FROM accounts WHERE deleted_at IS NULL LIMIT 1');
    if (book !== undefined && account !== undefined) return String(book['id']);
    await page.waitForTimeout(100);
  }
  const seen = await rows(
    page,
    'SELECT (SELECT COUNT(*) FROM cashbooks) AS books, (SELECT COUNT(*) FROM accounts) AS accounts',
  );
  throw new Error(`the local book was not set up: ${JSON.stringify(seen)} at ${page.url()}`);
}

/**
 * Adds `count` records dated over `days` days ending today (every day gets some while the count
 * allows). Records land in top-level categories and, now and then, in a sub-category.
 */
export async function writeInsightBook(page: Page, count: number, today: LocalDate, days = 730): Promise<InsightBook> {
  const cashbookId = await localBook(page);
  const accounts = (
    await rows(page, 'SELECT id FROM accounts WHERE cashbook_id = ? AND deleted_at IS NULL', [cashbookId])
  ).map((r) => String(r['id']));
  const categories = await rows(
    page,
    'SELECT id, type, parent_id FROM categories WHERE cashbook_id = ? AND deleted_at IS NULL ORDER BY sort_index, id',
    [cashbookId],
  );
  const ofType = (type: string) => categories.filter((c) => c['type'] === type).map((c) => String(c['id']));
  const expense = ofType('expense');
  const income = ofType('income');
  const random = seeded(count);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  // Statements of 400 rows, 25 of them to a transaction: a commit per statement would be most of
  // the time on a large book.
  const chunk = 400;
  let statements: SqlStatement[] = [];
  const flush = async () => {
    if (statements.length > 0) await askOwner(page, { kind: 'batch', statements, touched: ['transactions'] }, 60_000);
    statements = [];
  };
  for (let start = 0; start < count; start += chunk) {
    const params: SqlValue[] = [];
    let columns: string[] = [];
    const end = Math.min(count, start + chunk);
    for (let n = start; n < end; n++) {
      const date = today.addDays(-(n % days));
      const type = random() < 0.85 ? 'expense' : 'income';
      const amount =
        type === 'income' ? 500_000 + Math.floor(random() * 5_000_000) : 2_000 + Math.floor(random() ** 3 * 400_000);
      const values = transactionsTable.rowColumns(
        {
          id: `01900000-00e2-7000-8000-${n.toString(16).padStart(12, '0')}`,
          cashbookId,
          version: 1,
          hlc: null,
          createdAt: '2024-01-01T00:00:00.000Z',
          createdBy: null,
          deletedAt: null,
          type,
          accountId: pick(accounts),
          amountMinor: amount,
          currency: 'INR',
          toAccountId: null,
          toAmountMinor: null,
          baseAmountMinor: amount,
          baseCurrency: 'INR',
          rateDisplay: null,
          categoryId: pick(type === 'expense' ? expense : income),
          note: random() < 0.5 ? '' : pick(['chai', 'groceries', 'rent', 'auto', 'lunch', 'salary']),
          occurredAt: `${date.toString()}T${String(8 + (n % 12)).padStart(2, '0')}:00:00.000+05:30`,
          localDate: date.toString(),
          attachmentIds: [],
          recurringRuleId: null,
          occurrenceDate: null,
        },
        { nullsLeftOut: false },
      );
      columns = Object.keys(values);
      params.push(...(Object.values(values) as SqlValue[]));
    }
    const row = `(${columns.map(() => '?').join(', ')})`;
    const sql = `INSERT INTO transactions (${columns.join(', ')}) VALUES ${Array.from({ length: end - start }, () => row).join(', ')}`;
    statements.push({ sql, params });
    if (statements.length === 25) await flush();
  }
  await flush();
  return { cashbookId, expenseCategoryIds: expense };
}

/** Today's date in the page's time zone. */
export async function pageToday(page: Page): Promise<LocalDate> {
  return LocalDate.parse(await page.evaluate(() => new Date().toLocaleDateString('en-CA')));
}
