// What the charts tab shows for its state, worked out once by the screen for every skin's page:
// the period and the one before, its label, the key that replays the entrances, the no-data state
// and whether the trend card may be shared.
import type { LocalDate } from '../../core/time/local-date';
import type { Period } from '../../core/time/periods';
import type { ChartsState } from './charts-state';
import { insightPeriod, insightPeriodLabel, type PeriodRules } from './insight-periods';

export interface ChartsViewInputs {
  readonly state: ChartsState;
  /** Absent while the book loads. */
  readonly cashbookId: string | undefined;
  readonly hidden: boolean;
  readonly today: LocalDate;
  readonly rules: PeriodRules;
  /** Both books' figures are shown. */
  readonly combined: boolean;
  /** Whether the book holds any income or expense; none while that is not known yet. */
  readonly hasRecords: boolean | undefined;
}

export interface ChartsView {
  /** Absent while the book loads. */
  readonly cashbookId: string | undefined;
  readonly period: Period;
  readonly previous: Period;
  readonly label: string;
  readonly combined: boolean;
  readonly hidden: boolean;
  /** Changes with the type, the period and the combined view, each of which plays the entrances again. */
  readonly replayKey: string;
  /** The book is known to hold no entries, and only its own figures are shown. */
  readonly noData: boolean;
  /** The trend card may go out as a picture: the book has loaded, has entries and its amounts show. */
  readonly canShare: boolean;
}

export function chartsView(inputs: ChartsViewInputs): ChartsView {
  const { state, cashbookId, hidden, today, rules, combined } = inputs;
  const period = insightPeriod(state.granularity, state.offset, today, rules);
  const noData = cashbookId !== undefined && !combined && inputs.hasRecords === false;
  return {
    cashbookId,
    period,
    previous: insightPeriod(state.granularity, state.offset - 1, today, rules),
    label: insightPeriodLabel(state.granularity, period),
    combined,
    hidden,
    replayKey: `${state.type}|${period.toString()}|${combined}`,
    noData,
    canShare: cashbookId !== undefined && !hidden && !noData,
  };
}
