// The stored form of a time of day: two-digit hour and minute, 00:00 to 23:59.
import { LedgerException } from '../ledger-errors';

const timeOfDayPattern = /^([01]\d|2[0-3]):[0-5]\d$/;

export function isTimeOfDay(text: string): boolean {
  return timeOfDayPattern.test(text);
}

/** The text when it is HH:mm; otherwise the refusal of every schedule writer. */
export function checkedTimeOfDay(text: string): string {
  if (!isTimeOfDay(text)) throw new LedgerException('invalid_doc', 'timeOfDay is HH:mm');
  return text;
}
