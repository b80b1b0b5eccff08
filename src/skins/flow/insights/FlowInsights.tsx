// The flow insights page: one period of expenses or incomes on the lit ground, its hero, the tide
// for a month or columns for a week or a year, the bubbles of where it went and the largest
// entries, under the Spending/Reports switch that makes the charts and reports tabs one place.
// The chart shares as a picture.
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { type ReactElement, type ReactNode, type RefObject, useRef, useState } from 'react';
import { aiButtonVisibleProvider } from '../../../ai/ai-button';
import { InsightBones } from '../../../ui/charts/chart-motion';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { Entrance } from '../../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../../ui/components/entrance/EntranceScope';
import { IconAction } from '../../../ui/components/IconAction';
import { navRoomCss } from '../../../ui/components/nav/FloatingNavBar';
import { SectionHeader } from '../../../ui/components/SectionHeader';
import { SkeletonPage } from '../../../ui/components/skeleton/SkeletonPage';
import { useTextMeasurer } from '../../../ui/components/text-measurer';
import { useFontsReady } from '../../../ui/components/use-fonts-ready';
import { materialGlyph } from '../../../ui/icons/glyph';
import { CombinedOnlyMineNote, CombinedToggle } from '../../../ui/insights/combined-view';
import { InsightsNoData } from '../../../ui/insights/InsightStates';
import { StepperNavigator, typeSegments } from '../../../ui/insights/insight-controls';
import { typeWord } from '../../../ui/insights/insight-figures';
import { type Granularity, granularities, granularityLabel } from '../../../ui/insights/insight-periods';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { Routes } from '../../../ui/locations';
import { cssColor } from '../../../ui/style/color';
import type { ChartsParts } from '../../page-parts';
import { useFlowTokens } from '../flow-tokens';
import { FlowChoices } from '../system/choices';
import { FlowLit } from '../system/lit';
import { ChipLine } from './ChipLine';
import { ColumnSection } from './ColumnSection';
import { lineNeed } from './chip-line';
import type { FlowTideHandle } from './FlowTide';
import { InsightsHero } from './InsightsHero';
import { InsightsSwitch } from './InsightsSwitch';
import { TideSection } from './TideSection';
import { TopRecords } from './TopRecords';
import { WhereItWent } from './WhereItWent';

/**
 * Turns the page's parts into an ordered list of sections and gives each one its own entrance.
 * State flows one way: the chips and the stepper call the controller, and the new state and view
 * come back through the props, so the page itself holds only the open flag and the tide's handle.
 * A missing cashbook id shows the skeleton, and an empty period keeps the controls and drops the
 * figures. Sharing joins two ends: the boundary element is handed out through the share key, and
 * the share call gets a callback that completes the tide's drawing first.
 */
const shareGlyph = materialGlyph('ios_share', 'outlined');
const askGlyph = materialGlyph('auto_awesome', 'outlined');

/** Each chip's key: the line finds the chosen chip by it. */
const chipKey = (value: string) => `flow.chip.${value}`;

/**
 * Builds the bar first and then one of three bodies: the bones while there is no cashbook id, the
 * controls with a no-data note, or the controls with all the figures. The hooks stand above the
 * first return, so they run in the same order whichever body is chosen.
 */
export function FlowInsights(props: { readonly parts: ChartsParts }) {
  const { state, controller, view, shareKey } = props.parts;
  const { cashbookId, period, previous, label, replayKey, noData } = view;
  const words = useAppLocalizations();
  const navigate = useNavigate();
  const askVisible = useAtomValue(aiButtonVisibleProvider);
  // Filled only while a tide is mounted. For a week or a year it is null, which the share callback
  // has to allow for.
  const tide = useRef<FlowTideHandle>(null);
  // Kept here rather than in the section that shows it: that section leaves the list when a period
  // has no data, and the flag outlives it.
  const [open, setOpen] = useState(false);
  const word = typeWord(words, state.type);
  // The callback returns true when the tide was still drawing and has just been completed, and
  // false when it was already whole. With columns on the page there is no handle, so the answer
  // falls back to false.
  const share = () => props.parts.share(() => tide.current?.settle() ?? false);
  // The share button stays in the bar when sharing is not possible, only without a press handler,
  // and its tooltip changes while amounts are hidden. The ask button is left out altogether when
  // it is not to be seen.
  const actions = [
    <IconAction
      key="share"
      glyph={shareGlyph}
      tooltip={view.hidden ? words.chartsShareHidden : words.chartsShare}
      dataKey="charts.share"
      onPress={view.canShare ? share : undefined}
    />,
    ...(askVisible
      ? [
          <IconAction
            key="ask"
            glyph={askGlyph}
            tooltip={words.reportsAskAi}
            dataKey="flow.insights.ask"
            onPress={() => void navigate({ href: Routes.ask })}
          />,
        ]
      : []),
  ];
  // Built before the skeleton's return, so the title, the actions and the switch are the same
  // while the page waits and after.
  const bar = { title: words.flowMenuInsights, actions, bottom: <InsightsSwitch reports={false} /> };
  // Past this return the cashbook id is known to be defined, which the sections below rely on.
  if (cashbookId === undefined)
    return (
      <AppScaffold
        dataKey="charts.page"
        bar={bar}
        body={
          <SkeletonPage>
            <InsightBones />
          </SkeletonPage>
        }
      />
    );

  // These three stay whatever the period holds. Without them a reader who steps into an empty
  // period would have no way back to one with entries.
  const sections: ReactElement[] = [
    <Choices key="choices" parts={props.parts} />,
    <div key="combined" style={{ padding: '0 8px' }}>
      <CombinedToggle period={period} />
    </div>,
    <StepperNavigator
      key="period"
      label={label}
      stepper={controller}
      offset={state.offset}
      keyPrefix="charts.period"
    />,
  ];
  // The order of the pushes is the order on the page. Only the chart goes inside the boundary, so
  // the hero, the bubbles and the records stay out of the shared element.
  if (noData) sections.push(<InsightsNoData key="noData" title={words.chartsNoData} />);
  else
    sections.push(
      <InsightsHero
        key="hero"
        cashbookId={cashbookId}
        type={state.type}
        granularity={state.granularity}
        period={period}
        previous={previous}
        replayKey={replayKey}
      />,
      <ChartBoundary key="chart" boundary={shareKey}>
        {state.granularity === 'month' ? (
          <TideSection
            tide={tide}
            type={state.type}
            cashbookId={cashbookId}
            period={period}
            previous={previous}
            replayKey={replayKey}
          />
        ) : (
          <ColumnSection
            cashbookId={cashbookId}
            type={state.type}
            granularity={state.granularity}
            period={period}
            label={words.shareChartText(word, label)}
          />
        )}
      </ChartBoundary>,
      <SectionHeader key="where" title={words.flowWhereItWent} />,
      <WhereItWent
        key="bubbles"
        cashbookId={cashbookId}
        type={state.type}
        granularity={state.granularity}
        period={period}
        replayKey={replayKey}
        open={open}
        onFlip={() => setOpen((was) => !was)}
      />,
      <TopRecords key="top" cashbookId={cashbookId} type={state.type} period={period} />,
      <CombinedOnlyMineNote key="note" />,
    );
  // Each entrance takes over its section's key, so React matches sections by name and not by
  // position: when the no-data note at index 3 gives way to the hero, the three controls above
  // keep their state. The index sets the entrance slot, from 0 for the choices to 8 for the
  // closing note on a full page.
  return (
    <AppScaffold
      dataKey="charts.page"
      bar={bar}
      body={
        <FlowLit strength={1}>
          <EntranceScope duration={700} growKey={replayKey}>
            <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: `calc(${navRoomCss} + 24px)` }}>
              {sections.map((section, i) => (
                <Entrance key={section.key} slot={Math.min(i, 9)}>
                  {section}
                </Entrance>
              ))}
            </div>
          </EntranceScope>
        </FlowLit>
      }
    />
  );
}

/** The shared picture's area: the chart on an opaque fill of the surface. */
function ChartBoundary(props: { readonly boundary: ChartsParts['shareKey']; readonly children: ReactNode }) {
  // The fill sits on the element that carries the ref. The lit ground is an ancestor of it, so a
  // picture of this element alone could not count on that ground for its background.
  const tokens = useFlowTokens();
  return (
    <div
      ref={props.boundary as RefObject<HTMLDivElement | null>}
      data-key="flow.insights.chart"
      style={{ background: cssColor(tokens.surface) }}
    >
      {props.children}
    </div>
  );
}

/** The type and granularity choices: on one line when both fit, else one line each. */
function Choices(props: { readonly parts: ChartsParts }) {
  const { state, controller } = props.parts;
  const words = useAppLocalizations();
  const tokens = useFlowTokens();
  const measurer = useTextMeasurer();
  useFontsReady();
  // Measured at weight 600; the choice between one line and two rests on these widths.
  const measure = measurer.measure('bodyMedium', 600);
  const types = typeSegments(words).map((segment) => ({
    value: segment.value,
    label: segment.label,
    key: chipKey(segment.value),
  }));
  // Types and sizes share the one "flow.chip." prefix, so a type and a size must not have the same
  // value: on the shared line both sets of keys stand side by side.
  const sizes = granularities.map((g) => ({ value: g, label: granularityLabel(words, g), key: chipKey(g) }));
  const width = measurer.screenWidth;
  // An exact fit still counts: a need of 360 on a 360 wide screen stays on one line, 361 breaks
  // into two. The comparison is with the screen's width, not with that of a measured element.
  const oneLine = lineNeed([types.map((t) => t.label), sizes.map((s) => s.label)], (text) => measure(text)) <= width;
  // Stretched only when the row has a line to itself; on the shared line it keeps its natural
  // width beside the other row.
  const typeRow = (stretch: boolean) => (
    <FlowChoices
      choices={types}
      selected={state.type}
      onChanged={(type) => controller.setType(type)}
      rowKey="charts.type"
      sidePadding={12}
      stretch={stretch}
      label={words.insightsType}
    />
  );
  const sizeRow = (stretch: boolean) => (
    <FlowChoices<Granularity>
      choices={sizes}
      selected={state.granularity}
      onChanged={(granularity) => controller.setGranularity(granularity)}
      rowKey="charts.granularity"
      sidePadding={12}
      stretch={stretch}
      label={words.insightsPeriodSize}
    />
  );
  // The key is built by the same function as the chips' own keys, so the two must change together
  // or the line no longer finds its chosen chip. With the month chosen, the size pair is
  // "flow.chip.month" and "month".
  const typePair = { key: chipKey(state.type), value: state.type };
  const sizePair = { key: chipKey(state.granularity), value: state.granularity };
  // One line carries both pairs, since it holds two chosen chips at once. The dot between the rows
  // is decoration, hidden from screen readers, and takes 24 px with its margins.
  if (oneLine)
    return (
      <div>
        <ChipLine pairs={[typePair, sizePair]} bottom={6}>
          {typeRow(false)}
          <span
            aria-hidden="true"
            style={{
              width: 4,
              height: 4,
              margin: '0 10px',
              flex: 'none',
              borderRadius: '50%',
              background: cssColor(tokens.onSurfaceVariant),
            }}
          />
          {sizeRow(false)}
        </ChipLine>
      </div>
    );
  // Each line gets only the pair of the row it holds.
  return (
    <div>
      <ChipLine pairs={[typePair]} bottom={4} stretch>
        {typeRow(true)}
      </ChipLine>
      <ChipLine pairs={[sizePair]} bottom={6} stretch>
        {sizeRow(true)}
      </ChipLine>
    </div>
  );
}
