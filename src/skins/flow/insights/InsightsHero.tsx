// The insights page's hero: what the period cost or brought so far, the average per day, the
// number of entries, and how the stretch so far compares with the same stretch of the period
// before. Figures read "—" until both they and the book's currency are known.
import { useAtomValue } from 'jotai/react';
import { approximateMinor } from '../../../core/money/minor-sum';
import type { Period } from '../../../core/time/periods';
import { todayProvider } from '../../../data/today';
import { AnimatedAmount } from '../../../ui/components/CountingFigure';
import { ScaleDownToFit } from '../../../ui/components/ScaleDownToFit';
import { useSpanSummaries } from '../../../ui/insights/combined-view';
import { countOf, figureOf, type InsightType, wholeAveragePerDay } from '../../../ui/insights/insight-figures';
import { type Granularity, insightPeriodLabel } from '../../../ui/insights/insight-periods';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { unknownFigure, useBookMoney } from '../../../ui/ledger-view/book-money';
import { cssColor } from '../../../ui/style/color';
import { scaledTextSize } from '../../../ui/style/text-scale';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { RiseSwitch } from '../../../ui/transitions/switches';
import { FlowType, useFlowTokens } from '../flow-tokens';
import { flowHeroStyle } from '../system/pills';
import { type CompareTone, heroComparison, heroHeading } from './hero-figures';

export function InsightsHero(props: {
  readonly cashbookId: string;
  readonly type: InsightType;
  readonly granularity: Granularity;
  readonly period: Period;
  readonly previous: Period;
  readonly replayKey: string;
}) {
  const words = useAppLocalizations();
  const tokens = useFlowTokens();
  const theme = useAppTheme();
  const today = useAtomValue(todayProvider);
  const { money, units, currency } = useBookMoney();
  const { whole, current, before } = useSpanSummaries(props.cashbookId, props.period, props.previous);
  const heading = heroHeading(
    words,
    props.type,
    props.period.contains(today),
    insightPeriodLabel(props.granularity, props.period),
  );
  const total = whole === undefined ? undefined : approximateMinor(figureOf(whole, props.type));
  const average =
    current === undefined || currency === undefined
      ? undefined
      : wholeAveragePerDay(figureOf(current, props.type), props.period, today, units);
  const count = whole === undefined ? undefined : countOf(whole, props.type);
  const comparison =
    current === undefined || before === undefined
      ? undefined
      : heroComparison(
          words,
          props.type,
          props.granularity,
          figureOf(current, props.type),
          figureOf(before, props.type),
        );
  const toneColour = (tone: CompareTone) =>
    tone === 'good' ? tokens.tertiary : tone === 'bad' ? theme.colorScheme.error : tokens.onSurfaceVariant;
  const hero = flowHeroStyle(tokens);
  const meta = { ...FlowType.meta(), fontSize: scaledTextSize(13), color: cssColor(tokens.onSurfaceVariant) };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', padding: '14px 24px 0' }}>
      <div
        data-key="flow.insights.heading"
        style={{ ...FlowType.rowTitle(400), color: cssColor(tokens.onSurfaceVariant) }}
      >
        {heading}
      </div>
      <ScaleDownToFit align="start" style={{ width: '100%', marginTop: 2, ...hero }}>
        <RiseSwitch switchKey={props.replayKey}>
          {total === undefined || currency === undefined ? (
            <span data-key="charts.total" style={hero}>
              {unknownFigure}
            </span>
          ) : (
            <AnimatedAmount minor={total} currency={currency} style={hero} countOnShow figureKey="charts.total" />
          )}
        </RiseSwitch>
      </ScaleDownToFit>
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 4, marginTop: 4, ...meta }}>
        <span data-key="charts.average">{average === undefined ? unknownFigure : money(average)}</span>
        <span>{words.keyAveragePerDay.toLowerCase()}</span>
        <span aria-hidden="true">·</span>
        <span data-key="charts.count">{count === undefined ? unknownFigure : String(count)}</span>
        <span>{words.recordsLabel.toLowerCase()}</span>
      </div>
      {comparison !== undefined && (
        <div
          data-key="flow.compare"
          data-tone={comparison.tone}
          style={{
            ...FlowType.meta(),
            fontSize: scaledTextSize(14),
            marginTop: 4,
            color: cssColor(toneColour(comparison.tone)),
          }}
        >
          {comparison.text}
        </div>
      )}
    </div>
  );
}
