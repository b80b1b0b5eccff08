// The bank's figures of a card's bills as the card document keeps them: the statement that belongs
// to a bill, one put in, and a bill's figures taken out. At most 12 statements, newest first.
import type { LocalDate } from '../../core/time/local-date';
import { carriesFigures } from './bill-cycle';
import type { CardDetails, CardStatement } from './card-details';

const kept = 12;
/** A statement this many days or fewer from a bill date belongs to that bill. */
const reachDays = 2;

const newestFirst = (statements: readonly CardStatement[]) =>
  [...statements].sort((a, b) => b.billDate.compareTo(a.billDate)).slice(0, kept);

/** The bill's stored figures: its nearest statement within 2 days, the earlier on a tie; none without figures. */
export function bankStatementOf(details: CardDetails, billDate: LocalDate): CardStatement | undefined {
  let nearest: CardStatement | undefined;
  let distance = Number.POSITIVE_INFINITY;
  for (const statement of details.statements) {
    const away = Math.abs(statement.billDate.daysUntil(billDate));
    if (away > reachDays) continue;
    if (away < distance || (away === distance && statement.billDate.isBefore(nearest!.billDate))) {
      nearest = statement;
      distance = away;
    }
  }
  return nearest !== undefined && carriesFigures(nearest) ? nearest : undefined;
}

/** The statement in place of any other of its bill date. */
export function withStatement(details: CardDetails, statement: CardStatement): CardDetails {
  const others = details.statements.filter((s) => !s.billDate.equals(statement.billDate));
  return details.copyWith({ statements: newestFirst([statement, ...others]) });
}

/**
 * The bill's figures replaced by a blank statement of the user's: the bill goes back to what the
 * app counted, and bank messages no longer fill it in.
 */
export function withoutBankFigures(details: CardDetails, billDate: LocalDate, at: string): CardDetails {
  const blank: CardStatement = { billDate, source: 'manual', at, unknown: {} };
  const others = details.statements.filter((s) => Math.abs(s.billDate.daysUntil(billDate)) > reachDays);
  return details.copyWith({ statements: newestFirst([blank, ...others]) });
}
