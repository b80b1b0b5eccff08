// The zones a book can take, their display names, and the rows of the time-zone list.
import { canonicalZoneId } from '../../core/time/zoned';

/**
 * "UTC" first, then every location zone (a "/" in the name, not under "Etc/") in text order; the
 * platform's old names (Asia/Calcutta) are read as their current ones.
 */
export function knownTimezones(zones: readonly string[] = Intl.supportedValuesOf('timeZone')): string[] {
  const locations = new Set(
    zones.map(canonicalZoneId).filter((zone) => zone.includes('/') && !zone.startsWith('Etc/')),
  );
  return ['UTC', ...[...locations].sort()];
}

/** America/New_York reads "America / New York". */
export function timezoneLabel(zone: string): string {
  return zone.replaceAll('_', ' ').replaceAll('/', ' / ');
}

/** The search as zone names are written: trimmed, in lower case, spaces as "_". */
function timezoneQuery(search: string): string {
  return search.trim().toLowerCase().replaceAll(' ', '_');
}

/** Without a search the selected zone first (known or not), then the rest; with one, the matches in order. */
export function timezoneRows(known: readonly string[], selected: string | undefined, search: string): string[] {
  const query = timezoneQuery(search);
  if (query !== '') return known.filter((zone) => zone.toLowerCase().includes(query));
  if (selected === undefined) return [...known];
  return [selected, ...known.filter((zone) => zone !== selected)];
}
