// The edits of a card's document from the card screens, and the book's card-charges category. Each
// edit reads the live credit account, changes its document, validates it and writes the row back
// in one run of the document writer, so a card is never stored invalid and two edits cannot
// overwrite each other's reading.
import type { Kysely } from 'kysely';
import type { SqlRow } from '../../core/db/connection';
import type { Database } from '../../core/db/schema';
import { type CategoryRow, categoriesTable } from '../../core/db/tables/books';
import { type TransactionRow, transactionsTable } from '../../core/db/tables/ledger';
import { cardChargesCategoryId } from '../../core/ids';
import { provider } from '../../core/providers';
import { LocalDate } from '../../core/time/local-date';
import { localDateOf } from '../../core/time/zoned';
import { accountById } from '../accounts/accounts-repository';
import { checkedCard } from '../accounts/field-checks';
import { newDocument } from '../accounts/new-document';
import type { DocWriter, WriteBatch } from '../doc-writer';
import { LedgerException } from '../ledger-errors';
import { docWriterProvider } from '../providers';
import { deleteRuleIn } from '../recurring/recurring-repository';
import { SyncCollection } from '../wire/sync-collection';
import { CardDetails, type CardEmi, type CardStatement } from './card-details';
import { withoutBankFigures, withStatement } from './card-statements';

export class CardsRepository {
  constructor(private readonly _writer: DocWriter) {}

  /** Removes every card detail: the account keeps an empty card document. */
  setDetails(accountId: string): Promise<CardDetails> {
    return this._edit(accountId, () => CardDetails.empty);
  }

  /** Stores the bank's figures of a bill in place of any of the same bill date. */
  upsertStatement(accountId: string, statement: CardStatement): Promise<CardDetails> {
    return this._edit(accountId, (card) => withStatement(card, statement));
  }

  /** Takes the bank's figures of the bill out: the bill goes back to what the app counted. */
  removeBankFigures(accountId: string, billDate: LocalDate): Promise<CardDetails> {
    return this._edit(accountId, (card, batch) => withoutBankFigures(card, billDate, batch.nowIso()));
  }

  /** Adds an instalment plan, in place of one of the same id, after leaving out the finished ones. */
  addEmi(accountId: string, emi: CardEmi): Promise<CardDetails> {
    return this._writer.run((batch) => addEmiIn(batch, accountId, emi));
  }

  /**
   * Takes an instalment plan off the card and stops its repeating entry, both in one write: the
   * records the entry already made stay. The card is written back even when it had no such plan.
   */
  removeEmi(accountId: string, emiId: string): Promise<CardDetails> {
    return this._writer.run(async (batch) => {
      let ruleId: string | undefined;
      const card = await editCardIn(batch, accountId, (current) => {
        ruleId = current.emis.find((plan) => plan.id === emiId)?.ruleId;
        return current.copyWith({ emis: current.emis.filter((plan) => plan.id !== emiId) });
      });
      if (ruleId !== undefined) await deleteRuleIn(batch, ruleId);
      return card;
    });
  }

  /**
   * Moves expense records into their book's card-charges category, which must exist. Answers what
   * each moved record's category was (empty for none), in the order moved; nothing moves when a
   * book has no such category.
   */
  moveToCharges(recordIds: readonly string[]): Promise<ReadonlyMap<string, string>> {
    return this._writer.run(async (batch) => {
      const undo = new Map<string, string>();
      const charges = new Map<string, CategoryRow | undefined>();
      for (const id of recordIds) {
        const record = await recordIn(batch, id);
        if (record === undefined || record.deletedAt !== null || record.type !== 'expense') continue;
        if (!charges.has(record.cashbookId))
          charges.set(record.cashbookId, await findChargesCategory(batch.tx.kysely, record.cashbookId));
        const category = charges.get(record.cashbookId);
        if (category === undefined) throw new LedgerException('not_found', 'No Card charges category');
        if (record.categoryId === category.id) continue;
        undo.set(id, record.categoryId ?? '');
        await batch.put(SyncCollection.transactions, { ...record, categoryId: category.id });
      }
      return undo;
    });
  }

  /** Puts moved records back into the categories they had, those still expenses. */
  restoreCategories(undo: ReadonlyMap<string, string>): Promise<void> {
    return this._writer.run(async (batch) => {
      for (const [id, categoryId] of undo) {
        const record = await recordIn(batch, id);
        if (record === undefined || record.deletedAt !== null || record.type !== 'expense') continue;
        await batch.put(SyncCollection.transactions, { ...record, categoryId: categoryId === '' ? null : categoryId });
      }
    });
  }

  /**
   * The book's "Card charges" category: its own derived one, else a top-level expense category of
   * that name; created under the derived id when missing and `create` allows.
   */
  async ensureChargesCategory(cashbookId: string, create: boolean): Promise<CategoryRow | undefined> {
    const found = await findChargesCategory(this._writer.db.kysely, cashbookId);
    if (found !== undefined || !create) return found;
    return this._writer.run(async (batch) => {
      const again = await findChargesCategory(batch.tx.kysely, cashbookId);
      if (again !== undefined) return again;
      // A card-charges category the user deleted is never brought back.
      if (await chargesCategoryDeleted(batch.tx.kysely, cashbookId)) return undefined;
      // One place after every top-level expense category, the deleted ones too.
      const last = await batch.tx.kysely
        .selectFrom('categories')
        .select((eb) => eb.fn.max('sort_index').as('last'))
        .where('cashbook_id', '=', cashbookId)
        .where('type', '=', 'expense')
        .where('parent_id', 'is', null)
        .executeTakeFirst();
      const row: CategoryRow = {
        ...newDocument(batch, cashbookId, cardChargesCategoryId(cashbookId)),
        type: 'expense',
        name: chargesName,
        icon: 'credit_card',
        color: null,
        parentId: null,
        sortIndex: last?.last === null || last?.last === undefined ? 0 : Number(last.last) + 1,
        seedKey: null,
      };
      return batch.put(SyncCollection.categories, row);
    });
  }

  private _edit(
    accountId: string,
    change: (card: CardDetails, batch: WriteBatch, today: LocalDate) => CardDetails,
  ): Promise<CardDetails> {
    return this._writer.run((batch) => editCardIn(batch, accountId, change));
  }
}

/** `addEmi` inside a write that is already open, for a plan written together with its repeating entry. */
export function addEmiIn(batch: WriteBatch, accountId: string, emi: CardEmi): Promise<CardDetails> {
  return editCardIn(batch, accountId, (card, _batch, today) => {
    const kept = card.withoutFinishedEmis(today).emis.filter((plan) => plan.id !== emi.id);
    return card.copyWith({ emis: [...kept, emi] });
  });
}

async function editCardIn(
  batch: WriteBatch,
  accountId: string,
  change: (card: CardDetails, batch: WriteBatch, today: LocalDate) => CardDetails,
): Promise<CardDetails> {
  const account = await accountById(batch.tx.kysely, accountId);
  if (account === undefined || account.deletedAt !== null)
    throw new LedgerException('not_found', `Unknown account ${accountId}`);
  if (account.kind !== 'credit') throw new LedgerException('invalid_doc', 'Not a credit card');
  const book = await batch.tx.kysely
    .selectFrom('cashbooks')
    .select('timezone')
    .where('id', '=', account.cashbookId)
    .executeTakeFirst();
  // The book's date of the write; the clock's own date when the book row is missing.
  const today =
    book === undefined ? LocalDate.fromDateTime(batch.now()) : localDateOf(batch.now(), book.timezone as string);
  const card = checkedCard(change(CardDetails.fromAccount(account) ?? CardDetails.empty, batch, today));
  await batch.put(SyncCollection.accounts, { ...account, card: card.toWire() });
  return card;
}

type Reader = Kysely<Database>;

async function recordIn(batch: WriteBatch, id: string): Promise<TransactionRow | undefined> {
  const row = await batch.tx.kysely.selectFrom('transactions').selectAll().where('id', '=', id).executeTakeFirst();
  return row === undefined ? undefined : transactionsTable.map(row as SqlRow);
}

const chargesName = 'Card charges';

/** The derived charges category when live, else the first top-level expense category named so. */
/** Whether the book's derived card-charges category was made once and deleted since. */
export async function chargesCategoryDeleted(db: Reader, cashbookId: string): Promise<boolean> {
  const row = await db
    .selectFrom('categories')
    .select('id')
    .where('id', '=', cardChargesCategoryId(cashbookId))
    .where('deleted_at', 'is not', null)
    .executeTakeFirst();
  return row !== undefined;
}

export async function findChargesCategory(db: Reader, cashbookId: string): Promise<CategoryRow | undefined> {
  const derived = await db
    .selectFrom('categories')
    .selectAll()
    .where('id', '=', cardChargesCategoryId(cashbookId))
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  if (derived !== undefined) return categoriesTable.map(derived as SqlRow);
  const named = await db
    .selectFrom('categories')
    .selectAll()
    .where('cashbook_id', '=', cashbookId)
    .where('type', '=', 'expense')
    .where('parent_id', 'is', null)
    .where('deleted_at', 'is', null)
    .orderBy('sort_index')
    .orderBy('created_at')
    .execute();
  const row = named.find((r) => String(r.name).trim().toLowerCase() === chargesName.toLowerCase());
  return row === undefined ? undefined : categoriesTable.map(row as SqlRow);
}

export const cardsRepositoryProvider = provider<CardsRepository>(
  'cardsRepositoryProvider',
  (ref) => new CardsRepository(ref.get(docWriterProvider)),
);
