// The date, date-range and time pickers: React Aria's calendar and time field in an app dialog,
// answering with the chosen calendar day, range or time of day, or nothing when dismissed.
import { CalendarDate, getLocalTimeZone, Time, today } from '@internationalized/date';
import { type ReactNode, useState } from 'react';
import {
  Button,
  Calendar,
  CalendarCell,
  CalendarGrid,
  DateInput,
  DateSegment,
  Heading,
  RangeCalendar,
  TimeField,
} from 'react-aria-components';
import { type DateFields, LocalDate } from '../../../core/time/local-date';
import type { OverlayStack } from './overlay-stack';

/**
 * The hour counts 0 to 23 whatever clock the field shows: 1:05 PM is answered as hour 13, minute
 * 5. The library's own `Time` stays inside `TimePicker`.
 */
interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/**
 * Both ends belong to the range, so a single day has the same `start` and `end`.
 */
interface DateRange {
  readonly start: LocalDate;
  readonly end: LocalDate;
}

/**
 * React Aria sets the data attributes that these rules select on. A day outside the month is
 * hidden with `visibility`, not removed, so it still fills its column and the other days stay
 * under their weekday. The lighter, square fill needs the class `range`, which only the range
 * picker's cells carry, and skips both ends: for 3 to 7 March, days 4 to 6 get it while 3 and 7
 * keep the round primary fill.
 */
const css = `
.app-picker{padding:20px 16px 12px;min-width:296px;color:var(--color-on-surface)}
.app-picker header{display:flex;align-items:center;gap:8px;margin-bottom:8px}
.app-picker header h2{flex:1;margin:0;font:var(--text-title-medium-weight) var(--text-title-medium-size) var(--font-heading);text-align:center}
.app-picker .nav{width:40px;height:40px;border:0;border-radius:20px;background:none;color:inherit;font-size:20px}
.app-picker table{border-collapse:collapse;margin:0 auto}
.app-picker th{font-size:12px;font-weight:500;color:var(--color-on-surface-variant);padding:4px 0}
.app-picker td{padding:2px}
.app-picker .cell{display:grid;place-items:center;width:40px;height:40px;border-radius:20px;outline:none}
.app-picker .cell[data-outside-month]{visibility:hidden}
.app-picker .cell[data-disabled]{color:var(--color-outline)}
.app-picker .cell[data-focus-visible]{box-shadow:0 0 0 2px var(--color-primary)}
.app-picker .cell[data-selected]{background:var(--color-primary);color:var(--color-on-primary)}
.app-picker .cell[data-selection-start],.app-picker .cell[data-selection-end]{background:var(--color-primary);color:var(--color-on-primary)}
.app-picker .cell[data-selected]:not([data-selection-start]):not([data-selection-end]).range{background:var(--color-primary-container);color:var(--color-on-primary-container);border-radius:0}
.app-picker .time{display:flex;justify-content:center;gap:2px;font:400 40px var(--font-figure);padding:16px 0}
.app-picker .time [data-focused]{background:var(--color-primary-container);border-radius:8px;outline:none}
.app-picker footer{display:flex;justify-content:flex-end;gap:8px;margin-top:12px}
.app-picker footer button{border:0;border-radius:20px;padding:10px 16px;background:none;color:var(--color-primary);font:600 14px var(--font-body)}
`;

/**
 * The month passes through unchanged because `CalendarDate` counts months from 1, unlike a
 * JavaScript `Date`, which counts from 0.
 */
const toCalendar = (date: LocalDate) => new CalendarDate(date.year, date.month, date.day);
/**
 * Reads just the three fields, so whichever date type the calendar reports is accepted, and a time
 * or zone it might carry is dropped.
 */
const fromCalendar = (date: { year: number; month: number; day: number }) =>
  new LocalDate(date.year, date.month, date.day);

/**
 * The frame holds no choice of its own: each picker keeps its value and passes callbacks that read
 * it, so OK answers with the value of the latest render. React lifts the style into the document
 * head and keeps one copy for its `href`, however many pickers are drawn. The buttons are of type
 * `button` so that they never submit a surrounding form.
 */
function PickerFrame(props: {
  readonly children: ReactNode;
  readonly onCancel: () => void;
  readonly onOk: () => void;
}) {
  return (
    <div className="app-picker">
      <style href="app-picker" precedence="kit">
        {css}
      </style>
      {props.children}
      <footer>
        <button type="button" onClick={props.onCancel}>
          Cancel
        </button>
        <button type="button" data-key="picker.ok" onClick={props.onOk}>
          OK
        </button>
      </footer>
    </div>
  );
}

/**
 * Must stand inside a `Calendar` or `RangeCalendar`. The buttons have no handlers here: their slot
 * names connect them to the surrounding calendar, which moves the month, disables a button at the
 * limit of the allowed days and gives the heading its text.
 */
function CalendarHeader() {
  return (
    <header>
      <Button slot="previous" className="nav" aria-label="Previous month">
        ‹
      </Button>
      <Heading />
      <Button slot="next" className="nav" aria-label="Next month">
        ›
      </Button>
    </header>
  );
}

/** Asks for a day between `first` and `last`; each is taken as its calendar day. */
export function showAppDatePicker(
  overlays: OverlayStack,
  dates: { readonly initial: Date | DateFields; readonly first: Date | DateFields; readonly last: Date | DateFields },
): Promise<LocalDate | undefined> {
  const initial = LocalDate.fromDateTime(dates.initial);
  const first = LocalDate.fromDateTime(dates.first);
  const last = LocalDate.fromDateTime(dates.last);
  // The promise answers with whatever `close` is given, so calling it with no argument reads the
  // same to the caller as a dismissal.
  return overlays.showAppDialog<LocalDate>(
    (close) => <DatePicker initial={initial} first={first} last={last} close={close} />,
    { label: 'Select date' },
  );
}

/**
 * A tapped day is only a draft in this component's state. Nothing reaches the caller until OK, so
 * Cancel answers with nothing even after another day was tapped.
 */
function DatePicker(props: {
  readonly initial: LocalDate;
  readonly first: LocalDate;
  readonly last: LocalDate;
  readonly close: (date?: LocalDate) => void;
}) {
  // The initial day is read on the first render alone. Since the value is never empty, OK without
  // a tap answers with that initial day.
  const [value, setValue] = useState(toCalendar(props.initial));
  return (
    <PickerFrame onCancel={() => props.close()} onOk={() => props.close(fromCalendar(value))}>
      <Calendar
        aria-label="Select date"
        value={value}
        onChange={setValue}
        minValue={toCalendar(props.first)}
        maxValue={toCalendar(props.last)}
      >
        <CalendarHeader />
        <CalendarGrid>{(date) => <CalendarCell date={date} className="cell" />}</CalendarGrid>
      </Calendar>
    </PickerFrame>
  );
}

/** Asks for a range of days between `first` and `last`, starting from today's month. */
export function showAppDateRangePicker(
  overlays: OverlayStack,
  dates: {
    readonly first: Date | DateFields;
    readonly last: Date | DateFields;
    /**
     * Left out, the picker opens with no range chosen.
     */
    readonly initial?: { readonly start: Date | DateFields; readonly end: Date | DateFields };
  },
): Promise<DateRange | undefined> {
  const first = LocalDate.fromDateTime(dates.first);
  const last = LocalDate.fromDateTime(dates.last);
  // The two ends are converted together, so the picker gets either a whole range or none, never
  // one end alone.
  const initial =
    dates.initial === undefined
      ? undefined
      : { start: LocalDate.fromDateTime(dates.initial.start), end: LocalDate.fromDateTime(dates.initial.end) };
  return overlays.showAppDialog<DateRange>(
    (close) => <RangePicker first={first} last={last} initial={initial} close={close} />,
    // The range picker takes the whole screen.
    { label: 'Select range', fullScreen: true },
  );
}

/**
 * Works as the single-day picker does, except that its choice may be empty: OK with no range
 * chosen closes with nothing, just as Cancel does.
 */
function RangePicker(props: {
  readonly first: LocalDate;
  readonly last: LocalDate;
  readonly initial: DateRange | undefined;
  readonly close: (range?: DateRange) => void;
}) {
  const start = props.initial;
  // No choice is `null` and not `undefined`, because `undefined` would tell the calendar to keep
  // its own selection, out of reach of the OK button.
  const [value, setValue] = useState(
    start === undefined ? null : { start: toCalendar(start.start), end: toCalendar(start.end) },
  );
  // `defaultFocusedValue` sets only where the calendar first opens. From then on the calendar
  // itself keeps track of the month shown, so turning pages leaves the chosen range alone.
  return (
    <PickerFrame
      onCancel={() => props.close()}
      onOk={() =>
        props.close(value === null ? undefined : { start: fromCalendar(value.start), end: fromCalendar(value.end) })
      }
    >
      <RangeCalendar
        aria-label="Select range"
        value={value}
        onChange={setValue}
        defaultFocusedValue={today(getLocalTimeZone())}
        minValue={toCalendar(props.first)}
        maxValue={toCalendar(props.last)}
      >
        <CalendarHeader />
        <CalendarGrid>{(date) => <CalendarCell date={date} className="cell range" />}</CalendarGrid>
      </RangeCalendar>
    </PickerFrame>
  );
}

/** Asks for a time of day. */
export function showAppTimePicker(overlays: OverlayStack, initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  return overlays.showAppDialog<TimeOfDay>((close) => <TimePicker initial={initial} close={close} />, {
    label: 'Select time',
  });
}

/**
 * Converts at both borders: hour and minute become a `Time` for the field, and OK takes the same
 * two numbers back out, leaving out its seconds.
 */
function TimePicker(props: { readonly initial: TimeOfDay; readonly close: (time?: TimeOfDay) => void }) {
  // `null` stands for a field that was emptied. OK then closes with nothing instead of a made-up
  // time.
  const [value, setValue] = useState<Time | null>(new Time(props.initial.hour, props.initial.minute));
  // `autoFocus` lets typing start at once, without a tap on the field first.
  return (
    <PickerFrame
      onCancel={() => props.close()}
      onOk={() => props.close(value === null ? undefined : { hour: value.hour, minute: value.minute })}
    >
      <TimeField aria-label="Select time" value={value} onChange={setValue} autoFocus>
        <DateInput className="time">{(segment) => <DateSegment segment={segment} />}</DateInput>
      </TimeField>
    </PickerFrame>
  );
}
