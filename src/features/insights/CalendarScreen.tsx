// One book month as a grid of days shaded by their spending, with the month's totals above and
// the short daily amounts in the cells; a day opens a sheet with its records.
import { useAtomValue } from 'jotai/react';
import { approximateMinor } from '../../core/money/minor-sum';
import { shiftMonthPeriod } from '../../core/time/periods';
import { currentCashbookProvider, userSettingsProvider } from '../../data/ledger-scope';
import type { PeriodSummary } from '../../data/stats/stats-repository';
import { todayProvider } from '../../data/today';
import { AnimatedAmount } from '../../ui/components/CountingFigure';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../ui/components/entrance/EntranceScope';
import { ScaleDownToFit } from '../../ui/components/ScaleDownToFit';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonCard } from '../../ui/components/skeleton/skeleton-arrangements';
import { periodLabel } from '../../ui/dates/date-labels';
import { StepperNavigator } from '../../ui/insights/insight-controls';
import { balanceOf, savedKindOf } from '../../ui/insights/insight-figures';
import { dailyTotalsProvider } from '../../ui/insights/insight-stats';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { amountsHiddenProvider } from '../../ui/ledger-view/ledger-view';
import { useTravelDirection } from '../../ui/motion/use-travel-direction';
import { SavedKind } from '../../ui/saved-figure/saved-kind';
import { AxisSwitch } from '../../ui/transitions/switches';
import { HeatLegend, MonthGrid } from './CalendarGrid';
import { calendarOffsetProvider, monthTotals } from './calendar-figures';
import { InsightPage } from './InsightPage';

const smallLabel = 'var(--text-label-small-weight) var(--text-label-small-size) var(--text-label-small-family)';

/**
 * The page frame is the same with and without a cashbook, so the title and the way back are there
 * during loading. The body is mounted once the book is known and can rely on its id, start days
 * and currency.
 */
export function CalendarScreen() {
  const words = useAppLocalizations();
  const book = useAtomValue(currentCashbookProvider).value;
  return (
    <InsightPage title={words.calendarTitle} back pageKey="calendar.page">
      {book === undefined ? (
        <div data-key="calendar.loading">
          <SkeletonPage>
            <div style={{ padding: 16 }}>
              <SkeletonCard height={360} />
            </div>
          </SkeletonPage>
        </div>
      ) : (
        <CalendarBody
          cashbookId={book.id}
          monthStartDay={book.monthStartDay}
          weekStartDay={book.weekStart}
          currency={book.defaultCurrency}
        />
      )}
    </InsightPage>
  );
}

/**
 * One shared empty map, so that renders without totals pass on the same object instead of a new
 * one each time.
 */
const noDays: ReadonlyMap<string, PeriodSummary> = new Map();

/**
 * The month on show is not stored; it follows from the offset, today and the book's start day. The
 * stepper changes the offset, this component renders again, and the new range selects other daily
 * totals, from which both the figures above and the grid are drawn.
 */
function CalendarBody(props: {
  readonly cashbookId: string;
  readonly monthStartDay: number;
  readonly weekStartDay: number;
  readonly currency: string;
}) {
  const offset = useAtomValue(calendarOffsetProvider);
  // The notifier belongs to the same provider as the offset read above, so a step made through it
  // comes back here as a new offset.
  const stepper = useAtomValue(calendarOffsetProvider.notifier);
  const today = useAtomValue(todayProvider);
  const hidden = useAtomValue(amountsHiddenProvider);
  const settings = useAtomValue(userSettingsProvider);
  // Worked out anew on each render, so the range also moves when today changes while the screen is
  // open.
  const month = shiftMonthPeriod(props.monthStartDay, today, offset);
  // Until the totals arrive, the empty map gives a grid with its days but without shades or
  // amounts.
  const days =
    useAtomValue(dailyTotalsProvider({ cashbookId: props.cashbookId, from: month.from, to: month.to })).value ?? noDays;
  // Amounts are shown while the settings are not there yet or the flag is unset. A stored false is
  // kept, because ?? replaces null and undefined but not false.
  const showAmounts = settings.value?.flag('calendarShowDailyAmounts') ?? true;
  // The month swap travels towards later months, or back.
  const direction = useTravelDirection(offset);
  // The navigator stands outside the switch, so it stays in place while the month below it is
  // swapped, with the offset as the key of the swap. The entrance slots run on into the grid: 0
  // navigator, 1 figures, 2 weekday names, then 3 plus the row. A month spread over six weeks ends
  // at slot 8, which is why the legend takes 9. The legend goes away with hidden amounts, since
  // the cells then carry no shades for it to explain.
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
        <AxisSwitch switchKey={offset} direction={direction} align="start stretch">
          <div>
            <Entrance slot={1}>
              <MonthFigures totals={monthTotals(days)} hidden={hidden} currency={props.currency} />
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

/** The month's expenses, income and balance side by side, each shrunk to fit its third of the row. */
function MonthFigures(props: { readonly totals: PeriodSummary; readonly hidden: boolean; readonly currency: string }) {
  const words = useAppLocalizations();
  const { totals } = props;
  // The kind takes the hidden state into account and then decides both the label and the balance
  // of the third figure, so the two cannot disagree.
  const kind = savedKindOf(totals, props.hidden);
  // Each entry is label, amount and key, in that order. The const assertion keeps them as tuples,
  // so the destructuring below gets a type for each position instead of a mix of string and
  // number.
  const figures = [
    [words.homeExpenses, approximateMinor(totals.expenseMinor), 'calendar.expense'],
    [words.homeIncome, approximateMinor(totals.incomeMinor), 'calendar.income'],
    [SavedKind.label(kind), balanceOf(totals, kind), 'calendar.balance'],
  ] as const;
  // The columns may shrink to zero width, as may the boxes in them; without that, a long amount
  // would widen its column instead of being scaled down. The index gives the figures their order
  // when they count up.
  return (
    <div
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 8, padding: '4px 16px 12px' }}
    >
      {figures.map(([label, minor, key], i) => (
        <div key={key} style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <ScaleDownToFit>
            <span style={{ font: smallLabel, color: 'var(--color-on-surface-variant)' }}>{label}</span>
          </ScaleDownToFit>
          <ScaleDownToFit style={{ fontWeight: 600 }}>
            <AnimatedAmount minor={minor} currency={props.currency} compact countOnShow order={i} figureKey={key} />
          </ScaleDownToFit>
        </div>
      ))}
    </div>
  );
}
