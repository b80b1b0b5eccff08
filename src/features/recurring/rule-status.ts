// What the list says of a rule: when it adds its next record and how many are left.
import type { Occurrence } from '../../core/recurrence';
import type { RecurringRepository } from '../../data/recurring/recurring-repository';
import { RecurringTemplate } from '../../data/recurring/recurring-template';
import type { RecurringRuleRow } from '../../data/rows';

interface RuleStatus {
  /** None once the rule is finished or its schedule cannot be worked out. */
  readonly next: Occurrence | undefined;
  /** None for a rule without a count. */
  readonly left: number | undefined;
}

export function ruleStatus(repository: RecurringRepository, rule: RecurringRuleRow, now: Date): RuleStatus {
  let next: Occurrence | undefined;
  try {
    next = repository.nextOccurrence(rule, now);
  } catch {
    // A frequency, date or zone that cannot be read: the rule shows as finished.
    next = undefined;
  }
  if (rule.count === null) return { next, left: undefined };
  return { next, left: next === undefined ? 0 : rule.count + rule.firstIndex - next.index };
}

/** The rule's template, or none when it cannot be read. */
export function templateOf(rule: RecurringRuleRow): RecurringTemplate | undefined {
  try {
    return RecurringTemplate.fromJson(rule.template);
  } catch {
    // Written by a newer app or damaged: the row shows "—".
    return undefined;
  }
}
