// The figures at the head of the home page: what was saved, overspent or spent in the shown book
// month (or the book's total balance when the user chose that display), its expense and income,
// and the running spending that the sparkline draws.
import { useAtomValue } from 'jotai/react';
import { addMinor, type MinorSum, negateMinor } from '../../core/money/minor-sum';
import type { LocalDate } from '../../core/time/local-date';
import type { Period } from '../../core/time/periods';
import type { BalanceSummary, ConvertedTotals } from '../../data/balances/balances-repository';
import { balanceSummaryProvider, convertedTotalsProvider } from '../../data/balances/providers';
import { userSettingsProvider } from '../../data/ledger-scope';
import type { DayGroup, PeriodTotals } from '../../data/transactions/record-queries';
import type { HomeHeroData } from '../../skins/skin-data';
import { periodLabel } from '../../ui/dates/date-labels';
import { amountsHiddenProvider, baseCurrencyProvider } from '../../ui/ledger-view/ledger-view';
import { SavedKind } from '../../ui/saved-figure/saved-kind';
import { homePeriodOffsetProvider, homePeriodProvider, homeTotalsProvider } from './home-period';

export type { HomeHeroData };

/**
 * What the hero is worked out from; an undefined field is a value that is not there, and the
 * figures that need it stay undefined too.
 */
interface HeroInputs {
  readonly totalDisplay: boolean;
  readonly period?: Period;
  readonly offset: number;
  readonly totals?: PeriodTotals;
  readonly summary?: BalanceSummary;
  readonly converted?: ConvertedTotals;
  readonly currency?: string;
  readonly hidden: boolean;
}

/**
 * Narrows a sum to 1, 0 or -1, so the callers compare plain numbers.
 */
const sign = (minor: MinorSum): number => (minor > 0 ? 1 : minor < 0 ? -1 : 0);

/**
 * Uses no hooks or providers, so the result depends on the inputs alone. An income of 500 and an
 * expense of 800 give a net of -300: the kind is 'overspent', the amount 300 and `negative` true.
 * With no income the same expense gives 'spent', 800 and `negative` false.
 */
export function heroDataOf(inputs: HeroInputs): HomeHeroData {
  const { totalDisplay, totals, converted, currency, hidden } = inputs;
  const net = totalDisplay
    ? converted === undefined
      ? undefined
      : addMinor(converted.heldMinor, negateMinor(converted.owedMinor))
    : totals === undefined
      ? undefined
      : addMinor(totals.incomeMinor, negateMinor(totals.expenseMinor));
  // Stays undefined in the total display, which is how the label below knows to name a balance.
  let kind: SavedKind | undefined;
  if (!totalDisplay) {
    // While amounts are hidden the kind is 'saved' whatever the net, so the label does not tell
    // that the month went below zero. A net of zero or one not yet known counts as saved too.
    if (hidden || net === undefined || sign(net) >= 0) kind = 'saved';
    else kind = totals !== undefined && sign(totals.incomeMinor) > 0 ? 'overspent' : 'spent';
  }
  // A summary holding any currency other than the base one makes the label name the base currency,
  // since the total is then shown in that currency only.
  const otherCurrency =
    currency !== undefined && [...(inputs.summary?.totals.keys() ?? [])].some((code) => code !== currency);
  const label = kind !== undefined ? SavedKind.label(kind) : otherCurrency ? `Total (${currency})` : 'Total balance';
  // Overspent and spent have a net below zero and words that already say so; the sign is turned to
  // show a positive amount.
  const amountMinor = net === undefined ? undefined : kind === 'overspent' || kind === 'spent' ? negateMinor(net) : net;
  return Object.freeze({
    label,
    amountMinor,
    currency,
    approximate: totalDisplay && !hidden && (converted?.approximate ?? false),
    kind,
    periodTitle: inputs.period === undefined ? '' : periodLabel(inputs.period),
    isCurrentPeriod: inputs.offset === 0,
    expenseMinor: totals?.expenseMinor,
    incomeMinor: totals?.incomeMinor,
    hidden,
    negative: kind === 'overspent' || (totalDisplay && !hidden && net !== undefined && sign(net) < 0),
  });
}

/** The hero's figures from the providers; the caller rebuilds when any of them changes. */
export function useHomeHeroData(): HomeHeroData {
  const settings = useAtomValue(userSettingsProvider);
  // Until the settings have a value this is false, so the hero starts with the month's figures.
  const totalDisplay = settings.value?.balanceDisplayMode === 'total';
  const totals = useAtomValue(homeTotalsProvider);
  const summary = useAtomValue(balanceSummaryProvider);
  const converted = useAtomValue(convertedTotalsProvider);
  // The atoms are read on each render in both displays, as the order of hooks must not change; the
  // display only picks which results are passed on.
  return heroDataOf({
    totalDisplay,
    period: useAtomValue(homePeriodProvider),
    offset: useAtomValue(homePeriodOffsetProvider),
    totals: totals.hasValue ? totals.value : undefined,
    summary: totalDisplay ? summary.value : undefined,
    converted: totalDisplay ? converted : undefined,
    currency: useAtomValue(baseCurrencyProvider),
    hidden: useAtomValue(amountsHiddenProvider),
  });
}

/** The running expense total of each elapsed day of the period; it never falls. */
export function cumulativeSpending(period: Period, days: readonly DayGroup[], today: LocalDate): number[] {
  // A period still to come has no elapsed day, so there is nothing to draw.
  if (today.isBefore(period.from)) return [];
  const byDate = new Map(days.map((day) => [day.date.toString(), Number(day.expenseMinor)]));
  // The last day counts as well. In a month from the 1st, with today the 3rd and expenses of 200
  // on the 1st and 50 on the 3rd, the result is [200, 200, 250].
  const end = today.isBefore(period.to) ? today : period.to;
  const values: number[] = [];
  let sum = 0;
  for (let date = period.from; !date.isAfter(end); date = date.addDays(1)) {
    // A day without a group adds nothing but still gets a value, which keeps one value per day.
    sum += byDate.get(date.toString()) ?? 0;
    values.push(sum);
  }
  return values;
}
