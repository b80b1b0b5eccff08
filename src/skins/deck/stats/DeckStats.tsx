// The deck's stats tab: one period of expenses or incomes as a stack of paper cards, the period's
// total with its change, average and count on a hero card, its trend, its top categories as index
// cards and its largest entries. The trend card shares as a picture.
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import type { ReactNode, RefObject } from 'react';
import { approximateMinor } from '../../../core/money/minor-sum';
import type { Period } from '../../../core/time/periods';
import { todayProvider } from '../../../data/today';
import { InsightBones } from '../../../ui/charts/chart-motion';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { AppSegmented } from '../../../ui/components/AppSegmented';
import { Entrance } from '../../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../../ui/components/entrance/EntranceScope';
import { IconAction } from '../../../ui/components/IconAction';
import { navRoomCss } from '../../../ui/components/nav/FloatingNavBar';
import { ScaleDownToFit } from '../../../ui/components/ScaleDownToFit';
import { SkeletonPage } from '../../../ui/components/skeleton/SkeletonPage';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { CombinedToggle, useSpanSummaries } from '../../../ui/insights/combined-view';
import { InsightsNoData } from '../../../ui/insights/InsightStates';
import { StepperNavigator, typeSegments } from '../../../ui/insights/insight-controls';
import {
  countOf,
  figureOf,
  type InsightType,
  spanChange,
  typeWord,
  wholeAveragePerDay,
} from '../../../ui/insights/insight-figures';
import { type Granularity, granularities, granularityLabel } from '../../../ui/insights/insight-periods';
import { LargestEntries } from '../../../ui/insights/LargestEntries';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { useBookMoney } from '../../../ui/ledger-view/book-money';
import { Routes } from '../../../ui/locations';
import { cssColor, white } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { RiseSwitch } from '../../../ui/transitions/switches';
import type { ChartsParts } from '../../page-parts';
import { DeckType, useDeckTokens } from '../deck-tokens';
import { useDeckSide, useScreenWidth } from '../layout/scopes';
import { DeckMono, DeckPaperCard } from '../layout/surfaces';
import { DeckTitle } from '../layout/titles';
import { DeckFigure } from '../widgets/DeckFigure';
import { DeckIndexCards, DeckTrend } from './stats-cards';
import { changeIsBad, heroFigureHeight, switchesInRow } from './stats-rules';

/**
 * Resolved once when the module loads: budgets and share serve the app bar, up and down the change
 * badge.
 */
const glyphs = {
  budgets: materialGlyph('savings', 'outlined'),
  share: materialGlyph('share', 'outlined'),
  up: materialGlyph('arrow_upward', 'outlined'),
  down: materialGlyph('arrow_downward', 'outlined'),
};

/**
 * Draws one of three bodies: bones while cashbookId is undefined, a note when noData is set, else
 * the cards. The switches, the combined toggle and the stepper stand outside the noData choice, so
 * an empty period can still be left for another. Nothing is kept here: type, granularity and
 * offset are read from state and changed through controller.
 */
export function DeckStats(props: { readonly parts: ChartsParts }) {
  const { state, controller, view, shareKey } = props.parts;
  // The one replayKey goes to the entrance scope, the hero, the index cards and the largest
  // entries, so a change of it reaches them in the same render.
  const { cashbookId, period, previous, label, replayKey, noData } = view;
  const words = useAppLocalizations();
  const navigate = useNavigate();
  const side = useDeckSide();
  const word = typeWord(words, state.type);
  // Share stays in the bar when view.canShare is false and only loses its onPress. Its tooltip
  // follows view.hidden, a separate flag, so the wording and the handler are chosen independently.
  const actions = [
    <IconAction
      key="budgets"
      glyph={glyphs.budgets}
      tooltip={words.budgetsTitle}
      dataKey="deck.stats.budgets"
      onPress={() => void navigate({ href: Routes.budgets })}
    />,
    <IconAction
      key="share"
      glyph={glyphs.share}
      tooltip={view.hidden ? words.chartsShareHidden : words.chartsShare}
      dataKey="charts.share"
      onPress={view.canShare ? () => props.parts.share() : undefined}
    />,
  ];
  // Adds the deck's side margin and a top gap. The index cards go without it, as their own list
  // pads by the same side; wrapping them too would double the margin.
  const inset = (top: number, child: ReactNode) => <div style={{ padding: `${top}px ${side}px 0` }}>{child}</div>;
  // Slots count up down the page: 0 for the switches, 1 for both the toggle and the stepper, 2 for
  // the trend or the empty note, 3 and 4 for the title and the index cards, with LargestEntries
  // going on from 5. A section added between them needs the later numbers moved. The hero stands
  // outside the count with -1. The bottom padding adds 24px to navRoomCss, so the last card can
  // scroll clear of the floating bar.
  return (
    <AppScaffold
      dataKey="charts.page"
      bar={{ title: words.deckNavStats, actions }}
      body={
        cashbookId === undefined ? (
          <SkeletonPage>
            <InsightBones />
          </SkeletonPage>
        ) : (
          <EntranceScope duration={700} growKey={replayKey}>
            <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: `calc(${navRoomCss} + 24px)` }}>
              <Entrance slot={0}>{inset(4, <Switches parts={props.parts} />)}</Entrance>
              <Entrance slot={1}>
                <CombinedToggle period={period} />
              </Entrance>
              <Entrance slot={1}>
                <StepperNavigator label={label} stepper={controller} offset={state.offset} keyPrefix="charts.period" />
              </Entrance>
              {noData ? (
                <Entrance slot={2}>
                  <InsightsNoData title={words.chartsNoData} />
                </Entrance>
              ) : (
                <>
                  <Entrance hero slot={-1}>
                    {inset(
                      6,
                      <Hero
                        cashbookId={cashbookId}
                        type={state.type}
                        period={period}
                        previous={previous}
                        replayKey={replayKey}
                      />,
                    )}
                  </Entrance>
                  <Entrance slot={2}>
                    {inset(
                      18,
                      <TrendCard>
                        <div ref={shareKey as RefObject<HTMLDivElement | null>}>
                          <DeckTrend
                            cashbookId={cashbookId}
                            type={state.type}
                            granularity={state.granularity}
                            period={period}
                            eyebrow={words.shareChartText(word, label)}
                          />
                        </div>
                      </TrendCard>,
                    )}
                  </Entrance>
                  <Entrance slot={3}>
                    <DeckTitle text={words.chartsTopCategories} />
                  </Entrance>
                  <Entrance slot={4}>
                    <DeckIndexCards
                      cashbookId={cashbookId}
                      type={state.type}
                      granularity={state.granularity}
                      period={period}
                      replayKey={replayKey}
                    />
                  </Entrance>
                  <LargestEntries
                    cashbookId={cashbookId}
                    type={state.type}
                    period={period}
                    regrow={replayKey}
                    firstSlot={5}
                    title={(text) => <DeckTitle text={text} />}
                  />
                </>
              )}
            </div>
          </EntranceScope>
        )
      }
    />
  );
}

/**
 * Neither control holds a value of its own here: each shows what state says and reports a choice
 * to controller, so the new value comes back through props.
 */
function Switches(props: { readonly parts: ChartsParts }) {
  const { state, controller } = props.parts;
  const words = useAppLocalizations();
  // Both conditions must hold. A width of 400 at text scale 1.15 still gives a row, while 399 at
  // scale 1 or 400 at 1.2 stacks the two.
  const row = switchesInRow(useScreenWidth(), useTextScale());
  const sizes = granularities.map((g) => ({ value: g, label: granularityLabel(words, g), key: g }));
  // In a row the two switches divide what the 10 px gap leaves at 4 to 5: of 370 px, 160 go to the
  // type and 200 to the size. minWidth 0 lets them shrink below their content's width instead of
  // pushing the row wider. Stacked, flex is left out and stretch gives each the full width.
  return (
    <div style={{ display: 'flex', flexDirection: row ? 'row' : 'column', gap: 10, alignItems: 'stretch' }}>
      <div data-key="charts.type" style={{ flex: row ? '4 1 0' : undefined, minWidth: 0 }}>
        <AppSegmented
          segments={typeSegments(words)}
          value={state.type}
          onChanged={(t) => controller.setType(t)}
          label={words.insightsType}
        />
      </div>
      <div data-key="charts.granularity" style={{ flex: row ? '5 1 0' : undefined, minWidth: 0 }}>
        <AppSegmented<Granularity>
          segments={sizes}
          value={state.granularity}
          onChanged={(g) => controller.setGranularity(g)}
          label={words.insightsPeriodSize}
        />
      </div>
    </div>
  );
}

/** The trend's paper: the boundary inside carries the paper colour, so that the shared picture has it. */
function TrendCard(props: { readonly children: ReactNode }) {
  const tokens = useDeckTokens();
  return (
    <DeckPaperCard radius={18} offset={[4, 4]} padding={0}>
      <div style={{ background: cssColor(tokens.paper) }}>{props.children}</div>
    </DeckPaperCard>
  );
}

/**
 * Draws from two sorts of summary: whole gives the total and the count, current and before give
 * the change, and current the average. Each may be undefined, and then only the figures that rest
 * on it are missing.
 */
function Hero(props: {
  readonly cashbookId: string;
  readonly type: InsightType;
  readonly period: Period;
  readonly previous: Period;
  readonly replayKey: string;
}) {
  const words = useAppLocalizations();
  const tokens = useDeckTokens();
  const today = useAtomValue(todayProvider);
  const scale = useTextScale();
  const { money, units, currency } = useBookMoney();
  const { spans, whole, current, before } = useSpanSummaries(props.cashbookId, props.period, props.previous);
  // Without a currency the total and the average stay undefined, since they are written as money.
  // The count and the change are not held back by it.
  const known = currency !== undefined;
  const total = whole === undefined || !known ? undefined : approximateMinor(figureOf(whole, props.type));
  // A missing side is passed on as undefined, not as 0, so that it stays distinct from a real
  // zero. An undefined result drops the whole change row.
  const change = spanChange(
    current === undefined ? undefined : figureOf(current, props.type),
    before === undefined ? undefined : figureOf(before, props.type),
  );
  // Built on current, as the change is, and not on the whole that feeds the total above it, so the
  // total divided by the days need not give this figure.
  const average =
    current === undefined || !known
      ? undefined
      : wholeAveragePerDay(figureOf(current, props.type), props.period, today, units);
  const count = whole === undefined ? undefined : countOf(whole, props.type);
  // Minor units in one major unit: units 2 gives 100, units 0 gives 1. The total and the average
  // pass it on; the count is no money and goes without.
  const step = 10 ** units;
  // Set on the scaling box as well as on the figure, so both work with the same font and line
  // height. With height 1 the 48 px line has room in a box of 53 px at text scale 1.
  const figureStyle = DeckType.figure(48, { color: tokens.onSurface, height: 1 });
  const chipFigure = DeckType.figure(15, { color: tokens.onSurface, tracking: 0.01 });
  return (
    <DeckPaperCard radius={22} offset={[6, 6]} padding="16px 18px 18px 18px" dataKey="deck.stats.hero">
      <DeckMono text={props.type === 'income' ? words.keyTotalIncome : words.keyTotalExpense} size={12} />
      <ScaleDownToFit align="start" style={{ height: heroFigureHeight(scale), marginTop: 8, ...figureStyle }}>
        <RiseSwitch switchKey={props.replayKey}>
          <DeckFigure
            value={total}
            format={money}
            money={{ step }}
            style={figureStyle}
            figureKey="charts.total"
            order={0}
          />
        </RiseSwitch>
      </ScaleDownToFit>
      {change !== undefined && (
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, marginTop: 10 }}>
          <ChangeBadge bad={changeIsBad(props.type, change.rise)} rise={change.rise} />
          <span data-key="deck.stats.change" style={DeckType.inter(13, { weight: 600, color: tokens.onSurface })}>
            {spans.cutToDate ? words.vsPreviousPeriodToDate(change.text) : words.vsPreviousPeriod(change.text)}
          </span>
        </div>
      )}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 14 }}>
        <Chip label={words.keyAveragePerDay}>
          <DeckFigure
            value={average}
            format={money}
            money={{ step }}
            style={chipFigure}
            figureKey="charts.average"
            order={1}
          />
        </Chip>
        <Chip label={words.recordsLabel}>
          <DeckFigure value={count} format={String} style={chipFigure} figureKey="charts.count" order={2} />
        </Chip>
      </div>
    </DeckPaperCard>
  );
}

/**
 * Colour and arrow answer different questions: the arrow shows the direction, the colour whether
 * it is welcome. Income that rose gets an up arrow on the tertiary colour, expenses that rose the
 * same arrow on the accent. The badge is hidden from screen readers, which get the sentence beside
 * it.
 */
function ChangeBadge(props: { readonly bad: boolean; readonly rise: boolean }) {
  const tokens = useDeckTokens();
  const scheme = useAppTheme().colorScheme;
  const fill = props.bad ? tokens.accent : scheme.tertiary;
  const ink = props.bad ? tokens.onAccent : white;
  return (
    <span
      aria-hidden="true"
      data-key="deck.stats.badge"
      data-bad={props.bad}
      style={{
        width: 22,
        height: 22,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: 7,
        border: `1.5px solid ${cssColor(tokens.line)}`,
        background: cssColor(fill),
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <Icon glyph={props.rise ? glyphs.up : glyphs.down} size={14} color={cssColor(ink)} />
    </span>
  );
}

/**
 * 40 px is a minimum and the content may wrap, so a long label or large text puts the figure on a
 * second line and the chip grows instead of clipping it.
 */
function Chip(props: { readonly label: string; readonly children: ReactNode }) {
  const tokens = useDeckTokens();
  return (
    <div
      style={{
        minHeight: 40,
        boxSizing: 'border-box',
        padding: '6px 12px',
        background: cssColor(tokens.paper),
        border: `2px solid ${cssColor(tokens.line)}`,
        borderRadius: 14,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 6,
      }}
    >
      <span style={DeckType.inter(13, { weight: 500, color: tokens.muted })}>{props.label}</span>
      {props.children}
    </div>
  );
}
