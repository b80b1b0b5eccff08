/*
 * Pins the deck budget rules to exact values, from colours to fractions. Real themes are built
 * through the skin and token code, so the expected colours are read from the same objects the
 * rules receive rather than copied in, save for the light stamp. Budget lines run through the
 * shared status and meter functions first, which ties the deck's rules to their results.
 */
import { describe, expect, it } from 'vitest';
import { roundToWholeUnits } from '../../../core/money/money-format';
import { BudgetLine, budgetStatus } from '../../../data/budgets/budget-values';
import { meterFraction } from '../../../ui/budgets/budget-status-label';
import { chartColorsOf } from '../../../ui/charts/chart-colors';
import { appTheme } from '../../../ui/theme/app-theme';
import { skinTheme } from '../../skins';
import { DeckTokens } from '../deck-tokens';
import { deckBudgetFill, limitMarkAt, overStampColor, slipBar } from './budget-rules';

describe('the deck budgets', () => {
  const theme = skinTheme(appTheme('light', 'orange', null, 'deck'));
  const tokens = DeckTokens.from(theme);
  const chart = chartColorsOf(theme);

  it.each([
    [79, 'within', tokens.accent],
    [80, 'near', chart.warning],
    [100, 'over', theme.colorScheme.error],
  ] as const)('fills a bar at %i of 100 as %s', (spent, status, fill) => {
    // Status and fill are checked apart, so a failure tells a moved threshold from a wrong colour:
    // 79 of 100 is still within, 80 is already near.
    const line = new BudgetLine(null, 100, spent, null);
    expect(budgetStatus(line)).toBe(status);
    expect(deckBudgetFill(budgetStatus(line), tokens, chart, theme.colorScheme)).toBe(fill);
  });

  it('puts the limit mark of 150 of 100 at two thirds of the bar, and none on a bar not over', () => {
    expect(limitMarkAt(meterFraction(new BudgetLine(null, 100, 150, null)), true)).toBeCloseTo(2 / 3, 12);
    expect(limitMarkAt(1, true)).toBe(1);
    expect(limitMarkAt(0.5, false)).toBeUndefined();
    // A limit of 0 draws an empty bar on the cards, and no mark on it.
    expect(meterFraction(new BudgetLine(null, 0, 500, null))).toBe(0);
    // Without the guard for zero, 1 / 0 would be Infinity and the clamp would put a mark at the
    // far end.
    expect(limitMarkAt(0, true)).toBeUndefined();
  });

  it('fills a history month without a positive budget to the end, over when anything was spent', () => {
    expect(slipBar(500, 0)).toEqual({ fraction: 1, over: true });
    expect(slipBar(250, 1000)).toEqual({ fraction: 0.25, over: false });
    // 1500 / 1000 is 1.5, clamped to 1; over still holds because it compares the amounts, not the
    // clamped fraction.
    expect(slipBar(1500, 1000)).toEqual({ fraction: 1, over: true });
  });

  it('rounds an average daily budget of 123.45 down to 123 and stamps OVER in burnt orange in the light', () => {
    expect(roundToWholeUnits(12_345, 2, { down: true })).toBe(12_300);
    expect(overStampColor(tokens)).toBe(0xff8a3d00);
    expect(overStampColor(DeckTokens.from(skinTheme(appTheme('dark', 'orange', null, 'deck'))))).toBe(
      DeckTokens.from(skinTheme(appTheme('dark', 'orange', null, 'deck'))).accent,
    );
  });
});
