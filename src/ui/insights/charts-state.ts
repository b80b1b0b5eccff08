// What the charts tab shows: the type, the period size and the offset from the period holding
// today, kept for the app's life; and the location of a category's detail.
import { notifierProvider } from '../../core/providers';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import { statsRepositoryProvider } from '../../data/stats/stats-repository';
import { todayProvider } from '../../data/today';
import { combinedActiveProvider } from './combined-view-model';
import type { InsightType } from './insight-figures';
import { insightPeriod, periodRulesProvider } from './insight-periods';
import { chartsViewStats } from './insight-stats';
import { PeriodStepper, type SteppedPeriod } from './period-stepper';

export interface ChartsState extends SteppedPeriod {
  readonly type: InsightType;
}

export class ChartsController extends PeriodStepper<ChartsState> {
  setType(type: InsightType): void {
    this.change({ type });
  }

  /**
   * The new view's figures are asked for before the view changes: the database reads them while
   * the page draws the new view, instead of after it has drawn.
   */
  protected override change(changes: Partial<ChartsState>): void {
    const next = { ...this.state, ...changes };
    const ref = this.ref;
    const scope = ref.read(ledgerScopeProvider);
    const cashbookId = scope.kind === 'data' ? scope.value?.cashbookId : undefined;
    if (cashbookId !== undefined && !ref.read(combinedActiveProvider)) {
      const today = ref.read(todayProvider);
      const rules = ref.read(periodRulesProvider);
      const view = {
        cashbookId,
        type: next.type,
        granularity: next.granularity,
        period: insightPeriod(next.granularity, next.offset, today, rules),
        previous: insightPeriod(next.granularity, next.offset - 1, today, rules),
      };
      ref.read(statsRepositoryProvider).readAhead(() => {
        for (const member of chartsViewStats(view, today, rules)) ref.read(member);
      });
    }
    super.change(changes);
  }
}

export const chartsStateProvider = notifierProvider(
  'chartsStateProvider',
  (ref) => new ChartsController(ref, Object.freeze({ type: 'expense', granularity: 'month', offset: 0 })),
);
