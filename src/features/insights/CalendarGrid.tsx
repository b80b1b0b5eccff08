// The calendar's month as a grid: the weekday names over seven equal columns, then one row per
// week, each day a cell shaded by its spending with its number at the top and its short amounts
// at the bottom; a day opens the sheet of its records. The heat legend explains the shades.
import { useAtomValue } from 'jotai/react';
import { useRef } from 'react';
import { approximateMinor } from '../../core/money/minor-sum';
import type { LocalDate } from '../../core/time/local-date';
import type { Period } from '../../core/time/periods';
import type { PeriodSummary } from '../../data/stats/stats-repository';
import { chartColorsOf, heatSteps } from '../../ui/charts/chart-colors';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { useWidth } from '../../ui/components/observe-size';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { Pressable } from '../../ui/components/press/Pressable';
import { ScaleDownToFit } from '../../ui/components/ScaleDownToFit';
import { useTextMeasurer } from '../../ui/components/text-measurer';
import { datePattern, dayLabel } from '../../ui/dates/date-labels';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import {
  amountFormatterProvider,
  displayCurrencyProvider,
  plainAmountFormatterProvider,
} from '../../ui/ledger-view/ledger-view';
import { cssColor } from '../../ui/style/color';
import { useAppTheme } from '../../ui/theme/theme-context';
import { showDayRecords } from './CalendarDaySheet';
import {
  calendarAmountSize,
  calendarCellHeight,
  calendarGrid,
  calendarShortAmount,
  dayAmountTexts,
  heatStep,
} from './calendar-figures';

/**
 * The font shorthand needs this order: weight, size, then family.
 */
const smallLabel = 'var(--text-label-small-weight) var(--text-label-small-size) var(--text-label-small-family)';
const muted = 'var(--color-on-surface-variant)';

/**
 * Two things are worked out once for the whole month and then handed down: the size of the amounts
 * and the list of expenses that the shades are measured against. Cells can therefore be compared
 * with one another, and a change to one day's figures may alter the size or shade of the others.
 */
export function MonthGrid(props: {
  readonly month: Period;
  readonly weekStartDay: number;
  /**
   * Keyed by the date's toString(), the same form the cells use for their lookup. A day without an
   * entry in the map has no summary, no amounts and a spending of 0.
   */
  readonly days: ReadonlyMap<string, PeriodSummary>;
  readonly today: LocalDate;
  readonly hidden: boolean;
  readonly showAmounts: boolean;
  readonly currency: string;
}) {
  const theme = useAppTheme();
  const plain = useAtomValue(plainAmountFormatterProvider);
  const measurer = useTextMeasurer();
  const box = useRef<HTMLDivElement>(null);
  // Until the box has been measured, the screen width stands in for it, less 16 for the 8 pixels
  // of padding on its left and right.
  const width = useWidth(box) ?? measurer.screenWidth - 16;
  // The grid may start before the month does, because its rows are whole weeks; the header and the
  // cells both count from this start, which keeps names and days in the same columns.
  const grid = calendarGrid(props.month, props.weekStartDay);
  const units = plain.currency(props.currency).minorUnits;
  const short = (minor: number) => calendarShortAmount(plain.format, minor, units);
  // Days missing from the map are missing here too, so the expense list below holds no zeros for
  // them.
  const days = [...props.days.values()];
  const texts = days.flatMap((day) => dayAmountTexts(day, short));
  const expenses = days.map((day) => approximateMinor(day.expenseMinor));
  // The amounts are set at 10 points in the small label face, scaled with the user's text size.
  const labelSize = theme.textTheme.labelSmall.fontSize ?? 11;
  // How far the user's text size moves the label from its size in the theme: a label of 11 set at
  // 13.2 gives 1.2. The same factor enlarges the amounts and the cell height, so larger text gets
  // taller cells.
  const scale = measurer.fontSize('labelSmall') / labelSize;
  const measure = measurer.measure('labelSmall');
  // A width measured in the label face is brought down to the 10-point size in proportion: with a
  // label size of 11, a text 44 wide counts as 40.
  const widths = texts.map((t) => (measure(t) * 10) / labelSize);
  // The last argument is the room for text in one cell: a seventh of the width, less 3 for the
  // cell's padding of 1.5 on both sides and 8 for the inner padding of 4 on both sides. A width of
  // 364 leaves 52 - 3 - 8 = 41. Changing either padding in the day cell means changing these
  // numbers as well.
  const amountSize = calendarAmountSize(widths, 10 * scale, width / 7 - 3 - 8);
  const heat = heatSteps(chartColorsOf(theme));
  return (
    <div ref={box} style={{ padding: '0 8px' }}>
      <Entrance slot={2}>
        <WeekdayHeader start={grid.start} columnWidth={width / 7} />
      </Entrance>
      {Array.from({ length: grid.rows }, (_, r) => (
        <Entrance key={grid.start.addDays(7 * r).toString()} slot={3 + r}>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))' }}>
            {Array.from({ length: 7 }, (_, k) => {
              // Row and column turn into one offset from the start: row 2, column 3 is 17 days on.
              // Adding to a date rather than a day number carries the count across the month's
              // edges.
              const date = grid.start.addDays(7 * r + k);
              const summary = props.days.get(date.toString());
              // Step 0 means no fill, and step n takes the colour at index n - 1, so the steps
              // must not exceed the number of heat colours. While amounts are hidden the step is
              // forced to 0, since a shade would still give away which days cost the most.
              const step = props.hidden
                ? 0
                : heatStep(summary === undefined ? 0 : approximateMinor(summary.expenseMinor), expenses);
              return (
                <DayCell
                  key={date.toString()}
                  date={date}
                  inMonth={props.month.contains(date)}
                  today={props.today}
                  summary={summary}
                  fill={step === 0 ? undefined : cssColor(heat[step - 1]!)}
                  amounts={
                    props.showAmounts && !props.hidden && summary !== undefined ? dayAmountTexts(summary, short) : []
                  }
                  amountSize={amountSize}
                  height={calendarCellHeight(scale)}
                />
              );
            })}
          </div>
        </Entrance>
      ))}
    </div>
  );
}

/** The seven weekday names, short when all of them fit a column, else narrow. */
function WeekdayHeader(props: { readonly start: LocalDate; readonly columnWidth: number }) {
  const measure = useTextMeasurer().measure('labelSmall');
  // Counted from the grid's first day, so the names follow the chosen week start without a table
  // of their own.
  const weekdays = Array.from({ length: 7 }, (_, k) => props.start.addDays(k));
  // One name that is too wide switches the whole row, which keeps the seven in one style. A name
  // exactly as wide as the column still counts as fitting. The full name stays available in the
  // title of the element either way.
  const narrow = weekdays.some((d) => measure(datePattern(d, 'EEE')) > props.columnWidth);
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', padding: '0 0 4px' }}>
      {weekdays.map((d) => (
        <abbr
          key={d.toString()}
          title={datePattern(d, 'EEEE')}
          style={{ textAlign: 'center', textDecoration: 'none', font: smallLabel, color: muted }}
        >
          {datePattern(d, narrow ? 'EEEEE' : 'EEE')}
        </abbr>
      ))}
    </div>
  );
}

/**
 * A day is drawn in two layers: a button that carries the shade, the ring for today and the spoken
 * label, and above it the visible texts. The upper layer ignores the pointer, so a tap on a number
 * or an amount reaches the button, and it is hidden from screen readers so that nothing is read
 * twice.
 */
function DayCell(props: {
  readonly date: LocalDate;
  readonly inMonth: boolean;
  readonly today: LocalDate;
  readonly summary: PeriodSummary | undefined;
  /**
   * Undefined for a day without a shade, which leaves the button transparent.
   */
  readonly fill: string | undefined;
  /** The short amounts to write, none while they are not shown. */
  readonly amounts: readonly string[];
  readonly amountSize: number;
  /**
   * The height of the button alone; the cell is 3 taller through its padding.
   */
  readonly height: number;
}) {
  const words = useAppLocalizations();
  const formatter = useAtomValue(amountFormatterProvider);
  const currency = useAtomValue(displayCurrencyProvider);
  const overlays = useOverlays();
  // A day outside the month leaves a blank of the same outer height: 3 makes up for the padding of
  // 1.5 above and below. This return has to stay below the hooks, because the same cell position
  // must call them in the same order on each render.
  if (!props.inMonth) return <div aria-hidden="true" style={{ height: props.height + 3 }} />;
  const { summary, date } = props;
  const isToday = date.equals(props.today);
  const label = dayLabel(words, date, props.today);
  // The spoken label starts with the day and adds expenses, then income, joined by commas. The
  // counts decide whether a part is added, not the sums, so a day with expenses is announced as
  // such whatever they add up to.
  const spoken = [label];
  if (summary !== undefined && summary.expenseCount > 0)
    spoken.push(words.calendarDayExpenses(formatter.money(summary.expenseMinor, currency)));
  if (summary !== undefined && summary.incomeCount > 0)
    spoken.push(words.calendarDayIncome(formatter.money(summary.incomeMinor, currency)));
  // The cell's texts lie over the button, outside it: the button is named by its label alone.
  return (
    <div style={{ padding: 1.5, position: 'relative' }}>
      <Pressable
        onTap={() => void showDayRecords(overlays, date, label)}
        label={spoken.join(', ')}
        dataKey={`calendar.day.${date.toString()}`}
        pressScale={0.9}
        borderRadius={8}
        style={{
          display: 'block',
          width: '100%',
          height: props.height,
          borderRadius: 8,
          background: props.fill ?? 'transparent',
          boxShadow: isToday ? 'inset 0 0 0 2px var(--color-primary)' : undefined,
        }}
      />
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 1.5,
          padding: 4,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          pointerEvents: 'none',
        }}
      >
        <span
          data-key="calendar.dayNumber"
          style={{
            font: 'var(--text-label-medium-weight) var(--text-label-medium-size) var(--text-label-medium-family)',
            fontWeight: isToday ? 700 : undefined,
            textAlign: 'center',
          }}
        >
          {date.day}
        </span>
        {props.amounts.length > 0 && (
          <span>
            {props.amounts.map((text) => (
              <DayAmount key={text[0]} text={text} size={props.amountSize} />
            ))}
          </span>
        )}
      </div>
    </div>
  );
}

/** One short amount at the month's shared size, shrunk further when it still does not fit its cell. */
function DayAmount(props: { readonly text: string; readonly size: number }) {
  // The size, line height and tabular figures must follow the font shorthand, which resets all
  // three when it comes later.
  return (
    <ScaleDownToFit align="end" dataKey="calendar.dayAmount">
      <span
        style={{
          font: smallLabel,
          fontSize: props.size,
          lineHeight: 1.3,
          fontVariantNumeric: 'tabular-nums',
          // Income reads in the normal text colour too: the muted one is too faint on the darker shades.
          color: 'var(--color-on-surface)',
        }}
      >
        {props.text}
      </span>
    </ScaleDownToFit>
  );
}

export function HeatLegend() {
  const words = useAppLocalizations();
  const colors = chartColorsOf(useAppTheme());
  // The surface colour goes first to stand for step 0, the unshaded day, so the squares run from
  // the least spending to the most in the order the grid uses. Their thin border keeps that first
  // square visible against the page.
  const squares = [colors.surface, ...heatSteps(colors)];
  const caption = { font: smallLabel, color: muted };
  return (
    <div
      data-key="calendar.legend"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'flex-end',
        alignItems: 'center',
        gap: 6,
        padding: '12px 16px',
      }}
    >
      <span style={caption}>{words.calendarDailyExpense}</span>
      <span style={caption}>{words.calendarLess}</span>
      {squares.map((color, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the five steps are fixed
          key={i}
          style={{
            width: 14,
            height: 14,
            borderRadius: 3,
            boxSizing: 'border-box',
            background: cssColor(color),
            border: `1px solid ${cssColor(colors.grid)}`,
          }}
        />
      ))}
      <span style={caption}>{words.calendarMore}</span>
    </div>
  );
}
