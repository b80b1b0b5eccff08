// What the charts tab shows: the type, the period size and the offset from the period holding
// today, kept for the app's life; and the location of a category's detail.
import { Notifier, notifierProvider } from '../../core/providers';
import type { Period } from '../../core/time/periods';
import type { InsightType } from './insight-figures';
import type { Granularity } from './insight-periods';

export interface ChartsState {
  readonly type: InsightType;
  readonly granularity: Granularity;
  readonly offset: number;
}

export class ChartsController extends Notifier<ChartsState> {
  private _set(changes: Partial<ChartsState>): void {
    this.state = Object.freeze({ ...this.state, ...changes });
  }

  next(): void {
    this._set({ offset: this.state.offset + 1 });
  }

  previous(): void {
    this._set({ offset: this.state.offset - 1 });
  }

  reset(): void {
    this._set({ offset: 0 });
  }

  setGranularity(granularity: Granularity): void {
    this._set({ granularity, offset: 0 });
  }

  setType(type: InsightType): void {
    this._set({ type });
  }
}

export const chartsStateProvider = notifierProvider(
  'chartsStateProvider',
  (ref) => new ChartsController(ref, Object.freeze({ type: 'expense', granularity: 'month', offset: 0 })),
);

/** "/charts/category/<id>?type=…&from=YYYY-MM-DD&to=YYYY-MM-DD". */
export function categoryDetailRoute(categoryId: string, type: InsightType, period: Period): string {
  const id = encodeURIComponent(categoryId).replace(/%3A/gi, ':');
  return `/charts/category/${id}?type=${type}&from=${period.from.toString()}&to=${period.to.toString()}`;
}
