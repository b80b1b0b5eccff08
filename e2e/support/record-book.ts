// The book the editor's and the record page's browser tests share: a long-named dollar account,
// and records of today to open (a thirteen-digit expense, an income, a transfer to dollars and a
// bill with a photo); the live records as the database holds them, and digits typed on the keypad.
import type { Page } from 'playwright-core';
import { askOwner } from './app-state';
import { bookRecord, type OpenBook, putAccounts, putRecords } from './book';
import { isoDay } from './when';

/** Sixty characters without a space. */
export const longName = 'Supercalifragilisticexpialidociousgroceriesandsundriesstore6';

/** The date of today the records carry. */
export const today = isoDay();

/** The number of records not deleted. */
export async function liveRecordCount(page: Page): Promise<number> {
  const rows = (await askOwner(page, {
    kind: 'query',
    sql: 'SELECT count(*) AS n FROM transactions WHERE deleted_at IS NULL',
    params: [],
  })) as { n: number }[];
  return Number(rows[0]!.n);
}

/** The live record saved last. */
export async function newestRecord(
  page: Page,
): Promise<{ readonly amountMinor: number; readonly type: string; readonly categoryId: string | null }> {
  const rows = (await askOwner(page, {
    kind: 'query',
    sql: 'SELECT amount_minor AS a, type, category_id AS c FROM transactions WHERE deleted_at IS NULL ORDER BY created_at DESC LIMIT 1',
    params: [],
  })) as { a: number; type: string; c: string | null }[];
  const [row] = rows;
  return { amountMinor: Number(row!.a), type: row!.type, categoryId: row!.c };
}

/** Types an amount on the keyboard, a key a digit. */
export async function typeDigits(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.keyboard.press(digit);
}

/** Fills the book; gives the ids of its records. */
export async function seedRecordBook(
  page: Page,
  book: OpenBook,
): Promise<{ readonly big: string; readonly income: string; readonly transfer: string; readonly photo: string }> {
  await putAccounts(page, book, [
    { id: 'e2e-usd', name: `${longName}USD`, kind: 'bank', currency: 'USD', initialMinor: 125_000, sortIndex: 5 },
  ]);
  const [food] = book.categories.keys();
  const big = bookRecord(book, today, { note: longName, amountMinor: 10_000_000_019_900, category: food });
  const income = bookRecord(book, today, { type: 'income', note: '', amountMinor: 8_500_000, categoryId: null });
  const transfer = bookRecord(book, today, {
    type: 'transfer',
    note: '',
    toAccountId: 'e2e-usd',
    toAmountMinor: 1_200,
    amountMinor: 100_000,
  });
  const photo = bookRecord(book, today, { note: 'Bill with a photo', amountMinor: 45_000, category: food });
  await putRecords(page, [big, income, transfer, photo]);
  await askOwner(page, {
    kind: 'run',
    sql: 'INSERT INTO attachments (id, cashbook_id, created_at, transaction_id, sha256, size, mime, uploaded, local_path) VALUES (?, ?, ?, ?, ?, ?, ?, 0, NULL)',
    params: ['e2e-photo-1', book.id, `${today}T06:30:00.000Z`, photo.id, 'ab'.repeat(32), 1000, 'image/jpeg'],
  });
  await askOwner(page, { kind: 'touched', tables: ['attachments'] });
  return { big: big.id, income: income.id, transfer: transfer.id, photo: photo.id };
}
