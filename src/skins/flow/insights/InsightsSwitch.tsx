// The Spending/Reports switch under the insights title, which makes the charts and reports tabs
// read as one "Insights" place with two faces; and the flow reports page that carries it.
import { useNavigate } from '@tanstack/react-router';
import { useTextMeasurer } from '../../../ui/components/text-measurer';
import { useFontMeasure } from '../../../ui/components/use-font-measure';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { Routes } from '../../../ui/locations';
import type { ReportsParts } from '../../page-parts';
import { FlowChoices } from '../system/choices';
import { FlowLitBelow } from '../system/lit';
import { FlowPageOverride } from '../system/scopes';
import { switchMeasure } from './chip-line';

export function InsightsSwitch(props: { readonly reports: boolean }) {
  const words = useAppLocalizations();
  const navigate = useNavigate();
  const measurer = useTextMeasurer(useFontMeasure());
  const scale = useTextScale();
  const measure = measurer.measure('bodyMedium', 600);
  const labels = [words.flowSpending, words.navReports];
  const { fits, height } = switchMeasure(labels.map(measure), measurer.screenWidth, scale);
  return (
    <div
      style={{
        minHeight: height,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'flex-start',
        padding: '4px 24px 8px 20px',
      }}
    >
      <FlowChoices<boolean>
        choices={[
          { value: false, label: labels[0]!, key: 'flow.tab.charts' },
          { value: true, label: labels[1]!, key: 'flow.tab.reports' },
        ]}
        selected={props.reports}
        onChanged={(reports) => void navigate({ href: reports ? Routes.reports : Routes.charts })}
        sidePadding={16}
        stretch={!fits}
        label={words.flowMenuInsights}
      />
    </div>
  );
}

/** The reports screen's own page on the lit ground, under the insights title and switch. */
export function FlowReports(props: { readonly parts: ReportsParts }) {
  const words = useAppLocalizations();
  return (
    <FlowLitBelow strength={1}>
      <FlowPageOverride title={words.flowMenuInsights} bottom={<InsightsSwitch reports />} inset={0}>
        {props.parts.defaultScaffold()}
      </FlowPageOverride>
    </FlowLitBelow>
  );
}
