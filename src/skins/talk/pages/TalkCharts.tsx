// The talk charts page: the period as a conversation. The default page's controls stay on top;
// "Where did <period> go?" is answered with the period's figure and its five largest categories
// (or the default bars, all of them), with a pin for Home; then the day-by-day trend, the key
// figures and the biggest entries, each under its question. A default page without its list or
// its controls is shown as it is.
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { type ReactNode, useState } from 'react';
import type { Period } from '../../../core/time/periods';
import { AskChartQuery } from '../../../ui/ask/ask-charts';
import { AppButton } from '../../../ui/components/AppButton';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { Pressable } from '../../../ui/components/press/Pressable';
import type { InsightType } from '../../../ui/insights/insight-figures';
import { categoryTotalsProvider } from '../../../ui/insights/insight-stats';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { useBookMoney } from '../../../ui/ledger-view/book-money';
import { categoriesByIdProvider } from '../../../ui/ledger-view/ledger-view';
import { Routes } from '../../../ui/locations';
import { useAppTheme } from '../../../ui/theme/theme-context';
import type { ChartsParts } from '../../page-parts';
import { TalkTokens, TalkType, talkCss } from '../talk-tokens';
import { askPeriodOf, type TalkChartsPieces, talkChartsPieces, whereBreakdown } from './charts-pieces';
import { TalkAnswer, TalkAsked, TalkAskedOnGround } from './TalkAnswer';
import { TalkGrowBar } from './TalkGrowBar';
import { TalkPinButton } from './TalkPinButton';
import { TalkFlatCards } from './talk-markers';
import { TalkBigFigure, talkControl, talkLinePill, talkPageList, useTalkTabEnd } from './talk-page-kit';
import { MidnightPage, type Piece } from './talk-pieces';

/**
 * Takes the default charts page apart and lays its pieces out again as questions with answers.
 * TalkCharts builds the default scaffold first and hands that same element back when the pieces or
 * the cashbook id are absent; otherwise ChartsAnswers mounts with both known to be present.
 * ChartsAnswers orders the rows and holds the one piece of local state, whether the default bars
 * are open. Where reads the category totals itself for the cashbook, period and type it is given,
 * and a tap on one of its rows leads to that category's detail page.
 */
export function TalkCharts(props: { readonly parts: ChartsParts }) {
  const { parts } = props;
  const root = parts.defaultScaffold() as Piece;
  const { cashbookId } = parts.view;
  const pieces = talkChartsPieces(new MidnightPage(root), parts.shareKey);
  if (pieces === null || cashbookId === undefined) return root;
  return <ChartsAnswers parts={parts} pieces={pieces} cashbookId={cashbookId} />;
}

/**
 * Collects the rows top to bottom in one array and hands them to talkPageList. Its hooks run
 * before the branch on noData, so a period with entries and one without call them in the same
 * order.
 */
function ChartsAnswers(props: {
  readonly parts: ChartsParts;
  readonly pieces: TalkChartsPieces;
  readonly cashbookId: string;
}) {
  const { pieces, cashbookId } = props;
  const { state, view, hasTop } = props.parts;
  const { period, combined } = view;
  const words = useAppLocalizations();
  const tokens = TalkTokens.of(useAppTheme());
  // Not tied to the period or type: bars once opened stay open while the user steps through
  // periods, for as long as this component stays mounted.
  const [showAll, setShowAll] = useState(false);
  const end = useTalkTabEnd();
  const question = words.talkQWhere(view.label);
  // The controls go in before the noData branch, so an empty period still leaves the user a way to
  // another period or type.
  const rows: ReactNode[] = [
    talkControl(pieces.type),
    talkControl(pieces.granularity),
    pieces.combinedToggle,
    pieces.navigator,
  ];
  // The notice stands in for every answer below, the question with the pin and the own-book note
  // included.
  if (pieces.noData !== null) rows.push(pieces.noData);
  else {
    // Used as the React key of Where, so another type or period mounts it anew and its bars, which
    // play once per mount, grow again. Fresh totals within the same type and period leave the key
    // alone and replay nothing on this account.
    const entranceKey = `${state.type}|${period.toString()}`;
    // Three cases follow. In the combined view Where is left out, since it asks for one cashbook's
    // totals, and the bars show without a press. In a single book Where shows, and the button adds
    // the bars beneath it or takes them away. With null bars there is neither a bars block nor a
    // button, only the pin and, in a single book, Where.
    const bars = pieces.categoryBars;
    rows.push(
      <TalkAnswer
        key="where"
        question={question}
        padding="16px 18px 18px"
        dataKey="talk.charts.where"
        body={
          <>
            {!combined && (
              <Where
                key={entranceKey}
                keyedRows={!showAll}
                cashbookId={cashbookId}
                type={state.type}
                period={period}
                entranceKey={entranceKey}
              />
            )}
            {(combined || showAll) && bars !== null && (
              // The bars' rows keep their own sides, inside the answer's.
              <div style={{ marginInline: -16 }}>
                <TalkFlatCards>{bars}</TalkFlatCards>
              </div>
            )}
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 14 }}>
              <TalkPinButton
                dataKey="talk.pin.charts"
                title={question}
                query={AskChartQuery.of('byCategory', askPeriodOf(state.granularity, state.offset, period), state.type)}
              />
              {!combined && bars !== null && (
                <AppButton
                  kind="outlined"
                  dataKey="talk.charts.all"
                  label={showAll ? words.talkChartsLess : words.talkChartsSeeAll}
                  style={talkLinePill(tokens)}
                  onPress={() => setShowAll((all) => !all)}
                />
              )}
            </div>
          </>
        }
      />,
    );
    // Each of the remaining answers is left out by itself when its piece is null, so no question
    // stands without a body.
    if (pieces.trend !== null)
      rows.push(<TalkAskedOnGround key="trend" question={words.talkChartsEachDay} body={pieces.trend} />);
    if (pieces.numbers !== null)
      rows.push(<TalkAsked key="numbers" question={words.talkChartsNumbers} body={pieces.numbers} />);
    // Both the piece and hasTop are needed here. The own-book note sits inside this answer above
    // the entries; when the answer is dropped, the else branch gives the note a row of its own so
    // that it is not lost with it.
    if (pieces.top !== null && hasTop)
      rows.push(
        <TalkAsked
          key="top"
          question={words.talkChartsBiggest}
          body={
            <div style={{ display: 'flex', flexDirection: 'column' }}>
              {pieces.ownBookNote}
              {pieces.top}
            </div>
          }
        />,
      );
    else if (pieces.ownBookNote !== null) rows.push(pieces.ownBookNote);
  }
  return (
    <AppScaffold
      dataKey="charts.page"
      bar={{ title: words.navCharts, actions: pieces.actions as ReactNode }}
      body={talkPageList(rows, { scope: pieces.scope, end })}
    />
  );
}

/** The period's figure over its five largest categories, each a row with a growing bar that opens it. */
function Where(props: {
  /** The rows carry the categories' value keys, unless the default bars show them. */
  readonly keyedRows: boolean;
  readonly cashbookId: string;
  readonly type: InsightType;
  readonly period: Period;
  /**
   * The caller's type and period string. It goes into each bar's key together with the category id
   * and the rank, so a category that moves from third to first place gets a new bar with the first
   * place's delay instead of keeping the old one.
   */
  readonly entranceKey: string;
}) {
  const { period, type } = props;
  const words = useAppLocalizations();
  const theme = useAppTheme();
  const tokens = TalkTokens.of(theme);
  const navigate = useNavigate();
  const { money } = useBookMoney();
  const categories = useAtomValue(categoriesByIdProvider);
  // The period's two ends bound the totals, and the type picks which side is summed, so a change
  // of cashbook, period or type asks for different totals.
  const totals = useAtomValue(
    categoryTotalsProvider({ cashbookId: props.cashbookId, from: period.from, to: period.to, type }),
  );
  // Holds 120 px open until there is a value, so the buttons below do not start right under the
  // question. The hooks must stay above this return, or their order would change once the totals
  // arrive.
  if (!totals.hasValue) return <div style={{ height: 120 }} />;
  const breakdown = whereBreakdown(totals.value ?? []);
  const text = talkCss(TalkType.meta(theme), { color: tokens.ink });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <TalkBigFigure text={money(breakdown.sum)} dataKey="talk.charts.figure" />
      {breakdown.rows.map((row, i) => {
        // Two cases end in the unknown-category name: a row without a category id, and an id the
        // map does not hold. Only the first is dead to taps. An id "c7" missing from the map still
        // opens its detail page and is keyed chart.category.c7, by id in place of the name.
        const category = row.categoryId === null ? undefined : categories.get(row.categoryId);
        const name = category?.name ?? words.unknownCategory;
        // A const keeps its null check inside the tap callback, so the route gets a real id.
        const id = row.categoryId;
        // Formatted once for both the visible amount and the row's label, so what is read aloud
        // matches what is seen.
        const amount = money(row.total);
        return (
          <div key={id ?? 'none'} data-key={`talk.charts.bar.${i}`} style={{ marginTop: i === 0 ? 12 : 2 }}>
            <Pressable
              dataKey={props.keyedRows ? `chart.category.${category?.name ?? String(id)}` : undefined}
              label={`${name}, ${amount}`}
              pressScale={0.97}
              borderRadius={12}
              onTap={id === null ? undefined : () => void navigate({ href: Routes.categoryDetail(id, type, period) })}
              style={{
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
                minHeight: 48,
                padding: '4px 0',
                boxSizing: 'border-box',
                width: '100%',
                textAlign: 'start',
              }}
            >
              <span style={{ display: 'flex', alignItems: 'baseline', gap: 8, minWidth: 0 }}>
                <span
                  style={{
                    ...text,
                    flex: '1 1 auto',
                    minWidth: 0,
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                    overflowWrap: 'anywhere',
                  }}
                >
                  {name}
                </span>
                <span style={{ ...text, fontWeight: 700, whiteSpace: 'nowrap', fontVariantNumeric: 'tabular-nums' }}>
                  {amount}
                </span>
              </span>
              <span style={{ display: 'block', marginTop: 6 }}>
                <TalkGrowBar
                  // biome-ignore lint/suspicious/noArrayIndexKey: a new period, type or ranking grows the bar again
                  key={`${props.entranceKey}|${id}|${i}`}
                  fraction={row.fraction}
                  color={i === 0 ? tokens.accent : tokens.faint}
                  track={tokens.sandDeep}
                  index={i}
                  height={10}
                />
              </span>
            </Pressable>
          </div>
        );
      })}
    </div>
  );
}
