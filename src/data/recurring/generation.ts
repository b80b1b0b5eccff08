// Turns the due occurrences of repeating rules into records. An occurrence whose record exists in
// any form, even deleted or edited, is never made again here. Writes come in small transactions
// spaced out by the pacer, so other writers get the connection in between.

import { WriterPacer } from '../../core/db/busy-waiter';
import type { SqlExecutor } from '../../core/db/connection';
import { type CashbookRow, cashbooksTable, categoriesTable } from '../../core/db/tables/books';
import { accountsTable, transactionsTable } from '../../core/db/tables/ledger';
import { type RecurringRuleRow, recurringRulesTable } from '../../core/db/tables/schedules';
import { seedDocId } from '../../core/ids';
import { DUE_SCAN_LIMIT, type Occurrence } from '../../core/recurrence';
import { localDateOf } from '../../core/time/zoned';
import type { DocWriter, WriteBatch } from '../doc-writer';
import { othersSeedKey } from '../seed';
import { upsertRow } from '../upsert';
import { SyncCollection } from '../wire/sync-collection';
import { progressStamp, type RuleProgress, readRuleProgress, writeRuleProgress } from './generation-progress';
import { type GeneratedOccurrence, GenerationSummary, occurrenceRecord, scheduleOf } from './occurrences';
import { RecurringTemplate } from './recurring-template';

/** Records per transaction. */
export const batchSize = 25;
/** Records per rule and pass; the rest come in the next pass. */
const perRulePassLimit = 400;

export interface GenerateOptions {
  /** Only this rule of the books. */
  readonly ruleId?: string | undefined;
}

/** Makes the due records of every live rule of the books, book after book. */
export async function generateDue(
  writer: DocWriter,
  cashbookIds: Iterable<string>,
  options: GenerateOptions = {},
  pacer: WriterPacer = new WriterPacer(),
): Promise<GenerationSummary> {
  const now = writer.clock();
  let summary = GenerationSummary.empty;
  for (const cashbookId of new Set(cashbookIds)) {
    const made = new Map<string, RulePass>();
    let marks: Map<string, RuleProgress> | undefined;
    for (;;) {
      await pacer.next();
      const batch = await writer.run(async (b) => {
        marks ??= await readRuleProgress(b.tx.kysely);
        return _generate(b, cashbookId, options.ruleId, now, made, marks);
      });
      summary = summary.plus(batch);
      if (batch.occurrences.length < batchSize) break;
    }
  }
  return summary;
}

/**
 * Makes the due records of one rule inside a write that is already open, so that the rule, its
 * records and whatever the caller writes beside them stand or fall together.
 */
export async function generateDueIn(batch: WriteBatch, cashbookId: string, ruleId: string): Promise<GenerationSummary> {
  const now = batch.now();
  const made = new Map<string, RulePass>();
  const marks = await readRuleProgress(batch.tx.kysely);
  let summary = GenerationSummary.empty;
  for (;;) {
    const next = await _generate(batch, cashbookId, ruleId, now, made, marks);
    summary = summary.plus(next);
    if (next.occurrences.length < batchSize) return summary;
  }
}

/** What one pass has done for a rule so far. */
interface RulePass {
  made: number;
  /**
   * Every occurrence before this index has a record: records are never removed, so a later
   * batch of the same pass starts its scan here instead of at the first index again.
   */
  from: number | undefined;
  /** What the rule's kept mark is valid for, and the index it holds now. */
  readonly stamp: string;
  kept: number | undefined;
}

async function _generate(
  batch: WriteBatch,
  cashbookId: string,
  ruleId: string | undefined,
  now: Date,
  passes: Map<string, RulePass>,
  marks: ReadonlyMap<string, RuleProgress>,
): Promise<GenerationSummary> {
  const db = batch.tx.sql;
  const [bookRow] = await db.query('SELECT * FROM cashbooks WHERE id = ?', [cashbookId]);
  if (bookRow === undefined || bookRow['deleted_at'] !== null) return GenerationSummary.empty;
  const book = cashbooksTable.map(bookRow);
  const ruleRows =
    ruleId === undefined
      ? await db.query('SELECT * FROM recurring_rules WHERE cashbook_id = ? AND deleted_at IS NULL', [cashbookId])
      : await db.query('SELECT * FROM recurring_rules WHERE cashbook_id = ? AND deleted_at IS NULL AND id = ?', [
          cashbookId,
          ruleId,
        ]);
  const generated: GeneratedOccurrence[] = [];
  for (const row of ruleRows) {
    const id = row['id'] as string;
    const rule = recurringRulesTable.map(row);
    let pass = passes.get(id);
    if (pass === undefined) {
      const stamp = progressStamp(rule);
      const mark = marks.get(id);
      const kept = mark?.stamp === stamp ? mark.next : undefined;
      passes.set(id, (pass = { made: 0, from: kept, stamp, kept }));
    }
    const room = Math.min(batchSize - generated.length, perRulePassLimit - pass.made);
    if (room < 1) continue;
    const prepared = readRule(rule);
    if (prepared === undefined) continue;
    const { schedule, template } = prepared;
    const today = localDateOf(now, rule.timezone);
    const { due, next } = await collectDue(db, room, pass.from, (from, limit) =>
      schedule.dueFrom(rule.firstIndex, today, from, limit),
    );
    if (due.length === 0) {
      pass.from = next;
      await _keepProgress(batch, id, pass);
      continue;
    }
    const refs = await _resolveRefs(db, book, template);
    if (refs === undefined) continue;
    pass.from = next;
    await _keepProgress(batch, id, pass);
    for (const occurrence of due) {
      const record = occurrenceRecord(rule, template, occurrence, book.defaultCurrency, refs.categoryId);
      // Written as derived, under its fixed stamp: every device makes the same document.
      await upsertRow(db, transactionsTable, record);
      await batch.enqueue(SyncCollection.transactions, record);
      generated.push({ record, ruleName: rule.name });
    }
    pass.made += due.length;
  }
  return new GenerationSummary(generated);
}

/** Keeps how far the rule's records now reach, in the transaction that writes them. */
async function _keepProgress(batch: WriteBatch, ruleId: string, pass: RulePass): Promise<void> {
  if (pass.from === undefined || pass.from === pass.kept) return;
  await writeRuleProgress(batch.tx.kysely, ruleId, { stamp: pass.stamp, next: pass.from });
  pass.kept = pass.from;
}

/** The schedule and template of a rule that can make records; none for a rule that cannot until mended. */
function readRule(rule: RecurringRuleRow) {
  try {
    const schedule = scheduleOf(rule);
    const template = RecurringTemplate.fromJson(rule.template);
    if (template.type === 'adjustment') return undefined;
    return { schedule, template };
  } catch {
    // An unreadable rule is skipped in every pass; its occurrences come once it reads again.
    return undefined;
  }
}

/**
 * Up to `room` due occurrences without a record, page by page from `from`, and the index before
 * which every occurrence then has a record (once these are made). A rule first met in the pass
 * may have many made already, so its pages are full ones; past where the pass has made records,
 * few are likely, so the pages start at the room and grow.
 */
async function collectDue(
  db: SqlExecutor,
  room: number,
  start: number | undefined,
  page: (fromIndex: number | undefined, limit: number) => readonly Occurrence[],
): Promise<{ readonly due: Occurrence[]; readonly next: number | undefined }> {
  const collected: Occurrence[] = [];
  let from = start;
  for (let limit = start === undefined ? DUE_SCAN_LIMIT : room; ; limit = Math.min(limit * 2, DUE_SCAN_LIMIT)) {
    const occurrences = page(from, limit);
    if (occurrences.length === 0) break;
    const ids = occurrences.map((o) => o.id);
    const existing = await db.query<{ id: string }>(
      `SELECT id FROM transactions WHERE id IN (${ids.map(() => '?').join(', ')})`,
      ids,
    );
    const blocked = new Set(existing.map((row) => row.id));
    for (const occurrence of occurrences) {
      if (collected.length >= room) break;
      if (!blocked.has(occurrence.id)) collected.push(occurrence);
      from = occurrence.index + 1;
    }
    if (collected.length >= room || occurrences.length < limit) break;
  }
  return { due: collected, next: from };
}

/**
 * The category the records take, once the template's accounts are usable: a deleted category
 * falls back to the book's "Others" of its type. None when the rule cannot make records now.
 */
async function _resolveRefs(
  db: SqlExecutor,
  book: CashbookRow,
  template: RecurringTemplate,
): Promise<{ readonly categoryId: string | null } | undefined> {
  for (const [id, currency] of [
    [template.accountId, template.currency],
    [template.toAccountId, null],
  ] as const) {
    if (id === null) continue;
    const [row] = await db.query('SELECT * FROM accounts WHERE id = ?', [id]);
    if (row === undefined) return undefined;
    const account = accountsTable.map(row);
    if (account.deletedAt !== null || account.cashbookId !== book.id) return undefined;
    if (currency !== null && account.currency !== currency) return undefined;
  }
  const type = template.type;
  if (type === 'transfer') return { categoryId: null };
  const categoryId = template.categoryId;
  if (type === 'adjustment' || categoryId === null) return undefined;
  const category = await categoryRow(db, categoryId);
  if (category === undefined || category.cashbookId !== book.id || category.type !== type) return undefined;
  if (category.deletedAt === null) return { categoryId };
  const others = await categoryRow(db, seedDocId(book.id, othersSeedKey(type)));
  return others !== undefined && others.deletedAt === null ? { categoryId: others.id } : undefined;
}

/** Tombstones included. */
async function categoryRow(db: SqlExecutor, id: string) {
  const [row] = await db.query('SELECT * FROM categories WHERE id = ?', [id]);
  return row === undefined ? undefined : categoriesTable.map(row);
}
