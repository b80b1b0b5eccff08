// What the charts tab shows: the type, the period size and the offset from the period holding
// today, kept for the app's life; and the location of a category's detail.
import { notifierProvider } from '../../core/providers';
import type { InsightType } from './insight-figures';
import { PeriodStepper, type SteppedPeriod } from './period-stepper';

export interface ChartsState extends SteppedPeriod {
  readonly type: InsightType;
}

export class ChartsController extends PeriodStepper<ChartsState> {
  setType(type: InsightType): void {
    this.change({ type });
  }
}

export const chartsStateProvider = notifierProvider(
  'chartsStateProvider',
  (ref) => new ChartsController(ref, Object.freeze({ type: 'expense', granularity: 'month', offset: 0 })),
);
