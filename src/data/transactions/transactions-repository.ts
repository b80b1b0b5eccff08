// The only way a ledger record is created, changed, deleted or brought back. Each write checks
// the draft against the book, its accounts and categories, works out the record's currency, its
// value in the book's base currency and its local date, and stores the record with its photos in
// one run of the document writer; the read side answers the record filter and its totals.
import type { AppTransaction } from '../../core/db/app-database';
import { type CashbookRow, categoriesTable } from '../../core/db/tables/books';
import {
  type AccountRow,
  type AttachmentRow,
  accountsTable,
  attachmentsTable,
  type TransactionRow,
  transactionsTable,
} from '../../core/db/tables/ledger';
import { newId, seedDocId } from '../../core/ids';
import { provider } from '../../core/providers';
import type { LocalDate } from '../../core/time/local-date';
import { formatInZone, localDateOf } from '../../core/time/zoned';
import { checkMinor, editedNote, tombstoneAttachments } from '../accounts/field-checks';
import type { PreparedAttachment } from '../attachments/attachments-repository';
import { readBook } from '../cashbook-repository';
import type { DocWriter, WriteBatch } from '../doc-writer';
import { editOver } from '../edit-over';
import { LedgerException, type LedgerProblem, LedgerProblem as Problem } from '../ledger-errors';
import { docWriterProvider } from '../providers';
import { othersSeedKey } from '../seed';
import { type TableStream, watchTables } from '../watch-tables';
import { SyncCollection } from '../wire/sync-collection';
import {
  type DayGroup,
  groupByDay,
  type PeriodTotals,
  type RecordsSummary,
  type Selection,
  selectById,
  selectRecords,
  selectSummary,
  selectTotals,
  type TransactionQuery,
} from './record-queries';
import {
  draftOf,
  type RecordIdState,
  recordFieldGroups,
  type TransactionDraft,
  type TxType,
} from './transaction-draft';

/**
 * The code is always `invalid_doc`; `problem` narrows it down for a caller that wants to tell one
 * mistake from another. Broken shapes such as a category on a transfer are thrown without one.
 */
function _invalid(message: string, problem?: LedgerProblem): LedgerException {
  return new LedgerException('invalid_doc', message, problem);
}

/**
 * Kept apart from `invalid_doc`: here the draft is well formed, but an account or category it
 * names can't be used in this book.
 */
function invalidReference(message: string): LedgerException {
  return new LedgerException('invalid_reference', message);
}

/**
 * A function, so that each throw makes its own error. Changing and restoring use it; deleting an
 * unknown record returns false instead.
 */
const unknownRecord = () => new LedgerException('not_found', 'Unknown record');

/** The checks of step 3: what each type must and must not carry. */
export function checkShape(draft: TransactionDraft): void {
  // Either field alone counts as a destination, so an expense with only an arrived amount is
  // refused as well.
  const destination = draft.toAccountId !== null || draft.toAmountMinor !== null;
  switch (draft.type) {
    case 'expense':
    case 'income':
      // Expenses are entered as positive amounts too; the type, not the sign, tells money out from
      // money in. The account is not checked here, because an expense or income may go without
      // one.
      if (draft.amountMinor < 1) throw _invalid('The amount must be positive', Problem.amountNotPositive);
      if (draft.categoryId === null) throw _invalid('A category is required', Problem.categoryRequired);
      if (destination) throw _invalid('Only transfers have a destination');
      return;
    case 'transfer':
      if (draft.accountId === null || draft.toAccountId === null) {
        throw _invalid('A transfer needs two accounts', Problem.transferAccountsRequired);
      }
      if (draft.accountId === draft.toAccountId) {
        throw _invalid('A transfer needs two different accounts', Problem.transferSameAccount);
      }
      // Only the amount that leaves is checked here. The arrived amount may still be null, since
      // `_build` can fill it in once it knows the currencies of both accounts.
      if (draft.amountMinor < 1) throw _invalid('The amount must be positive', Problem.amountNotPositive);
      if (draft.categoryId !== null) throw _invalid('A transfer has no category');
      return;
    case 'adjustment':
      if (draft.accountId === null) throw _invalid('An adjustment needs an account', Problem.accountRequired);
      // An adjustment may go either way, so -500 is as good as 500 and only zero is refused.
      if (draft.amountMinor === 0) throw _invalid('An adjustment is not zero', Problem.amountZero);
      if (draft.categoryId !== null) throw _invalid('An adjustment has no category');
      if (destination) throw _invalid('Only transfers have a destination');
      return;
    default:
      // Adding a type to `TxType` without a case above stops this line from compiling, so a new
      // type can't slip through unchecked.
      throw draft.type satisfies never;
  }
}

/**
 * What `_checkRefs` found. An undefined account means that the record names none, because an id
 * that can't be resolved throws instead. `categoryId` may differ from the one asked for when
 * "Others" took its place.
 */
interface References {
  readonly account: AccountRow | undefined;
  readonly categoryId: string | null;
  readonly toAccount: AccountRow | undefined;
}

/**
 * Tombstoned rows come back too, so each caller has to look at `deletedAt` itself. The table name
 * goes into the SQL text as it is and must be a fixed name from the code; only the id is bound.
 */
async function selectOne(db: AppTransaction, table: string, id: string) {
  const [row] = await db.sql.query(`SELECT * FROM ${table} WHERE id = ?`, [id]);
  return row;
}

async function selectRecord(db: AppTransaction, id: string): Promise<TransactionRow | undefined> {
  const row = await selectOne(db, 'transactions', id);
  return row === undefined ? undefined : transactionsTable.map(row);
}

/** The category and accounts of a record; a deleted category of its type gives way to "Others". */
async function _checkRefs(
  db: AppTransaction,
  book: CashbookRow,
  type: TxType,
  accountId: string | null,
  categoryId: string | null,
  toAccountId: string | null,
): Promise<References> {
  // Stays null when no category was asked for, as for transfers and adjustments.
  let storedCategoryId: string | null = null;
  if (categoryId !== null) {
    const found = await selectOne(db, 'categories', categoryId);
    let used = found === undefined ? undefined : categoriesTable.map(found);
    if (
      used !== undefined &&
      used.cashbookId === book.id &&
      used.deletedAt !== null &&
      used.type === type &&
      (type === 'expense' || type === 'income')
    ) {
      const others = await selectOne(db, 'categories', seedDocId(book.id, othersSeedKey(type)));
      used = others === undefined ? undefined : categoriesTable.map(others);
    }
    // Judges the replacement as well: if "Others" is itself missing or deleted, the write fails
    // rather than storing a dead category.
    if (used === undefined || used.cashbookId !== book.id || used.deletedAt !== null) {
      throw invalidReference(`Unknown category ${categoryId}`);
    }
    // Reached with a live category of the wrong type, such as an income category on an expense.
    if (used.type !== type) throw invalidReference(`Category ${categoryId} is not a ${type} category`);
    storedCategoryId = used.id;
  }
  const accountOf = async (id: string | null): Promise<AccountRow | undefined> => {
    if (id === null) return undefined;
    const found = await selectOne(db, 'accounts', id);
    const account = found === undefined ? undefined : accountsTable.map(found);
    // An account of another book is reported as unknown, just like an id that doesn't exist.
    if (account === undefined || account.cashbookId !== book.id) throw invalidReference(`Unknown account ${id}`);
    if (account.deletedAt !== null) throw invalidReference(`Account ${id} is deleted`);
    return account;
  };
  const account = await accountOf(accountId);
  const toAccount = await accountOf(toAccountId);
  return { account, categoryId: storedCategoryId, toAccount };
}

/**
 * A deleted book takes no writes: creating, changing, validating and restoring all pass through
 * here. Deleting a record doesn't, so that still works in a deleted book.
 */
async function liveBook(db: AppTransaction, cashbookId: string): Promise<CashbookRow> {
  const book = await readBook(db, cashbookId);
  if (book === undefined || book.deletedAt !== null) throw new LedgerException('not_found', 'Unknown cash book');
  return book;
}

/** Builds the row a draft stores; `current` is the stored record when one is being changed. */
async function _build(
  db: AppTransaction,
  cashbookId: string,
  draft: TransactionDraft,
  attachmentIds: readonly string[],
  createdAt: string,
  id: string,
  current?: TransactionRow,
): Promise<TransactionRow> {
  // The checks run from the book to the amounts, the shape and then the references, and the row is
  // only put together after them. Nothing is written here, so a draft that fails leaves no trace
  // of its own record.
  const book = await liveBook(db, cashbookId);
  // Every amount of the draft must be stored and summed exactly.
  checkMinor(draft.amountMinor);
  if (draft.toAmountMinor !== null) checkMinor(draft.toAmountMinor);
  if (draft.baseAmountMinor !== null) checkMinor(draft.baseAmountMinor);
  checkShape(draft);
  const refs = await _checkRefs(db, book, draft.type, draft.accountId, draft.categoryId, draft.toAccountId);

  // The account decides the currency. A record that had no account and still has none keeps its
  // stored currency, even if the book's default has changed since: one stored in EUR stays in EUR
  // in a book now set to USD. A new record without an account, or one whose account was just taken
  // away, gets the book's default.
  const currency =
    refs.account?.currency ??
    (current !== undefined && current.accountId === null ? current.currency : book.defaultCurrency);
  const isTransfer = draft.type === 'transfer';
  let toAmountMinor: number | null = null;
  if (isTransfer) {
    // Between accounts of one currency the arrived amount may be left out: 5000 sent is 5000
    // received. An amount that was given wins, even when it differs. Across currencies nothing can
    // be assumed, so a null stays null and is refused below.
    toAmountMinor = draft.toAmountMinor ?? (refs.toAccount?.currency === currency ? draft.amountMinor : null);
    if (toAmountMinor === null || toAmountMinor < 1) {
      throw _invalid('Enter the amount that arrived', Problem.receivedAmountRequired);
    }
  }
  if (new Set(attachmentIds).size !== attachmentIds.length) throw _invalid('Repeated attachment');
  // Kept and new photos count together, so 8 kept and 3 new ones are refused.
  if (attachmentIds.length > 10) throw _invalid('At most 10 photos', Problem.tooManyPhotos);

  // Decides whether the stored base value still holds. It does when the draft brings no base
  // amount of its own and nothing the value depends on has changed. Editing just the note of a
  // record of 1000 with a base value of 920 thus keeps 920 and asks for no new rate.
  const keepsBase =
    current !== undefined &&
    draft.baseAmountMinor === null &&
    draft.amountMinor === current.amountMinor &&
    currency === current.currency &&
    (!isTransfer || (draft.toAccountId === current.toAccountId && toAmountMinor === current.toAmountMinor));
  let base: Pick<TransactionRow, 'baseAmountMinor' | 'baseCurrency' | 'rateDisplay'>;
  // All three fields are carried over together, so the base value stays in the currency it was
  // worked out in, even if the book's default is another one by now.
  if (keepsBase) {
    base = {
      baseAmountMinor: current.baseAmountMinor,
      baseCurrency: current.baseCurrency,
      rateDisplay: current.rateDisplay,
    };
  } else {
    const baseCurrency = book.defaultCurrency;
    let baseAmountMinor: number | null;
    // Known figures come before the draft's own. A record already in the base currency is its own
    // base value. A transfer that arrives in the base currency uses what arrived: in a EUR book,
    // 1000 USD sent and 920 EUR received gives 920. Only otherwise does the draft's base amount
    // count.
    if (currency === baseCurrency) baseAmountMinor = draft.amountMinor;
    else if (isTransfer && refs.toAccount?.currency === baseCurrency) baseAmountMinor = toAmountMinor;
    else baseAmountMinor = draft.baseAmountMinor;
    // No rate is looked up here; the caller has to come back with a base amount in the draft.
    if (baseAmountMinor === null) {
      throw new LedgerException('rate_required', `A rate from ${currency} to ${baseCurrency} is needed`);
    }
    // The stored rate text belonged to the former base value, so it is cleared along with it.
    base = { baseAmountMinor, baseCurrency, rateDisplay: null };
  }
  // An adjustment of -500 in the base currency has a base value of -500, so this type alone may go
  // below zero.
  if (draft.type !== 'adjustment' && base.baseAmountMinor < 0) throw _invalid('The base amount must not be negative');
  const note = editedNote(draft.note, current?.note);

  // An unchanged moment keeps its stored text and day, even after the book's zone changed.
  const sameMoment = current !== undefined && Date.parse(current.occurredAt) === draft.occurredAt.getTime();
  const occurredAt = sameMoment ? current.occurredAt : formatInZone(draft.occurredAt, book.timezone);
  // The day is taken in the book's zone, not the device's: 23:30 UTC on 31 March is 1 April for a
  // book two hours ahead.
  const localDate = sameMoment ? current.localDate : localDateOf(draft.occurredAt, book.timezone).toString();

  // The row is laid out as for a new record, with no version, creator or recurring rule. `update`
  // puts the stored values of those fields back before writing.
  return {
    id,
    cashbookId,
    version: null,
    hlc: null,
    createdAt,
    createdBy: null,
    deletedAt: null,
    type: draft.type,
    accountId: draft.accountId,
    amountMinor: draft.amountMinor,
    currency,
    toAccountId: draft.toAccountId,
    toAmountMinor,
    ...base,
    categoryId: refs.categoryId,
    note,
    occurredAt,
    localDate,
    attachmentIds: [...attachmentIds],
    recurringRuleId: null,
    occurrenceDate: null,
  };
}

/**
 * Called after the record itself has been put. Photos start as not uploaded, and `restore` later
 * reads that flag to decide whether an entry has to wait for an upload.
 */
async function putPhotos(
  batch: WriteBatch,
  cashbookId: string,
  recordId: string,
  photos: readonly PreparedAttachment[],
): Promise<void> {
  for (const photo of photos) {
    const row: AttachmentRow = {
      id: photo.id,
      cashbookId,
      version: null,
      hlc: null,
      createdAt: batch.nowIso(),
      createdBy: null,
      deletedAt: null,
      transactionId: recordId,
      sha256: photo.sha256,
      size: photo.size,
      mime: 'image/jpeg',
      uploaded: false,
      localPath: photo.localPath,
    };
    // The record's entry waits for the photo's upload.
    await batch.put(SyncCollection.attachments, row, { dependsOnAttachmentId: photo.id });
  }
}

/**
 * Every write happens inside a run of the writer and reads through that run's transaction, so
 * checks and writes see the same state.
 */
export class TransactionsRepository {
  constructor(private readonly _writer: DocWriter) {}

  /**
   * The plain connection, for reads outside a write. Code inside a run should read through
   * `batch.tx` instead.
   */
  private get _read(): AppTransaction {
    const db = this._writer.db;
    return { sql: db.connection, kysely: db.kysely };
  }

  /**
   * The shared path of all the create methods. It opens no run of its own, which lets several
   * inserts join one.
   */
  private async _insert(
    batch: WriteBatch,
    cashbookId: string,
    draft: TransactionDraft,
    photos: readonly PreparedAttachment[],
    id: string = newId(),
  ): Promise<TransactionRow> {
    // Kept photos come first and new ones after them; the record stores its list in this order.
    const attachmentIds = [...draft.keepAttachmentIds, ...photos.map((photo) => photo.id)];
    const row = await _build(batch.tx, cashbookId, draft, attachmentIds, batch.nowIso(), id);
    const stored = await batch.put(SyncCollection.transactions, row);
    await putPhotos(batch, cashbookId, id, photos);
    return stored;
  }

  create(
    cashbookId: string,
    draft: TransactionDraft,
    photos: readonly PreparedAttachment[] = [],
  ): Promise<TransactionRow> {
    return this._writer.run((batch) => this._insert(batch, cashbookId, draft, photos));
  }

  /** Writes the draft under a derived id at most once; an existing or deleted record is left as it is. */
  createWithId(
    cashbookId: string,
    id: string,
    draft: TransactionDraft,
    photos: readonly PreparedAttachment[] = [],
  ): Promise<{ readonly row: TransactionRow; readonly state: RecordIdState }> {
    return this._writer.run(async (batch) => {
      // The lookup shares the run with the insert. When a row is found, the draft isn't checked at
      // all, so repeating a call succeeds even if its account has been deleted since.
      const stored = await selectRecord(batch.tx, id);
      if (stored !== undefined) return { row: stored, state: stored.deletedAt === null ? 'existing' : 'deleted' };
      return { row: await this._insert(batch, cashbookId, draft, photos, id), state: 'created' };
    });
  }

  /** All drafts or none, in draft order. */
  createAll(
    cashbookId: string,
    drafts: readonly TransactionDraft[],
    photos: ReadonlyMap<number, readonly PreparedAttachment[]> = new Map(),
  ): Promise<TransactionRow[]> {
    return this._writer.run(async (batch) => {
      const rows: TransactionRow[] = [];
      // `photos` is keyed by the draft's position in the list, and a draft without an entry gets
      // none. The inserts run one after another, which keeps the rows in step with the drafts.
      for (const [i, draft] of drafts.entries())
        rows.push(await this._insert(batch, cashbookId, draft, photos.get(i) ?? []));
      return rows;
    });
  }

  /** Inside the caller's run, without photos. */
  insertIn(batch: WriteBatch, cashbookId: string, draft: TransactionDraft): Promise<TransactionRow> {
    return this._insert(batch, cashbookId, draft, []);
  }

  /**
   * Writes the draft over the stored record. Given `read`, the record as the editor that made the
   * draft first had it (in the draft's form, as the editor would have saved it untouched), only
   * what the draft changed from it is written, over the record as it is stored now: what another
   * device changed meanwhile and the user did not stays.
   */
  update(
    id: string,
    changed: TransactionDraft,
    {
      newAttachments = [],
      read,
    }: { readonly newAttachments?: readonly PreparedAttachment[]; readonly read?: TransactionDraft } = {},
  ): Promise<TransactionRow> {
    return this._writer.run(async (batch) => {
      const current = await selectRecord(batch.tx, id);
      if (current === undefined || current.deletedAt !== null) throw unknownRecord();
      const now = draftOf(current);
      // An example with `read`: the editor opened a record with amount 500, the user made it 700,
      // and meanwhile another device changed the note. The result has 700 and the new note.
      // Without `read`, the whole draft replaces the stored fields.
      const draft = read === undefined ? changed : editOver(now, changed, read, recordFieldGroups(now, changed, read));
      const attachmentIds = [...draft.keepAttachmentIds, ...newAttachments.map((photo) => photo.id)];
      const kept = new Set(attachmentIds);
      // Photos the stored record had and the new list lacks. With [a, b] stored, a kept and c
      // added, the record gets [a, c] and b is dropped.
      const dropped = current.attachmentIds.filter((attachmentId) => !kept.has(attachmentId));
      // A record never moves to another book.
      const built = await _build(batch.tx, current.cashbookId, draft, attachmentIds, current.createdAt, id, current);
      // `_build` leaves these fields empty, so they are copied from the stored row. Without that,
      // editing an occurrence would cut it off from its recurring rule.
      const stored = await batch.put(SyncCollection.transactions, {
        ...built,
        version: current.version,
        createdBy: current.createdBy,
        recurringRuleId: current.recurringRuleId,
        occurrenceDate: current.occurrenceDate,
      });
      // Runs after the record was put with its new list, so the live record no longer names these
      // photos when they are tombstoned.
      await tombstoneAttachments(batch, dropped);
      await putPhotos(batch, current.cashbookId, id, newAttachments);
      return stored;
    });
  }

  /**
   * Tombstones a live record and its photos; an unknown or deleted record is left alone. True
   * when this call deleted it.
   */
  delete(id: string): Promise<boolean> {
    return this._writer.run(async (batch) => {
      const current = await selectRecord(batch.tx, id);
      if (current === undefined || current.deletedAt !== null) return false;
      // The tombstone keeps its `attachmentIds`; `restore` relies on that list to find the photos
      // again.
      await batch.put(SyncCollection.transactions, { ...current, deletedAt: batch.nowIso() }, { op: 'delete' });
      await tombstoneAttachments(batch, current.attachmentIds);
      return true;
    });
  }

  /**
   * The undo of a deletion. The record comes back first, without the photos that were deleted
   * with it; they follow, and then the record once more with its full list, so that a peer never
   * sees a record pointing at photos it does not have.
   */
  restore(id: string): Promise<TransactionRow> {
    return this._writer.run(async (batch) => {
      const current = await selectRecord(batch.tx, id);
      if (current === undefined) throw unknownRecord();
      // Restoring a live record changes nothing, so a repeated undo does no harm.
      if (current.deletedAt === null) return current;
      const book = await liveBook(batch.tx, current.cashbookId);
      // The accounts and the category may have been deleted while the record was. A deleted
      // account stops the restore, while a deleted category is replaced by "Others". Amounts,
      // currency and base value come back as they were stored.
      const refs = await _checkRefs(
        batch.tx,
        book,
        current.type as TxType,
        current.accountId,
        current.categoryId,
        current.toAccountId,
      );
      const tombstoned =
        current.attachmentIds.length === 0
          ? []
          : (
              await batch.tx.kysely
                .selectFrom('attachments')
                .selectAll()
                .where('id', 'in', [...current.attachmentIds])
                .where('deleted_at', 'is not', null)
                .execute()
            ).map((row) => attachmentsTable.map(row));
      // Only photos that are tombstoned now are held back. With [a, b] on the record and just b
      // tombstoned, the record returns with [a], then b is restored, and the last write sets [a,
      // b].
      const tombstonedIds = new Set(tombstoned.map((row) => row.id));
      const restored = await batch.put(
        SyncCollection.transactions,
        {
          ...current,
          deletedAt: null,
          categoryId: refs.categoryId,
          attachmentIds: current.attachmentIds.filter((attachmentId) => !tombstonedIds.has(attachmentId)),
        },
        { op: 'restore' },
      );
      for (const photo of tombstoned) {
        await batch.put(
          SyncCollection.attachments,
          { ...photo, deletedAt: null },
          { op: 'restore', dependsOnAttachmentId: photo.uploaded ? null : photo.id },
        );
      }
      // The first write already carried the full list, so a second one would add nothing.
      if (tombstoned.length === 0) return restored;
      // Builds on the row the first write returned. `current` still carries its deletion time and
      // would bring the tombstone back.
      return batch.put(SyncCollection.transactions, { ...restored, attachmentIds: current.attachmentIds });
    });
  }

  /** The row the draft would store, read in `within` (a write's transaction) or on its own; nothing is written. */
  validate(cashbookId: string, draft: TransactionDraft, within: AppTransaction = this._read): Promise<TransactionRow> {
    // The draft is checked as a new record, with no stored row to lean on: a foreign currency
    // needs its base amount even if a stored record already has one. Only the kept photos count
    // towards the limit.
    return _build(within, cashbookId, draft, draft.keepAttachmentIds, '', '');
  }

  // The read side.

  private _watch<T>(selection: Selection<T>): TableStream<T> {
    // The selection names both the tables to watch and the query to run, so the two stay together
    // for all the streams below.
    return watchTables(this._writer.db, selection.tables, () => selection.get());
  }

  watchQuery(cashbookId: string, query: TransactionQuery): TableStream<TransactionRow[]> {
    return this._watch(selectRecords(this._writer.db, cashbookId, query));
  }

  watchDayGroups(cashbookId: string, query: TransactionQuery): TableStream<DayGroup[]> {
    return this.watchQuery(cashbookId, query).map(groupByDay);
  }

  watchSummary(cashbookId: string, query: TransactionQuery): TableStream<RecordsSummary> {
    return this._watch(selectSummary(this._writer.db, cashbookId, query));
  }

  totals(cashbookId: string, from: LocalDate, to: LocalDate): Promise<PeriodTotals> {
    // Uses the same selection as `watchTotals`, so a single read and the stream follow the same
    // rules.
    return selectTotals(this._writer.db, cashbookId, from, to).get();
  }

  watchTotals(cashbookId: string, from: LocalDate, to: LocalDate): TableStream<PeriodTotals> {
    return this._watch(selectTotals(this._writer.db, cashbookId, from, to));
  }

  /** The row with that id in any book, tombstoned or not. */
  getTransaction(id: string): Promise<TransactionRow | undefined> {
    return selectRecord(this._read, id);
  }

  watchTransactionsById(ids: ReadonlySet<string>): TableStream<TransactionRow[]> {
    // The ids are copied when the stream is made; adding to the set afterwards doesn't widen what
    // is watched.
    return this._watch(selectById(this._writer.db, [...ids]));
  }
}

export const transactionsRepositoryProvider = provider<TransactionsRepository>(
  'transactionsRepositoryProvider',
  (ref) => new TransactionsRepository(ref.get(docWriterProvider)),
);
