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

/**
 * The database's zone id for the given id. Ids are matched exactly: Temporal would also take
 * "asia/kolkata" or a bare offset such as "+05:30", neither of which names a location.
 */
export function zoneLocation(id: string): string {
  const used = id === 'UTC' ? id : canonicalZoneId(id);
  let found: string;
  try {
    found = Temporal.Instant.fromEpochMilliseconds(0).toZonedDateTimeISO(used).timeZoneId;
  } catch (error) {
    if (error instanceof RangeError) throw new ZoneNotFoundError(id);
    throw error;
  }
  if (found !== used || /^[+-]/.test(used)) throw new ZoneNotFoundError(id);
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

function offsetIn(zone: string, epochMs: number): number {
  const zoned = Temporal.Instant.fromEpochMilliseconds(epochMs).toZonedDateTimeISO(zone);
  return zoned.offsetNanoseconds / 1_000_000;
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

/**
 * The instant at which the zone's clocks show date h:m. A time inside a gap (clocks going
 * forward) moves later by the gap's length; a time that occurs twice (clocks going back) takes
 * its first occurrence.
 */
export function resolveWallTime(date: LocalDate, hour: number, minute: number, id: string): ResolvedWallTime {
  const zone = zoneLocation(id);
  if (!Number.isInteger(hour) || hour < 0 || hour > 23) throw new OutOfRangeError('hour', hour);
  if (!Number.isInteger(minute) || minute < 0 || minute > 59) throw new OutOfRangeError('minute', minute);
  const wall = utcMidnightOf(date) + hour * MS_PER_HOUR + minute * MS_PER_MINUTE;
  const before = offsetIn(zone, wall - MS_PER_DAY);
  const after = offsetIn(zone, wall + MS_PER_DAY);
  const candidates = before === after ? [before] : [before, after];
  const valid = candidates.filter((o) => offsetIn(zone, wall - o) === o);
  // In a gap no offset fits: take the one in force before it, which lands past the gap.
  const instantMs = valid.length === 0 ? wall - before : Math.min(...valid.map((o) => wall - o));
  return { instant: new Date(instantMs), offsetMs: offsetIn(zone, instantMs) };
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
