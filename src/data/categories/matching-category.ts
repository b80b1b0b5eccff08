// The category of one cash book that stands for a category of another: the one seeded under the
// same key, else the one of the same type and name (spaces at the ends and letter case aside).
import type { CategoryRow } from '../../core/db/tables/books';

type Fields = Pick<CategoryRow, 'id' | 'type' | 'name' | 'seedKey'>;

const nameKey = (name: string) => name.trim().toLocaleLowerCase();

export function matchingCategory<C extends Fields>(source: Fields, candidates: readonly C[]): C | undefined {
  const ofType = candidates.filter((c) => c.type === source.type);
  return (
    (source.seedKey === null ? undefined : ofType.find((c) => c.seedKey === source.seedKey)) ??
    ofType.find((c) => nameKey(c.name) === nameKey(source.name))
  );
}
