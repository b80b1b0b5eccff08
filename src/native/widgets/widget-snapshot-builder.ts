// The widget snapshot of the current cash book, built from the local database: `loadWidgetSnapshot`
// reads everything in one pass of awaited reads, and `buildWidgetSnapshot` formats and masks it.
// The caller (the widget refresh) says who is signed in, what the user may do and whether the app
// is locked, so the same build runs on the page and in a background worker.
import { appDatabaseProvider } from '../../core/db/open';
import type { CashbookRow } from '../../core/db/tables/books';
import { seedDocId } from '../../core/ids';
import { AmountFormatter } from '../../core/money/amount-formatter';
import type { CurrencyTable } from '../../core/money/currency-table';
import { provider } from '../../core/providers';
import { shortened } from '../../core/text';
import { datePattern, periodLabel } from '../../core/time/date-pattern';
import { deviceZoneProvider } from '../../core/time/device-zone';
import type { LocalDate } from '../../core/time/local-date';
import { monthPeriod, type Period } from '../../core/time/periods';
import { isKnownZone, localDateOf } from '../../core/time/zoned';
import { type BalancesRepository, summarize } from '../../data/balances/balances-repository';
import { balancesRepositoryProvider } from '../../data/balances/providers';
import { type BudgetsRepository, budgetsRepositoryProvider } from '../../data/budgets/budgets-repository';
import type { CardState } from '../../data/cards/bill-cycle';
import type { CardsReader } from '../../data/cards/cards-reader';
import { cardsReaderProvider } from '../../data/cards/providers';
import type { FxRates } from '../../data/fx/fx-rates';
import { othersSeedKey } from '../../data/seed';
import { type StatsRepository, statsRepositoryProvider } from '../../data/stats/stats-repository';
import { currentStreak } from '../../data/stats/user-stats';
import {
  type TransactionsRepository,
  transactionsRepositoryProvider,
} from '../../data/transactions/transactions-repository';
import type { UserSettingsData } from '../../data/user-settings';
import { WidgetReads } from '../../data/widgets/widget-reads';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { type AccountsWidgetData, accountsWidgetFor, type WidgetAccountRecord } from './accounts-figures';
import { type AiAccountRecord, type AiWidgetData, aiWidgetFor, type LastEntry } from './ai-figures';
import { type TodayData, todayWidgetFor } from './today-figures';
import {
  type FallbackCandidate,
  rankUsualGroups,
  type UsualCategory,
  UsualGroup,
  type UsualWidgetData,
  usualFallback,
  usualHabits,
  usualWidgetFor,
} from './usual-figures';
import { type WidgetPaletteSource, widgetPaletteProvider } from './widget-palette-source';
import { WidgetLists, WidgetSnapshot, withDue } from './widget-snapshot';

/** What the caller knows and the database does not. */
export interface WidgetInputs {
  /**
   * Reaches the snapshot unchanged as the `w_ai` flag; the AI texts are built whether it is true
   * or false.
   */
  readonly aiOffered: boolean;
  readonly canAdd: boolean;
  /**
   * Forces masking whatever the user's settings say, skips the card read and leaves the due line
   * empty. The accounts and usual figures also receive it on its own, apart from the mask.
   */
  readonly locked: boolean;
  /**
   * Undefined when there is no current book; the load then ends early with an empty, masked
   * snapshot.
   */
  readonly cashbookId: string | undefined;
  readonly currencies: CurrencyTable;
  readonly rates: FxRates;
  /** The device's dynamic colour seed, asked for only with the dynamic theme colour. */
  readonly dynamicSeed: () => Promise<number | undefined>;
  readonly strings: AppLocalizations;
  /**
   * An instant, not a date. It becomes a calendar day only once the book's zone has been settled.
   */
  readonly now: Date;
  /**
   * Passed to the reads of usual groups, the last entry and the streak days. The book's totals,
   * budgets and balances are read without it.
   */
  readonly userId: string | undefined;
  readonly userScopeId: string;
}

/** The reads and the palette the build takes from its container. */
export interface WidgetSources {
  readonly reads: WidgetReads;
  readonly transactions: TransactionsRepository;
  readonly stats: StatsRepository;
  readonly budgets: BudgetsRepository;
  readonly balances: BalancesRepository;
  readonly cards: CardsReader;
  readonly palette: WidgetPaletteSource;
  /** Where a book names no zone the database knows. */
  readonly deviceZone: string;
}

/**
 * `WidgetReads` is constructed here over the app database, while the other sources come from their
 * own providers.
 */
export const widgetSourcesProvider = provider<WidgetSources>('widgetSourcesProvider', (ref) => ({
  reads: new WidgetReads(ref.get(appDatabaseProvider)),
  transactions: ref.get(transactionsRepositoryProvider),
  stats: ref.get(statsRepositoryProvider),
  budgets: ref.get(budgetsRepositoryProvider),
  balances: ref.get(balancesRepositoryProvider),
  cards: ref.get(cardsReaderProvider),
  palette: ref.get(widgetPaletteProvider),
  deviceZone: ref.get(deviceZoneProvider),
}));

/** Everything the build formats, loaded. */
interface LoadedWidgetData {
  readonly inputs: WidgetInputs;
  readonly book: CashbookRow;
  readonly settings: UserSettingsData;
  readonly palette: string;
  /**
   * The book's own zone when it is a known one, otherwise the device's.
   */
  readonly zone: string;
  readonly today: LocalDate;
  readonly period: Period;
  readonly incomeMinor: number;
  readonly expenseMinor: number;
  readonly accounts: AccountsWidgetData;
  readonly ai: AiWidgetData;
  readonly todayData: TodayData;
  readonly usual: UsualWidgetData;
  /**
   * Empty under lock as well as when the book has no cards.
   */
  readonly cards: readonly CardState[];
}

/**
 * How many days back the first streak read goes, enough to settle a streak of up to 30 days.
 */
const streakWindow = 31;
/**
 * How many days back the second read goes; a longer run is counted only as far as this window
 * reaches.
 */
const longStreakWindow = 400;

/**
 * The order follows what each read needs: settings come before palette and mask, the book before
 * its zone, the zone before today, and today before the month period and the ranges counted back
 * from it. Groups, categories and balances are read once and handed to several loaders. No failure
 * is caught here, so one rejected read rejects the whole load and no partial snapshot comes out.
 */
export async function loadWidgetSnapshot(inputs: WidgetInputs, sources: WidgetSources): Promise<WidgetSnapshot> {
  const { reads } = sources;
  const settings = await reads.settings(inputs.userScopeId);
  const seed = settings.theme === 'dynamic' ? await inputs.dynamicSeed() : undefined;
  const palette = await sources.palette(settings.theme, settings.darkMode, seed);
  const book = inputs.cashbookId === undefined ? undefined : await reads.cashbook(inputs.cashbookId);
  // A book marked as deleted counts as no book, even though its row can still be read.
  if (book === undefined || book.deletedAt !== null) {
    // Having no book id masks by itself. With an id whose book is absent or deleted, only the
    // setting or the lock decides.
    const masked = settings.hideAmounts || inputs.locked || inputs.cashbookId === undefined;
    return WidgetSnapshot.empty(palette, inputs.locked, masked);
  }
  const zone = isKnownZone(book.timezone) ? book.timezone : sources.deviceZone;
  // The day is the book's, not UTC's: 20:00 UTC is already 01:30 of the next day in Asia/Kolkata,
  // which can also move the build into the next month period.
  const today = localDateOf(inputs.now, zone);
  const period = monthPeriod(book.monthStartDay, today);
  const base = book.defaultCurrency;
  const totals = await sources.transactions.totals(book.id, period.from, period.to);
  // The span from 89 days back to today is 90 dates, counting both ends. The AI hints and the
  // usual widget both work from these same groups.
  const groups = (await reads.usualGroups(book.id, today.addDays(-89), today, base, inputs.userId)).map(
    (row) => new UsualGroup(row.categoryId, row.accountId, row.amountMinor, row.count, row.latest),
  );
  const categories = await reads.categories(book.id);
  const balances = await sources.balances.balances(book.id);
  // Account balances may be in several currencies, so the totals are converted to the book's
  // default one here; their `approximate` mark later puts "≈" before the total balance.
  const converted = summarize(balances).convertedTo(base, inputs.rates, inputs.currencies);
  const ai = await loadAiData(sources, book.id, today, inputs.userId, groups, categories, balances);
  const todayData = await loadTodayData(sources, book, period, today, inputs.userId);
  const accounts: AccountsWidgetData = {
    accounts: balances.map(
      ({ account, balanceMinor }): WidgetAccountRecord => ({
        id: account.id,
        name: account.name,
        kind: account.kind,
        color: account.color ?? undefined,
        currency: account.currency,
        balanceMinor,
        excluded: account.excludeFromTotals,
        isDefault: account.isDefault,
        sortIndex: account.sortIndex,
      }),
    ),
    totals: converted,
  };
  // The due line reads each card's last bill alone, so no past bill is read.
  const cards = inputs.locked ? [] : await sources.cards.bookCards(book.id, zone, today, 0);
  const usual = await loadUsualData(reads, book, categories, balances, groups, today);
  return buildWidgetSnapshot({
    inputs,
    book,
    settings,
    palette,
    zone,
    today,
    period,
    incomeMinor: Number(totals.incomeMinor),
    expenseMinor: Number(totals.expenseMinor),
    accounts,
    ai,
    todayData,
    usual,
    cards,
  });
}

/**
 * Taken from what the reads resolve to, so the loaders below follow a change of those row shapes.
 */
type Balances = Awaited<ReturnType<BalancesRepository['balances']>>;
type Categories = Awaited<ReturnType<WidgetReads['categories']>>;

async function loadAiData(
  sources: WidgetSources,
  cashbookId: string,
  today: LocalDate,
  userId: string | undefined,
  groups: readonly UsualGroup[],
  categories: Categories,
  balances: Balances,
): Promise<AiWidgetData> {
  // The same date at both ends limits the totals to today.
  const spent = await sources.transactions.totals(cashbookId, today, today);
  const todayCount = await sources.reads.entryCount(cashbookId, today);
  // Midnight UTC of yesterday comes before the start of today in whichever zone the book uses: in
  // Asia/Kolkata, today begins at 18:30 UTC of yesterday. A bound at today's UTC midnight would
  // cut off the first hours there.
  const since = `${today.addDays(-1).toString()}T00:00:00.000Z`;
  const row = await sources.reads.lastEntry(cashbookId, since, userId);
  // A stored time that does not parse gives an invalid Date, whose `getTime()` is NaN. Such a row
  // is treated as no last entry, so the formatting never meets an invalid date.
  const createdAt = row === undefined ? undefined : new Date(row.createdAt);
  const lastEntry: LastEntry | undefined =
    row === undefined || createdAt === undefined || Number.isNaN(createdAt.getTime())
      ? undefined
      : { ...row, createdAt };
  return {
    groups: rankUsualGroups(groups, today),
    categoryNames: new Map(categories.map((c) => [c.id, c.name])),
    accounts: new Map(
      balances.map(({ account }): [string, AiAccountRecord] => [
        account.id,
        {
          id: account.id,
          icon: account.icon ?? undefined,
          isDefault: account.isDefault,
          kind: account.kind,
          name: account.name,
        },
      ]),
    ),
    todayExpenseMinor: Number(spent.expenseMinor),
    todayCount,
    lastEntry,
  };
}

async function loadTodayData(
  sources: WidgetSources,
  book: CashbookRow,
  period: Period,
  today: LocalDate,
  userId: string | undefined,
): Promise<TodayData> {
  const overview = await sources.budgets.overview(book.id, period, today);
  const budgetMinor = overview.total?.limitMinor;
  // On the first day of the period, the range up to yesterday would end before it starts, so the
  // sum is set to 0 without a read.
  const spentBefore = today.equals(period.from)
    ? 0
    : Number((await sources.transactions.totals(book.id, period.from, today.addDays(-1))).expenseMinor);
  const daily = new Map<string, number>();
  // Four weeks back plus today, keyed by date text. Only the days the stats return become keys, so
  // a missing key means no summary for that day.
  for (const [date, summary] of await sources.stats.daily(book.id, today.addDays(-28), today)) {
    daily.set(date, Number(summary.expenseMinor));
  }
  // The database is asked only when there is neither a budget nor a day in `daily`. A budget of 0
  // still counts, since the test is against undefined.
  const hasEntries = budgetMinor !== undefined || daily.size > 0 || (await sources.reads.hasIncomeOrExpense(book.id));
  let nextPeriod: Period | undefined;
  let nextBudgetMinor: number | undefined;
  // `period.to` is the last day inside the period, so tomorrow opens the next one. With periods
  // starting on the 5th, this runs on the 4th; on other days both values stay undefined.
  if (budgetMinor !== undefined && today.equals(period.to)) {
    nextPeriod = monthPeriod(book.monthStartDay, today.addDays(1));
    // The overview is taken as of the next period's first day, not today, which lies outside it.
    nextBudgetMinor = (await sources.budgets.overview(book.id, nextPeriod, nextPeriod.from)).total?.limitMinor;
  }
  let days = await sources.reads.entryDays(today.addDays(-streakWindow), today, userId);
  let streak = currentStreak(days, today);
  // A run ending yesterday can fill the short window with 31 days and may go on before it, so
  // anything above 30 is counted again over the long window. At 30 or fewer, the gap before the
  // run lies inside the first read.
  if (streak > 30) {
    days = await sources.reads.entryDays(today.addDays(-longStreakWindow), today, userId);
    streak = currentStreak(days, today);
  }
  // A streak may stand without an entry today; its last day is then yesterday. `days` must be the
  // set the final streak was counted from.
  const streakDay = streak === 0 ? undefined : days.has(today.toString()) ? today : today.addDays(-1);
  return {
    today,
    period,
    budgetMinor,
    spentBeforeTodayMinor: spentBefore,
    daily,
    hasEntries,
    nextPeriod,
    nextBudgetMinor,
    streak,
    streakDay,
  };
}

async function loadUsualData(
  reads: WidgetReads,
  book: CashbookRow,
  categories: Categories,
  balances: Balances,
  groups: readonly UsualGroup[],
  today: LocalDate,
): Promise<UsualWidgetData> {
  // Holds categories of all types, because it also serves to look up parents.
  const byId = new Map(categories.map((c) => [c.id, c]));
  const expense = categories.filter((c) => c.type === 'expense');
  const records = new Map<string, UsualCategory>(
    expense.map((c) => {
      // A category without a colour takes its parent's, one level up only; if neither has one, the
      // colour is undefined.
      const parent = c.parentId === null ? undefined : byId.get(c.parentId);
      return [c.id, { name: c.name, color: c.color ?? parent?.color ?? undefined }];
    }),
  );
  const habits = usualHabits(new Set(balances.map(({ account }) => account.id)), records, groups, today);
  let fallback: string[] = [];
  // One habit or none is too few, so category usage over the last 180 dates is read to pick
  // fallback categories. With two or more, that read is skipped and `fallback` stays empty.
  if (habits.length < 2) {
    const usage = await reads.categoryUsage(book.id, today.addDays(-179), today);
    // The "others" category is recognised by its seed key or by the id derived from the book and
    // that key; either is enough.
    const othersId = seedDocId(book.id, othersSeedKey('expense'));
    // A parent id that is not among the loaded categories is dropped, so no candidate points at an
    // unknown parent.
    const candidates = expense.map(
      (c): FallbackCandidate => ({
        id: c.id,
        others: c.seedKey === othersSeedKey('expense') || c.id === othersId,
        parentId: c.parentId !== null && byId.has(c.parentId) ? c.parentId : undefined,
      }),
    );
    fallback = usualFallback(candidates, usage);
  }
  const defaultAccount = balances.find(({ account }) => account.isDefault)?.account;
  return {
    habits,
    categories: records,
    accountNames: new Map(balances.map(({ account }) => [account.id, account.name])),
    defaultAccountName: defaultAccount?.name,
    fallback,
  };
}

/** A due or bill date next to an amount: "d MMM" in today's year, else "d MMM y". */
function widgetDate(date: LocalDate, today: LocalDate): string {
  return datePattern(date, date.year === today.year ? 'd MMM' : 'd MMM y');
}

/** The card bill to pay first: still owing at least one minor unit, due soonest, the reader's order on a tie. */
function cardDueWidgetFor(
  cards: readonly CardState[],
  formatter: AmountFormatter,
  s: AppLocalizations,
  locked: boolean,
  today: LocalDate,
): string {
  if (locked) return '';
  let first: CardState | undefined;
  for (const card of cards) {
    const bill = card.lastBill;
    if (bill === undefined || bill.leftMinor < 1) continue;
    // The strict comparison keeps the earlier card on equal due dates. `first` is only ever set to
    // a card with a last bill, which is what the `!` marks rely on.
    if (first === undefined || bill.dueDate.isBefore(first.lastBill!.dueDate)) first = card;
  }
  if (first === undefined) return '';
  const { account } = first;
  // In the card account's own currency, not the book's default.
  const left = formatter.money(first.lastBill!.leftMinor, account.currency);
  const line = s.widgetCardDue(shortened(account.name, 24), left, widgetDate(first.lastBill!.dueDate, today));
  return WidgetLists.encode([[account.id, line, left]]);
}

function buildWidgetSnapshot(data: LoadedWidgetData): WidgetSnapshot {
  const { inputs, settings, today, book } = data;
  const s = inputs.strings;
  const base = book.defaultCurrency;
  // Goes into the one formatter shared by the parts below, so a figure formatted outside it would
  // escape the mask.
  const masked = settings.hideAmounts || inputs.locked;
  const formatter = new AmountFormatter(inputs.currencies, settings.moneyFormat, masked);
  const money = (minor: number) => formatter.money(minor, base);
  const difference = data.incomeMinor - data.expenseMinor;
  // Masked snapshots say 'saved', so the kind does not reveal a negative difference. Unmasked,
  // income 500 and expense 800 give 'overspent', income 0 and expense 300 give 'spent', and equal
  // sums give 'saved'.
  const kind = masked || difference >= 0 ? 'saved' : data.incomeMinor > 0 ? 'overspent' : 'spent';
  const kindLabel = { saved: s.widgetSaved, overspent: s.widgetOverspent, spent: s.widgetSpent }[kind];
  let balance: string;
  let balanceLabel: string;
  if (settings.balanceDisplayMode === 'total') {
    const { totals } = data.accounts;
    const total = money(Number(totals.heldMinor) - Number(totals.owedMinor));
    // No "≈" on a masked total.
    balance = !masked && totals.approximate ? `≈ ${total}` : total;
    balanceLabel = s.widgetTotalBalance;
  } else {
    // The label already tells the direction, so a shortfall is shown as a positive amount: a
    // difference of -300 appears as 300.
    balance = money(kind === 'saved' ? difference : -difference);
    balanceLabel = kindLabel;
  }
  const accounts = accountsWidgetFor(data.accounts, formatter, inputs.locked);
  // Made apart from the accounts figures and joined to them by `withDue` at the end.
  const due = data.cards.length === 0 ? '' : cardDueWidgetFor(data.cards, formatter, s, inputs.locked, today);
  return new WidgetSnapshot({
    texts: {
      w_balance_label: balanceLabel,
      w_balance: balance,
      w_period: periodLabel(data.period),
      w_expense: money(data.expenseMinor),
      w_income: money(data.incomeMinor),
      w_period_balance: formatter.money(difference, base, { plusSign: true }),
      w_period_kind: kind,
      w_book: book.name,
      w_palette: data.palette,
      w_day: today.toString(),
      w_tz: book.timezone,
    },
    flags: { w_masked: masked, w_ai: inputs.aiOffered, w_add: inputs.canAdd, w_locked: inputs.locked },
    ai: aiWidgetFor(base, data.ai, formatter, s, masked, today, data.zone),
    today: todayWidgetFor(base, data.todayData, formatter, s),
    usual: usualWidgetFor(base, data.usual, formatter, inputs.locked),
    accounts: withDue(accounts, due),
    aiBackground: 0,
  });
}
