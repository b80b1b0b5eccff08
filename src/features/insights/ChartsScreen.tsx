// The charts tab: one period of the book's expenses or incomes as key figures against the
// previous period, the trend by day or month, the top categories and the largest entries; the
// trend card shares as a picture.
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { type ReactNode, type RefObject, useRef } from 'react';
import { log } from '../../core/log';
import { containerOf } from '../../core/providers';
import type { Period } from '../../core/time/periods';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import { todayProvider } from '../../data/today';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type {
  ChartsController as HandedChartsController,
  ChartsState as HandedChartsState,
} from '../../skins/handed-over';
import { useSkin } from '../../skins/use-skin';
import { settleColumnCharts } from '../../ui/charts/ColumnChart';
import { captureBoundary } from '../../ui/charts/capture-boundary';
import { InsightBones } from '../../ui/charts/chart-motion';
import { chartSharerProvider, safeFileName } from '../../ui/charts/chart-share';
import { InsightListSwitch } from '../../ui/charts/widgets/InsightListSwitch';
import { AppSegmented } from '../../ui/components/AppSegmented';
import { segmentPosition } from '../../ui/components/CardGroup';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../ui/components/entrance/EntranceScope';
import { SectionTitle } from '../../ui/components/SectionHeader';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { materialGlyph } from '../../ui/icons/glyph';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { amountsHiddenProvider } from '../../ui/ledger-view/ledger-view';
import { Routes } from '../../ui/locations';
import { appMessengerProvider } from '../../ui/messages/app-messenger';
import { RecordTile } from '../../ui/record-tile/RecordTile';
import { CategoryTotalsList } from './CategoryTotalsList';
import { chartsStateProvider } from './charts-state';
import { CombinedCategoryList, CombinedOnlyMineNote, CombinedToggle } from './combined-view';
import { combinedActiveProvider } from './combined-view-model';
import { InsightPage } from './InsightPage';
import { InsightRowsLoading, InsightsNoData, QuietPeriodCard } from './InsightStates';
import { Padded, StepperNavigator, typeSegments, useHasRecords } from './insight-controls';
import { type InsightType, typeWord } from './insight-figures';
import {
  type Granularity,
  granularities,
  granularityLabel,
  insightPeriod,
  insightPeriodLabel,
  insightPeriodName,
  periodRulesProvider,
} from './insight-periods';
import { categoryTotalsProvider, topRecordsProvider } from './insight-stats';
import { KeyFigures } from './KeyFigures';
import { TrendCard } from './TrendCard';

const shareGlyph = materialGlyph('share', 'outlined');

const sizeSegments = (words: AppLocalizations) =>
  granularities.map((g) => ({ value: g, label: granularityLabel(words, g), key: g }));

/** The midnight page, or the current skin's page given this one's parts. */
export function ChartsScreen() {
  const skin = useSkin();
  const state = useAtomValue(chartsStateProvider);
  const controller = useAtomValue(chartsStateProvider.notifier);
  const trendCard = useRef<HTMLDivElement>(null);
  const page = () => <DefaultChartsPage trendCard={trendCard} />;
  if (skin.isMidnight) return page();
  return (
    skin.chartsPage({
      state: state as unknown as HandedChartsState,
      controller: controller as unknown as HandedChartsController,
      shareKey: trendCard,
      defaultScaffold: page,
    }) ?? page()
  );
}

function DefaultChartsPage(props: { readonly trendCard: RefObject<HTMLDivElement | null> }) {
  const state = useAtomValue(chartsStateProvider);
  const store = useStore();
  const controller = useAtomValue(chartsStateProvider.notifier);
  const scope = useAtomValue(ledgerScopeProvider);
  const hidden = useAtomValue(amountsHiddenProvider);
  const today = useAtomValue(todayProvider);
  const rules = useAtomValue(periodRulesProvider);
  const combined = useAtomValue(combinedActiveProvider);
  const trendCard = props.trendCard;
  const cashbookId = scope.kind === 'data' ? scope.value?.cashbookId : undefined;
  const period = insightPeriod(state.granularity, state.offset, today, rules);
  const previous = insightPeriod(state.granularity, state.offset - 1, today, rules);
  const label = insightPeriodLabel(state.granularity, period);
  const words = useAppLocalizations();
  const word = typeWord(words, state.type);
  const regrow = `${state.type}|${period.toString()}|${combined}`;
  const hasRecords = useHasRecords(cashbookId);
  const empty = cashbookId !== undefined && !combined && hasRecords === false;
  const canShare = cashbookId !== undefined && !hidden && !empty;

  const share = async () => {
    const container = containerOf(store);
    if (container === null) return;
    try {
      const card = trendCard.current;
      if (card !== null && settleColumnCharts(card, null)) await nextFrame();
      const bytes = await captureBoundary(trendCard);
      if (bytes === undefined) return;
      const text = words.shareChartText(word, label);
      const name = safeFileName(`${word}_${label}.png`);
      await container.read(chartSharerProvider).sharePng(bytes, name, text);
    } catch (error) {
      log(`Chart share failed: ${String(error)}`);
      container.read(appMessengerProvider).showMessage(words.chartsShareFailed, { kind: 'error' });
    }
  };

  return (
    <InsightPage
      title={words.navCharts}
      pageKey="charts.page"
      actions={[
        {
          glyph: shareGlyph,
          tooltip: hidden ? words.chartsShareHidden : words.chartsShare,
          dataKey: 'charts.share',
          onTap: canShare ? () => void share() : undefined,
        },
      ]}
    >
      {cashbookId === undefined ? (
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
            <Entrance slot={1}>
              <Padded>
                <div data-key="charts.granularity">
                  <AppSegmented<Granularity>
                    segments={sizeSegments(words)}
                    value={state.granularity}
                    onChanged={(g) => controller.setGranularity(g)}
                    label={words.insightsPeriodSize}
                  />
                </div>
              </Padded>
            </Entrance>
            <Entrance slot={2}>
              <CombinedToggle period={period} />
              <StepperNavigator label={label} stepper={controller} offset={state.offset} keyPrefix="charts.period" />
            </Entrance>
            {empty ? (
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
                    boundary={trendCard}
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
                  {combined ? (
                    <InsightListSwitch switchKey={regrow}>
                      <CombinedCategoryList type={state.type} period={period} />
                    </InsightListSwitch>
                  ) : (
                    <CategoryBars
                      cashbookId={cashbookId}
                      type={state.type}
                      granularity={state.granularity}
                      period={period}
                      regrow={regrow}
                    />
                  )}
                </Entrance>
                <LargestEntries cashbookId={cashbookId} type={state.type} period={period} regrow={regrow} />
              </>
            )}
          </div>
        </EntranceScope>
      )}
    </InsightPage>
  );
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function CategoryBars(props: {
  readonly cashbookId: string;
  readonly type: InsightType;
  readonly granularity: Granularity;
  readonly period: Period;
  readonly regrow: string;
}) {
  const navigate = useNavigate();
  const today = useAtomValue(todayProvider);
  const totals = useAtomValue(
    categoryTotalsProvider({
      cashbookId: props.cashbookId,
      from: props.period.from,
      to: props.period.to,
      type: props.type,
    }),
  );
  const loading = !totals.hasValue;
  let content: ReactNode;
  if (loading) content = <InsightRowsLoading rows={3} />;
  else if (totals.value!.length === 0)
    content = (
      <QuietPeriodCard
        type={props.type}
        period={props.period}
        name={insightPeriodName(props.granularity, props.period, today)}
        offerAdd
      />
    );
  else
    content = (
      <CategoryTotalsList
        totals={totals.value!}
        onTap={(id) => void navigate({ href: Routes.categoryDetail(id, props.type, props.period) })}
        keyPrefix="chart.category"
        hero
      />
    );
  return <InsightListSwitch switchKey={`${props.regrow}|${loading}`}>{content}</InsightListSwitch>;
}

function LargestEntries(props: {
  readonly cashbookId: string;
  readonly type: InsightType;
  readonly period: Period;
  readonly regrow: string;
}) {
  const words = useAppLocalizations();
  const navigate = useNavigate();
  const top = useAtomValue(
    topRecordsProvider({
      cashbookId: props.cashbookId,
      from: props.period.from,
      to: props.period.to,
      type: props.type,
    }),
  );
  const loading = !top.hasValue;
  const records = top.value ?? [];
  return (
    <>
      {(loading || records.length > 0) && (
        <Entrance slot={7}>
          <SectionTitle title={words.chartsLargestEntries} />
        </Entrance>
      )}
      <Entrance slot={8}>
        <CombinedOnlyMineNote />
      </Entrance>
      <Entrance slot={9}>
        <InsightListSwitch switchKey={`${props.regrow}|${loading}`}>
          {loading ? (
            <InsightRowsLoading rows={3} />
          ) : records.length === 0 ? null : (
            <div style={{ display: 'flex', flexDirection: 'column', padding: '6px 0' }}>
              {records.map((record, i) => (
                <div key={record.id} data-key={`top.${record.id}`}>
                  <RecordTile
                    record={record}
                    position={segmentPosition(i, records.length)}
                    onTap={() => void navigate({ href: Routes.record(record.id) })}
                  />
                </div>
              ))}
            </div>
          )}
        </InsightListSwitch>
      </Entrance>
    </>
  );
}
