// The categories of a cash book: two types, a tree one level deep, and one catch-all "Others" per
// type that cannot go away and takes in the records of every deleted category.
import type { Kysely } from 'kysely';
import type { SqlRow } from '../../core/db/connection';
import type { Database } from '../../core/db/schema';
import { budgetsTable, type CategoryRow, categoriesTable } from '../../core/db/tables/books';
import { transactionsTable } from '../../core/db/tables/ledger';
import { seedDocId } from '../../core/ids';
import { checkedColor, checkedIcon } from '../accounts/field-checks';
import { newDocument } from '../accounts/new-document';
import { checkedName } from '../cashbook-repository';
import type { DocWriter, WriteBatch } from '../doc-writer';
import { LedgerException, LedgerProblem } from '../ledger-errors';
import { othersSeedKey } from '../seed';
import { upsertRow } from '../upsert';
import { type TableStream, watchTables } from '../watch-tables';
import { type PushableName, type RowOfCollection, tableOf } from '../wire/collection-tables';
import { SyncCollection } from '../wire/sync-collection';

type Reader = Kysely<Database>;

export type CategoryType = 'expense' | 'income';

/** A top-level category with its sub-categories in the order of the rows it was built from. */
export interface CategoryNode {
  readonly category: CategoryRow;
  readonly children: readonly CategoryRow[];
}

export interface NewCategory {
  readonly cashbookId: string;
  readonly color?: string | null;
  readonly icon?: string | null;
  readonly name: string;
  readonly type: string;
  readonly parentId?: string | null;
}

/**
 * An edit. `color`, `icon` and `parentId` are optional updates: left out, the stored value stays;
 * null (or an empty text) clears it, and a cleared parent makes the category top-level.
 */
interface CategoryChanges {
  readonly name: string;
  readonly color?: string | null;
  readonly icon?: string | null;
  readonly parentId?: string | null;
}

const categoryTables = ['categories'] as const;

/** The id of the book's catch-all category of the type; every device derives the same. */
export function othersId(cashbookId: string, type: CategoryType): string {
  return seedDocId(cashbookId, othersSeedKey(type));
}

/**
 * Top-level rows with their children, in the order of `rows`. A row whose parent is not in the
 * list is shown at top level; rows nested deeper than one level are not shown.
 */
export function buildTree(rows: readonly CategoryRow[]): CategoryNode[] {
  const ids = new Set(rows.map((row) => row.id));
  const children = new Map<string, CategoryRow[]>();
  for (const row of rows) {
    if (row.parentId === null) continue;
    const siblings = children.get(row.parentId);
    if (siblings === undefined) children.set(row.parentId, [row]);
    else siblings.push(row);
  }
  return rows
    .filter((row) => row.parentId === null || !ids.has(row.parentId))
    .map((category) => ({ category, children: children.get(category.id) ?? [] }));
}

function unknownCategory(id: string): LedgerException {
  return new LedgerException('not_found', `Unknown category ${id}`);
}

function checkedType(type: string): CategoryType {
  if (type !== 'expense' && type !== 'income')
    throw new LedgerException('invalid_doc', `Unknown category type ${type}`);
  return type;
}

const noParent = (parentId: string | null | undefined): parentId is null | undefined | '' =>
  parentId === null || parentId === undefined || parentId === '';

export class CategoriesRepository {
  constructor(private readonly _writer: DocWriter) {}

  private get _db(): Reader {
    return this._writer.db.kysely;
  }

  getCategories(cashbookId: string, type?: CategoryType): Promise<CategoryRow[]> {
    return liveCategories(this._db, cashbookId, type === undefined ? {} : { type });
  }

  watchCategories(cashbookId: string, type: CategoryType): TableStream<CategoryRow[]> {
    return watchTables(this._writer.db, categoryTables, () => this.getCategories(cashbookId, type));
  }

  watchTree(cashbookId: string, type: CategoryType): TableStream<CategoryNode[]> {
    return this.watchCategories(cashbookId, type).map(buildTree);
  }

  /** The row with that id, deleted or not. */
  getCategory(categoryId: string): Promise<CategoryRow | undefined> {
    return categoryById(this._db, categoryId);
  }

  othersId(cashbookId: string, type: CategoryType): string {
    return othersId(cashbookId, type);
  }

  create(category: NewCategory): Promise<CategoryRow> {
    return this._writer.run(async (batch) => {
      const type = checkedType(category.type);
      const fields = newDocument(batch, category.cashbookId);
      const parentId = noParent(category.parentId) ? null : category.parentId;
      await checkParent(batch, { id: fields.id, cashbookId: category.cashbookId, type }, parentId);
      const siblings = await liveCategories(batch.tx.kysely, category.cashbookId, { type, parentId });
      const row: CategoryRow = {
        ...fields,
        type,
        name: checkedName(category.name),
        icon: checkedIcon(category.icon ?? null),
        color: checkedColor(category.color ?? null) || null,
        parentId,
        sortIndex: siblings.reduce((max, c) => Math.max(max, c.sortIndex), -1) + 1,
        seedKey: null,
      };
      return batch.put(SyncCollection.categories, row);
    });
  }

  update(categoryId: string, changes: CategoryChanges): Promise<CategoryRow> {
    return this._writer.run(async (batch) => {
      const stored = await liveCategory(batch.tx.kysely, categoryId);
      let parentId = stored.parentId;
      if (changes.parentId !== undefined) {
        parentId = noParent(changes.parentId) ? null : changes.parentId;
        if (parentId !== stored.parentId)
          await checkParent(batch, { ...stored, type: checkedType(stored.type) }, parentId);
      }
      const row: CategoryRow = {
        ...stored,
        name: checkedName(changes.name),
        icon: changes.icon === undefined ? stored.icon : checkedIcon(changes.icon || null),
        color: changes.color === undefined ? stored.color : checkedColor(changes.color) || null,
        parentId,
      };
      return batch.put(SyncCollection.categories, row);
    });
  }

  /** Puts the categories in the given order; only moved ones are written, and one bad id refuses it all. */
  reorder(orderedIds: readonly string[]): Promise<void> {
    return this._writer.run(async (batch) => {
      for (const [sortIndex, id] of orderedIds.entries()) {
        const category = await liveCategory(batch.tx.kysely, id);
        if (category.sortIndex !== sortIndex) await batch.put(SyncCollection.categories, { ...category, sortIndex });
      }
    });
  }

  /**
   * Deletes the category and its sub-categories; their records move to "Others" and their budgets
   * go. For a category the server has seen, the server makes those follow-on changes itself, so
   * they are only applied here, not queued; only the category's own tombstone is.
   */
  delete(categoryId: string): Promise<void> {
    return this._writer.run(async (batch) => {
      const db = batch.tx.kysely;
      const category = await liveCategory(db, categoryId);
      const type = checkedType(category.type);
      const others = othersId(category.cashbookId, type);
      if (categoryId === others) {
        throw new LedgerException('protected_category', '"Others" receives the records of deleted categories');
      }
      const othersRow = await categoryById(db, others);
      if (othersRow === undefined || othersRow.deletedAt !== null) {
        throw new LedgerException('invalid_reference', 'The "Others" category is missing');
      }
      const subs = (await liveCategories(db, category.cashbookId)).filter((c) => c.parentId === categoryId);
      const affected = [categoryId, ...subs.map((c) => c.id)];
      const now = batch.nowIso();
      const synced = category.version !== null;
      const write = async <N extends PushableName>(
        collection: SyncCollection<N>,
        row: RowOfCollection<N>,
        op: 'upsert' | 'delete',
      ) => {
        if (synced) await upsertRow(batch.tx.sql, tableOf(collection), row as never);
        else await batch.put(collection, row, { op });
      };
      const records = await db
        .selectFrom('transactions')
        .selectAll()
        .where('category_id', 'in', affected)
        .where('deleted_at', 'is', null)
        .orderBy('created_at')
        .execute();
      for (const stored of records) {
        const record = transactionsTable.map(stored as SqlRow);
        await write(SyncCollection.transactions, { ...record, categoryId: others }, 'upsert');
      }
      const budgets = await db
        .selectFrom('budgets')
        .selectAll()
        .where('category_id', 'in', affected)
        .where('deleted_at', 'is', null)
        .execute();
      for (const stored of budgets) {
        await write(SyncCollection.budgets, { ...budgetsTable.map(stored as SqlRow), deletedAt: now }, 'delete');
      }
      for (const sub of subs) await write(SyncCollection.categories, { ...sub, deletedAt: now }, 'delete');
      await batch.put(SyncCollection.categories, { ...category, deletedAt: now }, { op: 'delete' });
    });
  }
}

/** Refuses a parent that would break the one-level tree of one type, or strand budgets. */
async function checkParent(
  batch: WriteBatch,
  category: { readonly id: string; readonly cashbookId: string; readonly type: CategoryType },
  parentId: string | null,
): Promise<void> {
  if (parentId === null) return;
  const db = batch.tx.kysely;
  if (parentId === category.id) throw new LedgerException('invalid_reference', 'A category cannot be its own parent');
  if (category.id === othersId(category.cashbookId, category.type)) {
    throw new LedgerException('protected_category', '"Others" cannot become a subcategory');
  }
  const parent = await categoryById(db, parentId);
  if (parent === undefined || parent.deletedAt !== null || parent.cashbookId !== category.cashbookId) {
    throw new LedgerException('invalid_reference', 'Unknown parent');
  }
  if (parent.type !== category.type) {
    throw new LedgerException('invalid_reference', 'A subcategory must have the type of its parent');
  }
  if (parent.parentId !== null) throw new LedgerException('invalid_reference', 'Subcategories are one level deep');
  const child = await db
    .selectFrom('categories')
    .select('id')
    .where('cashbook_id', '=', category.cashbookId)
    .where('type', '=', category.type)
    .where('parent_id', '=', category.id)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  if (child !== undefined) {
    throw new LedgerException('invalid_doc', 'A category with subcategories cannot become a subcategory');
  }
  const budget = await db
    .selectFrom('budgets')
    .select('id')
    .where('category_id', '=', category.id)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  if (budget !== undefined) {
    throw new LedgerException(
      'category_in_use',
      'A category with budgets cannot become a subcategory',
      LedgerProblem.categoryHasBudgets,
    );
  }
}

/** The book's live categories by position and age; optionally of one type and one parent (null: top level). */
async function liveCategories(
  db: Reader,
  cashbookId: string,
  filter: { readonly type?: CategoryType; readonly parentId?: string | null } = {},
): Promise<CategoryRow[]> {
  let query = db
    .selectFrom('categories')
    .selectAll()
    .where('cashbook_id', '=', cashbookId)
    .where('deleted_at', 'is', null);
  if (filter.type !== undefined) query = query.where('type', '=', filter.type);
  if (filter.parentId !== undefined) {
    const parentId = filter.parentId;
    query = parentId === null ? query.where('parent_id', 'is', null) : query.where('parent_id', '=', parentId);
  }
  const rows = await query.orderBy('sort_index').orderBy('created_at').execute();
  return rows.map((row) => categoriesTable.map(row as SqlRow));
}

async function categoryById(db: Reader, categoryId: string): Promise<CategoryRow | undefined> {
  const row = await db.selectFrom('categories').selectAll().where('id', '=', categoryId).executeTakeFirst();
  return row === undefined ? undefined : categoriesTable.map(row as SqlRow);
}

async function liveCategory(db: Reader, categoryId: string): Promise<CategoryRow> {
  const category = await categoryById(db, categoryId);
  if (category === undefined || category.deletedAt !== null) throw unknownCategory(categoryId);
  return category;
}
