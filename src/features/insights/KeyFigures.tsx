// The charts tab's three key figures: the period's total with its change against the same
// elapsed days before, the average per day, and the number of entries.

import { useAtomValue } from 'jotai/react';
import { useRef } from 'react';
import { approximateMinor } from '../../core/money/minor-sum';
import type { Period } from '../../core/time/periods';
import { todayProvider } from '../../data/today';
import { StatTile } from '../../ui/charts/widgets/StatTile';
import { useWidth } from '../../ui/components/observe-size';
import { useSpanSummaries } from '../../ui/insights/combined-view';
import {
  countOf,
  figureOf,
  type InsightType,
  spanChange,
  versusPrevious,
  wholeAveragePerDay,
} from '../../ui/insights/insight-figures';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { amountFormatterProvider, displayCurrencyProvider } from '../../ui/ledger-view/ledger-view';

/** How three tiles share a width: one row, three stacked, or two over one. */
type TileLayout = 'row' | 'stacked' | 'twoOverOne';

/**
 * Tries the row first, then stacking, and takes two over one as what remains. At text scale 1, a
 * width of 412 gives 380 / 3 ≈ 126.7, a row; 360 gives about 109.3 for the row but 160 for a half,
 * so two over one; 320 gives a half of 140, so stacked. A larger text scale can rule out the row
 * at any width.
 */
export function tileLayout(width: number, textScale: number): TileLayout {
  // The 32 is the grid's 16 pixels of padding on both sides; the row therefore begins at a width
  // of 392.
  if ((width - 32) / 3 >= 120 && textScale <= 1.15) return 'row';
  // Here the 40 is the same padding plus the 8-pixel gap between two columns, so stacking begins
  // below 340. The second test is met from a text scale of 1.6, since 14 × 1.6 = 22.4.
  if ((width - 40) / 2 < 150 || 14 * textScale >= 22.4) return 'stacked';
  return 'twoOverOne';
}

/** The user's text scale where the element sits: its body text against the 14 pixels of scale 1. */
export function textScaleAt(element: Element | null): number {
  // A ref is still null during the first render, which then counts as scale 1.
  if (element === null) return 1;
  // `parseFloat` drops the unit: "17.5px" becomes 17.5 and a scale of 1.25. An unreadable or zero
  // size falls back to 14, hence to 1.
  return (Number.parseFloat(getComputedStyle(element).fontSize) || 14) / 14;
}

export function KeyFigures(props: {
  readonly cashbookId: string;
  readonly type: InsightType;
  readonly period: Period;
  readonly previous: Period;
  readonly regrow: string;
}) {
  const formatter = useAtomValue(amountFormatterProvider);
  const currency = useAtomValue(displayCurrencyProvider);
  const today = useAtomValue(todayProvider);
  const box = useRef<HTMLDivElement>(null);
  const words = useAppLocalizations();
  // 412 stands in until the box has been measured.
  const width = useWidth(box) ?? 412;
  // `whole` feeds the total and the count on display, while `current` and `before` feed the
  // comparison and the average. Each may be undefined on its own, and its tiles then go without a
  // value or delta.
  const { spans, whole, current, before } = useSpanSummaries(props.cashbookId, props.period, props.previous);
  const units = formatter.currency(currency).minorUnits;
  const money = (minor: number) => formatter.money(minor, currency);
  const change = spanChange(
    current === undefined ? undefined : figureOf(current, props.type),
    before === undefined ? undefined : figureOf(before, props.type),
  );
  const average =
    current === undefined ? undefined : wholeAveragePerDay(figureOf(current, props.type), props.period, today, units);
  // One whole currency unit in minor units: two decimals give 100, none give 1.
  const step = 10 ** units;
  // The order matters: the layout below stretches the tile at index 2 over both columns. Only the
  // count keeps showing when amounts are hidden, so it alone has `followsHidden` false and a step
  // of 1.
  const tiles = [
    <StatTile
      key="total"
      label={props.type === 'income' ? words.keyTotalIncome : words.keyTotalExpense}
      placeholder="—"
      value={whole === undefined ? undefined : approximateMinor(figureOf(whole, props.type))}
      format={money}
      delta={
        change === undefined
          ? undefined
          : {
              text: `${change.text}${versusPrevious(spans.cutToDate)}`,
              up: change.rise,
              upIsGood: props.type === 'income',
            }
      }
      figureKey="charts.total"
      switchKey={props.regrow}
      step={step}
      order={0}
      followsHidden
    />,
    <StatTile
      key="average"
      label={words.keyAveragePerDay}
      placeholder="—"
      value={average}
      format={money}
      figureKey="charts.average"
      switchKey={props.regrow}
      step={step}
      order={1}
      followsHidden
    />,
    <StatTile
      key="count"
      label={words.recordsLabel}
      placeholder="—"
      value={whole === undefined ? undefined : countOf(whole, props.type)}
      format={String}
      figureKey="charts.count"
      switchKey={props.regrow}
      step={1}
      order={2}
      followsHidden={false}
    />,
  ];
  const layout = tileLayout(width, textScaleAt(box.current));
  // In a row the total gets the most room. At a width of 412, padding and two gaps leave 364
  // pixels, split into about 162, 121 and 81.
  const grid =
    layout === 'row'
      ? { gridTemplateColumns: '4fr 3fr 2fr' }
      : layout === 'stacked'
        ? { gridTemplateColumns: '1fr' }
        : { gridTemplateColumns: '1fr 1fr' };
  return (
    <div ref={box}>
      <div style={{ display: 'grid', gap: 8, padding: '8px 16px', ...grid }}>
        {tiles.map((tile, i) => (
          <div
            key={tile.key}
            style={{
              display: 'flex',
              minWidth: 0,
              gridColumn: layout === 'twoOverOne' && i === 2 ? '1 / span 2' : undefined,
            }}
          >
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{tile}</div>
          </div>
        ))}
      </div>
    </div>
  );
}
KeyFigures.walkName = '_Kpis';
