// What the deck's browser tests put in their books: names as long as a row allows, and a day of
// records with a figure of thirteen digits.
import type { TransactionRow } from '../../src/data/rows';
import { bookRecord, type OpenBook } from './book';

/** Sixty characters without a space. */
export const longName = 'Supercalifragilisticexpialidociousgroceriesandsundriesstore60';

/** A day of the book: the long-named expense of ₹1,00,00,00,00,199, a small one and an income. */
export function sampleDay(book: OpenBook, date: string): TransactionRow[] {
  const [food] = book.categories.keys();
  return [
    bookRecord(book, date, { note: longName, amountMinor: 10_000_000_019_900, category: food }),
    bookRecord(book, date, { note: 'Tea', amountMinor: 2_000, category: food }),
    bookRecord(book, date, { type: 'income', note: 'Salary', amountMinor: 8_500_000, categoryId: null }),
  ];
}
