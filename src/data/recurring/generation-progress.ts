// How far each repeating rule is known to have its records, kept between passes in the device's
// local settings: every occurrence before the kept index has a record, so a later pass starts its
// scan there instead of deriving and looking up every past occurrence again. The mark is tied to
// the rule's stamp and schedule, so an edited or re-synced rule starts over from its first index.
import type { Kysely } from 'kysely';
import { readSettingsWithPrefix, writeSetting } from '../../core/db/app-database';
import type { Database } from '../../core/db/schema';
import type { RecurringRuleRow } from '../../core/db/tables/schedules';

const progressPrefix = 'recurring.checked.';

/** The local setting that holds a rule's mark. */
export function ruleProgressKey(ruleId: string): string {
  return `${progressPrefix}${ruleId}`;
}

export interface RuleProgress {
  readonly stamp: string;
  /** Every occurrence before this index has a record. */
  readonly next: number;
}

/** What the kept mark is valid for: the rule's clock stamp and every field its occurrences derive from. */
export function progressStamp(rule: RecurringRuleRow): string {
  return [rule.hlc ?? '', rule.frequency, rule.startDate, rule.firstIndex, rule.count ?? '', rule.timezone].join('|');
}

function readProgress(text: string): RuleProgress | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { stamp, next } = value as Record<string, unknown>;
    return typeof stamp === 'string' && Number.isSafeInteger(next) && (next as number) >= 0
      ? { stamp, next: next as number }
      : undefined;
  } catch {
    // A damaged mark is no mark: the rule is scanned from its start.
    return undefined;
  }
}

/** Every rule's kept mark, by rule id; unreadable marks left out. */
export async function readRuleProgress(db: Kysely<Database>): Promise<Map<string, RuleProgress>> {
  const marks = new Map<string, RuleProgress>();
  for (const [key, text] of await readSettingsWithPrefix(db, progressPrefix)) {
    const progress = readProgress(text);
    if (progress !== undefined) marks.set(key.slice(progressPrefix.length), progress);
  }
  return marks;
}

export function writeRuleProgress(db: Kysely<Database>, ruleId: string, progress: RuleProgress): Promise<void> {
  return writeSetting(db, ruleProgressKey(ruleId), JSON.stringify(progress));
}
