// Indexes kept for speed alone, beyond the schema: each is made when the database opens, on a new
// file and on an old one alike, and none is part of a schema version. Each one is here because a
// benchmark figure (in bench/) asks for it; its comment gives that figure.
import type { SqlExecutor } from './connection';
import type { Index } from './schema';

/**
 * The notes of each book's records in date order, without the empty ones. A short note search
 * (one or two characters, which the trigram index cannot answer) reads these entries newest first
 * and fetches only the records that match: a text that matches nothing reads the index alone,
 * a common text stops at the first page of matches. Only a query that asks for `note <> ''`
 * can use it, so no other read changes its plan.
 * bench/records.bench.ts, 100,000 records: "zq" (no match) 134 ms → 13 ms, "ch" 6 ms → 6 ms.
 */
export const transactionsShortSearch: Index = {
  name: 'transactions_short_search',
  statement:
    "CREATE INDEX IF NOT EXISTS transactions_short_search ON transactions (cashbook_id, deleted_at, local_date, note) WHERE note <> ''",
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

/** The transfers an account receives, by day, with what its balance sums. */
export const transactionsToByDay: Index = {
  name: 'transactions_to_by_day',
  statement:
    'CREATE INDEX IF NOT EXISTS transactions_to_by_day ON transactions (to_account_id, deleted_at, local_date, type, to_amount_minor)',
};

/**
 * The live records by day, with their creator: the profile's figures count records per day (the
 * signed-in user's own and those without a creator) from these entries alone, in date order,
 * where the schema alone reads every record and sorts the days.
 * bench/profile-stats.bench.ts, 100,000 records: 138 ms → 15 ms.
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
export const transactionsByCreation: Index = {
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
 * names a category read that category's records from these entries alone, and fetch only the
 * records the notes or the accounts match beside them.
 * bench/records.bench.ts, 100,000 records: "rent" (a category, 12,088 matches) 123 ms → 9 ms.
 */
export const transactionsCategorySums: Index = {
  name: 'transactions_category_sums',
  statement:
    'CREATE INDEX IF NOT EXISTS transactions_category_sums ON transactions (category_id, cashbook_id, deleted_at, type, base_amount_minor)',
};

export const performanceIndexes: readonly Index[] = [
  transactionsShortSearch,
  transactionsFromByDay,
  transactionsToByDay,
  transactionsPerDay,
  transactionsByCreation,
  transactionsReplyNotes,
  transactionsCategorySums,
];

/** Indexes of older files that those above replace. */
const replacedIndexes = ['transactions_balance_from', 'transactions_balance_to'];

/** Makes the indexes that are missing and drops the replaced ones; run inside the opening transaction. */
export async function createPerformanceIndexes(tx: SqlExecutor): Promise<void> {
  for (const name of replacedIndexes) await tx.exec(`DROP INDEX IF EXISTS ${name}`);
  for (const index of performanceIndexes) await tx.exec(index.statement);
}
