// The pieces the talk charts page takes out of the default charts page, and the rules of its
// answer: the period a pin asks again, and the breakdown of the period by category.
import { addMinor, approximateMinor, type MinorSum } from '../../../core/money/minor-sum';
import type { Period } from '../../../core/time/periods';
import type { GroupTotal } from '../../../data/stats/stats-repository';
import { AskPeriod } from '../../../ui/ask/ask-charts';
import { CombinedOnlyMineNote, CombinedToggle } from '../../../ui/insights/combined-view';
import { InsightsNoData } from '../../../ui/insights/InsightStates';
import { StepperNavigator } from '../../../ui/insights/insight-controls';
import type { Granularity } from '../../../ui/insights/insight-periods';
import { findWhere, type MidnightPage, type Piece, walkNameOf } from './talk-pieces';

export interface TalkChartsPieces {
  readonly type: Piece;
  readonly granularity: Piece;
  readonly combinedToggle: Piece | null;
  readonly navigator: Piece;
  readonly noData: Piece | null;
  readonly numbers: Piece | null;
  readonly trend: Piece | null;
  readonly categoryBars: Piece | null;
  readonly top: Piece | null;
  readonly ownBookNote: Piece | null;
  readonly actions: unknown;
  readonly scope: MidnightPage['entranceScope'];
}

const named = (name: string) => (piece: Piece) => walkNameOf(piece) === name;
const typed = (type: unknown) => (piece: Piece) => piece.type === type;
const keyed = (key: string) => (piece: Piece) => (piece.props as { 'data-key'?: unknown })['data-key'] === key;

/**
 * The pieces, or none when the page has no list, or no type, granularity or period control (so
 * while the book loads): the default page is then shown as it is. `shareKey` is the handle of the
 * trend chart's picture, which marks the trend chart.
 */
export function talkChartsPieces(page: MidnightPage, shareKey: unknown): TalkChartsPieces | null {
  const items = page.items;
  if (items === null || items.length === 0) return null;
  const piece = (test: (piece: Piece) => boolean) => items.find((item) => findWhere(item, test) !== null) ?? null;
  const type = piece(keyed('charts.type'));
  const granularity = piece(keyed('charts.granularity'));
  const navigator = piece(typed(StepperNavigator));
  if (type === null || granularity === null || navigator === null) return null;
  return {
    type,
    granularity,
    combinedToggle: piece(typed(CombinedToggle)),
    navigator,
    noData: piece(typed(InsightsNoData)),
    numbers: piece(named('_Kpis')),
    trend: piece((p) => (p.props as { boundary?: unknown }).boundary === shareKey),
    categoryBars: piece(named('_CategoryBars')),
    top: piece(named('_TopRecords')),
    ownBookNote: piece(typed(CombinedOnlyMineNote)),
    actions: page.appBar?.actions,
    scope: page.entranceScope,
  };
}

/** What a pinned charts answer asks again: the current period by name (so it moves on), another by its dates. */
export function askPeriodOf(granularity: Granularity, offset: number, period: Period): AskPeriod {
  return offset === 0 ? AskPeriod.named(granularity) : AskPeriod.explicit(period.from, period.to);
}

interface WhereRow {
  readonly categoryId: string | null;
  readonly total: MinorSum;
  /** The bar's fill against the largest of the rows shown. */
  readonly fraction: number;
}

interface WhereBreakdown {
  /** Every category of the period, added up. */
  readonly sum: MinorSum;
  /** The five largest, largest first. */
  readonly rows: readonly WhereRow[];
}

const whereRowCount = 5;

/** The period's breakdown: the figure sums every total; the bars rank the five largest by their size. */
export function whereBreakdown(totals: readonly GroupTotal[]): WhereBreakdown {
  const sum = totals.reduce<MinorSum>((acc, total) => addMinor(acc, total.amountMinor), 0);
  const top = [...totals]
    .sort((a, b) => approximateMinor(b.amountMinor) - approximateMinor(a.amountMinor))
    .slice(0, whereRowCount);
  const max = Math.max(0, ...top.map((total) => Math.abs(approximateMinor(total.amountMinor))));
  return {
    sum,
    rows: top.map((total) => ({
      categoryId: total.id,
      total: total.amountMinor,
      fraction: max === 0 ? 0 : Math.abs(approximateMinor(total.amountMinor)) / max,
    })),
  };
}
