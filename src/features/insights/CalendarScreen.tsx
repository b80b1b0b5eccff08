// One book month as a grid of days shaded by their spending, with the month's totals above and
// the short daily amounts in the cells; a day opens a sheet with its records.
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { useRef, useState } from 'react';
import { approximateMinor } from '../../core/money/minor-sum';
import type { LocalDate } from '../../core/time/local-date';
import { type Period, shiftMonthPeriod } from '../../core/time/periods';
import { currentCashbookProvider, ledgerScopeProvider, userSettingsProvider } from '../../data/ledger-scope';
import { PeriodSummary } from '../../data/stats/stats-repository';
import { todayProvider } from '../../data/today';
import { currentReadOnlyProvider } from '../../sharing/access/providers';
import { chartColorsOf, heatSteps } from '../../ui/charts/chart-colors';
import { segmentPosition } from '../../ui/components/CardGroup';
import { AnimatedAmount } from '../../ui/components/CountingFigure';
import { EmptyNote } from '../../ui/components/EmptyState';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../ui/components/entrance/EntranceScope';
import { useWidth } from '../../ui/components/observe-size';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { Pressable } from '../../ui/components/press/Pressable';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonCard } from '../../ui/components/skeleton/skeleton-arrangements';
import { useTextMeasurer } from '../../ui/components/text-measurer';
import { datePattern, dayLabel, periodLabel } from '../../ui/dates/date-labels';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import {
  amountFormatterProvider,
  amountsHiddenProvider,
  displayCurrencyProvider,
  plainAmountFormatterProvider,
} from '../../ui/ledger-view/ledger-view';
import { Routes } from '../../ui/locations';
import { RecordTile } from '../../ui/record-tile/RecordTile';
import { SavedKind } from '../../ui/saved-figure/saved-kind';
import { cssColor } from '../../ui/style/color';
import { useAppTheme } from '../../ui/theme/theme-context';
import { AxisSwitch } from '../../ui/transitions/switches';
import {
  calendarAmountSize,
  calendarCellHeight,
  calendarGrid,
  calendarOffsetProvider,
  calendarShortAmount,
  heatStep,
} from './calendar-figures';
import { InsightPage } from './InsightPage';
import { StepperNavigator } from './insight-controls';
import { balanceOf, savedKindOf } from './insight-figures';
import { dailyTotalsProvider, dayRecordsProvider } from './insight-stats';

const smallLabel = 'var(--text-label-small-weight) var(--text-label-small-size) var(--text-label-small-family)';

function sumOf(days: ReadonlyMap<string, PeriodSummary>): PeriodSummary {
  let income = 0;
  let expense = 0;
  let incomeCount = 0;
  let expenseCount = 0;
  for (const day of days.values()) {
    income += approximateMinor(day.incomeMinor);
    expense += approximateMinor(day.expenseMinor);
    incomeCount += day.incomeCount;
    expenseCount += day.expenseCount;
  }
  return new PeriodSummary(income, expense, incomeCount, expenseCount);
}

export function CalendarScreen() {
  const book = useAtomValue(currentCashbookProvider).value;
  if (book === undefined)
    return (
      <InsightPage title="Calendar" back pageKey="calendar.page">
        <div data-key="calendar.loading">
          <SkeletonPage>
            <div style={{ padding: 16 }}>
              <SkeletonCard height={360} />
            </div>
          </SkeletonPage>
        </div>
      </InsightPage>
    );
  return (
    <InsightPage title="Calendar" back pageKey="calendar.page">
      <CalendarBody
        cashbookId={book.id}
        monthStartDay={book.monthStartDay}
        weekStartDay={book.weekStart}
        currency={book.defaultCurrency}
      />
    </InsightPage>
  );
}

function CalendarBody(props: {
  readonly cashbookId: string;
  readonly monthStartDay: number;
  readonly weekStartDay: number;
  readonly currency: string;
}) {
  const offset = useAtomValue(calendarOffsetProvider);
  const stepper = useAtomValue(calendarOffsetProvider.notifier);
  const today = useAtomValue(todayProvider);
  const hidden = useAtomValue(amountsHiddenProvider);
  const settings = useAtomValue(userSettingsProvider);
  const month = shiftMonthPeriod(props.monthStartDay, today, offset);
  const days =
    useAtomValue(dailyTotalsProvider({ cashbookId: props.cashbookId, from: month.from, to: month.to })).value ??
    new Map<string, PeriodSummary>();
  const showAmounts = settings.value?.flag('calendarShowDailyAmounts') ?? true;
  // The way the month swap travels: towards later months, or back.
  const [travel, setTravel] = useState({ offset, direction: 1 });
  if (travel.offset !== offset) setTravel({ offset, direction: offset > travel.offset ? 1 : -1 });
  const totals = sumOf(days);
  const kind = savedKindOf(totals, hidden);
  return (
    <EntranceScope duration={700}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: 'calc(24px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <Entrance slot={0}>
          <StepperNavigator label={periodLabel(month)} stepper={stepper} offset={offset} keyPrefix="calendar.period" />
        </Entrance>
        <AxisSwitch switchKey={offset} direction={travel.direction} align="start stretch">
          <div>
            <Entrance slot={1}>
              <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: 8, padding: '4px 16px 12px' }}>
                {(
                  [
                    ['Expenses', approximateMinor(totals.expenseMinor), 'calendar.expense'],
                    ['Income', approximateMinor(totals.incomeMinor), 'calendar.income'],
                    [SavedKind.label(kind), balanceOf(totals, kind), 'calendar.balance'],
                  ] as const
                ).map(([label, minor, key], i) => (
                  <div key={key} style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                    <span style={{ font: smallLabel, color: 'var(--color-on-surface-variant)' }}>{label}</span>
                    <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', fontWeight: 600 }}>
                      <AnimatedAmount
                        minor={minor}
                        currency={props.currency}
                        compact
                        countOnShow
                        order={i}
                        figureKey={key}
                      />
                    </span>
                  </div>
                ))}
              </div>
            </Entrance>
            <MonthGrid
              month={month}
              weekStartDay={props.weekStartDay}
              days={days}
              today={today}
              hidden={hidden}
              showAmounts={showAmounts}
              currency={props.currency}
            />
          </div>
        </AxisSwitch>
        {!hidden && (
          <Entrance slot={9}>
            <HeatLegend />
          </Entrance>
        )}
      </div>
    </EntranceScope>
  );
}

function MonthGrid(props: {
  readonly month: Period;
  readonly weekStartDay: number;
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
  const width = useWidth(box) ?? measurer.screenWidth - 16;
  const grid = calendarGrid(props.month, props.weekStartDay);
  const units = plain.currency(props.currency).minorUnits;
  const short = (minor: number) => calendarShortAmount(plain.format, minor, units);
  const texts: string[] = [];
  const expenses: number[] = [];
  for (const day of props.days.values()) {
    if (day.expenseCount > 0) texts.push(`-${short(approximateMinor(day.expenseMinor))}`);
    if (day.incomeCount > 0) texts.push(`+${short(approximateMinor(day.incomeMinor))}`);
    expenses.push(approximateMinor(day.expenseMinor));
  }
  // The amounts are set at 10 points in the small label face, scaled with the user's text size.
  const scale = measurer.fontSize('labelSmall') / (theme.textTheme.labelSmall.fontSize ?? 11);
  const measure = measurer.measure('labelSmall');
  const base = 10 * scale;
  const widths = texts.map((t) => (measure(t) * 10) / (theme.textTheme.labelSmall.fontSize ?? 11));
  const amountSize = calendarAmountSize(widths, base, width / 7 - 3 - 8);
  const cellHeight = calendarCellHeight(scale);
  const heat = heatSteps(chartColorsOf(theme));
  const weekdays = Array.from({ length: 7 }, (_, k) => grid.start.addDays(k));
  const narrow = weekdays.some((d) => measure(datePattern(d, 'EEE')) > width / 7);
  return (
    <div ref={box} style={{ padding: '0 8px' }}>
      <Entrance slot={2}>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', padding: '0 0 4px' }}>
          {weekdays.map((d) => (
            <abbr
              key={d.toString()}
              title={datePattern(d, 'EEEE')}
              style={{
                textAlign: 'center',
                textDecoration: 'none',
                font: smallLabel,
                color: 'var(--color-on-surface-variant)',
              }}
            >
              {datePattern(d, narrow ? 'EEEEE' : 'EEE')}
            </abbr>
          ))}
        </div>
      </Entrance>
      {Array.from({ length: grid.rows }, (_, r) => (
        <Entrance key={grid.start.addDays(7 * r).toString()} slot={3 + r}>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
            {Array.from({ length: 7 }, (_, k) => {
              const date = grid.start.addDays(7 * r + k);
              const summary = props.days.get(date.toString());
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
                  amounts={props.showAmounts && !props.hidden}
                  short={short}
                  amountSize={amountSize}
                  height={cellHeight}
                  currency={props.currency}
                />
              );
            })}
          </div>
        </Entrance>
      ))}
    </div>
  );
}

function DayCell(props: {
  readonly date: LocalDate;
  readonly inMonth: boolean;
  readonly today: LocalDate;
  readonly summary: PeriodSummary | undefined;
  readonly fill: string | undefined;
  readonly amounts: boolean;
  readonly short: (minor: number) => string;
  readonly amountSize: number;
  readonly height: number;
  readonly currency: string;
}) {
  const words = useAppLocalizations();
  const formatter = useAtomValue(amountFormatterProvider);
  const base = useAtomValue(displayCurrencyProvider);
  const overlays = useOverlays();
  if (!props.inMonth) return <div aria-hidden="true" style={{ height: props.height + 3 }} />;
  const { summary, date } = props;
  const isToday = date.equals(props.today);
  const spoken = [dayLabel(words, date, props.today)];
  if (summary !== undefined && summary.expenseCount > 0)
    spoken.push(`Expenses ${formatter.money(summary.expenseMinor, base)}`);
  if (summary !== undefined && summary.incomeCount > 0)
    spoken.push(`Income ${formatter.money(summary.incomeMinor, base)}`);
  // Income reads in the normal text colour too: the muted one is too faint on the darker shades.
  const amount = (text: string) => (
    <span
      style={{
        display: 'block',
        textAlign: 'end',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        fontSize: props.amountSize,
        lineHeight: 1.3,
        fontVariantNumeric: 'tabular-nums',
        color: 'var(--color-on-surface)',
      }}
    >
      {text}
    </span>
  );
  // The cell's texts lie over the button, outside it: the button is named by its label alone.
  return (
    <div style={{ padding: 1.5, position: 'relative' }}>
      <Pressable
        onTap={() => void showDayRecords(overlays, date, dayLabel(words, date, props.today))}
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
          style={{
            font: 'var(--text-label-medium-weight) var(--text-label-medium-size) var(--text-label-medium-family)',
            fontWeight: isToday ? 700 : undefined,
          }}
        >
          {date.day}
        </span>
        {props.amounts && summary !== undefined && (
          <span>
            {summary.expenseCount > 0 && amount(`-${props.short(approximateMinor(summary.expenseMinor))}`)}
            {summary.incomeCount > 0 && amount(`+${props.short(approximateMinor(summary.incomeMinor))}`)}
          </span>
        )}
      </div>
    </div>
  );
}

function HeatLegend() {
  const theme = useAppTheme();
  const colors = chartColorsOf(theme);
  const squares = [colors.surface, ...heatSteps(colors)];
  const caption = { font: smallLabel, color: 'var(--color-on-surface-variant)' };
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
      <span style={caption}>Daily expense</span>
      <span style={caption}>Less</span>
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
      <span style={caption}>More</span>
    </div>
  );
}

/** Opens the sheet of a day's records. */
export function showDayRecords(
  overlays: ReturnType<typeof useOverlays>,
  date: LocalDate,
  label: string,
): Promise<unknown> {
  return overlays.showAppSheet((close) => <DaySheet date={date} title={label} close={() => close()} />, {
    label,
    isScrollControlled: true,
  });
}

function DaySheet(props: { readonly date: LocalDate; readonly title: string; readonly close: () => void }) {
  const navigate = useNavigate();
  const scope = useAtomValue(ledgerScopeProvider);
  const readOnly = useAtomValue(currentReadOnlyProvider);
  const cashbookId = scope.kind === 'data' ? scope.value?.cashbookId : undefined;
  const records =
    useAtomValue(dayRecordsProvider({ cashbookId: cashbookId ?? '', from: props.date, to: props.date })).value ?? [];
  const open = (href: string) => {
    props.close();
    void navigate({ href });
  };
  return (
    <div data-key="calendar.sheet" style={{ maxHeight: '90dvh', overflowY: 'auto', paddingBottom: 16 }}>
      <h2
        style={{
          margin: 0,
          padding: '8px 20px 12px',
          font: 'var(--text-title-medium-weight) var(--text-title-medium-size) var(--text-title-medium-family)',
        }}
      >
        {props.title}
      </h2>
      {cashbookId === undefined || records.length === 0 ? (
        <EmptyNote
          illustration="quietDay"
          text="No entries on this day."
          textKey="calendar.emptyDay"
          action={
            readOnly
              ? undefined
              : {
                  label: 'Add entry',
                  key: 'calendar.addOnDay',
                  onPressed: () => open(Routes.addOn(props.date)),
                }
          }
          insets="0 20px 16px"
        />
      ) : (
        <div style={{ padding: '0 0 8px' }}>
          {records.map((record, i) => (
            <div key={record.id} data-key={`record.${record.id}`}>
              <RecordTile
                record={record}
                position={segmentPosition(i, records.length)}
                onTap={() => open(Routes.record(record.id))}
              />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
