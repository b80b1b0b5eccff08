// The read side of credit cards: for one card it loads exactly what its bills need (the account,
// its balance through the window start, its records after it and the purchases its instalment
// plans name) and computes the card's state; for a book, the states of all its cards. Card state
// is never stored.
import type { AppDatabase } from '../../core/db/app-database';
import { type CategoryRow, categoriesTable } from '../../core/db/tables/books';
import { type AccountRow, accountsTable, type TransactionRow, transactionsTable } from '../../core/db/tables/ledger';
import { cardChargesCategoryId } from '../../core/ids';
import { billDateOnOrAfter, previousBillDate } from '../../core/time/card-cycle';
import type { LocalDate } from '../../core/time/local-date';
import { accountById } from '../accounts/accounts-repository';
import { sqlInteger } from '../balances/sql-integer';
import { readBook } from '../cashbook-repository';
import {
  type CardInputs,
  type CardState,
  cardRecordEffect,
  cardSince,
  computeBill,
  computeCardState,
  defaultPastCount,
  oldestNeededDate,
} from './bill-cycle';
import { buildBillReport, type CardBillReport } from './bill-report';
import { CardDetails } from './card-details';

const selectAllCards =
  "SELECT * FROM accounts WHERE kind = 'credit' AND deleted_at IS NULL ORDER BY sort_index ASC, created_at ASC";

/** The live credit accounts of every book on the device, in their sort order. */
export async function liveCreditAccounts(db: AppDatabase): Promise<AccountRow[]> {
  return (await db.connection.query(selectAllCards)).map((row) => accountsTable.map(row));
}

const selectPurchaseCandidates = `SELECT * FROM transactions
  WHERE account_id = ? AND deleted_at IS NULL AND type = 'expense'
    AND local_date BETWEEN ? AND ? AND amount_minor BETWEEN ? AND ?
  ORDER BY local_date DESC, occurred_at DESC`;

/** A card's live expenses dated in the range (both ends included) whose amount lies in the range. */
export async function cardExpensesAround(
  db: AppDatabase,
  accountId: string,
  dates: readonly [LocalDate, LocalDate],
  amounts: readonly [number, number],
): Promise<TransactionRow[]> {
  const rows = await db.connection.query(selectPurchaseCandidates, [
    accountId,
    dates[0].toString(),
    dates[1].toString(),
    amounts[0],
    amounts[1],
  ]);
  return rows.map((row) => transactionsTable.map(row));
}

/** What one card's computation needs. */
export interface CardWindow {
  readonly account: AccountRow;
  /** The empty document when the account has none. */
  readonly details: CardDetails;
  /** The day tracking of the card began. */
  readonly since: LocalDate;
  /** The book's time-zone name; none when neither the caller nor the book gives one. */
  readonly zone: string | undefined;
  /** The card's balance through the window start. */
  readonly openingMinor: number;
  /** The card's records dated after the window start. */
  readonly records: readonly TransactionRow[];
  /** The live records the instalment plans name, whatever their account or date. */
  readonly purchases: readonly TransactionRow[];
}

function inputsOf(window: CardWindow, today: LocalDate): CardInputs {
  const { account, openingMinor, purchases, records, zone } = window;
  return { account, openingMinor, purchases, records, zone, today };
}

/** A bill asked for beyond the shown ones needs this many bill dates of records before it. */
const billDatesBeforeAsked = 3;

const selectBookCards =
  "SELECT * FROM accounts WHERE cashbook_id = ? AND kind = 'credit' AND deleted_at IS NULL " +
  'ORDER BY sort_index ASC, created_at ASC';

// The whole balance reads the covering balance indexes alone; the records after a date are then
// taken off it, which is cheaper than summing every record up to that date from the table.
const selectMoved = `SELECT
  COALESCE((SELECT SUM(CASE WHEN type IN ('income', 'adjustment') THEN amount_minor ELSE -amount_minor END)
    FROM transactions WHERE account_id = ? AND deleted_at IS NULL), 0)
  + COALESCE((SELECT SUM(to_amount_minor)
    FROM transactions WHERE to_account_id = ? AND type = 'transfer' AND deleted_at IS NULL), 0)
  AS moved`;

const selectBookCategories = 'SELECT * FROM categories WHERE cashbook_id = ?';

const chargesName = 'card charges';

/** The book's card-charges category among its categories: its own derived one, else one named so. */
export function chargesIdOf(cashbookId: string, categories: ReadonlyMap<string, CategoryRow>): string | undefined {
  const derived = categories.get(cardChargesCategoryId(cashbookId));
  if (derived !== undefined && derived.deletedAt === null) return derived.id;
  const named = [...categories.values()]
    .filter(
      (c) =>
        c.deletedAt === null &&
        c.type === 'expense' &&
        c.parentId === null &&
        c.name.trim().toLowerCase() === chargesName,
    )
    .sort((a, b) => a.sortIndex - b.sortIndex || a.createdAt.localeCompare(b.createdAt));
  return named[0]?.id;
}

// Each side through its own account index: one query with OR on both would read the book's
// records by date instead.
const selectRecordsAfter = `SELECT * FROM (
    SELECT * FROM transactions WHERE account_id = ? AND deleted_at IS NULL AND local_date > ?
    UNION ALL
    SELECT * FROM transactions
      WHERE to_account_id = ? AND account_id <> ? AND deleted_at IS NULL AND local_date > ?
  ) ORDER BY local_date ASC, occurred_at ASC`;

export class CardsReader {
  constructor(private readonly _db: AppDatabase) {}

  /** The state of every card of the book that has a bill day, in the accounts' display order. */
  async bookCards(cashbookId: string, zone: string | undefined, today: LocalDate): Promise<CardState[]> {
    const rows = await this._db.connection.query(selectBookCards, [cashbookId]);
    const states: CardState[] = [];
    for (const row of rows) {
      const account = accountsTable.map(row);
      if (CardDetails.fromAccount(account)?.billDay === undefined) continue;
      const state = await this.cardState(account.id, zone, today);
      if (state !== undefined) states.push(state);
    }
    return states;
  }

  /** The card's state; none when the account is missing, deleted or not a credit card. */
  async cardState(
    accountId: string,
    zone: string | undefined,
    today: LocalDate,
    pastCount = defaultPastCount,
  ): Promise<CardState | undefined> {
    const window = await this._window(accountId, zone, today, [], pastCount);
    if (window === undefined) return undefined;
    return computeCardState(inputsOf(window, today), pastCount);
  }

  /** The report of the bill made on (or matched to) the date; none when the card has made no such bill. */
  async billReport(
    accountId: string,
    billDate: LocalDate,
    zone: string | undefined,
    today: LocalDate,
  ): Promise<CardBillReport | undefined> {
    const window = await this._window(accountId, zone, today, [billDate]);
    const billDay = window?.details.billDay;
    if (window === undefined || billDay === undefined) return undefined;
    const inputs = inputsOf(window, today);
    const bill = computeBill(inputs, billDate);
    if (bill === undefined) return undefined;
    const previousDate = previousBillDate(billDay, bill.billDate);
    const previous = previousDate.isBefore(window.since) ? undefined : computeBill(inputs, previousDate);
    const state = computeCardState(inputs);
    const rows = await this._db.connection.query(selectBookCategories, [window.account.cashbookId]);
    const categories = new Map(rows.map((row) => categoriesTable.map(row)).map((c) => [c.id, c]));
    return buildBillReport(
      bill,
      categories,
      chargesIdOf(window.account.cashbookId, categories),
      previous,
      window.records,
      state,
    );
  }

  /**
   * What the card's bills need: the shown ones, and those on `alsoBillDates` with three bill
   * dates of records before each. Shared with the bill report, which asks for one bill.
   */
  async _window(
    accountId: string,
    zone: string | undefined,
    today: LocalDate,
    alsoBillDates: readonly LocalDate[] = [],
    pastCount = defaultPastCount,
  ): Promise<CardWindow | undefined> {
    const account = await accountById(this._db.kysely, accountId);
    if (account === undefined || account.deletedAt !== null || account.kind !== 'credit') return undefined;
    const bookZone =
      zone ?? (await readBook({ sql: this._db.connection, kysely: this._db.kysely }, account.cashbookId))?.timezone;
    const details = CardDetails.fromAccount(account) ?? CardDetails.empty;
    const since = cardSince(details, account, bookZone);
    let start = oldestNeededDate(details, since, today, pastCount);
    const billDay = details.billDay;
    if (billDay !== undefined) {
      for (const asked of alsoBillDates) {
        let back = billDateOnOrAfter(billDay, asked);
        for (let i = 0; i < billDatesBeforeAsked; i++) back = previousBillDate(billDay, back);
        if (back.isBefore(start)) start = back;
      }
    }
    const records = await this.recordsAfter(account.id, start);
    const openingMinor = await this._balanceBefore(account, records);
    const purchases = await this._purchases(details);
    return Object.freeze({ account, details, since, zone: bookZone, openingMinor, records, purchases });
  }

  /** The account's balance at the end of the date. */
  async balanceThrough(account: AccountRow, date: LocalDate): Promise<number> {
    return this._balanceBefore(account, await this.recordsAfter(account.id, date));
  }

  /** The account's balance without the given records of it, which are all those after some date. */
  private async _balanceBefore(account: AccountRow, after: readonly TransactionRow[]): Promise<number> {
    const [row] = await this._db.connection.query(selectMoved, [account.id, account.id]);
    const later = after.reduce((sum, record) => sum + cardRecordEffect(record, account.id), 0);
    return account.initialMinor + sqlInteger(row?.['moved'], 'moved') - later;
  }

  /** The account's live records dated after the date, oldest first. */
  async recordsAfter(accountId: string, date: LocalDate): Promise<TransactionRow[]> {
    const after = date.toString();
    const rows = await this._db.connection.query(selectRecordsAfter, [accountId, after, accountId, accountId, after]);
    return rows.map((row) => transactionsTable.map(row));
  }

  private async _purchases(details: CardDetails): Promise<TransactionRow[]> {
    const ids = details.emis.flatMap((emi) => (emi.transactionId === undefined ? [] : [emi.transactionId]));
    if (ids.length === 0) return [];
    const marks = ids.map(() => '?').join(', ');
    const rows = await this._db.connection.query(
      `SELECT * FROM transactions WHERE id IN (${marks}) AND deleted_at IS NULL`,
      ids,
    );
    return rows.map((row) => transactionsTable.map(row));
  }
}
