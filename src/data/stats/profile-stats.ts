// The profile's activity figures: the joining date (the account's creation, or without an account
// the local book's) and the user's figures as of today, recomputed whenever entries change.
import { sessionProvider } from '../../account/session';
import { appDatabaseProvider } from '../../core/db/open';
import { provider, streamProvider } from '../../core/providers';
import { LocalDate } from '../../core/time/local-date';
import { localDateOf } from '../../core/time/zoned';
import { cashbookRepositoryProvider, localCashbookIdKey } from '../cashbook-repository';
import { currentCashbookProvider } from '../ledger-scope';
import { todayProvider } from '../today';
import { constantStream } from '../watch-tables';
import { UserStats, userStatsRepositoryProvider } from './user-stats';

/** The signed-in user's id: only that user's entries (and those without a creator) count. */
const statsUserIdProvider = provider<string | undefined>('statsUserIdProvider', (ref) => {
  const session = ref.get(sessionProvider);
  return session.kind === 'signedIn' ? session.user.id : undefined;
});

/** The calendar date of a joining instant: in the book's zone when it is known, else the device's. */
export function joiningDate(instant: Date, zone: string | undefined): LocalDate {
  if (zone !== undefined) {
    try {
      return localDateOf(instant, zone);
    } catch {
      // An unknown zone falls back to the device's local date.
    }
  }
  return LocalDate.fromDateTime(instant);
}

const registeredOnProvider = streamProvider<LocalDate | undefined>('registeredOnProvider', (ref) => {
  const session = ref.get(sessionProvider);
  const zone = ref.get(currentCashbookProvider).value?.timezone;
  if (session.kind === 'signedIn') return constantStream(joiningDate(session.user.createdAt, zone));
  const db = ref.get(appDatabaseProvider);
  const books = ref.get(cashbookRepositoryProvider);
  return (async function* () {
    const id = await db.readSetting(localCashbookIdKey);
    const created = id === undefined ? undefined : (await books.getCashbook(id))?.createdAt;
    const instant = created === undefined ? Number.NaN : Date.parse(created);
    yield Number.isNaN(instant) ? undefined : joiningDate(new Date(instant), zone);
  })();
});

const noStats = new UserStats(0, 0, 0, 0, 0);

export const userStatsProvider = streamProvider<UserStats>('userStatsProvider', (ref) => {
  const registered = ref.get(registeredOnProvider).value;
  if (registered === undefined) return constantStream(noStats);
  return ref.get(userStatsRepositoryProvider).watch(registered, ref.get(todayProvider), ref.get(statsUserIdProvider));
});
