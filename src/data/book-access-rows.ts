// What resolving the signed-in user's access in a book reads of the phone's rows: the user's live
// membership of the book, and the book itself with the id of the book made without an account;
// and what the list of the user's books is built from.
import { type AppTransaction, readSetting } from '../core/db/app-database';
import {
  type CashbookMemberRow,
  type CashbookRow,
  cashbookMembersTable,
  cashbooksTable,
} from '../core/db/tables/books';
import { localCashbookIdKey } from './cashbook-repository';

const selectLiveMembership =
  'SELECT * FROM cashbook_members WHERE cashbook_id = ? AND user_id = ? AND deleted_at IS NULL LIMIT 1';
const selectBook = 'SELECT * FROM cashbooks WHERE id = ?';
const selectLiveBooks = 'SELECT * FROM cashbooks WHERE deleted_at IS NULL';
const selectUserMemberships = 'SELECT * FROM cashbook_members WHERE user_id = ? AND deleted_at IS NULL';
const selectBookMembers =
  'SELECT * FROM cashbook_members WHERE cashbook_id = ? AND deleted_at IS NULL ORDER BY created_at, rowid';

/** The user's live member row in the book, or none. */
export async function liveMembership(
  db: AppTransaction,
  cashbookId: string,
  userId: string,
): Promise<CashbookMemberRow | undefined> {
  const [member] = await db.sql.query(selectLiveMembership, [cashbookId, userId]);
  return member === undefined ? undefined : cashbookMembersTable.map(member);
}

interface StoredBook {
  /** The book's row, deleted or not; none when the phone does not hold it. */
  readonly book: CashbookRow | null;
  /** The book made without an account, while the phone keeps one. */
  readonly localCashbookId: string | undefined;
}

/** The book as the phone holds it, beside the id of the local book. */
export async function storedBook(db: AppTransaction, cashbookId: string): Promise<StoredBook> {
  const localCashbookId = await readSetting(db.kysely, localCashbookIdKey);
  const [book] = await db.sql.query(selectBook, [cashbookId]);
  return { book: book === undefined ? null : cashbooksTable.map(book), localCashbookId };
}

/** What the list of the user's books is built from: the live books, the user's live memberships, the local book. */
interface BookListRows {
  /** In the order the database returns them. */
  readonly books: readonly CashbookRow[];
  readonly memberships: readonly CashbookMemberRow[];
  readonly localCashbookId: string | undefined;
}

export async function bookListRows(db: AppTransaction, userId: string): Promise<BookListRows> {
  const books = await liveBooks(db);
  const memberships = await userMemberships(db, userId);
  return { books, memberships, localCashbookId: await readSetting(db.kysely, localCashbookIdKey) };
}

/** The user's live member rows, one for each book the phone holds them in. */
export async function userMemberships(db: AppTransaction, userId: string): Promise<readonly CashbookMemberRow[]> {
  return (await db.sql.query(selectUserMemberships, [userId])).map((row) => cashbookMembersTable.map(row));
}

/** The live books alone, as local mode lists them. */
export async function liveBooks(db: AppTransaction): Promise<readonly CashbookRow[]> {
  return (await db.sql.query(selectLiveBooks, [])).map((row) => cashbooksTable.map(row));
}

/** The live members of a book, in the order they joined. */
export async function bookMemberRows(db: AppTransaction, cashbookId: string): Promise<readonly CashbookMemberRow[]> {
  return (await db.sql.query(selectBookMembers, [cashbookId])).map((row) => cashbookMembersTable.map(row));
}
