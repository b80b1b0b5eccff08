// The state of an insight tab that steps through periods: a size and an offset from the period
// holding today. A new size goes back to the current period.
import { Notifier } from '../../core/providers';
import type { Granularity } from './insight-periods';

export interface SteppedPeriod {
  readonly granularity: Granularity;
  /** Periods from the one holding today: 0 current, -1 the one before; no bounds. */
  readonly offset: number;
}

export abstract class PeriodStepper<S extends SteppedPeriod> extends Notifier<S> {
  protected change(changes: Partial<S>): void {
    this.state = Object.freeze({ ...this.state, ...changes });
  }

  next(): void {
    this.change({ offset: this.state.offset + 1 } as Partial<S>);
  }

  previous(): void {
    this.change({ offset: this.state.offset - 1 } as Partial<S>);
  }

  reset(): void {
    this.change({ offset: 0 } as Partial<S>);
  }

  setGranularity(granularity: Granularity): void {
    this.change({ granularity, offset: 0 } as Partial<S>);
  }
}
