// How often each category was used in the last 180 days, and the order pickers show: the most
// used first, "Others" always last, and the book's order among equals.
import type { AppDatabase } from '../../core/db/app-database';
import type { CategoryRow } from '../../core/db/tables/books';
import { cashbooksTable } from '../../core/db/tables/books';
import { seedDocId } from '../../core/ids';
import { LocalDate } from '../../core/time/local-date';
import { localDateOf } from '../../core/time/zoned';
import { sqlInteger } from '../balances/sql-integer';
import { othersSeedKey } from '../seed';
import type { CategoryNode } from './categories-repository';

/** The use of one category: how many records, and the latest as "<local date> <occurred at>". */
export class CategoryUse {
  constructor(
    readonly count: number,
    readonly last: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof CategoryUse && other.count === this.count && other.last === this.last;
  }

  toString(): string {
    return `CategoryUse(${this.count}, ${this.last})`;
  }
}

/** Category id → its use; a category without records in the window has no entry. */
export type CategoryUsage = ReadonlyMap<string, CategoryUse>;

// The count and the latest day come from the entries of the index of period sums alone; only the
// records of each category's latest day are read for their times, so the latest use ("day time")
// is the same as the greatest "day time" of all of them. The unary plus keeps the planner off the
// category index, which would read every record of the category.
const usageStatement = `SELECT g.id, g.n, g.day || ' ' || (
    SELECT MAX(t.occurred_at) FROM transactions t
    WHERE t.cashbook_id = ? AND t.type IN ('expense', 'income') AND t.deleted_at IS NULL
      AND t.local_date = g.day AND +t.category_id = g.id
  ) AS last
  FROM (
    SELECT category_id AS id, COUNT(*) AS n, MAX(local_date) AS day FROM transactions
    WHERE cashbook_id = ? AND type IN ('expense', 'income') AND deleted_at IS NULL
      AND local_date BETWEEN ? AND ? AND category_id IS NOT NULL
    GROUP BY category_id
  ) g`;

/** The book's use of each category between two dates, both included. */
export async function selectCategoryUsage(
  db: AppDatabase,
  cashbookId: string,
  first: LocalDate,
  last: LocalDate,
): Promise<[string, CategoryUse][]> {
  const rows = await db.connection.query(usageStatement, [cashbookId, cashbookId, first.toString(), last.toString()]);
  return rows.map((row) => [String(row['id']), new CategoryUse(sqlInteger(row['n'], 'n'), String(row['last']))]);
}

const windowDays = 180;

/** The use over the 180 days up to today in the book's zone (the clock's own date when the book is gone). */
export async function loadCategoryUsage(db: AppDatabase, cashbookId: string, now: Date): Promise<CategoryUsage> {
  const [book] = await db.connection.query('SELECT * FROM cashbooks WHERE id = ?', [cashbookId]);
  const today = book === undefined ? LocalDate.fromDateTime(now) : localDateOf(now, cashbooksTable.map(book).timezone);
  return new Map(await selectCategoryUsage(db, cashbookId, today.addDays(1 - windowDays), today));
}

/** The derived ids of the books' catch-all categories: every record row asks as it is drawn. */
const othersIds = new Map<string, string>();

/** The book's catch-all category of the row's type, by seed key or by its derived id. */
export function isOthersCategory(row: CategoryRow): boolean {
  if (row.type !== 'expense' && row.type !== 'income') return false;
  const key = othersSeedKey(row.type);
  if (row.seedKey === key) return true;
  const seed = `${row.cashbookId}|${key}`;
  let id = othersIds.get(seed);
  if (id === undefined) {
    id = seedDocId(row.cashbookId, key);
    othersIds.set(seed, id);
  }
  return row.id === id;
}

interface RankingEntry<T> {
  readonly index: number;
  readonly item: T;
  readonly last: boolean;
  readonly use: CategoryUse | undefined;
}

function compareEntries<T>(a: RankingEntry<T>, b: RankingEntry<T>): number {
  if (a.last !== b.last) return a.last ? 1 : -1;
  if ((a.use === undefined) !== (b.use === undefined)) return a.use === undefined ? 1 : -1;
  if (a.use !== undefined && b.use !== undefined) {
    if (a.use.count !== b.use.count) return b.use.count - a.use.count;
    if (a.use.last !== b.use.last) return a.use.last < b.use.last ? 1 : -1;
  }
  return a.index - b.index;
}

/** Items ordered by the comparator above; it ends on the input position, so no two items tie. */
function _ranked<T>(
  items: readonly T[],
  useOf: (item: T) => CategoryUse | undefined,
  last?: (item: T) => boolean,
): T[] {
  return items
    .map((item, index): RankingEntry<T> => ({ index, item, last: last?.(item) ?? false, use: useOf(item) }))
    .sort(compareEntries)
    .map((entry) => entry.item);
}

/** A node's use: its own and its children's counts added, the latest of their uses. */
function nodeUse(node: CategoryNode, usage: CategoryUsage): CategoryUse | undefined {
  let combined: CategoryUse | undefined;
  for (const row of [node.category, ...node.children]) {
    const use = usage.get(row.id);
    if (use === undefined) continue;
    combined =
      combined === undefined ? use : new CategoryUse(combined.count + use.count, [combined.last, use.last].sort()[1]!);
  }
  return combined;
}

/** The tree with its top-level nodes and each node's children ranked by use; "Others" last. */
export function rankCategories(nodes: readonly CategoryNode[], usage: CategoryUsage): CategoryNode[] {
  return _ranked(
    nodes,
    (node) => nodeUse(node, usage),
    (node) => isOthersCategory(node.category),
  ).map((node) =>
    node.children.length > 1
      ? { category: node.category, children: _ranked(node.children, (child) => usage.get(child.id)) }
      : node,
  );
}
