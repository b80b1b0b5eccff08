// The phone's own zone and locale. The zone only proposes the zone of a new book and helps the
// first-run currency guess: books, rules and reminders always carry their own zone.
import { provider } from '../providers';
import { canonicalZoneId } from './zoned';

/** Where the phone's zone id comes from; the runtime's own by default. */
export type ZoneIdSource = () => string | Promise<string>;

const runtimeZoneId: ZoneIdSource = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

/** The phone's current zone id, old ids mapped to current ones; none when the platform gives none. */
export async function deviceTimezone(source: ZoneIdSource = runtimeZoneId): Promise<string | undefined> {
  try {
    const id = await source();
    return typeof id === 'string' && id !== '' ? canonicalZoneId(id) : undefined;
  } catch {
    // The caller falls back to its own default zone.
    return undefined;
  }
}

/** The phone's current locale tag ("en-IN"). Read once per container; overridden in tests. */
export const deviceLocaleProvider = provider<string>(
  'deviceLocaleProvider',
  () => Intl.DateTimeFormat().resolvedOptions().locale,
);

/** The phone's zone as reminders ring in it, read once per container; UTC where the runtime names none. */
export const deviceZoneProvider = provider<string>('deviceZoneProvider', () => {
  const id = runtimeZoneId();
  return typeof id === 'string' && id !== '' ? canonicalZoneId(id) : 'UTC';
});

/** Reads the phone's zone afresh on each call, as a move to another zone shows on return to the app. */
export const deviceTimezoneProvider = provider<() => Promise<string | undefined>>(
  'deviceTimezoneProvider',
  () => () => deviceTimezone(),
);
