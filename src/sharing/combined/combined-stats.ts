// Two partners' personal books seen together: one summary, one series and one list of category
// totals, computed live from the phone's rows. Amounts are added as they stand, so both books must
// keep the same default currency; otherwise, and before both books have arrived, there is a
// reason instead of a figure.
import { sessionProvider } from '../../account/session';
import type { AppDatabase } from '../../core/db/app-database';
import { appDatabaseProvider } from '../../core/db/open';
import type { CategoryRow } from '../../core/db/tables/books';
import { addMinor, type MinorSum } from '../../core/money/minor-sum';
import { type EventStream, type ProviderRef, provider, streamProviderFamily } from '../../core/providers';
import { cleanText } from '../../core/text';
import { LocalDate } from '../../core/time/local-date';
import { Period } from '../../core/time/periods';
import { categoriesOfBook, liveBookRows } from '../../data/stats/book-pair-rows';
import {
  Buckets,
  type GroupTotal,
  PeriodSummary,
  type StatsRepository,
  statsRepositoryProvider,
} from '../../data/stats/stats-repository';
import type { TxType } from '../../data/transactions/transaction-draft';
import { constantStream, watchTables } from '../../data/watch-tables';
import { cashbookListProvider } from '../list/cashbook-list';

/** The user's personal book and the partner's. */
export interface BookPair {
  readonly mine: string;
  readonly partner: string;
}

export type CombinedProblem = 'noPartner' | 'notSynced' | 'currencyMismatch';

/** A figure of both books in their shared currency, or why there is none. */
export type Combined<T> =
  | { readonly kind: 'value'; readonly value: T; readonly currency: string }
  | { readonly kind: 'problem'; readonly problem: CombinedProblem };

const problem = <T>(p: CombinedProblem): Combined<T> => ({ kind: 'problem', problem: p });

function addSummaries(a: PeriodSummary, b: PeriodSummary): PeriodSummary {
  return new PeriodSummary(
    addMinor(a.incomeMinor, b.incomeMinor),
    addMinor(a.expenseMinor, b.expenseMinor),
    a.incomeCount + b.incomeCount,
    a.expenseCount + b.expenseCount,
  );
}

export class CombinedSummary {
  constructor(
    readonly mine: PeriodSummary,
    readonly partner: PeriodSummary,
  ) {
    Object.freeze(this);
  }

  get total(): PeriodSummary {
    return addSummaries(this.mine, this.partner);
  }
}

/** One merged category row of both books. */
export class CombinedCategoryTotal {
  constructor(
    readonly key: string,
    readonly name: string | undefined,
    readonly icon: string | undefined,
    readonly color: string | undefined,
    readonly mine: MinorSum,
    readonly partner: MinorSum,
    readonly count: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `CombinedCategoryTotal(${this.key}, ${this.mine} + ${this.partner}, ${this.count})`;
  }
}

/**
 * What merges a category with the partner's: the type, then the seed key of a seeded category
 * (whatever either side renamed it to), or the cleaned, lower-cased name of one made by hand.
 */
function combinedCategoryKey(type: TxType, category: CategoryRow | undefined): string {
  if (category === undefined) return `${type}|none`;
  if (category.seedKey != null) return `${type}|seed:${category.seedKey}`;
  return `${type}|name:${cleanText(category.name).toLowerCase()}`;
}

interface _Group {
  mine: MinorSum;
  partner: MinorSum;
  count: number;
  mineCategory: CategoryRow | undefined;
  partnerCategory: CategoryRow | undefined;
}

export function mergeCategoryTotals(
  mineTotals: readonly GroupTotal[],
  mineCategories: ReadonlyMap<string, CategoryRow>,
  partnerTotals: readonly GroupTotal[],
  partnerCategories: ReadonlyMap<string, CategoryRow>,
  type: TxType,
): CombinedCategoryTotal[] {
  const groups = new Map<string, _Group>();
  const add = (
    totals: readonly GroupTotal[],
    categories: ReadonlyMap<string, CategoryRow>,
    side: 'mine' | 'partner',
  ) => {
    for (const total of totals) {
      const category = total.id === null ? undefined : categories.get(total.id);
      const key = combinedCategoryKey(type, category);
      let group = groups.get(key);
      if (group === undefined) {
        group = { mine: 0, partner: 0, count: 0, mineCategory: undefined, partnerCategory: undefined };
        groups.set(key, group);
      }
      group[side] = addMinor(group[side], total.amountMinor);
      group.count += total.count;
      if (side === 'mine') group.mineCategory ??= category;
      else group.partnerCategory ??= category;
    }
  };
  add(mineTotals, mineCategories, 'mine');
  add(partnerTotals, partnerCategories, 'partner');
  const rows = [...groups].map(([key, g]) => {
    const shown = g.mineCategory ?? g.partnerCategory;
    return new CombinedCategoryTotal(
      key,
      shown?.name,
      shown?.icon ?? undefined,
      shown?.color ?? undefined,
      g.mine,
      g.partner,
      g.count,
    );
  });
  const sum = (row: CombinedCategoryTotal) => BigInt(row.mine) + BigInt(row.partner);
  return rows.sort((a, b) => {
    const [x, y] = [sum(a), sum(b)];
    if (x !== y) return x > y ? -1 : 1;
    return a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
  });
}

export class CombinedStatsRepository {
  constructor(
    private readonly _db: AppDatabase,
    private readonly _stats: StatsRepository,
  ) {}

  /** The currency both books share, or why they cannot be combined. */
  private async _currency(pair: BookPair): Promise<{ currency: string } | { problem: CombinedProblem }> {
    const [mine, partner] = await liveBookRows(this._db, [pair.mine, pair.partner]);
    if (mine === undefined || partner === undefined) return { problem: 'notSynced' };
    if (mine.defaultCurrency !== partner.defaultCurrency) return { problem: 'currencyMismatch' };
    return { currency: mine.defaultCurrency };
  }

  private async _combined<T>(pair: BookPair, load: () => Promise<T>): Promise<Combined<T>> {
    const currency = await this._currency(pair);
    if ('problem' in currency) return problem(currency.problem);
    return { kind: 'value', value: await load(), currency: currency.currency };
  }

  summary(pair: BookPair, from: LocalDate, to: LocalDate): Promise<Combined<CombinedSummary>> {
    return this._combined(pair, async () => {
      const mine = await this._stats.summary(pair.mine, from, to);
      return new CombinedSummary(mine, await this._stats.summary(pair.partner, from, to));
    });
  }

  /** One entry for each of the user's buckets; a shorter partner series adds nothing past its end. */
  series(pair: BookPair, buckets: Buckets): Promise<Combined<PeriodSummary[]>> {
    return this._combined(pair, async () => {
      const mine = await this._stats.series(pair.mine, buckets);
      const partner = await this._stats.series(pair.partner, buckets);
      return mine.map((entry, i) => addSummaries(entry, partner[i] ?? PeriodSummary.zero));
    });
  }

  categoryTotals(
    pair: BookPair,
    type: TxType,
    from: LocalDate,
    to: LocalDate,
  ): Promise<Combined<CombinedCategoryTotal[]>> {
    return this._combined(pair, async () => {
      const mine = await this._stats.categoryTotals(pair.mine, type, from, to);
      const partner = await this._stats.categoryTotals(pair.partner, type, from, to);
      const [mineCategories, partnerCategories] = [
        await categoriesOfBook(this._db, pair.mine),
        await categoriesOfBook(this._db, pair.partner),
      ];
      return mergeCategoryTotals(mine, mineCategories, partner, partnerCategories, type);
    });
  }

  /** The load now and again after every committed change of the records, categories or books. */
  watch<T>(load: () => Promise<T>): EventStream<T> {
    return watchTables(this._db, ['transactions', 'categories', 'cashbooks'], load);
  }
}

export const combinedStatsRepositoryProvider = provider<CombinedStatsRepository>(
  'combinedStatsRepositoryProvider',
  (ref) => new CombinedStatsRepository(ref.get(appDatabaseProvider), ref.get(statsRepositoryProvider)),
);

/** The user's personal book and the partner's, while signed in with a partner in the book list. */
export const partnerBooksProvider = provider<BookPair | undefined>('partnerBooksProvider', (ref) => {
  const session = ref.get(sessionProvider);
  if (session.kind !== 'signedIn') return undefined;
  const partner = ref.get(cashbookListProvider).value?.partner;
  return partner === undefined ? undefined : { mine: session.personalCashbookId, partner: partner.id };
});

/** The key of a date range as the families hold it. */
export const rangeKey = (from: LocalDate, to: LocalDate): string => new Period(from, to).toString();

function periodOf(key: string): Period {
  const [from, to] = key.split('..');
  return new Period(LocalDate.parse(from!), LocalDate.parse(to!));
}

function combinedStream<T>(
  ref: ProviderRef,
  load: (repository: CombinedStatsRepository, pair: BookPair) => Promise<Combined<T>>,
): EventStream<Combined<T>> {
  const pair = ref.get(partnerBooksProvider);
  if (pair === undefined) return constantStream(problem<T>('noPartner'));
  const repository = ref.get(combinedStatsRepositoryProvider);
  return repository.watch(() => load(repository, pair));
}

/** Keyed by `rangeKey(from, to)`. */
export const combinedSummaryProvider = streamProviderFamily<string, Combined<CombinedSummary>>(
  'combinedSummaryProvider',
  (key) => (ref) => {
    const { from, to } = periodOf(key);
    return combinedStream(ref, (repository, pair) => repository.summary(pair, from, to));
  },
);

/** Keyed by `Buckets.key`. */
export const combinedSeriesProvider = streamProviderFamily<string, Combined<PeriodSummary[]>>(
  'combinedSeriesProvider',
  (key) => (ref) => {
    const buckets = new Buckets(key === '' ? [] : key.split(',').map(periodOf));
    return combinedStream(ref, (repository, pair) => repository.series(pair, buckets));
  },
);

/** Keyed by the type, "|" and `rangeKey(from, to)`. */
export const combinedCategoryTotalsProvider = streamProviderFamily<string, Combined<CombinedCategoryTotal[]>>(
  'combinedCategoryTotalsProvider',
  (key) => (ref) => {
    const [type, range] = key.split('|') as [TxType, string];
    const { from, to } = periodOf(range);
    return combinedStream(ref, (repository, pair) => repository.categoryTotals(pair, type, from, to));
  },
);
