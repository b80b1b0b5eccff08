// Indexes kept for speed alone, beyond the schema: each is made when the database opens, on a new
// file and on an old one alike, and none is part of a schema version. Each one is here because a
// benchmark figure (in bench/) asks for it; its comment gives that figure.
import type { SqlExecutor } from './connection';
import type { Index } from './schema';

/**
 * The notes of each book's records in date order, without the empty ones, with what the search
 * page's count and sums test and add. A short note search (one or two characters, which the
 * trigram index cannot answer) reads these entries newest first and fetches only the records
 * that match: a text that matches nothing reads the index alone, a common text stops at the
 * first page of matches. The count and sums of the notes that hold a short text, or a common
 * longer one, read these entries alone. Only a query that asks for `note <> ''` can use it, so
 * no other read changes its plan.
 * bench/records.bench.ts, 100,000 records: "zq" (no match) 134 ms → 13 ms, "ch" 6 ms → 6 ms;
 * the count and sums of "ch" with names (7,196 matches) 141–170 ms → 27–29 ms.
 */
export const transactionsNoteSearch: Index = {
  name: 'transactions_note_search',
  statement:
    "CREATE INDEX IF NOT EXISTS transactions_note_search ON transactions (cashbook_id, deleted_at, local_date, note, type, base_amount_minor, category_id, account_id, to_account_id) WHERE note <> ''",
};

/**
 * Each account's records with what the search page's sums add and test: the count and sums of a
 * text that names an account read that account's records from these entries alone, where the
 * schema's index by account sends every one of them back to the table. The day after the sought
 * columns sorts no read; it keeps the records written together, which mostly fall on nearby days,
 * in a few places of the index, where an order by category and amount spreads each transaction's
 * records over as many pages.
 * bench/records.bench.ts, 100,000 records: "debit" (accounts' names, 32,446 matches) 197–208 ms → 26–27 ms.
 * bench/sync.bench.ts, with the day in this index and the category's: the first pull of 100,000
 * records' commits 21.7 s → 13.0 s (the whole pull 33.2 s → 22.4 s), at a load of 18 and 22.
 */
export const transactionsAccountSums: Index = {
  name: 'transactions_account_day_sums',
  statement:
    'CREATE INDEX IF NOT EXISTS transactions_account_day_sums ON transactions (account_id, cashbook_id, deleted_at, local_date, category_id, type, base_amount_minor)',
};

// An account's balance sums its records on either side. On the schema alone the amounts live only
// in the table's pages, so each account's sum reads most of the file; these covering indexes let
// the sums read index pages alone. The day in them lets a sum stop at a date, and lets a card read
// the records of its bills' windows alone, where the schema's index reads all of the card's.
// bench/accounts.bench.ts, 100,000 records: all balances with converted totals 673 ms → 18 ms.
// bench/cards.bench.ts, 100,000 records, with the card reads made narrower beside them: a card's
// state 52 ms → 14 ms, its oldest bill's report 784 ms → 39 ms.

/** The records an account sends from, by day, with what its balance sums. */
export const transactionsFromByDay: Index = {
  name: 'transactions_from_by_day',
  statement:
    'CREATE INDEX IF NOT EXISTS transactions_from_by_day ON transactions (account_id, deleted_at, local_date, type, amount_minor)',
};

/**
 * The transfers an account receives, by day, with what its balance sums. Only transfers have a
 * target account, so the other records keep no entry here: every query that reads it asks for a
 * target account by value, which implies the condition.
 * bench/sync.bench.ts, 100,000 records (6 % of them transfers), with the adjustments' index gone
 * beside it: the file 139.1 MB → 136.1 MB, the first pull's commits 14.0–14.2 s → 13.8–14.0 s
 * (two runs side by side, load 10–30).
 */
export const transactionsToByDay: Index = {
  name: 'transactions_transfers_in_by_day',
  statement:
    'CREATE INDEX IF NOT EXISTS transactions_transfers_in_by_day ON transactions (to_account_id, deleted_at, local_date, type, to_amount_minor) WHERE to_account_id IS NOT NULL',
};

/**
 * The live records by day, with their creator: the profile's figures count records per day (the
 * signed-in user's own and those without a creator) from these entries alone, in date order,
 * where the schema alone reads every record and sorts the days, and walk the streak back one
 * seek a day, where the schema alone reads every record for each day of it.
 * bench/profile-stats.bench.ts, 100,000 records: 138 ms → 15 ms (the figures read as one row:
 * 223 ms → 9 ms).
 */
export const transactionsPerDay: Index = {
  name: 'transactions_per_day',
  statement: 'CREATE INDEX IF NOT EXISTS transactions_per_day ON transactions (deleted_at, local_date, created_by)',
};

/**
 * Each book's records by creation time: the payment detector's picture of the last days takes
 * the records created lately, beside those dated lately, without reading the whole book.
 * bench/payments-facts.bench.ts, 100,000 records: the snapshot's build 184 ms → 32 ms.
 */
const transactionsByCreation: Index = {
  name: 'transactions_by_creation',
  statement: 'CREATE INDEX IF NOT EXISTS transactions_by_creation ON transactions (cashbook_id, created_at)',
};

/**
 * The notes of each book's live records by type and day, with what a reply to a detected payment
 * is matched against (the category, the creator, the id): the year of notes a reply reads comes
 * from these entries alone, where the notes' search index holds both types and sends every entry
 * back to the table. `deleted_at` is always null here; it stands in the entry so the read needs
 * no table page, and the notes that cannot match the reply are left out on the entries themselves.
 * bench/payment-matching.bench.ts, 100,000 records: a reply read against a year of notes (about
 * 11,000) 16 ms → 12 ms.
 */
export const transactionsReplyNotes: Index = {
  name: 'transactions_reply_notes',
  statement:
    "CREATE INDEX IF NOT EXISTS transactions_reply_notes ON transactions (cashbook_id, type, local_date, note, category_id, created_by, id, deleted_at) WHERE note <> '' AND deleted_at IS NULL",
};

/**
 * Each category's records with what the search page's sums add: the count and sums of a text that
 * names a category read that category's records from these entries alone; the records the
 * accounts or the notes match beside them are read apart. The day keeps records written together
 * in a few places, as in the index of each account's sums.
 * bench/records.bench.ts, 100,000 records: "rent" (a category, 12,088 matches) 123 ms → 9 ms.
 */
export const transactionsCategorySums: Index = {
  name: 'transactions_category_day_sums',
  statement:
    'CREATE INDEX IF NOT EXISTS transactions_category_day_sums ON transactions (category_id, cashbook_id, deleted_at, local_date, type, base_amount_minor)',
};

/**
 * Each book's records by type and day, with what the statistics sum and group by: a period's
 * summaries, its series, its totals per category and its largest records read these entries
 * alone, where the schema's index by day sends every record of the period back to the table.
 * Record lists never seek the type in it (see the lists' type condition), so it orders no list.
 * Whether a book has a live balance adjustment, which the money step asks after every write the
 * book's records see, is one seek of these entries.
 * bench/records.bench.ts, 100,000 records: a year's summaries, series, category totals and
 * largest records 97 ms → 55 ms (the largest records 16 ms → 6 ms).
 * bench/browser/insights.bench.ts, beyond the same on 1,000 records: the charts tab's year
 * 917 ms → 285 ms, the step to the previous year 583 ms → 101 ms.
 * bench/profile-stats.bench.ts, 100,000 records and no adjustment: the money step's check
 * 132 ms → 0.11 ms.
 */
export const transactionsPeriodSums: Index = {
  name: 'transactions_period_sums',
  statement:
    'CREATE INDEX IF NOT EXISTS transactions_period_sums ON transactions (cashbook_id, type, deleted_at, local_date, base_amount_minor, category_id, id)',
};

/**
 * Each book's records in the order a list by date shows them: by day, then by the instant (the
 * expression is the lists' own, so the planner matches it) and the creation. A list of a span of
 * days reads its records in order from these entries, where the schema's index by day leaves
 * every day's records to be sorted by their instants. The condition holds for every record: only
 * a query that states it (`dayOrderTerm`) can use the index, so the lists that search notes, or
 * find a few records through another index, keep their plans.
 * bench/records.bench.ts, 100,000 records: the home month's select (1,675 records) 9.0 ms → 6.8 ms.
 */
export const transactionsDayOrder: Index = {
  name: 'transactions_day_order',
  statement:
    "CREATE INDEX IF NOT EXISTS transactions_day_order ON transactions (cashbook_id, local_date, strftime('%Y-%m-%dT%H:%M:%f', occurred_at), created_at) WHERE coalesce(occurred_at, 1) IS NOT NULL",
};

/** The condition, true of every record, by which a list of records of the table `t` asks for the index of day order. */
export const dayOrderTerm = 'coalesce(t.occurred_at, 1) IS NOT NULL';

export const performanceIndexes: readonly Index[] = [
  transactionsNoteSearch,
  transactionsAccountSums,
  transactionsFromByDay,
  transactionsToByDay,
  transactionsPerDay,
  transactionsByCreation,
  transactionsReplyNotes,
  transactionsCategorySums,
  transactionsPeriodSums,
  transactionsDayOrder,
];

/** Indexes of older files that those above replace. */
const replacedIndexes = [
  'transactions_balance_from',
  'transactions_balance_to',
  'transactions_short_search',
  'transactions_account_sums',
  'transactions_category_sums',
  'transactions_to_by_day',
  'transactions_adjustments',
];

/** Makes the indexes that are missing and drops the replaced ones; run inside the opening transaction. */
export async function createPerformanceIndexes(tx: SqlExecutor): Promise<void> {
  for (const name of replacedIndexes) await tx.exec(`DROP INDEX IF EXISTS ${name}`);
  for (const index of performanceIndexes) await tx.exec(index.statement);
}
