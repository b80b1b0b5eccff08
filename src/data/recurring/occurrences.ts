// What a repeating rule's schedule is, and the one record each of its occurrences becomes. The
// record's id derives from the rule and the date, so every device makes the same document.

import type { TransactionRow } from '../../core/db/tables/ledger';
import type { RecurringRuleRow } from '../../core/db/tables/schedules';
import { Frequency, type Occurrence, RecurrenceSchedule } from '../../core/recurrence';
import { LocalDate } from '../../core/time/local-date';
import { isoMillis } from '../iso-millis';
import type { RecurringTemplate } from './recurring-template';

/** The stamp of generated records: sorts before every real clock stamp. */
export const recurringHlc = '0000000000000-0000-recurring';

/** The schedule of a stored rule; an unknown frequency or a malformed date fails. */
export function scheduleOf(rule: RecurringRuleRow): RecurrenceSchedule {
  return new RecurrenceSchedule({
    id: rule.id,
    frequency: Frequency.fromWire(rule.frequency),
    startDate: LocalDate.parse(rule.startDate),
    timeOfDay: rule.timeOfDay,
    zone: rule.timezone,
    count: rule.count ?? undefined,
  });
}

export interface GeneratedOccurrence {
  readonly record: TransactionRow;
  /** The rule's name when the record was made. */
  readonly ruleName: string;
}

export class GenerationSummary {
  static readonly empty = new GenerationSummary([]);

  constructor(readonly occurrences: readonly GeneratedOccurrence[]) {
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.occurrences.length === 0;
  }

  plus(other: GenerationSummary): GenerationSummary {
    if (other.isEmpty) return this;
    if (this.isEmpty) return other;
    return new GenerationSummary([...this.occurrences, ...other.occurrences]);
  }
}

/**
 * The record of one occurrence. A rule in the book's current currency carries its own amount as
 * base value; any other carries the value fixed when the rule was saved.
 */
export function occurrenceRecord(
  rule: RecurringRuleRow,
  template: RecurringTemplate,
  occurrence: Occurrence,
  baseCurrency: string,
  categoryId: string | null,
): TransactionRow {
  const transfer = template.type === 'transfer';
  const date = occurrence.date.toString();
  return {
    id: occurrence.id,
    cashbookId: rule.cashbookId,
    version: null,
    hlc: recurringHlc,
    createdAt: isoMillis(occurrence.instant),
    createdBy: rule.createdBy,
    deletedAt: null,
    type: template.type,
    accountId: template.accountId,
    amountMinor: template.amountMinor,
    currency: template.currency,
    toAccountId: transfer ? template.toAccountId : null,
    toAmountMinor: transfer ? template.toAmountMinor : null,
    baseAmountMinor: template.currency === baseCurrency ? template.amountMinor : template.baseAmountMinor,
    baseCurrency,
    rateDisplay: null,
    categoryId: categoryId ?? template.categoryId,
    note: template.note,
    occurredAt: occurrence.instantText,
    localDate: date,
    attachmentIds: [],
    recurringRuleId: rule.id,
    occurrenceDate: date,
  };
}
