// Wall time in IANA zones. A book's today, the day a record counts and the instant of a
// scheduled event are decided in the book's (or rule's) zone, never the phone's zone of the
// moment. Instants are `Date`s; offsets are signed milliseconds.
import { Temporal } from 'temporal-polyfill';
import { InvalidArgumentError, OutOfRangeError } from '../errors';
import { LocalDate, utcMidnightOf } from './local-date';

/** A zone id that the time-zone database lacks. */
export class ZoneNotFoundError extends Error {
  readonly zoneId: string;

  constructor(zoneId: string) {
    super(`Location with the name "${zoneId}" doesn't exist`);
    this.name = 'ZoneNotFoundError';
    this.zoneId = zoneId;
  }
}

/** The instant at which a zone's clocks show a wall time, and the zone's offset then. */
export interface ResolvedWallTime {
  readonly instant: Date;
  readonly offsetMs: number;
}

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;
const MS_PER_DAY = 86_400_000;

// Old ids still found in stored data and on older phones, to the ids the database uses now.
const ZONE_ALIASES: Readonly<Record<string, string>> = {
  'Asia/Calcutta': 'Asia/Kolkata',
  'Asia/Katmandu': 'Asia/Kathmandu',
  'Asia/Dacca': 'Asia/Dhaka',
  'Asia/Thimbu': 'Asia/Thimphu',
  'Asia/Rangoon': 'Asia/Yangon',
  'Asia/Saigon': 'Asia/Ho_Chi_Minh',
  'Asia/Ujung_Pandang': 'Asia/Makassar',
  'Asia/Ulan_Bator': 'Asia/Ulaanbaatar',
  'Asia/Chungking': 'Asia/Chongqing',
  'Asia/Istanbul': 'Europe/Istanbul',
  'Europe/Kiev': 'Europe/Kyiv',
  'Atlantic/Faeroe': 'Atlantic/Faroe',
  'America/Buenos_Aires': 'America/Argentina/Buenos_Aires',
  'Pacific/Truk': 'Pacific/Chuuk',
  'Pacific/Ponape': 'Pacific/Pohnpei',
};

export function canonicalZoneId(id: string): string {
  return Object.hasOwn(ZONE_ALIASES, id) ? ZONE_ALIASES[id]! : id;
}

// Found ids only: the time-zone database does not change while the app runs.
const locations = new Map<string, string>();

/**
 * The database's zone id for the given id. Ids are matched exactly: Temporal would also take
 * "asia/kolkata" or a bare offset such as "+05:30", neither of which names a location.
 */
export function zoneLocation(id: string): string {
  const known = locations.get(id);
  if (known !== undefined) return known;
  const used = id === 'UTC' ? id : canonicalZoneId(id);
  let found: string;
  try {
    found = Temporal.Instant.fromEpochMilliseconds(0).toZonedDateTimeISO(used).timeZoneId;
  } catch (error) {
    if (error instanceof RangeError) throw new ZoneNotFoundError(id);
    throw error;
  }
  if (found !== used || /^[+-]/.test(used)) throw new ZoneNotFoundError(id);
  locations.set(id, found);
  return found;
}

export function isKnownZone(id: string): boolean {
  try {
    zoneLocation(id);
    return true;
  } catch (error) {
    if (error instanceof ZoneNotFoundError) return false;
    throw error;
  }
}

/** Instants from `start` up to, not including, `end` at which a zone shows one offset. */
interface OffsetSpan {
  readonly start: number;
  readonly end: number;
  readonly offsetMs: number;
}

// Temporal takes tens of microseconds for each offset, yet offsets change only at a zone's
// transitions, a few times a year. So each zone keeps, sorted and apart, the spans between
// transitions that it has been asked about. Where Temporal names no transition on one side, the
// span reaches a year from the instant only: the polyfill looks a few years ahead for one, no more.
const spansByZone = new Map<string, OffsetSpan[]>();
const SPAN_HORIZON_MS = 365 * MS_PER_DAY;
const NS_PER_MS = 1_000_000n;
// Temporal's range of instants; past it, Temporal's own error stands.
const LAST_INSTANT_MS = 8.64e15;

function offsetIn(zone: string, epochMs: number): number {
  let spans = spansByZone.get(zone);
  if (spans === undefined) spansByZone.set(zone, (spans = []));
  const known = spans[lastSpanFrom(spans, epochMs)];
  if (known !== undefined && epochMs < known.end) return known.offsetMs;
  const span = spanAround(zone, epochMs);
  addSpan(spans, span);
  return span.offsetMs;
}

/** The index of the last span that starts at or before the instant; -1 for none. */
function lastSpanFrom(spans: readonly OffsetSpan[], epochMs: number): number {
  let low = 0;
  let high = spans.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (spans[middle]!.start <= epochMs) low = middle + 1;
    else high = middle;
  }
  return low - 1;
}

/** The span between the zone's transitions around the instant, from Temporal. */
function spanAround(zone: string, epochMs: number): OffsetSpan {
  const at = Temporal.Instant.fromEpochMilliseconds(epochMs).toZonedDateTimeISO(zone);
  // Looked for from just after the instant, so a transition at the instant itself starts the span;
  // Temporal's last instant has none after it, and its span starts at it.
  const previous = epochMs < LAST_INSTANT_MS ? at.add({ nanoseconds: 1 }).getTimeZoneTransition('previous') : at;
  const next = at.getTimeZoneTransition('next');
  return {
    start:
      previous === null
        ? Math.max(epochMs - SPAN_HORIZON_MS, -LAST_INSTANT_MS)
        : firstMsFrom(previous.epochNanoseconds),
    end: next === null ? Math.min(epochMs + SPAN_HORIZON_MS, LAST_INSTANT_MS + 1) : firstMsFrom(next.epochNanoseconds),
    offsetMs: at.offsetNanoseconds / 1_000_000,
  };
}

/** The first whole millisecond at or after the instant. */
function firstMsFrom(epochNs: bigint): number {
  const ms = epochNs / NS_PER_MS;
  return Number(ms * NS_PER_MS < epochNs ? ms + 1n : ms);
}

/** Spans that overlap a new one show its offset there, both being Temporal's: they join it. */
function addSpan(spans: OffsetSpan[], span: OffsetSpan): void {
  let first = lastSpanFrom(spans, span.start);
  if (first < 0 || spans[first]!.end <= span.start) first++;
  let start = span.start;
  let end = span.end;
  let after = first;
  for (; after < spans.length && spans[after]!.start < end; after++) {
    start = Math.min(start, spans[after]!.start);
    end = Math.max(end, spans[after]!.end);
  }
  spans.splice(first, after - first, { start, end, offsetMs: span.offsetMs });
}

/** The zone's offset to UTC at the instant. */
export function offsetAt(instant: Date, id: string): number {
  const zone = zoneLocation(id);
  if (Number.isNaN(instant.getTime())) throw new InvalidArgumentError('instant', instant, 'Invalid date');
  return offsetIn(zone, instant.getTime());
}

/** The calendar date the zone's clocks show at the instant. */
export function localDateOf(instant: Date, id: string): LocalDate {
  const wall = new Date(instant.getTime() + offsetAt(instant, id));
  return new LocalDate(wall.getUTCFullYear(), wall.getUTCMonth() + 1, wall.getUTCDate());
}

/** A time on a zone's clocks, checked: hour 0 to 23, minute 0 to 59, a zone the database has. */
export interface WallClock {
  readonly hour: number;
  readonly minute: number;
  /** The database's zone id. */
  readonly zone: string;
}

export function wallClock(hour: number, minute: number, id: string): WallClock {
  const zone = zoneLocation(id);
  if (!Number.isInteger(hour) || hour < 0 || hour > 23) throw new OutOfRangeError('hour', hour);
  if (!Number.isInteger(minute) || minute < 0 || minute > 59) throw new OutOfRangeError('minute', minute);
  return { hour, minute, zone };
}

/**
 * The instant at which the zone's clocks show the time on the date. A time inside a gap (clocks
 * going forward) moves later by the gap's length; a time that occurs twice (clocks going back)
 * takes its first occurrence.
 */
export function resolveWallClock(date: LocalDate, clock: WallClock): ResolvedWallTime {
  const { zone } = clock;
  const wall = utcMidnightOf(date) + clock.hour * MS_PER_HOUR + clock.minute * MS_PER_MINUTE;
  const before = offsetIn(zone, wall - MS_PER_DAY);
  const after = offsetIn(zone, wall + MS_PER_DAY);
  const candidates = before === after ? [before] : [before, after];
  const valid = candidates.filter((o) => offsetIn(zone, wall - o) === o);
  // In a gap no offset fits: take the one in force before it, which lands past the gap.
  const instantMs = valid.length === 0 ? wall - before : Math.min(...valid.map((o) => wall - o));
  return { instant: new Date(instantMs), offsetMs: offsetIn(zone, instantMs) };
}

/** The instant at which the zone's clocks show date h:m (see `resolveWallClock`). */
export function resolveWallTime(date: LocalDate, hour: number, minute: number, id: string): ResolvedWallTime {
  return resolveWallClock(date, wallClock(hour, minute, id));
}

/**
 * The instant a date begins: 00:00 in the zone, as `resolveWallTime` places it, or the device's
 * own midnight when no zone is given or the time-zone database does not know it.
 */
export function startOfDay(date: LocalDate, zone: string | null | undefined): Date {
  if (zone !== null && zone !== undefined && isKnownZone(zone)) return resolveWallTime(date, 0, 0, zone).instant;
  const local = new Date(2000, 0, 1);
  local.setFullYear(date.year, date.month - 1, date.day);
  return local;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** YYYY-MM-DDTHH:MM:SS±HH:MM: the wall time at the offset, fractions of a second and of a minute dropped. */
export function formatInstantWithOffset(instant: Date, offsetMs: number): string {
  const wall = new Date(instant.getTime() + offsetMs);
  const date = new LocalDate(wall.getUTCFullYear(), wall.getUTCMonth() + 1, wall.getUTCDate());
  const time = [wall.getUTCHours(), wall.getUTCMinutes(), wall.getUTCSeconds()].map(pad2).join(':');
  const sign = offsetMs < 0 ? '-' : '+';
  const minutes = Math.floor(Math.abs(offsetMs) / MS_PER_MINUTE);
  return `${date.toString()}T${time}${sign}${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
}

/** The instant written with the zone's offset at it: the stored form of record times. */
export function formatInZone(instant: Date, id: string): string {
  return formatInstantWithOffset(instant, offsetAt(instant, id));
}

const ISO_INSTANT_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

/** Whether the text is an ISO-8601 date-time with "Z" or an offset that names a real moment. */
export function isIsoInstantWithOffset(text: string): boolean {
  if (!ISO_INSTANT_WITH_OFFSET.test(text)) return false;
  // Temporal reads at most nine fraction digits; the ones past nanoseconds change nothing.
  const readable = text.replace(/(\.\d{9})\d+/, '$1');
  try {
    Temporal.Instant.from(readable);
    return true;
  } catch (error) {
    if (error instanceof RangeError) return false;
    throw error;
  }
}
