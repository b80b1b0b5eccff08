// The query of a category's entries page: a valid period and the record type.
import { LocalDate } from '../../core/time/local-date';

interface CategoryDetailQuery {
  readonly type: 'income' | 'expense';
  readonly from: LocalDate;
  readonly to: LocalDate;
}

/** The period `from` to `to` (both included) and the type; none unless both dates are valid and in order. */
export function parseCategoryDetailQuery(
  query: Readonly<Record<string, string | undefined>>,
): CategoryDetailQuery | undefined {
  const from = LocalDate.tryParse(query['from']);
  const to = LocalDate.tryParse(query['to']);
  if (from === undefined || to === undefined || to.isBefore(from)) return undefined;
  return Object.freeze({ type: query['type'] === 'income' ? 'income' : 'expense', from, to });
}
