// The charts tab: one period of the book's expenses or incomes as key figures against the
// previous period, the trend by day or month, the top categories and the largest entries; the
// trend card shares as a picture.
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { type RefObject, useRef } from 'react';
import { containerOf } from '../../core/providers';
import type { Period } from '../../core/time/periods';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import type { GroupTotal } from '../../data/stats/stats-repository';
import { todayProvider } from '../../data/today';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useSkin } from '../../skins/use-skin';
import { InsightBones } from '../../ui/charts/chart-motion';
import { InsightListSwitch } from '../../ui/charts/widgets/InsightListSwitch';
import { AppSegmented } from '../../ui/components/AppSegmented';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../ui/components/entrance/EntranceScope';
import { SectionTitle } from '../../ui/components/SectionHeader';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { materialGlyph } from '../../ui/icons/glyph';
import { CategoryTotalsList } from '../../ui/insights/CategoryTotalsList';
import { CategoryTotalsSwitch } from '../../ui/insights/CategoryTotalsSwitch';
import { type ChartsController, type ChartsState, chartsStateProvider } from '../../ui/insights/charts-state';
import { type ChartsView, chartsView } from '../../ui/insights/charts-view';
import { CombinedCategoryList } from '../../ui/insights/combined-view';
import { combinedActiveProvider } from '../../ui/insights/combined-view-model';
import { InsightsNoData } from '../../ui/insights/InsightStates';
import { Padded, typeSegments, useHasRecords } from '../../ui/insights/insight-controls';
import { type InsightType, typeWord } from '../../ui/insights/insight-figures';
import {
  type Granularity,
  granularities,
  granularityLabel,
  periodRulesProvider,
} from '../../ui/insights/insight-periods';
import { largestEntries, useHasTop } from '../../ui/insights/LargestEntries';
import { shareTrendCard } from '../../ui/insights/share-trend';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { amountsHiddenProvider } from '../../ui/ledger-view/ledger-view';
import { Routes } from '../../ui/locations';
import { insightScaffold } from './InsightPage';
import { KeyFigures } from './KeyFigures';
import { periodControls } from './period-controls';
import { TrendCard } from './TrendCard';

const shareGlyph = materialGlyph('share', 'outlined');

/**
 * The granularity doubles as the segment's value and its key, so what the control reports back
 * needs no mapping; the label alone is localized.
 */
const sizeSegments = (words: AppLocalizations) =>
  granularities.map((g) => ({ value: g, label: granularityLabel(words, g), key: g }));

/** The midnight page, or the current skin's page given this one's parts. */
export function ChartsScreen() {
  const skin = useSkin();
  // Every change of the state rebuilds the skin's page.
  const data = useChartsData();
  // Wrapped in a function so the default tree is built when asked for: by the midnight branch, by
  // a skin that calls `defaultScaffold`, or by the fallback below. It calls no hooks of this
  // component, so it may run after the early return, and a skin may call it or leave it.
  const page = () => chartsPage(data);
  if (skin.isMidnight) return page();
  // A skin without a charts page of its own answers null or undefined here, and `??` then falls
  // back to the default page. The parts handed over are the same objects the default page uses, so
  // both routes share one controller and one picture ref.
  return (
    skin.chartsPage({
      state: data.state,
      controller: data.controller,
      view: data.view,
      hasTop: data.hasTop,
      shareKey: data.trendCard,
      share: data.share,
      defaultScaffold: page,
    }) ?? page()
  );
}

/**
 * What `useChartsData` gathers through hooks and `chartsPage` reads without any. Keeping all hook
 * calls on the gathering side is what lets `chartsPage` be called as an ordinary function, at any
 * point in a render or not at all.
 */
export interface ChartsData {
  readonly words: AppLocalizations;
  readonly state: ChartsState;
  readonly controller: ChartsController;
  readonly view: ChartsView;
  /** Whether the period has largest entries to list (true while they load). */
  readonly hasTop: boolean;
  /** The trend card's picture, which the share action sends. */
  readonly trendCard: RefObject<HTMLDivElement | null>;
  /** `settle` first brings a skin's own drawings to rest. */
  readonly share: (settle?: () => boolean) => void;
}

/**
 * The hooks here run on every render in a fixed order, also while the cashbook is still unknown,
 * so nothing in this function may return early. Data flows one way: atoms into `chartsView`, its
 * period into `useHasTop`, and the finished view into the share action.
 */
function useChartsData(): ChartsData {
  const words = useAppLocalizations();
  const state = useAtomValue(chartsStateProvider);
  const controller = useAtomValue(chartsStateProvider.notifier);
  const store = useStore();
  const scope = useAtomValue(ledgerScopeProvider);
  const hidden = useAtomValue(amountsHiddenProvider);
  const today = useAtomValue(todayProvider);
  const rules = useAtomValue(periodRulesProvider);
  const combined = useAtomValue(combinedActiveProvider);
  const trendCard = useRef<HTMLDivElement>(null);
  // Stays undefined while the scope is in another state than data, and also when its value is
  // missing. `chartsPage` shows the skeleton in both cases.
  const cashbookId = scope.kind === 'data' ? scope.value?.cashbookId : undefined;
  const hasRecords = useHasRecords(cashbookId);
  const view = chartsView({ state, cashbookId, hidden, today, rules, combined, hasRecords });
  // Must follow `chartsView`, which works out the period. A hook cannot be skipped while the id is
  // undefined, so a string is passed in its place; the page shows its skeleton in that state and
  // does not reach the list.
  const hasTop = useHasTop(cashbookId ?? '', state.type, view.period);
  // The container is looked up when the action runs, not during render, and without one the call
  // does nothing. Type word and label come from the render that created this closure, so the
  // shared picture is named after the period on screen. The promise is dropped with `void`:
  // callers get no result to wait for.
  const share = (settle?: () => boolean) => {
    const container = containerOf(store);
    if (container !== null)
      void shareTrendCard(container, trendCard, words, typeWord(words, state.type), view.label, settle);
  };
  return { words, state, controller, view, hasTop, trendCard, share };
}

/**
 * The default page as a plain function of the screen's data, so that a skin placing its pieces
 * finds them in the tree it returns.
 */
export function chartsPage(data: ChartsData) {
  const { words, state, controller, view } = data;
  // `replayKey` goes under the name `regrow` to the entrance scope, the key figures, the category
  // bars and the largest entries. Handing all of them one value makes them change key in the same
  // render instead of one after another.
  const { cashbookId, period, previous, combined, hidden, label, replayKey: regrow } = view;
  const word = typeWord(words, state.type);
  // `insightScaffold`, `periodControls` and `largestEntries` are called as functions, not written
  // as JSX components, so their elements lie directly in the returned tree where a skin can find
  // them. Entrance slots follow the order on screen: the type control has 0, the period controls
  // start at 1, the page goes on at 3, and the largest entries start at 7. Moving a section means
  // renumbering those after it. A missing `onTap` is how the share action is offered without a
  // handler when `canShare` is false.
  return insightScaffold({
    title: words.navCharts,
    pageKey: 'charts.page',
    actions: [
      {
        glyph: shareGlyph,
        tooltip: hidden ? words.chartsShareHidden : words.chartsShare,
        dataKey: 'charts.share',
        onTap: view.canShare ? () => data.share() : undefined,
      },
    ],
    children:
      cashbookId === undefined ? (
        <SkeletonPage>
          <InsightBones />
        </SkeletonPage>
      ) : (
        <EntranceScope duration={700} growKey={regrow}>
          <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: 24 }}>
            <Entrance slot={0}>
              <Padded>
                <div data-key="charts.type">
                  <AppSegmented
                    segments={typeSegments(words)}
                    value={state.type}
                    onChanged={(t) => controller.setType(t)}
                    label={words.insightsType}
                  />
                </div>
              </Padded>
            </Entrance>
            {periodControls({
              words,
              tab: 'charts',
              sizes: sizeSegments(words),
              state,
              stepper: controller,
              period,
              label,
              firstSlot: 1,
            })}
            {view.noData ? (
              <Entrance slot={3}>
                <InsightsNoData title={words.chartsNoData} />
              </Entrance>
            ) : (
              <>
                <Entrance slot={3}>
                  <KeyFigures
                    cashbookId={cashbookId}
                    type={state.type}
                    period={period}
                    previous={previous}
                    regrow={regrow}
                  />
                </Entrance>
                <Entrance slot={4}>
                  <TrendCard
                    boundary={data.trendCard}
                    cashbookId={cashbookId}
                    type={state.type}
                    granularity={state.granularity}
                    period={period}
                    title={words.shareChartText(word, label)}
                  />
                </Entrance>
                <Entrance slot={5}>
                  <SectionTitle title={words.chartsTopCategories} />
                </Entrance>
                <Entrance slot={6}>
                  <CategoryBars
                    combined={combined}
                    cashbookId={cashbookId}
                    type={state.type}
                    granularity={state.granularity}
                    period={period}
                    regrow={regrow}
                  />
                </Entrance>
                {largestEntries(
                  {
                    cashbookId,
                    type: state.type,
                    period,
                    regrow,
                    firstSlot: 7,
                    title: (text) => <SectionTitle title={text} />,
                    listPadding: '6px 0',
                  },
                  words,
                  data.hasTop,
                )}
              </>
            )}
          </div>
        </EntranceScope>
      ),
  });
}

/** The period's top categories as ranked bars, or both books' while the combined view is on. */
function CategoryBars(props: {
  readonly combined: boolean;
  readonly cashbookId: string;
  readonly type: InsightType;
  readonly granularity: Granularity;
  readonly period: Period;
  readonly regrow: string;
}) {
  // The combined list takes neither the cashbook nor the granularity, and no replay key either.
  // The switch around it carries `regrow` instead, so a new key still reaches this branch.
  if (props.combined)
    return (
      <InsightListSwitch switchKey={props.regrow}>
        <CombinedCategoryList type={props.type} period={props.period} />
      </InsightListSwitch>
    );
  // `CategoryTotalsSwitch` gets the query's parts and the replay key itself, and calls `list` with
  // the totals to draw. That leaves this component free of loading and empty states.
  return (
    <CategoryTotalsSwitch
      cashbookId={props.cashbookId}
      type={props.type}
      granularity={props.granularity}
      period={props.period}
      regrow={props.regrow}
      list={(totals) => <CategoryTotals totals={totals} type={props.type} period={props.period} />}
    />
  );
}
CategoryBars.walkName = '_CategoryBars';

/**
 * A component of its own because it needs `useNavigate`: the `list` callback above is a plain
 * function called by another component, where a hook call would break React's rules. The tapped
 * category opens with the same type and period as the bars, so the detail covers the same span.
 */
function CategoryTotals(props: {
  readonly totals: readonly GroupTotal[];
  readonly type: InsightType;
  readonly period: Period;
}) {
  const navigate = useNavigate();
  return (
    <CategoryTotalsList
      totals={props.totals}
      onTap={(id) => void navigate({ href: Routes.categoryDetail(id, props.type, props.period) })}
      keyPrefix="chart.category"
      hero
    />
  );
}
