// What the talk's chart cards draw of an Ask chart: the pin card's figure and tiny picture, the
// answer card's bars with their shares and the moments each one grows. Worked out from the chart
// data alone, so that the figures follow the phone's ledger wherever a pin is shown.
import type { AmountFormatter } from '../../../core/money/amount-formatter';
import { amountMask } from '../../../core/money/amount-formatter';
import { approximateMinor, type MinorSum } from '../../../core/money/minor-sum';
import type { AskBar, AskBarRole, AskChartData } from '../../../ui/ask/ask-charts';
import type { Argb } from '../../../ui/style/color';
import { talkCurve } from '../talk-motion';
import type { TalkTokens } from '../talk-tokens';

/** The roles in their order: the first takes the accent, the second the remaining colour, the rest the faint one. */
const roleOrder: readonly AskBarRole[] = ['lead', 'left', 'other'];

export function talkBarColor(tokens: TalkTokens, role: AskBarRole): Argb {
  const position = roleOrder.indexOf(role);
  return position === 0 ? tokens.accent : position === 1 ? tokens.remaining : tokens.faint;
}

const noFigure = '—';

/** Money in the chart's currency, or the plain whole number of a chart without one. */
export function talkChartAmount(formatter: AmountFormatter, minor: MinorSum, currency: string | undefined): string {
  if (currency !== undefined) return formatter.money(minor, currency);
  return formatter.hidden ? amountMask : formatter.format.number(minor, 0);
}

/** The pin card's figure: what is left of a budget ("… left"), else the headline, else "—". */
export function talkPinFigure(
  data: AskChartData | undefined,
  formatter: AmountFormatter,
  leftAmount: (amount: string) => string,
): string {
  if (data === undefined) return noFigure;
  const budget = data.query.kind === 'budget';
  const amount = budget ? data.bars.find((bar) => bar.role === 'left')?.amount : data.figure;
  if (amount === undefined || data.currency === undefined) return noFigure;
  const text = formatter.money(amount, data.currency);
  return budget ? leftAmount(text) : text;
}

export const talkPinPictureSide = 40;
const columnFloor = 4;

type TalkPinPicture =
  | { readonly kind: 'none' }
  /** The share of a budget still left. */
  | { readonly kind: 'ring'; readonly fraction: number }
  | { readonly kind: 'columns'; readonly columns: readonly { readonly height: number; readonly role: AskBarRole }[] };

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

export function talkPinPicture(data: AskChartData): TalkPinPicture {
  if (data.query.kind === 'budget' && data.ratio !== undefined)
    return { kind: 'ring', fraction: clamp01(1 - data.ratio) };
  if (data.bars.length === 0 || data.query.kind === 'total') return { kind: 'none' };
  const largest = Math.max(0, ...data.bars.map((bar) => Math.abs(approximateMinor(bar.amount))));
  return {
    kind: 'columns',
    columns: data.bars.map((bar) => ({
      role: bar.role,
      height:
        largest === 0
          ? columnFloor
          : Math.max(columnFloor, (Math.abs(approximateMinor(bar.amount)) * talkPinPictureSide) / largest),
    })),
  };
}

interface TalkAnswerBar {
  readonly bar: AskBar;
  /** Its share of the largest shown bar, 0 to 1. */
  readonly fraction: number;
}

const shownBars = 4;

/** The first four bars, each against the largest of those four; none for a total. */
export function talkAnswerBars(data: AskChartData): readonly TalkAnswerBar[] {
  if (data.query.kind === 'total') return [];
  const bars = data.bars.slice(0, shownBars);
  const largest = Math.max(0, ...bars.map((bar) => Math.abs(approximateMinor(bar.amount))));
  return bars.map((bar) => ({
    bar,
    fraction: largest === 0 ? 0 : Math.abs(approximateMinor(bar.amount)) / largest,
  }));
}

export const talkBarsMs = 1320;
const barStartMs = 380;
const barStepMs = 80;
const barGrowMs = 700;

/** The part of the bars' run in which bar `j` grows: 700 ms from 380 ms, 80 ms later per bar before it. */
export function talkBarInterval(j: number): { readonly start: number; readonly end: number } {
  const start = Math.min((barStartMs + barStepMs * j) / talkBarsMs, 1 - barGrowMs / talkBarsMs);
  const end = Math.min((barStartMs + barStepMs * j + barGrowMs) / talkBarsMs, 1);
  return { start, end };
}

/** How far bar `j` has grown at `t` of the run (0 to 1). */
export function talkBarGrowth(t: number, j: number): number {
  const { start, end } = talkBarInterval(j);
  return talkCurve.transform(clamp01((t - start) / (end - start)));
}
