// The deck budgets page's rules: a bar's colour by the budget's status, where the limit falls on an
// over-full bar, the daily figure and the history's slip bars.
import type { MinorSum } from '../../../core/money/minor-sum';
import type { BudgetStatus } from '../../../data/budgets/budget-values';
import type { ChartColors } from '../../../ui/charts/chart-colors';
import type { Argb } from '../../../ui/style/color';
import type { ColorScheme } from '../../../ui/style/color-scheme';
import type { DeckTokens } from '../deck-tokens';

/** Within is the deck accent, near the charts' warning colour, over the theme's error colour. */
export function deckBudgetFill(
  status: BudgetStatus,
  tokens: DeckTokens,
  chart: ChartColors,
  scheme: ColorScheme,
): Argb {
  switch (status) {
    case 'within':
      return tokens.accent;
    case 'near':
      return chart.warning;
    case 'over':
      return scheme.error;
    default:
      return status satisfies never;
  }
}

/** The "OVER" stamp: the accent in the dark, a burnt orange in the light. */
export function overStampColor(tokens: DeckTokens): Argb {
  return tokens.dark ? tokens.accent : 0xff8a3d00;
}

/** Where the limit falls on the bar of a budget that is over, as a share of its width; none otherwise. */
export function limitMarkAt(fraction: number, over: boolean): number | undefined {
  if (!over || !(fraction > 0)) return undefined;
  return Math.min(1, Math.max(0, 1 / fraction));
}

/** A history month's slip bar: how full, and whether spending passed the budget. */
export function slipBar(spent: MinorSum, budget: number): { readonly fraction: number; readonly over: boolean } {
  const fraction = budget > 0 ? Math.min(1, Math.max(0, Number(spent) / budget)) : 1;
  return { fraction, over: budget < Number(spent) };
}
