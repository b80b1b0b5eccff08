// The chart of an Ask answer: the tool calls the server made while answering become one chart
// request, and its figures come from the phone's own ledger, so the chart shows local data and
// follows new entries. A request has a JSON form for keeping pinned answers, and a title.

import type { AskEntry } from '../../ai/ask-session';
import { isJsonObject } from '../../core/json/json-reader';
import { addMinor, approximateMinor, type MinorSum, negateMinor } from '../../core/money/minor-sum';
import type { EventStream } from '../../core/providers';
import { streamProviderFamily } from '../../core/providers';
import { LocalDate } from '../../core/time/local-date';
import { monthPeriod, Period } from '../../core/time/periods';
import { accountsProvider, scopeBookIdProvider } from '../../data/accounts/providers';
import { balanceSummaryProvider } from '../../data/balances/providers';
import { budgetsRepositoryProvider } from '../../data/budgets/budgets-repository';
import { categoriesRepositoryProvider } from '../../data/categories/providers';
import { currentCashbookProvider } from '../../data/ledger-scope';
import { statsRepositoryProvider } from '../../data/stats/stats-repository';
import { todayProvider } from '../../data/today';
import { pendingStream } from '../../data/watch-tables';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { periodLabel } from '../dates/date-labels';
import { insightPeriod, type PeriodRules, periodRulesProvider } from '../insights/insight-periods';

/**
 * The list gives both the type and the names that fromJson accepts. A new kind also needs a branch
 * in askChartTitle and in the data provider, where the `satisfies never` checks stop the build
 * until it has one.
 */
export const askChartKinds = ['byCategory', 'byAccount', 'total', 'budget', 'compare', 'top', 'balances'] as const;
export type AskChartKind = (typeof askChartKinds)[number];

/**
 * These names are also the stored form of a named period, so renaming one makes queries already
 * kept as JSON unreadable.
 */
const periodNames = ['today', 'week', 'month', 'year'] as const;
export type AskPeriodName = (typeof periodNames)[number];

/** A named period moves on with the calendar; an explicit one holds its two days, both included. */
export type AskPeriod =
  | { readonly name: AskPeriodName; readonly start?: undefined; readonly end?: undefined }
  | { readonly name?: undefined; readonly start: LocalDate; readonly end: LocalDate };

export type AskChartType = 'expense' | 'income';

export interface AskChartQuery {
  readonly kind: AskChartKind;
  /**
   * For a total, undefined asks for both directions. Kinds that need one direction take it as
   * expense when the figures are read.
   */
  readonly type: AskChartType | undefined;
  readonly period: AskPeriod;
  /** The second period of a comparison. */
  readonly other: AskPeriod | undefined;
}

/**
 * The lead is the first bar of a ranking, the larger side of a comparison or the only bar of a
 * single direction. The rest of a budget has a role of its own.
 */
export type AskBarRole = 'lead' | 'other' | 'left';
/**
 * Bars with a label other than `name` carry an empty name, so their wording has to come from the
 * label.
 */
export type AskBarLabel = 'name' | 'others' | 'spent' | 'got' | 'left';

export interface AskBar {
  readonly name: string;
  /** Minor units of the book's currency; on balance charts, of the account's own. */
  readonly amount: MinorSum;
  readonly role: AskBarRole;
  readonly label: AskBarLabel;
  /**
   * Set for category rankings and largest entries where the record has a category, and undefined
   * on the bar of all the others.
   */
  readonly categoryId: string | undefined;
  /** On balance charts: the account's currency. */
  readonly currency?: string | undefined;
}

export interface AskChartData {
  readonly query: AskChartQuery;
  /** The headline number. */
  readonly figure: MinorSum | undefined;
  /**
   * The book's default currency, on balance charts too, where the single bars carry their own.
   */
  readonly currency: string | undefined;
  readonly bars: readonly AskBar[];
  /** The share of a budget used. */
  readonly ratio: number | undefined;
}

const named = (name: AskPeriodName): AskPeriod => Object.freeze({ name });
const explicit = (start: LocalDate, end: LocalDate): AskPeriod => Object.freeze({ start, end });

/**
 * The value shares its name with the type, so one import brings the shape and its functions.
 */
export const AskPeriod = {
  named,
  explicit,
  equals(a: AskPeriod | undefined, b: AskPeriod | undefined): boolean {
    // Two absent periods are equal, and an absent one differs from a present one. Queries without
    // a second period rely on this.
    if (a === undefined || b === undefined) return a === b;
    // A named period never equals an explicit one, even when both cover the same days today,
    // because only the named one moves on tomorrow.
    if (a.name !== undefined || b.name !== undefined) return a.name === b.name;
    return a.start.equals(b.start) && a.end.equals(b.end);
  },
  /** The inclusive days the period covers today, by the book's rules. */
  resolve(period: AskPeriod, rules: PeriodRules, today: LocalDate): Period {
    if (period.name === undefined) return new Period(period.start, period.end);
    // Handled here, so insightPeriod is asked only for the week, month and year.
    if (period.name === 'today') return new Period(today, today);
    return insightPeriod(period.name, 0, today, rules);
  },
  // A name is written as bare text and two days as an object, and fromJson tells the forms apart
  // by that.
  toJson(period: AskPeriod): string | { start: string; end: string } {
    return period.name ?? { start: period.start.toString(), end: period.end.toString() };
  },
  fromJson(value: unknown): AskPeriod | undefined {
    if (typeof value === 'string')
      return (periodNames as readonly string[]).includes(value) ? named(value as AskPeriodName) : undefined;
    if (!isJsonObject(value) || typeof value.start !== 'string' || typeof value.end !== 'string') return undefined;
    const start = LocalDate.tryParse(value.start);
    const end = LocalDate.tryParse(value.end);
    // Both days are included, so equal days make a valid period of one day and only an end before
    // the start is refused.
    return start === undefined || end === undefined || end.isBefore(start) ? undefined : explicit(start, end);
  },
} as const;

function typeOf(value: unknown): AskChartType | undefined {
  // Anything else reads as undefined, including the null that toJson writes for a missing type.
  return value === 'expense' || value === 'income' ? value : undefined;
}

export const AskChartQuery = {
  of(kind: AskChartKind, period: AskPeriod, type?: AskChartType, other?: AskPeriod): AskChartQuery {
    return Object.freeze({ kind, type, period, other });
  },
  equals(a: AskChartQuery, b: AskChartQuery): boolean {
    return (
      a.kind === b.kind &&
      a.type === b.type &&
      AskPeriod.equals(a.period, b.period) &&
      AskPeriod.equals(a.other, b.other)
    );
  },
  // The order of the members is part of the contract: `key` turns this object into text, and equal
  // queries must give equal texts. A missing second period is left out altogether.
  toJson(query: AskChartQuery): Record<string, unknown> {
    return {
      kind: query.kind,
      type: query.type ?? null,
      period: AskPeriod.toJson(query.period),
      ...(query.other === undefined ? {} : { other: AskPeriod.toJson(query.other) }),
    };
  },
  fromJson(value: unknown): AskChartQuery | undefined {
    if (!isJsonObject(value)) return undefined;
    const kind = (askChartKinds as readonly unknown[]).includes(value.kind) ? (value.kind as AskChartKind) : undefined;
    const period = AskPeriod.fromJson(value.period);
    // Without a known kind and a readable period there is nothing to chart, so the whole query is
    // refused.
    if (kind === undefined || period === undefined) return undefined;
    // An unreadable second period is dropped for kinds that don't use it, and only a comparison is
    // refused because of it.
    const other = value.other === undefined ? undefined : AskPeriod.fromJson(value.other);
    if (kind === 'compare' && other === undefined) return undefined;
    return AskChartQuery.of(kind, period, typeOf(value.type), other);
  },
  /** One text per query, the key of its chart's figures. */
  key: (query: AskChartQuery): string => JSON.stringify(AskChartQuery.toJson(query)),
} as const;

// ---------------------------------------------------------------------------------------------
// From tool calls to a query.

const toolOrder = ['budget_status', 'totals', 'compare_periods', 'top_transactions', 'account_balances'] as const;

/** A tool's period argument, whose end is the day after its last; named when it is a current period. */
function toolPeriod(value: unknown, rules: PeriodRules, today: LocalDate): AskPeriod | undefined {
  // The arguments arrive untyped, so the shape is checked before any date is parsed.
  if (!isJsonObject(value) || typeof value.start !== 'string' || typeof value.end !== 'string') return undefined;
  const start = LocalDate.tryParse(value.start);
  const end = LocalDate.tryParse(value.end);
  // The end is the day after the last one, so a span ending on its start holds no day and is
  // refused. AskPeriod.fromJson accepts equal days, because its end is included.
  if (start === undefined || end === undefined || !end.isAfter(start)) return undefined;
  // A span from 2025-03-01 to 2025-04-01 becomes 1 to 31 March.
  const last = end.addDays(-1);
  for (const name of periodNames) {
    const current = AskPeriod.resolve(named(name), rules, today);
    // Both ends must match exactly. If today is 2025-03-12 in a calendar month, 1 to 31 March
    // becomes `month` and later moves on to April, while 1 to 30 March stays explicit.
    if (current.from.equals(start) && current.to.equals(last)) return named(name);
  }
  return explicit(start, last);
}

/**
 * Turns one call into a query, or gives undefined when its arguments make none, which sends
 * askChartOf on to the next call.
 */
function queryOf(name: string, args: Record<string, unknown>, rules: PeriodRules, today: LocalDate) {
  const period = (key: string) => toolPeriod(args[key], rules, today);
  const type = typeOf(args.type);
  switch (name) {
    case 'budget_status': {
      const p = period('period');
      return p === undefined ? undefined : AskChartQuery.of('budget', p);
    }
    case 'totals': {
      const p = period('period');
      if (p === undefined) return undefined;
      switch (args.groupBy) {
        case 'category':
          return AskChartQuery.of('byCategory', p, type ?? 'expense');
        case 'account':
          return AskChartQuery.of('byAccount', p, type ?? 'expense');
        case 'none':
          // The type is passed on without a fallback, because here undefined means both
          // directions.
          return AskChartQuery.of('total', p, type);
        default:
          return undefined;
      }
    }
    case 'compare_periods': {
      // The order counts later: the first period gives the figure and leads on a tie.
      const a = period('a');
      const b = period('b');
      return a === undefined || b === undefined ? undefined : AskChartQuery.of('compare', a, type ?? 'expense', b);
    }
    case 'top_transactions': {
      const p = period('period');
      return p === undefined ? undefined : AskChartQuery.of('top', p, type ?? 'expense');
    }
    case 'account_balances':
      // Balances have no period of their own, so today only fills the required field and the
      // arguments are not read.
      return AskChartQuery.of('balances', named('today'));
    default:
      return undefined;
  }
}

/** The chart an answered entry gets from its tool calls; none when no call makes one. */
export function askChartOf(entry: AskEntry, rules: PeriodRules, today: LocalDate): AskChartQuery | undefined {
  const calls = entry.toolCalls.filter((call) => call.name !== 'resolve_period');
  // The tools' order outranks the order of the calls, so a budget_status made last still wins over
  // totals made first. Among calls of one tool, the first that gives a query is taken.
  for (const tool of toolOrder) {
    for (const call of calls) {
      if (call.name !== tool) continue;
      const query = queryOf(tool, call.args, rules, today);
      if (query !== undefined) return query;
    }
  }
  return undefined;
}

export function askChartTitle(s: AppLocalizations, query: AskChartQuery, rules: PeriodRules, today: LocalDate): string {
  // The period is resolved against today, so the title of a named period changes with the
  // calendar.
  const label = (period: AskPeriod) => periodLabel(AskPeriod.resolve(period, rules, today));
  switch (query.kind) {
    case 'budget':
      return s.askChartBudget(label(query.period));
    case 'balances':
      return s.askChartAccounts;
    case 'top':
      return s.askChartTop(label(query.period));
    case 'compare':
      // The type allows a missing second period, in which case the first one stands on both sides.
      return s.askChartCompare(label(query.period), label(query.other ?? query.period));
    case 'byCategory':
    case 'byAccount':
    case 'total':
      // Only income gets the got title. A missing type takes the spent one, also for a total of
      // both directions.
      return query.type === 'income' ? s.askChartGot(label(query.period)) : s.askChartSpent(label(query.period));
    default:
      return query.kind satisfies never;
  }
}

// ---------------------------------------------------------------------------------------------
// The figures.

interface RankedItem {
  readonly name: string;
  readonly amount: MinorSum;
  readonly categoryId?: string | undefined;
  readonly currency?: string | undefined;
}

/** The three largest as bars, then one bar of all the others when they add up to more than 0. */
export function rankedBars(items: readonly RankedItem[]): AskBar[] {
  // Sorts a copy, since sort works in place and the list belongs to the caller. The arguments are
  // swapped to put the largest first, and equal amounts keep the order they came in.
  const sorted = [...items].sort((a, b) => compareMinor(b.amount, a.amount));
  const bars: AskBar[] = sorted.slice(0, 3).map((item, index) =>
    Object.freeze({
      name: item.name,
      amount: item.amount,
      role: index === 0 ? 'lead' : 'other',
      label: 'name',
      categoryId: item.categoryId,
      ...(item.currency === undefined ? {} : { currency: item.currency }),
    }),
  );
  // Of 5, 50, 20, 40, 10 and 30 the bars take 50, 40 and 30, and 20 + 10 + 5 = 35 is left for the
  // others. With three items or fewer this is 0.
  const rest = sumOf(sorted.slice(3).map((item) => item.amount));
  if (rest > 0)
    bars.push(Object.freeze({ name: '', amount: rest, role: 'other', label: 'others', categoryId: undefined }));
  return bars;
}

/**
 * Subtracts as BigInt, so the sign is right beyond 2^53 - 1 too, and gives back a plain number
 * because sort needs one. BigInt throws on a fraction, so amounts must be whole minor units.
 */
function compareMinor(a: MinorSum, b: MinorSum): number {
  const difference = BigInt(a) - BigInt(b);
  return difference > 0n ? 1 : difference < 0n ? -1 : 0;
}

/**
 * An empty list adds up to 0.
 */
function sumOf(amounts: readonly MinorSum[]): MinorSum {
  return amounts.reduce<MinorSum>((sum, amount) => addMinor(sum, amount), 0);
}

const minus = (a: MinorSum, b: MinorSum): MinorSum => addMinor(a, negateMinor(b));

const bar = (amount: MinorSum, role: AskBarRole, label: AskBarLabel, name = '', categoryId?: string): AskBar =>
  Object.freeze({ name, amount, role, label, categoryId });

/** Both directions of a period: a spent and a got bar, the figure what is left. */
export function totalBars(type: AskChartType | undefined, income: MinorSum, expense: MinorSum) {
  if (type === undefined) {
    // With 90,000 got and 8,000 spent the figure is 82,000. It turns negative when more was spent
    // than came in, and neither bar leads.
    return { bars: [bar(expense, 'other', 'spent'), bar(income, 'other', 'got')], figure: minus(income, expense) };
  }
  const amount = type === 'income' ? income : expense;
  return { bars: [bar(amount, 'lead', type === 'income' ? 'got' : 'spent')], figure: amount };
}

/** Spent against the book month's total budget, with what is left of it never below 0. */
export function budgetBars(spent: MinorSum, budget: number | undefined) {
  const bars = [bar(spent, 'other', 'spent')];
  if (budget !== undefined) {
    // With 1,200 spent of 2,000 there are 800 left. Spending 1,200 of 1,000 gives -200, which the
    // next line shows as 0.
    const left = minus(budget, spent);
    bars.push(bar(compareMinor(left, 0) > 0 ? left : 0, 'left', 'left'));
  }
  // A budget of 0 gets no ratio, since the division would give Infinity or NaN. The ratio is not
  // capped: 8,000 spent of 6,000 gives about 1.33, which is how overspending shows.
  const ratio = budget === undefined || budget === 0 ? undefined : approximateMinor(spent) / budget;
  return { bars, figure: spent, ratio };
}

/** Two periods side by side; the larger leads, the first on a tie. */
export function compareBars(first: RankedItem, second: RankedItem) {
  // Only the roles depend on which is larger. The bars keep their order, and the figure stays the
  // first period's amount even when the second leads.
  const firstLeads = compareMinor(first.amount, second.amount) >= 0;
  return {
    bars: [
      bar(first.amount, firstLeads ? 'lead' : 'other', 'name', first.name),
      bar(second.amount, firstLeads ? 'other' : 'lead', 'name', second.name),
    ],
    figure: first.amount,
  };
}

/** The three largest entries, named by their note or else their category. */
/** What a largest-entry bar reads of its record. */
interface TopRecord {
  readonly note: string | null;
  readonly baseAmountMinor: number;
  readonly categoryId: string | null;
}

function topBars(rows: readonly TopRecord[], categoryName: (id: string | null) => string) {
  // Nothing is sorted here, so the rows must come with the largest first for the leading bar and
  // the figure to be right.
  const bars = rows.slice(0, 3).map((row, index) => {
    // A note of spaces only counts as none and gives way to the category's name, and " Dinner " is
    // shown as Dinner.
    const note = (row.note ?? '').trim();
    return bar(
      row.baseAmountMinor,
      index === 0 ? 'lead' : 'other',
      'name',
      note === '' ? categoryName(row.categoryId) : note,
      row.categoryId ?? undefined,
    );
  });
  // Without rows there are no bars and the figure is undefined, not 0.
  return { bars, figure: rows[0]?.baseAmountMinor };
}

function mapped<A, R>(source: EventStream<A>, convert: (value: A) => R): EventStream<R> {
  // Returns what the source's listen returns, so stopping the mapped stream stops the source.
  // Errors pass through unchanged.
  return { listen: (onValue, onError) => source.listen((value) => onValue(convert(value)), onError) };
}

/** The latest values of two streams together, once both have given one. */
function both<A, B>(a: EventStream<A>, b: EventStream<B>): EventStream<readonly [A, B]> {
  return {
    listen(onValue, onError) {
      // Each value is kept in an object, so a stream that gives undefined still counts as having
      // given one.
      let left: { value: A } | undefined;
      let right: { value: B } | undefined;
      // After the first pair, every new value on either side gives a pair with the other side's
      // latest: 1, then x, then 2 gives [1, x] and [2, x].
      const emit = () => {
        if (left !== undefined && right !== undefined) onValue([left.value, right.value]);
      };
      const stopA = a.listen((value) => {
        left = { value };
        emit();
      }, onError);
      const stopB = b.listen((value) => {
        right = { value };
        emit();
      }, onError);
      // Both sources have to be stopped, or the other one would go on calling a listener that has
      // left.
      return () => {
        stopA();
        stopB();
      };
    },
  };
}

const byId = <T extends { id: string; name: string }>(rows: readonly T[]) => new Map(rows.map((r) => [r.id, r.name]));

/** The figures of a chart, live; loading while the book is not known yet. Keyed by `AskChartQuery.key`. */
export const askChartDataProvider = streamProviderFamily<string, AskChartData>(
  'askChartDataProvider',
  (key) => (ref) => {
    // The key is the whole query as text, so everything the chart needs is read back from it.
    const query = AskChartQuery.fromJson(JSON.parse(key));
    const book = ref.get(currentCashbookProvider).value;
    const cashbookId = ref.get(scopeBookIdProvider);
    // JSON that fromJson refuses also leaves the chart loading instead of raising an error.
    if (query === undefined || book === undefined || cashbookId === undefined) return pendingStream();
    const rules = ref.get(periodRulesProvider);
    const today = ref.get(todayProvider);
    const period = AskPeriod.resolve(query.period, rules, today);
    const type = query.type ?? 'expense';
    const stats = ref.get(statsRepositoryProvider);
    // The undefined ratio stands before the spread, so the ratio of a budget replaces it. In the
    // other order it would wipe that ratio out.
    const data = (figures: { bars: readonly AskBar[]; figure: MinorSum | undefined; ratio?: number | undefined }) =>
      Object.freeze({ query, currency: book.defaultCurrency, ratio: undefined, ...figures });
    const { from, to } = period;
    switch (query.kind) {
      case 'byCategory': {
        const names = ref.get(categoriesRepositoryProvider).watchCategories(cashbookId, type);
        // Waits for the totals and the names together, so no bar appears before the names are
        // there. The figure sums all totals, including those gathered in the last bar.
        return mapped(both(stats.watchCategoryTotals(cashbookId, type, from, to), names), ([totals, categories]) => {
          // A total without a category, or of one that is not in this list, gets an empty name.
          const name = byId(categories);
          return data({
            bars: rankedBars(
              totals.map((t) => ({
                name: name.get(t.id ?? '') ?? '',
                amount: t.amountMinor,
                categoryId: t.id ?? undefined,
              })),
            ),
            figure: sumOf(totals.map((t) => t.amountMinor)),
          });
        });
      }
      case 'byAccount': {
        // The accounts are not waited for: until they are loaded the list is empty and the bars
        // come without names.
        const accounts = ref.get(accountsProvider).value ?? [];
        const name = byId(accounts);
        return mapped(stats.watchAccountTotals(cashbookId, type, from, to), (totals) =>
          data({
            bars: rankedBars(totals.map((t) => ({ name: name.get(t.id ?? '') ?? '', amount: t.amountMinor }))),
            figure: sumOf(totals.map((t) => t.amountMinor)),
          }),
        );
      }
      case 'total':
        // Uses the query's own type and not the one with the fallback, which would turn a total of
        // both directions into spending only.
        return mapped(stats.watchSummary(cashbookId, from, to), (s) =>
          data(totalBars(query.type, s.incomeMinor, s.expenseMinor)),
        );
      case 'budget': {
        // The budget is compared by book month, so any period becomes the month that holds its
        // first day. A week reaching into the next month shows the month it starts in.
        const month = monthPeriod(book.monthStartDay, from);
        // Without a total budget the limit is undefined, and budgetBars then gives the spent bar
        // alone.
        return mapped(ref.get(budgetsRepositoryProvider).watchOverview(cashbookId, month, today), (overview) =>
          data(budgetBars(overview.spentMinor, overview.total?.limitMinor)),
        );
      }
      case 'compare': {
        const second = AskPeriod.resolve(query.other ?? query.period, rules, today);
        const amountOf = (s: { incomeMinor: MinorSum; expenseMinor: MinorSum }) =>
          type === 'income' ? s.incomeMinor : s.expenseMinor;
        // Nothing is shown until both periods have a summary, so half a comparison never appears.
        return mapped(
          both(stats.watchSummary(cashbookId, from, to), stats.watchSummary(cashbookId, second.from, second.to)),
          ([a, b]) =>
            data(
              compareBars(
                { name: periodLabel(period), amount: amountOf(a) },
                { name: periodLabel(second), amount: amountOf(b) },
              ),
            ),
        );
      }
      case 'top': {
        const names = ref.get(categoriesRepositoryProvider).watchCategories(cashbookId, type);
        // The names are needed only for entries without a note, but the bars wait for them in
        // every case.
        return mapped(both(stats.watchTopRecords(cashbookId, type, from, to), names), ([rows, categories]) => {
          const name = byId(categories);
          return data(topBars(rows, (id) => name.get(id ?? '') ?? ''));
        });
      }
      case 'balances': {
        const summary = ref.get(balanceSummaryProvider);
        // Any state other than data, an error included, keeps the chart loading.
        if (summary.kind !== 'data') return pendingStream();
        return {
          // The summary is a value already at hand and not a stream, so it is given once, as soon
          // as someone listens. There is no headline figure, and each bar carries its account's
          // currency.
          listen: (onValue) => {
            onValue(
              data({
                bars: rankedBars(
                  summary.value.accounts.map((a) => ({
                    name: a.account.name,
                    amount: a.balanceMinor,
                    currency: a.account.currency,
                  })),
                ),
                figure: undefined,
              }),
            );
            // No source was listened to, so there is nothing to stop.
            return () => {};
          },
        };
      }
      default:
        return query.kind satisfies never;
    }
  },
);
