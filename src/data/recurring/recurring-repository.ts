// Repeating rules: a name, the record a rule makes and its schedule. The template is checked
// exactly as a record would be; its base value is fixed when the rule is saved. After every
// save the rule's occurrences that are already due are made.

import type { AppTransaction } from '../../core/db/app-database';
import { WriterPacer } from '../../core/db/busy-waiter';
import type { SqlExecutor } from '../../core/db/connection';
import { type CashbookRow, cashbooksTable } from '../../core/db/tables/books';
import { type TransactionRow, transactionsTable } from '../../core/db/tables/ledger';
import { type RecurringRuleRow, recurringRulesTable } from '../../core/db/tables/schedules';
import { type CurrencyTable, currencyTableProvider } from '../../core/money/currency-table';
import { provider, streamProvider } from '../../core/providers';
import { Frequency, type Occurrence, RecurrenceSchedule } from '../../core/recurrence';
import { LocalDate } from '../../core/time/local-date';
import { isKnownZone, localDateOf } from '../../core/time/zoned';
import { editedNote } from '../accounts/field-checks';
import { newDocument } from '../accounts/new-document';
import { checkedName } from '../cashbook-repository';
import type { DocWriter, WriteBatch } from '../doc-writer';
import { editOver, type FieldGroups } from '../edit-over';
import { type FxRates, tryConvert } from '../fx/fx-rates';
import { loadedFxRatesProvider } from '../fx/fx-rates-provider';
import { LedgerException, LedgerProblem } from '../ledger-errors';
import { ledgerScopeProvider } from '../ledger-scope';
import { docWriterProvider } from '../providers';
import { recordFieldGroups, type TransactionDraft } from '../transactions/transaction-draft';
import { TransactionsRepository } from '../transactions/transactions-repository';
import { constantStream, type TableStream, watchTables } from '../watch-tables';
import { SyncCollection } from '../wire/sync-collection';
import { type GenerateOptions, generateDue, generateDueIn } from './generation';
import { type GenerationSummary, scheduleOf } from './occurrences';
import { RecurringTemplate } from './recurring-template';
import { checkedTimeOfDay } from './time-of-day';

/** The record part is a record draft's; `baseAmountMinor` is a value the user gave. */
export interface RecurringRuleDraft extends Omit<TransactionDraft, 'occurredAt' | 'keepAttachmentIds'> {
  readonly name: string;
  readonly frequency: Frequency;
  readonly startDate: LocalDate;
  readonly timeOfDay: string;
  readonly count: number | null;
  /** None: the book's zone. */
  readonly timezone: string | null;
}

interface RecurringSave {
  readonly rule: RecurringRuleRow;
  /** The occurrences made right after the save. */
  readonly summary: GenerationSummary;
}

/** The current exchange rates, or none while they load. */
type FxRatesReader = () => FxRates | undefined;

interface RecurringRepositoryOptions {
  /** The pause between the transactions of a pass; tests and benchmarks shorten it. */
  readonly pacer?: () => WriterPacer;
}

const unknownRule = () => new LedgerException('not_found', 'Unknown recurring rule');
const startInPast = () =>
  new LedgerException('invalid_doc', 'A one-time rule needs a date from today on', LedgerProblem.recurringStartInPast);

export class RecurringRepository {
  private readonly _transactions: TransactionsRepository;

  constructor(
    private readonly _writer: DocWriter,
    private readonly _currencies: CurrencyTable,
    private readonly _readRates: FxRatesReader,
    private readonly _options: RecurringRepositoryOptions = {},
  ) {
    this._transactions = new TransactionsRepository(_writer);
  }

  private get _sql(): SqlExecutor {
    return this._writer.db.connection;
  }

  /** Tombstones included. */
  async getRule(id: string): Promise<RecurringRuleRow | undefined> {
    return ruleById(this._sql, id);
  }

  /** The names of the rules among the ids, tombstones included, by rule id. */
  async ruleNames(ids: Iterable<string>): Promise<Map<string, string>> {
    const wanted = [...new Set(ids)];
    if (wanted.length === 0) return new Map();
    const rows = await this._sql.query<{ id: string; name: string }>(
      `SELECT id, name FROM recurring_rules WHERE id IN (${wanted.map(() => '?').join(', ')})`,
      wanted,
    );
    return new Map(rows.map((row) => [row.id, row.name]));
  }

  /** The book's live rules by name, then age. */
  watchRules(cashbookId: string): TableStream<readonly RecurringRuleRow[]> {
    return watchTables(this._writer.db, ['recurring_rules'], async () => {
      const rows = await this._sql.query(
        'SELECT * FROM recurring_rules WHERE cashbook_id = ? AND deleted_at IS NULL ORDER BY name, created_at',
        [cashbookId],
      );
      return rows.map((row) => recurringRulesTable.map(row));
    });
  }

  /** The live records the rule made, newest date first. */
  watchOccurrences(ruleId: string): TableStream<readonly TransactionRow[]> {
    return watchTables(this._writer.db, ['transactions'], async () => {
      const rows = await this._sql.query(
        'SELECT * FROM transactions WHERE recurring_rule_id = ? AND deleted_at IS NULL ORDER BY local_date DESC',
        [ruleId],
      );
      return rows.map((row) => transactionsTable.map(row));
    });
  }

  async create(cashbookId: string, draft: RecurringRuleDraft): Promise<RecurringSave> {
    const book = await this._liveBook(this._read, cashbookId);
    const template = await this._template(this._read, book, draft, undefined);
    const rule = await this._writer.run((batch) => this._putNew(batch, book, draft, template));
    return { rule, summary: await this.generateDue([cashbookId], { ruleId: rule.id }) };
  }

  /**
   * Creates the rule, makes its due records and runs `alongside` with the new rule, all in one
   * write: when any of it fails, none of it is kept.
   */
  async createWith<T>(
    cashbookId: string,
    draft: RecurringRuleDraft,
    alongside: (batch: WriteBatch, rule: RecurringRuleRow) => Promise<T>,
  ): Promise<RecurringSave & { readonly alongside: T }> {
    const book = await this._liveBook(this._read, cashbookId);
    const template = await this._template(this._read, book, draft, undefined);
    return this._writer.run(async (batch) => {
      const rule = await this._putNew(batch, book, draft, template);
      const summary = await generateDueIn(batch, cashbookId, rule.id);
      return { rule, summary, alongside: await alongside(batch, rule) };
    });
  }

  private _putNew(
    batch: WriteBatch,
    book: CashbookRow,
    draft: RecurringRuleDraft,
    template: RecurringTemplate,
  ): Promise<RecurringRuleRow> {
    const zone = this._timezone(draft, book);
    const schedule = this._schedule('', draft, zone);
    const firstIndex = schedule.firstIndex(localDateOf(batch.now(), zone));
    if (firstIndex === undefined) throw startInPast();
    return batch.put(SyncCollection.recurringRules, {
      ...newDocument(batch, book.id),
      ...ruleFields(draft, template, zone, firstIndex),
      editedAt: null,
    });
  }

  /**
   * The first index is taken again from today, so a count given here counts from the update on.
   * Given `read`, the rule as the editor that made the draft first had it (in the draft's form),
   * only what the draft changed from it is written, over the rule as it is stored now: what
   * another device changed meanwhile and the user did not stays.
   */
  async update(
    ruleId: string,
    changed: RecurringRuleDraft,
    { read }: { readonly read?: RecurringRuleDraft } = {},
  ): Promise<RecurringSave> {
    const rule = await this._writer.run(async (batch) => {
      const stored = await ruleById(batch.tx.sql, ruleId);
      if (stored === undefined || stored.deletedAt !== null) throw unknownRule();
      const book = await this._liveBook(batch.tx, stored.cashbookId);
      const previous = _parseTemplate(stored);
      const now = ruleDraftOf(stored, previous, changed);
      const draft = read === undefined ? changed : editOver(now, changed, read, ruleFieldGroups(now, changed, read));
      const template = await this._template(batch.tx, book, draft, previous);
      const zone = this._timezone(draft, book);
      const schedule = this._schedule(ruleId, draft, zone);
      let firstIndex = schedule.firstIndex(localDateOf(batch.now(), zone));
      if (firstIndex === undefined) {
        // A passed one-time rule may still be renamed or changed, but not moved to another past date.
        const unmoved = stored.frequency === draft.frequency && stored.startDate === draft.startDate.toString();
        if (!unmoved) throw startInPast();
        firstIndex = stored.firstIndex;
      }
      return batch.put(SyncCollection.recurringRules, {
        ...stored,
        ...ruleFields(draft, template, zone, firstIndex),
        editedAt: batch.nowIso(),
      });
    });
    return { rule, summary: await this.generateDue([rule.cashbookId], { ruleId }) };
  }

  /** Tombstones a live rule; the records it made stay. An unknown or deleted rule is left alone. */
  async delete(ruleId: string): Promise<void> {
    await this._writer.run((batch) => deleteRuleIn(batch, ruleId));
  }

  /** The next occurrence strictly after the instant's date in the rule's zone. */
  nextOccurrence(rule: RecurringRuleRow, instant: Date): Occurrence | undefined {
    if (rule.deletedAt !== null) return undefined;
    return scheduleOf(rule).nextAfter(rule.firstIndex, localDateOf(instant, rule.timezone));
  }

  generateDue(cashbookIds: Iterable<string>, options: GenerateOptions = {}): Promise<GenerationSummary> {
    return generateDue(this._writer, cashbookIds, options, this._options.pacer?.() ?? new WriterPacer());
  }

  private get _read(): AppTransaction {
    return { sql: this._sql, kysely: this._writer.db.kysely };
  }

  private async _liveBook(db: AppTransaction, cashbookId: string): Promise<CashbookRow> {
    const [row] = await db.sql.query('SELECT * FROM cashbooks WHERE id = ?', [cashbookId]);
    if (row === undefined || row['deleted_at'] !== null) throw new LedgerException('not_found', 'Unknown cash book');
    return cashbooksTable.map(row);
  }

  /** The template a draft makes, checked as a record, read in `db`; nothing is written. */
  private async _template(
    db: AppTransaction,
    book: CashbookRow,
    draft: RecurringRuleDraft,
    previous: RecurringTemplate | undefined,
  ): Promise<RecurringTemplate> {
    if (draft.type === 'adjustment') throw new LedgerException('invalid_doc', 'Balance adjustments cannot recur');
    const transfer = draft.type === 'transfer';
    let base = draft.baseAmountMinor;
    if (base === null) {
      const currency = (await accountCurrency(db.sql, draft.accountId)) ?? book.defaultCurrency;
      if (previous !== undefined && sameValue(previous, draft, currency)) {
        // An unchanged rule keeps the value fixed when it was first saved, whatever the rates do.
        base = previous.baseAmountMinor;
      } else if (
        currency !== book.defaultCurrency &&
        this._currencies.contains(currency) &&
        this._currencies.contains(book.defaultCurrency)
      ) {
        const rates = this._readRates();
        base =
          rates === undefined
            ? null
            : (tryConvert(rates, this._currencies, draft.amountMinor, currency, book.defaultCurrency) ?? null);
      }
    }
    const row = await this._transactions.validate(
      book.id,
      {
        type: draft.type,
        amountMinor: draft.amountMinor,
        occurredAt: this._writer.clock(),
        accountId: draft.accountId,
        toAccountId: transfer ? draft.toAccountId : null,
        toAmountMinor: transfer ? draft.toAmountMinor : null,
        categoryId: transfer ? null : draft.categoryId,
        note: '',
        baseAmountMinor: base,
        keepAttachmentIds: [],
      },
      db,
    );
    // The note is checked here, against the stored one: an unchanged note stays as it came.
    const note = editedNote(draft.note, previous?.note);
    return Object.freeze({
      type: draft.type,
      amountMinor: row.amountMinor,
      currency: row.currency,
      baseAmountMinor: row.baseAmountMinor,
      accountId: row.accountId,
      toAccountId: row.toAccountId,
      toAmountMinor: row.toAmountMinor,
      categoryId: row.categoryId,
      note,
    });
  }

  private _timezone(draft: RecurringRuleDraft, book: CashbookRow): string {
    const zone = draft.timezone ?? book.timezone;
    if (!isKnownZone(zone)) throw new LedgerException('invalid_doc', `Unknown timezone ${zone}`);
    return zone;
  }

  private _schedule(ruleId: string, draft: RecurringRuleDraft, zone: string): RecurrenceSchedule {
    checkedTimeOfDay(draft.timeOfDay);
    if (draft.count !== null && (!Number.isSafeInteger(draft.count) || draft.count < 1)) {
      throw new LedgerException('invalid_doc', 'count is at least 1');
    }
    return new RecurrenceSchedule({
      id: ruleId,
      frequency: draft.frequency,
      startDate: draft.startDate,
      timeOfDay: draft.timeOfDay,
      zone,
      count: draft.count ?? undefined,
    });
  }
}

/** The stored fields of a saved draft; the name is checked last. */
function ruleFields(draft: RecurringRuleDraft, template: RecurringTemplate, zone: string, firstIndex: number) {
  return {
    name: checkedName(draft.name),
    template: RecurringTemplate.toJson(template),
    frequency: draft.frequency,
    startDate: draft.startDate.toString(),
    timeOfDay: draft.timeOfDay,
    timezone: zone,
    count: draft.count,
    firstIndex,
  };
}

/** Looked up by id alone; the record check then refuses an account of another book or a deleted one. */
async function accountCurrency(db: SqlExecutor, accountId: string | null): Promise<string | undefined> {
  if (accountId === null) return undefined;
  const [row] = await db.query<{ currency: string }>('SELECT currency FROM accounts WHERE id = ?', [accountId]);
  return row?.currency;
}

/**
 * A stored rule as the draft that saves it again as it is, its value in the base currency kept;
 * a frequency or start date that does not read is the one the editor showed in its place.
 */
function ruleDraftOf(
  rule: RecurringRuleRow,
  template: RecurringTemplate,
  shown: RecurringRuleDraft,
): RecurringRuleDraft {
  return {
    name: rule.name,
    type: template.type,
    amountMinor: template.amountMinor,
    accountId: template.accountId,
    toAccountId: template.toAccountId,
    toAmountMinor: template.toAmountMinor,
    categoryId: template.categoryId,
    note: template.note,
    baseAmountMinor: null,
    frequency: (Frequency.values as readonly string[]).includes(rule.frequency)
      ? (rule.frequency as Frequency)
      : shown.frequency,
    startDate: LocalDate.tryParse(rule.startDate) ?? shown.startDate,
    timeOfDay: rule.timeOfDay,
    count: rule.count,
    timezone: rule.timezone,
  };
}

/** What a save over a changed rule writes together: the record's groups, and the schedule as one. */
function ruleFieldGroups(...rules: readonly RecurringRuleDraft[]): FieldGroups<RecurringRuleDraft> {
  return [...recordFieldGroups(...rules), ['frequency', 'startDate', 'timeOfDay', 'count', 'timezone']];
}

/** Nothing the base value depends on has changed. */
function sameValue(previous: RecurringTemplate, draft: RecurringRuleDraft, currency: string): boolean {
  const transfer = draft.type === 'transfer';
  return (
    previous.type === draft.type &&
    previous.amountMinor === draft.amountMinor &&
    previous.currency === currency &&
    previous.accountId === draft.accountId &&
    previous.toAccountId === (transfer ? draft.toAccountId : null) &&
    (!transfer || previous.toAmountMinor === draft.toAmountMinor)
  );
}

/** The stored template; an unreadable one refuses the update (the rule can still be deleted). */
function _parseTemplate(rule: RecurringRuleRow): RecurringTemplate {
  try {
    return RecurringTemplate.fromJson(rule.template);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new LedgerException('invalid_doc', `Unreadable template: ${reason}`);
  }
}

/** `delete` inside a write that is already open, for a rule that goes together with what it belongs to. */
export async function deleteRuleIn(batch: WriteBatch, ruleId: string): Promise<void> {
  const rule = await ruleById(batch.tx.sql, ruleId);
  if (rule === undefined || rule.deletedAt !== null) return;
  await batch.put(SyncCollection.recurringRules, { ...rule, deletedAt: batch.nowIso() }, { op: 'delete' });
}

async function ruleById(db: SqlExecutor, id: string): Promise<RecurringRuleRow | undefined> {
  const [row] = await db.query('SELECT * FROM recurring_rules WHERE id = ?', [id]);
  return row === undefined ? undefined : recurringRulesTable.map(row);
}

export const recurringRepositoryProvider = provider<RecurringRepository>('recurringRepositoryProvider', (ref) => {
  const writer = ref.get(docWriterProvider);
  const currencies = ref.get(currencyTableProvider);
  return new RecurringRepository(writer, currencies, () => ref.read(loadedFxRatesProvider));
});

/** The rules of the current book; an empty list while there is no scope. */
export const recurringRulesProvider = streamProvider<readonly RecurringRuleRow[]>('recurringRulesProvider', (ref) => {
  const scope = ref.get(ledgerScopeProvider);
  if (scope.kind !== 'data' || scope.value === undefined) return constantStream([]);
  return ref.get(recurringRepositoryProvider).watchRules(scope.value.cashbookId);
});
