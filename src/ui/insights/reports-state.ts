// What the reports tab shows: a month or a year at an offset from the one holding today, and the
// record type of its tables; kept while the app runs.
import { notifierProvider } from '../../core/providers';
import type { InsightType } from './insight-figures';
import { PeriodStepper, type SteppedPeriod } from './period-stepper';

export interface ReportsState extends SteppedPeriod {
  readonly tableType: InsightType;
}

export class ReportsController extends PeriodStepper<ReportsState> {
  setTableType(tableType: InsightType): void {
    this.change({ tableType });
  }
}

export const reportsStateProvider = notifierProvider(
  'reportsStateProvider',
  (ref) => new ReportsController(ref, Object.freeze({ granularity: 'month', offset: 0, tableType: 'expense' })),
);
