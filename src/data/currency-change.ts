// Changing a book's default currency. History is not converted: records keep the base values
// they were saved with and budgets keep their numbers. Only the repeating rules in another
// currency get a new fixed value in the new base currency, at today's rates, in the same write.
import type { SqlExecutor } from '../core/db/connection';
import { cashbooksTable } from '../core/db/tables/books';
import { type RecurringRuleRow, recurringRulesTable } from '../core/db/tables/schedules';
import { FormatError } from '../core/errors';
import { type CurrencyTable, currencyTableProvider } from '../core/money/currency-table';
import { provider } from '../core/providers';
import type { DocWriter } from './doc-writer';
import { FxRates, tryConvert } from './fx/fx-rates';
import { loadedFxRatesProvider } from './fx/fx-rates-provider';
import { LedgerException } from './ledger-errors';
import { docWriterProvider } from './providers';
import { RecurringTemplate } from './recurring/recurring-template';
import { SyncCollection } from './wire/sync-collection';

/** The change is done; callers only wait for it. */
type CurrencyChangeResult = Readonly<Record<string, never>>;
const done: CurrencyChangeResult = Object.freeze({});

export class DefaultCurrencyChange {
  constructor(
    private readonly _writer: DocWriter,
    private readonly _currencies: CurrencyTable,
    private readonly _readRates: () => FxRates | undefined,
  ) {}

  async apply(cashbookId: string, code: string): Promise<CurrencyChangeResult> {
    if (!this._currencies.contains(code)) throw new LedgerException('invalid_doc', `Unknown currency ${code}`);
    const rates = this.readRates();
    return this._writer.run(async (batch) => {
      const db = batch.tx.sql;
      const [row] = await db.query('SELECT * FROM cashbooks WHERE id = ?', [cashbookId]);
      if (row === undefined || row['deleted_at'] !== null) throw new LedgerException('not_found', 'Unknown cash book');
      const book = cashbooksTable.map(row);
      if (book.defaultCurrency === code) return done;
      const changed = await this.rebasedRules(db, cashbookId, code, rates, batch.nowIso());
      await batch.put(SyncCollection.cashbooks, { ...book, defaultCurrency: code });
      for (const rule of changed) await batch.put(SyncCollection.recurringRules, rule);
      return done;
    });
  }

  /**
   * The book's live rules in a currency other than the code, each with its base value in the code
   * at the given rates and `editedAt` set; nothing is written. A rule with an unreadable template
   * is left out; a rule without a rate refuses the whole change.
   */
  async rebasedRules(
    db: SqlExecutor,
    cashbookId: string,
    code: string,
    rates: FxRates,
    editedAt: string,
  ): Promise<RecurringRuleRow[]> {
    const changed: RecurringRuleRow[] = [];
    for (const rule of await affected(db, cashbookId, code)) {
      let template: RecurringTemplate;
      try {
        template = RecurringTemplate.fromJson(rule.template);
      } catch (error) {
        // An unreadable rule makes no records until it is mended; it keeps what it has.
        if (error instanceof FormatError) continue;
        throw error;
      }
      const base = tryConvert(rates, this._currencies, template.amountMinor, template.currency, code);
      if (base === undefined) {
        throw new LedgerException('rate_required', `No exchange rate from ${template.currency} to ${code}`);
      }
      // Every stored key stays, also those of newer apps.
      changed.push({ ...rule, template: { ...rule.template, baseAmountMinor: base }, editedAt });
    }
    return changed;
  }

  /** The current rates, or none while they load. */
  readRates(): FxRates {
    return this._readRates() ?? FxRates.empty;
  }

  /** The book's live rules, by name, whose template is in a currency other than the code. */
  affectedRules(cashbookId: string, code: string): Promise<RecurringRuleRow[]> {
    return affected(this._writer.db.connection, cashbookId, code);
  }
}

async function affected(db: SqlExecutor, cashbookId: string, code: string): Promise<RecurringRuleRow[]> {
  const rows = await db.query(
    'SELECT * FROM recurring_rules WHERE cashbook_id = ? AND deleted_at IS NULL ORDER BY name',
    [cashbookId],
  );
  return rows
    .map((row) => recurringRulesTable.map(row))
    .filter((rule) => {
      const currency = rule.template['currency'];
      return typeof currency === 'string' && currency !== code;
    });
}

export const defaultCurrencyChangeProvider = provider<DefaultCurrencyChange>('defaultCurrencyChangeProvider', (ref) => {
  const writer = ref.get(docWriterProvider);
  const currencies = ref.get(currencyTableProvider);
  return new DefaultCurrencyChange(writer, currencies, () => ref.read(loadedFxRatesProvider));
});
