// Builders for the tests of budgets, repeating rules, reminders and the first-run set-up: drafts
// with sensible defaults and the rows they rely on, stored directly (no clock stamp, no outbox).
import type { AppDatabase } from '../../src/core/db/app-database';
import type { RecurringRuleRow } from '../../src/core/db/tables/schedules';
import { LocalDate } from '../../src/core/time/local-date';
import type { RecurringRuleDraft } from '../../src/data/recurring/recurring-repository';
import { RecurringTemplate } from '../../src/data/recurring/recurring-template';
import type { ReminderDraft } from '../../src/data/reminders/reminders-repository';
import { sampleRow } from '../rows';
import { store } from './records';

/** The reminder "Log the day", daily at 21:00 from 1 March 2026, on. */
export function reminderDraft(changes: Partial<ReminderDraft> = {}): ReminderDraft {
  return {
    name: 'Log the day',
    message: '',
    frequency: 'daily',
    startDate: LocalDate.parse('2026-03-01'),
    timeOfDay: '21:00',
    enabled: true,
    ...changes,
  };
}

/** A monthly rent of 15.00 in the sample account and category, from 1 March 2026 at 09:00, without end. */
export function ruleDraft(changes: Partial<RecurringRuleDraft> = {}): RecurringRuleDraft {
  return {
    name: 'Rent',
    type: 'expense',
    amountMinor: 1500,
    accountId: 'account-1',
    toAccountId: null,
    toAmountMinor: null,
    categoryId: 'category-1',
    note: '',
    baseAmountMinor: null,
    frequency: 'monthly',
    startDate: LocalDate.parse('2026-03-01'),
    timeOfDay: '09:00',
    count: null,
    timezone: null,
    ...changes,
  };
}

/** A monthly rule of the sample book making a 15.00 expense in the sample account and category. */
export function rule(
  changes: Partial<RecurringRuleRow> = {},
  template: Partial<RecurringTemplate> = {},
): RecurringRuleRow {
  return sampleRow('recurringRules', {
    count: null,
    template: RecurringTemplate.toJson({
      type: 'expense',
      amountMinor: 1500,
      currency: 'INR',
      baseAmountMinor: 1500,
      accountId: 'account-1',
      toAccountId: null,
      toAmountMinor: null,
      categoryId: 'category-1',
      note: 'Rent',
      ...template,
    }),
    ...changes,
  });
}

/** The rule of `rule`, stored. */
export function storeRule(
  db: AppDatabase,
  changes: Partial<RecurringRuleRow> = {},
  template: Partial<RecurringTemplate> = {},
): Promise<RecurringRuleRow> {
  return store(db, 'recurringRules', rule(changes, template));
}
