// What a credit card owes and how its bills stand, derived on every read from the card's records
// and its card document; nothing here is stored. Pure: it reads no database and no clock.
//
// Amounts are minor units of the card's currency as stored: a record on the card counts with its
// amount, a transfer into the card with the amount that arrived. A card balance is negative while
// money is owed. A range (a, b] holds the dates after a and not after b.
import type { AccountRow, TransactionRow } from '../../core/db/tables/ledger';
import { FormatError } from '../../core/errors';
import { billDateOnOrAfter, cycleOf, nextBillDate, previousBillDate } from '../../core/time/card-cycle';
import { LocalDate } from '../../core/time/local-date';
import { localDateOf } from '../../core/time/zoned';
import { CardDetails, type CardEmi, type CardStatement } from './card-details';

export const BillStatus = Object.freeze({
  paidInFull: 'paid_in_full',
  minimumPaid: 'minimum_paid',
  partlyPaid: 'partly_paid',
  unpaid: 'unpaid',
  nothingToPay: 'nothing_to_pay',
} as const);
/** A bill's payment status, by its wire name. */
export type BillStatus = (typeof BillStatus)[keyof typeof BillStatus];

/** "BillStatus.<value name>", as logs and errors write a status. */
export function billStatusText(status: BillStatus): string {
  const name = Object.keys(BillStatus).find((key) => BillStatus[key as keyof typeof BillStatus] === status);
  return `BillStatus.${name}`;
}

/** What the computation reads of a record. */
export const cardRecordFields = Object.freeze([
  'id',
  'type',
  'accountId',
  'amountMinor',
  'toAccountId',
  'toAmountMinor',
  'localDate',
  'deletedAt',
] as const);
export type CardRecord = Pick<TransactionRow, (typeof cardRecordFields)[number]>;

/** What the computation reads of the card's account. */
export type CardAccount = Pick<AccountRow, 'id' | 'kind' | 'createdAt' | 'card'>;

export interface CurrentCycle {
  /** The day after the previous bill date. */
  readonly start: LocalDate;
  /** The bill date that ends it, on or after today. */
  readonly billDate: LocalDate;
  /** Card purchases from `start` through today, less the principal of those turned into instalments. */
  readonly spentMinor: number;
  /** The spending budget per cycle. */
  readonly capMinor: number | undefined;
}

/** The parts of a bill's computed total, over the cycle (previous bill date, bill date]. */
export interface BillBreakdown {
  /** Owed at the previous bill date less the principal not yet billed then; negative when overpaid. */
  readonly owedBeforeMinor: number;
  /** Purchases less the principal of the cycle's purchases turned into instalments. */
  readonly spentMinor: number;
  /** Instalment principal billed on this bill. */
  readonly emiPartsMinor: number;
  /** Transfers out of the card. */
  readonly movedOutMinor: number;
  /** Incomes on the card: refunds, cashback. */
  readonly refundsMinor: number;
  /** Transfers into the card, by their arriving amount. */
  readonly paymentsMinor: number;
  /** Balance adjustments on the card, with their sign. */
  readonly fixesMinor: number;
}

/** One instalment part on a bill. */
export interface EmiLine {
  readonly emiId: string;
  readonly note: string;
  /** 1-based. */
  readonly part: number;
  readonly months: number;
  readonly amountMinor: number;
}

export interface CardBill {
  readonly cycleStart: LocalDate;
  readonly billDate: LocalDate;
  readonly dueDate: LocalDate;
  /** The bank's total when its figures give one, else the computed one. */
  readonly totalDueMinor: number;
  /** From the records, never below 0. */
  readonly computedMinor: number;
  readonly fromBank: boolean;
  /** The cycle began before tracking did, which began by its due date, and the total is computed, so it may be short. */
  readonly partialCycle: boolean;
  readonly bankTotalMinor: number | undefined;
  readonly minDueMinor: number | undefined;
  /** Payments received in the payment window up to today. */
  readonly paidMinor: number;
  /** Still to pay, never below 0. */
  readonly leftMinor: number;
  readonly status: BillStatus;
  /** Paid in full although the payments are below the total. */
  readonly settledByCredits: boolean;
  /** Negative once the due date has passed. */
  readonly daysToDue: number;
  readonly overdue: boolean;
  /** Nothing is left now, but something was at the due date. */
  readonly paidLate: boolean;
  readonly breakdown: BillBreakdown;
  readonly emiLines: readonly EmiLine[];
  /** Purchases of this cycle turned into instalment plans, in ascending text order. */
  readonly convertedIds: ReadonlySet<string>;
}

export interface CardState<A extends CardAccount = AccountRow> {
  readonly account: A;
  /** The empty document when the account has none. */
  readonly details: CardDetails;
  /** Owed today, never below 0. */
  readonly owedMinor: number;
  /** None without a bill day. */
  readonly cycle: CurrentCycle | undefined;
  readonly lastBill: CardBill | undefined;
  /** The other shown bills, newest first. */
  readonly pastBills: readonly CardBill[];
}

/**
 * A day of the card's live records, summed as its bills read them: what its own records moved by
 * type, and what transfers into it brought.
 */
export interface CardDay {
  /** YYYY-MM-DD. */
  readonly localDate: string;
  /** The card's own expenses. */
  readonly expenseMinor: number;
  /** Transfers out of the card. */
  readonly movedOutMinor: number;
  /** Incomes on the card. */
  readonly incomeMinor: number;
  /** Balance adjustments on the card, with their sign. */
  readonly fixesMinor: number;
  /** Of them, those that credit the card. */
  readonly creditFixesMinor: number;
  /** Transfers into the card, by their arriving amount. */
  readonly paymentsMinor: number;
}

/** The sums of a day without records. */
const emptyDay: Omit<CardDay, 'localDate'> = Object.freeze({
  expenseMinor: 0,
  movedOutMinor: 0,
  incomeMinor: 0,
  fixesMinor: 0,
  creditFixesMinor: 0,
  paymentsMinor: 0,
});

/** The day's effect on the card balance. */
function dayEffect(day: CardDay): number {
  return day.incomeMinor + day.fixesMinor + day.paymentsMinor - day.expenseMinor - day.movedOutMinor;
}

/** What the days moved the card balance by. */
export function cardDaysMoved(days: readonly CardDay[]): number {
  return days.reduce((sum, day) => sum + dayEffect(day), 0);
}

/** What one computation is given besides the card's records. */
interface CardBasics<A extends CardAccount> {
  readonly account: A;
  readonly openingMinor: number;
  readonly purchases: readonly CardRecord[];
  /** The book's time-zone name; none (or empty) for UTC. */
  readonly zone: string | undefined;
  readonly today: LocalDate;
}

/**
 * What one computation is given. `openingMinor` is the card's balance through some date F, the
 * records are every record touching the card dated after F (or their sums by day, in which case
 * the purchases must hold every record the instalment plans name), and the purchases are the
 * records that the instalment plans name, whatever their date.
 */
export type CardInputs<A extends CardAccount = AccountRow> = CardBasics<A> &
  ({ readonly records: readonly CardRecord[] } | { readonly days: readonly CardDay[] });

export const defaultPastCount = 6;
const defaultDueDays = 20;
/** How far before the earliest tracked date the statement match still looks for bill dates. */
const matchReachDays = 65;
/** A statement this many whole days from a bill date, or fewer, may be matched to it. */
const nearDays = 2;

/** The card's live records summed by day, oldest first; a record dated not as YYYY-MM-DD is refused. */
export function cardDaysOf(records: readonly CardRecord[], cardId: string): CardDay[] {
  const check = dateChecker();
  const days = new Map<string, { -readonly [K in keyof CardDay]: CardDay[K] }>();
  for (const r of records) {
    if (!isLive(r) || (r.accountId !== cardId && r.toAccountId !== cardId)) continue;
    const localDate = check(r.localDate);
    let day = days.get(localDate);
    if (day === undefined) {
      day = { localDate, ...emptyDay };
      days.set(localDate, day);
    }
    if (r.accountId === cardId) {
      switch (r.type) {
        case 'expense':
          day.expenseMinor += r.amountMinor;
          break;
        case 'transfer':
          day.movedOutMinor += r.amountMinor;
          break;
        case 'income':
          day.incomeMinor += r.amountMinor;
          break;
        case 'adjustment':
          day.fixesMinor += r.amountMinor;
          if (r.amountMinor >= 1) day.creditFixesMinor += r.amountMinor;
          break;
      }
    }
    if (r.type === 'transfer' && r.toAccountId === cardId) day.paymentsMinor += r.toAmountMinor ?? 0;
  }
  return [...days.values()].sort(byDay);
}

function byDay(a: CardDay, b: CardDay): number {
  return a.localDate < b.localDate ? -1 : a.localDate > b.localDate ? 1 : 0;
}

/** The inputs' days, oldest first, each checked to be dated YYYY-MM-DD. */
function daysOf(inputs: CardInputs<CardAccount>): readonly CardDay[] {
  if ('records' in inputs) return cardDaysOf(inputs.records, inputs.account.id);
  const check = dateChecker();
  return inputs.days.map((day) => ({ ...day, localDate: check(day.localDate) })).sort(byDay);
}

/** The dates of the card's live expenses among the plans' purchases and the inputs' records, by record id. */
function purchaseDates(inputs: CardInputs<CardAccount>): Map<string, string> {
  const cardId = inputs.account.id;
  const check = dateChecker();
  const dates = new Map<string, string>();
  for (const r of 'records' in inputs ? [...inputs.purchases, ...inputs.records] : inputs.purchases) {
    if (isLive(r) && r.type === 'expense' && r.accountId === cardId) dates.set(r.id, check(r.localDate));
  }
  return dates;
}

/** The day tracking of the card began: the document's own, else the day the account was made. */
export function cardSince(details: CardDetails, account: Pick<CardAccount, 'createdAt'>, zone: string | undefined) {
  if (details.since !== undefined) return details.since;
  const created = new Date(account.createdAt);
  if (Number.isNaN(created.getTime())) throw new FormatError('Expected an ISO-8601 instant', account.createdAt);
  if (zone !== undefined && zone !== '') return localDateOf(created, zone);
  return new LocalDate(created.getUTCFullYear(), created.getUTCMonth() + 1, created.getUTCDate());
}

function earlier(a: LocalDate, b: LocalDate): LocalDate {
  return b.isBefore(a) ? b : a;
}

function later(a: LocalDate, b: LocalDate): LocalDate {
  return b.isAfter(a) ? b : a;
}

/** A statement with any of the bank's figures; a blank one of the user's carries none. */
export function carriesFigures(s: CardStatement): boolean {
  return s.dueDate !== undefined || s.totalDueMinor !== undefined || s.minDueMinor !== undefined;
}

/** The card's past bill dates, newest first, each with the bank statement that belongs to it. */
class StatementMatch {
  /** Newest first: the newest bill date before the running cycle's end, back to the reach floor. */
  readonly candidates: readonly LocalDate[];
  private readonly _matched = new Map<string, CardStatement>();

  constructor(billDay: number, details: CardDetails, since: LocalDate, today: LocalDate, extra?: LocalDate) {
    let earliest = since;
    for (const s of details.statements) earliest = earlier(earliest, s.billDate);
    if (extra !== undefined) earliest = earlier(earliest, extra);
    const floor = earliest.addDays(-matchReachDays);
    const candidates: LocalDate[] = [];
    for (
      let c = previousBillDate(billDay, billDateOnOrAfter(billDay, today));
      !c.isBefore(floor);
      c = previousBillDate(billDay, c)
    ) {
      candidates.push(c);
    }
    this.candidates = candidates;

    const statements = details.statements;
    const taken = new Set<number>();
    const match = (candidate: LocalDate, index: number) => {
      taken.add(index);
      this._matched.set(candidate.toString(), statements[index]!);
    };
    for (const c of candidates) {
      const index = statements.findIndex((s, i) => !taken.has(i) && s.billDate.equals(c));
      if (index >= 0) match(c, index);
    }
    for (const c of candidates) {
      if (this._matched.has(c.toString())) continue;
      let best: { index: number; distance: number } | undefined;
      for (const [index, s] of statements.entries()) {
        if (taken.has(index)) continue;
        const distance = Math.abs(c.daysUntil(s.billDate));
        if (distance > nearDays) continue;
        // Closer wins, then the earlier bill date, then the earlier in the list.
        const better =
          best === undefined ||
          distance < best.distance ||
          (distance === best.distance && s.billDate.isBefore(statements[best.index]!.billDate));
        if (better) best = { index, distance };
      }
      if (best !== undefined) match(c, best.index);
    }
  }

  /** The statement matched to the bill date, with or without figures. */
  matchedTo(billDate: LocalDate): CardStatement | undefined {
    return this._matched.get(billDate.toString());
  }

  /** The statement matched to the bill date when it carries the bank's figures. */
  statementOf(billDate: LocalDate): CardStatement | undefined {
    const s = this.matchedTo(billDate);
    return s !== undefined && carriesFigures(s) ? s : undefined;
  }
}

/** The bank's due date of the bill when its statement gives one, else the card's days to pay after it. */
function dueDateOf(match: StatementMatch, details: CardDetails, billDate: LocalDate): LocalDate {
  return match.statementOf(billDate)?.dueDate ?? billDate.addDays(details.dueDays ?? defaultDueDays);
}

/** The last day a payment still counts for the bill: its next bill date or its due date, whichever is later. */
function paymentWindowEnd(
  match: StatementMatch,
  details: CardDetails,
  billDay: number,
  billDate: LocalDate,
): LocalDate {
  return later(nextBillDate(billDay, billDate), dueDateOf(match, details, billDate));
}

interface Plan {
  readonly emi: CardEmi;
  /** The date of its purchase; none when it has no purchase on this card. */
  readonly purchaseDate: string | undefined;
  /** The bill dates that carry its parts, in order. */
  readonly dates: readonly string[];
}

function checkedDate(text: string): string {
  return LocalDate.parse(text).toString();
}

/** `checkedDate` for the records of one computation, which share their days: each day is read once. */
function dateChecker(): (text: string) => string {
  const checked = new Map<string, string>();
  return (text) => {
    let date = checked.get(text);
    if (date === undefined) {
      date = checkedDate(text);
      checked.set(text, date);
    }
    return date;
  };
}

function isLive(record: CardRecord): boolean {
  return record.deletedAt === null || record.deletedAt === undefined;
}

/** The amount of part k (1-based): the parts add up to the principal exactly. */
function partAmount(emi: CardEmi, k: number): number {
  return Math.floor((k * emi.principalMinor) / emi.months) - Math.floor(((k - 1) * emi.principalMinor) / emi.months);
}

const dayExpenses = (day: CardDay) => day.expenseMinor;
const dayPayments = (day: CardDay) => day.paymentsMinor;
/** What counts towards paying a bill: payments, refunds and cashback, and adjustments that credit the card. */
const dayCredits = (day: CardDay) => day.paymentsMinor + day.incomeMinor + day.creditFixesMinor;

/** The working object of one computation. */
class CardMaths {
  private readonly _opening: number;
  private readonly _today: LocalDate;
  /** The card's days with records, in date order, each dated YYYY-MM-DD so that dates compare as text. */
  private readonly _days: readonly CardDay[];
  /** The balance before each day, and after the last. */
  private readonly _balances: readonly number[];
  private readonly _plans: readonly Plan[];

  constructor(
    inputs: CardInputs<CardAccount>,
    days: readonly CardDay[],
    private readonly _billDay: number,
    private readonly _details: CardDetails,
    readonly since: LocalDate,
    readonly match: StatementMatch,
  ) {
    this._opening = inputs.openingMinor;
    this._today = inputs.today;
    this._days = days;
    const balances = [this._opening];
    for (const day of this._days) balances.push(balances.at(-1)! + dayEffect(day));
    this._balances = balances;
    const purchases = purchaseDates(inputs);
    // A plan of no months can only come from a writer that skipped validation: it counts as no plan.
    this._plans = _details.emis
      .filter((emi) => emi.months >= 1)
      .map((emi) => ({
        emi,
        purchaseDate: emi.transactionId === undefined ? undefined : purchases.get(emi.transactionId),
        dates: this._instalmentDates(emi),
      }));
  }

  private _instalmentDates(emi: CardEmi): string[] {
    const dates: string[] = [];
    let date = billDateOnOrAfter(this._billDay, emi.firstBillDate);
    for (let k = 0; k < emi.months; k++) {
      dates.push(date.toString());
      date = nextBillDate(this._billDay, date);
    }
    return dates;
  }

  /** Where the days after the day begin. */
  private _after(d: string): number {
    let [low, high] = [0, this._days.length];
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this._days[middle]!.localDate <= d) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  /** The sum of one of the days' figures over the days in (a, b]. */
  private _sum(figure: (day: CardDay) => number, a: string, b: string): number {
    let sum = 0;
    for (let i = this._after(a), end = this._after(b); i < end; i++) sum += figure(this._days[i]!);
    return sum;
  }

  balanceThrough(date: LocalDate): number {
    return this._balances[this._after(date.toString())]!;
  }

  private _partsThrough(plan: Plan, d: string): number {
    const billed = plan.dates.filter((date) => date <= d).length;
    return Math.floor((plan.emi.principalMinor * billed) / plan.emi.months);
  }

  /** Principal of plans whose purchase is dated on or before the date, not yet billed by then. */
  private _unbilledEmi(d: string): number {
    let sum = 0;
    for (const plan of this._plans) {
      if (plan.purchaseDate !== undefined && plan.purchaseDate <= d) {
        sum += plan.emi.principalMinor - this._partsThrough(plan, d);
      }
    }
    return sum;
  }

  private _billedEmi(d: string): number {
    let sum = 0;
    for (const plan of this._plans) {
      if (plan.purchaseDate !== undefined && plan.purchaseDate <= d) sum += this._partsThrough(plan, d);
    }
    return sum;
  }

  private _convertedBetween(a: string, b: string): Plan[] {
    return this._plans.filter((p) => p.purchaseDate !== undefined && p.purchaseDate > a && p.purchaseDate <= b);
  }

  spent(a: LocalDate, b: LocalDate): number {
    const from = a.toString();
    const to = b.toString();
    const converted = this._convertedBetween(from, to).reduce((sum, p) => sum + p.emi.principalMinor, 0);
    return this._sum(dayExpenses, from, to) - converted;
  }

  private _dueOf(billDate: LocalDate): LocalDate {
    return dueDateOf(this.match, this._details, billDate);
  }

  bill(billDate: LocalDate): CardBill {
    const today = this._today;
    const b = billDate.toString();
    const previous = previousBillDate(this._billDay, billDate);
    const p = previous.toString();
    const statement = this.match.statementOf(billDate);
    const dueDate = this._dueOf(billDate);

    // Payments for this bill arrive after its bill date (or the previous bill's due date, when
    // that is later) and up to the next bill date (or this bill's due date, when that is later).
    const windowStart = later(billDate, this._dueOf(previous)).toString();
    const windowEnd = paymentWindowEnd(this.match, this._details, this._billDay, billDate);
    const inWindow = (figure: (day: CardDay) => number, upto: LocalDate): number =>
      this._sum(figure, windowStart, earlier(windowEnd, upto).toString());
    const paidUpto = (upto: LocalDate): number => inWindow(dayPayments, upto);
    const creditsUpto = (upto: LocalDate): number => inWindow(dayCredits, upto);

    const computedMinor = Math.max(0, -this.balanceThrough(billDate) - this._unbilledEmi(b));
    const bankTotalMinor = statement?.totalDueMinor;
    const fromBank = bankTotalMinor !== undefined;
    const totalDueMinor = bankTotalMinor ?? computedMinor;
    const minDueMinor = statement?.minDueMinor;
    const leftAt = (date: LocalDate): number =>
      Math.min(
        Math.max(0, -this.balanceThrough(earlier(windowEnd, date))),
        Math.max(0, totalDueMinor - creditsUpto(date)),
      );
    const paidMinor = paidUpto(today);
    const credits = creditsUpto(today);
    const leftMinor = leftAt(today);
    const status: BillStatus =
      totalDueMinor === 0
        ? BillStatus.nothingToPay
        : leftMinor === 0
          ? BillStatus.paidInFull
          : minDueMinor !== undefined && credits >= minDueMinor
            ? BillStatus.minimumPaid
            : credits <= 0
              ? BillStatus.unpaid
              : BillStatus.partlyPaid;
    const pastDue = today.isAfter(dueDate);
    const cycleStart = previous.addDays(1);

    const emiLines: EmiLine[] = [];
    for (const plan of this._plans) {
      const k = plan.dates.indexOf(b) + 1;
      if (k === 0) continue;
      const { id, note, months } = plan.emi;
      emiLines.push(Object.freeze({ emiId: id, note, part: k, months, amountMinor: partAmount(plan.emi, k) }));
    }
    const convertedIds = this._convertedBetween(p, b)
      .map((plan) => plan.emi.transactionId!)
      .sort((x, y) => (x < y ? -1 : x > y ? 1 : 0));

    const breakdown: BillBreakdown = Object.freeze({
      owedBeforeMinor: -this.balanceThrough(previous) - this._unbilledEmi(p),
      spentMinor: this.spent(previous, billDate),
      emiPartsMinor: this._billedEmi(b) - this._billedEmi(p),
      movedOutMinor: this._sum((day) => day.movedOutMinor, p, b),
      refundsMinor: this._sum((day) => day.incomeMinor, p, b),
      paymentsMinor: this._sum(dayPayments, p, b),
      fixesMinor: this._sum((day) => day.fixesMinor, p, b),
    });

    return Object.freeze({
      cycleStart,
      billDate,
      dueDate,
      totalDueMinor,
      computedMinor,
      fromBank,
      partialCycle: cycleStart.isBefore(this.since) && !this.since.isAfter(dueDate) && !fromBank,
      bankTotalMinor,
      minDueMinor,
      paidMinor,
      leftMinor,
      status,
      settledByCredits: status === BillStatus.paidInFull && paidMinor < totalDueMinor,
      daysToDue: today.daysUntil(dueDate),
      overdue: pastDue && leftMinor > 0,
      paidLate: totalDueMinor >= 1 && pastDue && leftMinor === 0 && leftAt(dueDate) > 0,
      breakdown,
      emiLines: Object.freeze(emiLines),
      convertedIds: new Set(convertedIds),
    });
  }
}

function setUp(
  inputs: CardInputs<CardAccount>,
  details: CardDetails,
  billDay: number,
  extra?: LocalDate,
  days = daysOf(inputs),
): CardMaths {
  const since = cardSince(details, inputs.account, inputs.zone);
  return new CardMaths(
    inputs,
    days,
    billDay,
    details,
    since,
    new StatementMatch(billDay, details, since, inputs.today, extra),
  );
}

function documentOf(account: CardAccount): CardDetails {
  return (account.kind === 'credit' ? CardDetails.fromAccount(account) : undefined) ?? CardDetails.empty;
}

/**
 * Whether a bill dated before tracking began is shown. Its records may be incomplete, so it is
 * shown when the bank gave its total, or when tracking began by its due date: the bill was still
 * being paid when the card was added, and is shown as one that may be off.
 */
function shownBeforeTracking(match: StatementMatch, details: CardDetails, since: LocalDate, c: LocalDate): boolean {
  return match.statementOf(c)?.totalDueMinor !== undefined || !since.isAfter(dueDateOf(match, details, c));
}

function pickShown(match: StatementMatch, details: CardDetails, since: LocalDate, pastCount: number): LocalDate[] {
  const shown: LocalDate[] = [];
  for (const c of match.candidates) {
    if (shown.length >= pastCount + 1) break;
    if (c.isBefore(since) && !shownBeforeTracking(match, details, since, c)) continue;
    shown.push(c);
  }
  return shown;
}

/** The bill dates a card shows, newest first; none without a bill day. */
export function shownBillDates(
  details: CardDetails,
  since: LocalDate,
  today: LocalDate,
  pastCount = defaultPastCount,
): LocalDate[] {
  const billDay = details.billDay;
  if (billDay === undefined) return [];
  return pickShown(new StatementMatch(billDay, details, since, today), details, since, pastCount);
}

/** How far back the card's records are needed: its balance through this date is enough before it. */
export function oldestNeededDate(
  details: CardDetails,
  since: LocalDate,
  today: LocalDate,
  pastCount = defaultPastCount,
): LocalDate {
  const billDay = details.billDay;
  if (billDay === undefined) return today;
  let oldest = cycleOf(billDay, today).firstDay.addDays(-1);
  for (const date of shownBillDates(details, since, today, pastCount)) {
    oldest = earlier(oldest, previousBillDate(billDay, date));
  }
  return oldest;
}

/**
 * The bill date used for a requested date: the date itself when it is one of the card's bill
 * dates, else the bill date its bank statement was matched to. None unless it is before today.
 */
export function madeBillDate(
  details: CardDetails,
  since: LocalDate,
  today: LocalDate,
  requested: LocalDate,
): LocalDate | undefined {
  const billDay = details.billDay;
  if (billDay === undefined) return undefined;
  let candidate: LocalDate | undefined;
  if (billDateOnOrAfter(billDay, requested).equals(requested)) {
    candidate = requested;
  } else {
    const match = new StatementMatch(billDay, details, since, today, requested);
    candidate = match.candidates.find((c) => match.matchedTo(c)?.billDate.equals(requested));
  }
  return candidate?.isBefore(today) ? candidate : undefined;
}

/** The card's derived state: owed today, the running cycle and the shown bills. */
export function computeCardState<A extends CardAccount>(
  inputs: CardInputs<A>,
  pastCount = defaultPastCount,
): CardState<A> {
  const { account, today } = inputs;
  const details = documentOf(account);
  const days = daysOf(inputs);
  const todayText = today.toString();
  let owed = inputs.openingMinor;
  for (const day of days) if (day.localDate <= todayText) owed += dayEffect(day);
  const owedMinor = Math.max(0, -owed);
  const billDay = details.billDay;
  if (billDay === undefined) {
    return Object.freeze({ account, details, owedMinor, cycle: undefined, lastBill: undefined, pastBills: [] });
  }
  const maths = setUp(inputs, details, billDay, undefined, days);
  const bills = pickShown(maths.match, details, maths.since, pastCount).map((date) => maths.bill(date));
  const running = cycleOf(billDay, today);
  const cycle: CurrentCycle = Object.freeze({
    start: running.firstDay,
    billDate: running.bill,
    spentMinor: maths.spent(running.firstDay.addDays(-1), today),
    capMinor: details.capMinor,
  });
  return Object.freeze({
    account,
    details,
    owedMinor,
    cycle,
    lastBill: bills[0],
    pastBills: Object.freeze(bills.slice(1)),
  });
}

/**
 * The days whose records the bill for a requested date reads, with the bill before it: those
 * after the bill date two bills before it, through the end of its payment window. None when the
 * date gives no past bill.
 */
export function billReadDays(
  details: CardDetails,
  since: LocalDate,
  today: LocalDate,
  requested: LocalDate,
): { readonly after: LocalDate; readonly through: LocalDate } | undefined {
  const billDay = details.billDay;
  const billDate = madeBillDate(details, since, today, requested);
  if (billDay === undefined || billDate === undefined) return undefined;
  const match = new StatementMatch(billDay, details, since, today, requested);
  const previous = previousBillDate(billDay, billDate);
  return {
    after: previousBillDate(billDay, previous),
    through: later(
      paymentWindowEnd(match, details, billDay, billDate),
      paymentWindowEnd(match, details, billDay, previous),
    ),
  };
}

/** One bill of the card for a requested bill date; none when the date gives no past bill. */
export function computeBill(inputs: CardInputs<CardAccount>, requested: LocalDate): CardBill | undefined {
  const details = documentOf(inputs.account);
  const billDay = details.billDay;
  if (billDay === undefined) return undefined;
  const since = cardSince(details, inputs.account, inputs.zone);
  const billDate = madeBillDate(details, since, inputs.today, requested);
  if (billDate === undefined) return undefined;
  return setUp(inputs, details, billDay, requested).bill(billDate);
}
