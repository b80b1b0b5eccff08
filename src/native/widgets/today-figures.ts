// The today widget: what can still be spent today. With a monthly budget it shows today's share
// of what is left, how much of it is gone and a meter; without one it compares today's spending
// with the user's usual day. It also gives tomorrow's figures, the last seven days as bars and
// the run of days with entries.
import type { AmountFormatter } from '../../core/money/amount-formatter';
import { roundToWholeUnits } from '../../core/money/money-format';
import type { LocalDate } from '../../core/time/local-date';
import type { Period } from '../../core/time/periods';
import { daysLeftIn } from '../../data/budgets/budget-values';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { WidgetLists, type WidgetToday, widgetToday } from './widget-snapshot';

export interface TodayData {
  /** The book's local date. */
  readonly today: LocalDate;
  /** The book month holding today. */
  readonly period: Period;
  /** The limit of the period's whole-book budget line, in base minor units. */
  readonly budgetMinor: number | undefined;
  readonly spentBeforeTodayMinor: number;
  /** Expenses per local date, today and the 28 days before; dates without any are absent. */
  readonly daily: ReadonlyMap<string, number>;
  readonly hasEntries: boolean;
  /** Set only on the last day of a budgeted period. */
  readonly nextPeriod: Period | undefined;
  readonly nextBudgetMinor: number | undefined;
  readonly streak: number;
  readonly streakDay: LocalDate | undefined;
}

type TodayState = 'within' | 'near' | 'over' | 'nobudget' | 'nodata';

interface TodaySet {
  readonly state: TodayState;
  readonly amount: string;
  readonly label: string;
  /** 0 to 1000. */
  readonly meter: number;
  readonly status: string;
  readonly detail: string;
  readonly sentence: string;
  readonly days: number | undefined;
}

/** The eight fields of one today record. */
function todayFields(set: TodaySet): string[] {
  return [
    set.state,
    set.amount,
    set.label,
    String(set.meter),
    set.status,
    set.detail,
    set.sentence,
    set.days === undefined ? '' : String(set.days),
  ];
}

const held = (value: number) => Math.min(1000, Math.max(0, value));

/** A per-day share of an amount, rounded down to whole currency units. */
export function todayShare(amountMinor: number, days: number, minorDigits: number): number {
  return roundToWholeUnits(Math.floor(Math.max(0, amountMinor) / days), minorDigits, { down: true });
}

function spentTodayMinor(data: TodayData): number {
  return data.daily.get(data.today.toString()) ?? 0;
}

/** The usual day: the 28 days before today averaged, once more than six of them had spending. */
function usualDayMinor(data: TodayData): number | undefined {
  let sum = 0;
  let days = 0;
  for (let back = 1; back <= 28; back++) {
    const spent = data.daily.get(data.today.addDays(-back).toString()) ?? 0;
    if (spent > 0) {
      sum += spent;
      days++;
    }
  }
  const average = Math.floor(sum / 28);
  return days > 6 && average > 0 ? average : undefined;
}

/** Today's allowance: what is left of the budget shared over the days left, today included. */
function todayAllowanceMinor(data: TodayData, minorDigits: number): number | undefined {
  const days = daysLeftIn(data.period, data.today);
  if (data.budgetMinor === undefined || days === 0) return undefined;
  return todayShare(data.budgetMinor - data.spentBeforeTodayMinor, days, minorDigits);
}

/** Trimmed parts, empty ones dropped, each ended with a full stop, joined by spaces. */
function sentence(parts: readonly string[]): string {
  return parts
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => (part.endsWith('.') ? part : `${part}.`))
    .join(' ');
}

interface Figures {
  readonly base: string;
  readonly formatter: AmountFormatter;
  readonly s: AppLocalizations;
}

function budgetSet(f: Figures, allowance: number, spent: number, remaining: number, days: number): TodaySet {
  const { s, formatter } = f;
  const money = (minor: number) => formatter.money(minor, f.base);
  const difference = allowance - spent;
  const state: TodayState =
    difference < 0 ? 'over' : allowance !== 0 && spent * 100 < allowance * 80 ? 'within' : 'near';
  const status = state === 'over' ? s.widgetOverLimit : state === 'near' ? s.widgetNearLimit : s.widgetOnTrack;
  const amount = money(Math.abs(difference));
  const detail = remaining < 0 ? s.widgetMonthOver(money(-remaining)) : s.widgetMonthLeft(money(remaining), days);
  const spoken = remaining < 0 ? detail : s.widgetMonthLeftSpoken(money(remaining), days);
  return {
    state,
    amount,
    label: state === 'over' ? s.widgetOverToday : s.widgetLeftToday,
    meter: allowance === 0 ? 1000 : held(Math.floor((spent * 1000) / allowance)),
    status,
    detail,
    sentence: sentence([
      state === 'over' ? s.widgetOverTodaySpoken(amount) : s.widgetLeftTodaySpoken(amount),
      state === 'over' ? '' : status,
      spoken,
    ]),
    days,
  };
}

function noBudgetSet(f: Figures, data: TodayData, spent: number): TodaySet {
  const { s, formatter } = f;
  if (!data.hasEntries) {
    const amount = formatter.money(0, f.base);
    return {
      state: 'nodata',
      amount,
      label: s.widgetSpentToday,
      meter: 0,
      status: '',
      detail: s.widgetSetBudget,
      sentence: sentence([s.widgetSpentTodaySpoken(amount), s.widgetSetBudget]),
      days: undefined,
    };
  }
  const usual = usualDayMinor(data);
  const comparison = usual === undefined ? '' : spent > usual ? s.widgetAboveUsual : s.widgetBelowUsual;
  const usualText = usual === undefined ? '' : s.widgetUsualDay(formatter.money(usual, f.base, { wholeUnits: true }));
  const amount = formatter.money(spent, f.base);
  return {
    state: 'nobudget',
    amount,
    label: s.widgetSpentToday,
    meter: usual === undefined ? 0 : held(Math.floor((spent * 1000) / usual)),
    status: comparison,
    detail: usualText,
    sentence: sentence([s.widgetSpentTodaySpoken(amount), comparison, usualText]),
    days: undefined,
  };
}

/** Today's figures, or tomorrow's as they will stand; details and sentences are left out while masked. */
export function todayFigures(
  base: string,
  data: TodayData,
  formatter: AmountFormatter,
  s: AppLocalizations,
  tomorrow: boolean,
): TodaySet {
  const f: Figures = { base, formatter, s };
  const digits = formatter.currency(base).minorUnits;
  const days = daysLeftIn(data.period, data.today);
  const spent = spentTodayMinor(data);
  let set: TodaySet;
  if (data.budgetMinor === undefined || days === 0) {
    set = noBudgetSet(f, data, tomorrow ? 0 : spent);
  } else {
    const remaining = data.budgetMinor - data.spentBeforeTodayMinor - spent;
    if (!tomorrow) {
      set = budgetSet(f, todayAllowanceMinor(data, digits)!, spent, remaining, days);
    } else if (data.today.equals(data.period.to)) {
      const { nextPeriod, nextBudgetMinor } = data;
      set =
        nextPeriod === undefined || nextBudgetMinor === undefined
          ? noBudgetSet(f, data, 0)
          : budgetSet(
              f,
              todayShare(nextBudgetMinor, nextPeriod.lengthInDays, digits),
              0,
              nextBudgetMinor,
              nextPeriod.lengthInDays,
            );
    } else {
      set = budgetSet(f, todayShare(remaining, days - 1, digits), 0, remaining, days - 1);
    }
  }
  return formatter.hidden ? { ...set, detail: '', sentence: '' } : set;
}

/** The first of the last seven days, and their bars against today's allowance or the highest day. */
export function todayWeek(
  allowanceMinor: number | undefined,
  daily: ReadonlyMap<string, number>,
  today: LocalDate,
): [string, string] {
  const first = today.addDays(-6);
  const values = Array.from({ length: 7 }, (_, i) => Math.max(0, daily.get(first.addDays(i).toString()) ?? 0));
  const scale = Math.max(allowanceMinor ?? 1, ...values, 1);
  return [first.toString(), values.map((value) => held(Math.floor((value * 1000) / scale))).join(',')];
}

export function todayWidgetFor(
  base: string,
  data: TodayData,
  formatter: AmountFormatter,
  s: AppLocalizations,
): WidgetToday {
  const allowance = todayAllowanceMinor(data, formatter.currency(base).minorUnits);
  return widgetToday({
    w_today: WidgetLists.encode([todayFields(todayFigures(base, data, formatter, s, false))]),
    w_today_next: WidgetLists.encode([todayFields(todayFigures(base, data, formatter, s, true))]),
    w_week: WidgetLists.encode([todayWeek(allowance, data.daily, data.today)]),
    w_streak: String(data.streak),
    w_streak_day: data.streak >= 1 && data.streakDay !== undefined ? data.streakDay.toString() : '',
  });
}
