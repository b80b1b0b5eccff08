// The read side of credit cards: for one card it loads exactly what its bills need (the account,
// its balance through the window start, its records after it summed by day, the purchases its
// instalment plans name, and for a bill's report that bill's own records) and computes the card's
// state; for a book, the states of all its cards. Card state is never stored.
import type { AppDatabase } from '../../core/db/app-database';
import type { SqlValue } from '../../core/db/connection';
import { type CategoryRow, categoriesTable } from '../../core/db/tables/books';
import { type AccountRow, accountsTable, type TransactionRow, transactionsTable } from '../../core/db/tables/ledger';
import { packedColumn } from '../../core/db/tables/table';
import { FormatError } from '../../core/errors';
import { cardChargesCategoryId } from '../../core/ids';
import { previousBillDate } from '../../core/time/card-cycle';
import type { LocalDate } from '../../core/time/local-date';
import { selectBalance } from '../balances/balances-repository';
import { sqlInteger } from '../balances/sql-integer';
import { readBook } from '../cashbook-repository';
import {
  billReadDays,
  type CardDay,
  type CardInputs,
  type CardState,
  cardDaysMoved,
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

/** The card's records of some days, with its balance before them. */
interface CardSpan {
  /** The card's balance through the day before them. */
  readonly openingMinor: number;
  /** The card's live records of the days, oldest first. */
  readonly records: readonly TransactionRow[];
}

/** A live credit account with what its bills' dates follow from. */
interface CardAccount {
  readonly account: AccountRow;
  /** The empty document when the account has none. */
  readonly details: CardDetails;
  /** The day tracking of the card began. */
  readonly since: LocalDate;
  /** The book's time-zone name; none when neither the caller nor the book gives one. */
  readonly zone: string | undefined;
}

/** What one card's state needs: its bills' figures, which read only sums of its records by day. */
interface CardWindow extends CardAccount {
  /** The days are those after this day. */
  readonly from: LocalDate;
  /** The card's balance through `from`. */
  readonly openingMinor: number;
  /** The card's live records after `from`, summed by day, oldest first. */
  readonly days: readonly CardDay[];
  /** The live records the instalment plans name, whatever their account or date. */
  readonly purchases: readonly TransactionRow[];
}

function inputsOf(window: CardWindow, today: LocalDate): CardInputs {
  const { account, openingMinor, purchases, days, zone } = window;
  return { account, openingMinor, purchases, days, zone, today };
}

const selectBookCards =
  "SELECT * FROM accounts WHERE cashbook_id = ? AND kind = 'credit' AND deleted_at IS NULL " +
  'ORDER BY sort_index ASC, created_at ASC';

/** What the card's live records dated through (`<=`) or after (`>`) a day moved its balance; the covering indexes by day answer both sums from their own entries. */
function selectMoved(dated: '<=' | '>'): string {
  return `SELECT
  COALESCE((SELECT SUM(CASE WHEN type IN ('income', 'adjustment') THEN amount_minor ELSE -amount_minor END)
    FROM transactions WHERE account_id = ? AND deleted_at IS NULL AND local_date ${dated} ?), 0)
  + COALESCE((SELECT SUM(to_amount_minor)
    FROM transactions WHERE to_account_id = ? AND type = 'transfer' AND deleted_at IS NULL AND local_date ${dated} ?), 0)
  AS moved`;
}
const selectMovedThrough = selectMoved('<=');
const selectMovedAfter = selectMoved('>');

const selectBookCategories = 'SELECT * FROM categories WHERE cashbook_id = ?';

const selectAccount = 'SELECT * FROM accounts WHERE id = ?';

const chargesName = 'card charges';

/** The book's card-charges category among its categories: its own derived one, else one named so. */
function chargesIdOf(cashbookId: string, categories: ReadonlyMap<string, CategoryRow>): string | undefined {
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

/** The card's live records dated in (?, ?], each side through its own index by day: one query with OR on both would read the book's records by date instead. */
function recordsBetween(selectList: string): string {
  return `SELECT ${selectList} FROM transactions
      WHERE account_id = ? AND deleted_at IS NULL AND local_date > ? AND local_date <= ?
    UNION ALL
    SELECT ${selectList} FROM transactions
      WHERE to_account_id = ? AND account_id <> ? AND deleted_at IS NULL AND local_date > ? AND local_date <= ?`;
}

const selectRecordsBetween = `SELECT ${packedColumn} FROM (
    ${recordsBetween(`local_date, occurred_at, ${transactionsTable.packedRow('transactions')}`)}
  ) ORDER BY local_date ASC, occurred_at ASC`;

/**
 * The card's live records dated in (?, ?] summed by day, each side summed from the entries of its
 * covering index by day alone: a card's days cost its window's index entries, never a read of its
 * records. A transfer from the card to itself counts on both sides, as its effect does.
 */
const selectDaysBetween = `SELECT local_date, SUM(expense) AS expense, SUM(moved_out) AS moved_out,
    SUM(income) AS income, SUM(fixes) AS fixes, SUM(credit_fixes) AS credit_fixes, SUM(payments) AS payments
  FROM (
    SELECT local_date,
        SUM(CASE WHEN type = 'expense' THEN amount_minor END) AS expense,
        SUM(CASE WHEN type = 'transfer' THEN amount_minor END) AS moved_out,
        SUM(CASE WHEN type = 'income' THEN amount_minor END) AS income,
        SUM(CASE WHEN type = 'adjustment' THEN amount_minor END) AS fixes,
        SUM(CASE WHEN type = 'adjustment' AND amount_minor >= 1 THEN amount_minor END) AS credit_fixes,
        NULL AS payments
      FROM transactions
      WHERE account_id = ? AND deleted_at IS NULL AND local_date > ? AND local_date <= ?
      GROUP BY local_date
    UNION ALL
    SELECT local_date, NULL, NULL, NULL, NULL, NULL, SUM(to_amount_minor)
      FROM transactions
      WHERE to_account_id = ? AND type = 'transfer' AND deleted_at IS NULL AND local_date > ? AND local_date <= ?
      GROUP BY local_date
  )
  GROUP BY local_date ORDER BY local_date ASC`;

function dayOf(row: Readonly<Record<string, SqlValue>>): CardDay {
  const localDate = row['local_date'];
  if (typeof localDate !== 'string') throw new FormatError('Expected a record date', String(localDate));
  return {
    localDate,
    expenseMinor: sqlInteger(row['expense'], 'expense'),
    movedOutMinor: sqlInteger(row['moved_out'], 'moved_out'),
    incomeMinor: sqlInteger(row['income'], 'income'),
    fixesMinor: sqlInteger(row['fixes'], 'fixes'),
    creditFixesMinor: sqlInteger(row['credit_fixes'], 'credit_fixes'),
    paymentsMinor: sqlInteger(row['payments'], 'payments'),
  };
}

/** Later than any record's day. */
const endOfDays = '9999-12-31';

export class CardsReader {
  constructor(private readonly _db: AppDatabase) {}

  /**
   * The state of every card of the book that has a bill day, in the accounts' display order, each
   * with `pastCount` bills before its last one.
   */
  async bookCards(
    cashbookId: string,
    zone: string | undefined,
    today: LocalDate,
    pastCount = defaultPastCount,
  ): Promise<CardState[]> {
    const rows = await this._db.connection.query(selectBookCards, [cashbookId]);
    const states: CardState[] = [];
    for (const row of rows) {
      const account = accountsTable.map(row);
      if (CardDetails.fromAccount(account)?.billDay === undefined) continue;
      const state = await this.cardState(account.id, zone, today, pastCount);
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
    const window = await this._window(accountId, zone, today, pastCount);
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
    const card = await this._card(accountId, zone);
    const billDay = card?.details.billDay;
    if (card === undefined || billDay === undefined) return undefined;
    // The card's window, the bill's own days and the book's categories are read together, on one
    // read of the card's balance.
    const balance = this._balanceNow(card.account);
    const [window, span, rows] = await Promise.all([
      this._windowOf(card, today, defaultPastCount, balance),
      this._billSpan(card, billDate, today, balance),
      this._db.connection.query(selectBookCategories, [card.account.cashbookId]),
    ]);
    if (span === undefined) return undefined;
    const { account, purchases } = window;
    const inputs = { account, purchases, zone: window.zone, today, ...span };
    const bill = computeBill(inputs, billDate);
    if (bill === undefined) return undefined;
    const previousDate = previousBillDate(billDay, bill.billDate);
    const previous = previousDate.isBefore(window.since) ? undefined : computeBill(inputs, previousDate);
    const state = computeCardState(inputsOf(window, today));
    const categories = new Map(rows.map((row) => categoriesTable.map(row)).map((c) => [c.id, c]));
    return buildBillReport(
      bill,
      categories,
      chargesIdOf(window.account.cashbookId, categories),
      previous,
      span.records,
      state,
    );
  }

  /** What the card's shown bills need, from the day before the oldest one's cycle to today. */
  async _window(
    accountId: string,
    zone: string | undefined,
    today: LocalDate,
    pastCount = defaultPastCount,
  ): Promise<CardWindow | undefined> {
    const card = await this._card(accountId, zone);
    return card === undefined ? undefined : this._windowOf(card, today, pastCount);
  }

  /** The live credit account with its card details; none when the account is missing, deleted or not a card. */
  private async _card(accountId: string, zone: string | undefined): Promise<CardAccount | undefined> {
    const [row] = await this._db.connection.query(selectAccount, [accountId]);
    if (row === undefined) return undefined;
    const account = accountsTable.map(row);
    if (account.deletedAt !== null || account.kind !== 'credit') return undefined;
    const bookZone =
      zone ?? (await readBook({ sql: this._db.connection, kysely: this._db.kysely }, account.cashbookId))?.timezone;
    const details = CardDetails.fromAccount(account) ?? CardDetails.empty;
    return { account, details, since: cardSince(details, account, bookZone), zone: bookZone };
  }

  private async _windowOf(
    card: CardAccount,
    today: LocalDate,
    pastCount = defaultPastCount,
    balance = this._balanceNow(card.account),
  ): Promise<CardWindow> {
    const { account, details, since } = card;
    const from = oldestNeededDate(details, since, today, pastCount);
    // Asked for together, the reads reach the database in one turn instead of one after another.
    const after = from.toString();
    const [rows, balanceMinor, purchases] = await Promise.all([
      this._db.connection.query(selectDaysBetween, [account.id, after, endOfDays, account.id, after, endOfDays]),
      balance,
      this._purchases(details),
    ]);
    const days = rows.map(dayOf);
    return Object.freeze({ ...card, from, openingMinor: balanceMinor - cardDaysMoved(days), days, purchases });
  }

  /** What the bill for a requested date reads, with the bill before it, as whole records; none when the date gives no past bill. */
  async _billSpan(
    card: CardAccount,
    requested: LocalDate,
    today: LocalDate,
    balance = this._balanceNow(card.account),
  ): Promise<CardSpan | undefined> {
    const { account, details, since } = card;
    const days = billReadDays(details, since, today, requested);
    if (days === undefined) return undefined;
    const [rows, balanceMinor, movedAfter] = await Promise.all([
      this._recordsBetween(account.id, days.after, days.through),
      balance,
      this._moved(selectMovedAfter, account, days.after),
    ]);
    return {
      openingMinor: balanceMinor - movedAfter,
      records: rows.map((row) => transactionsTable.mapPacked(row)),
    };
  }

  /** The account's balance at the end of the date. */
  async balanceThrough(account: AccountRow, date: LocalDate): Promise<number> {
    return account.initialMinor + (await this._moved(selectMovedThrough, account, date));
  }

  /**
   * The card's balance now, with every record whatever its date: the one sum over all its records a
   * read makes, each balance it needs being this less what the records after that day moved.
   */
  private async _balanceNow(account: AccountRow): Promise<number> {
    const [row] = await this._db.connection.query(selectBalance, [account.id]);
    return sqlInteger(row?.['balance_minor'], 'balance_minor');
  }

  private async _moved(sql: string, account: AccountRow, date: LocalDate): Promise<number> {
    const day = date.toString();
    const [row] = await this._db.connection.query(sql, [account.id, day, account.id, day]);
    return sqlInteger(row?.['moved'], 'moved');
  }

  private _recordsBetween(accountId: string, from: LocalDate, until: LocalDate) {
    const [after, last] = [from.toString(), until.toString()];
    return this._db.connection.query(selectRecordsBetween, [accountId, after, last, accountId, accountId, after, last]);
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
