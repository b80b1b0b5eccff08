// The pieces the talk reports page takes out of the default reports page: its controls stay on
// top, and its report sections are asked as questions.
import { InsightListSwitch } from '../../../ui/charts/widgets/InsightListSwitch';
import { CombinedOnlyMineNote, CombinedToggle } from '../../../ui/insights/combined-view';
import { InsightsNoData } from '../../../ui/insights/InsightStates';
import { StepperNavigator } from '../../../ui/insights/insight-controls';
import { findWhere, type MidnightPage, type Piece, walkNameOf } from './talk-pieces';

export interface TalkReportsPieces {
  readonly summary: Piece | null;
  readonly granularity: Piece;
  readonly combinedToggle: Piece | null;
  readonly navigator: Piece;
  readonly noData: Piece | null;
  readonly statistics: Piece | null;
  readonly balanceTrend: Piece | null;
  /** The control itself, wherever it stands on the page. */
  readonly tableType: Piece | null;
  readonly categoryTable: Piece | null;
  readonly ownBookNote: Piece | null;
  readonly accountTotals: Piece | null;
}

const named = (name: string) => (piece: Piece) => walkNameOf(piece) === name;
const typed = (type: unknown) => (piece: Piece) => piece.type === type;

/**
 * The pieces, or none when the page has no list, no granularity control or no period navigator
 * (so while the book loads): the default page is then shown as it is.
 */
export function talkReportsPieces(page: MidnightPage): TalkReportsPieces | null {
  const items = page.items;
  if (items === null || items.length === 0) return null;
  const piece = (test: (piece: Piece) => boolean) => items.find((item) => findWhere(item, test) !== null) ?? null;
  const granularity = piece((p) => (p.props as { 'data-key'?: unknown })['data-key'] === 'reports.granularity');
  const navigator = piece(typed(StepperNavigator));
  if (granularity === null || navigator === null) return null;
  return {
    summary: piece(named('MonthlySummaryCard')),
    granularity,
    combinedToggle: piece(typed(CombinedToggle)),
    navigator,
    noData: piece(typed(InsightsNoData)),
    statistics: piece(named('_Statistics')),
    balanceTrend: piece(named('_BalanceTrend')),
    tableType: page.keyed('reports.tableType'),
    // A combined view lists both books' categories in the table's place.
    categoryTable: piece((p) => named('_CategoryTable')(p) || p.type === InsightListSwitch),
    ownBookNote: piece(typed(CombinedOnlyMineNote)),
    accountTotals: piece(named('_AccountTotals')),
  };
}
