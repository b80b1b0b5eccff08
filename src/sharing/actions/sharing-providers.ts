// The live data of the sharing screens: a book's members from the phone's rows, and from the
// server the book's join requests and live invite (asked only of those who may manage the book)
// and the user's partner-sharing state (asked only while signed in).
import { sessionProvider } from '../../account/session';
import { appDatabaseProvider } from '../../core/db/open';
import type { CashbookMemberRow } from '../../core/db/tables/books';
import { type EventStream, type ProviderRef, streamProvider, streamProviderFamily } from '../../core/providers';
import { bookMemberRows } from '../../data/book-access-rows';
import { constantStream, watchTables } from '../../data/watch-tables';
import { bookAccessProvider } from '../access/providers';
import { DataShareState, dataSharesApiProvider } from '../api/data-shares-api';
import { type InviteInfo, invitesApiProvider, type JoinRequest } from '../api/invites-api';

/** Owners first, then admins, then everyone else, each group in the order they joined. */
function byRank(rows: readonly CashbookMemberRow[]): readonly CashbookMemberRow[] {
  const rank = (role: string) => (role === 'owner' ? 0 : role === 'admin' ? 1 : 2);
  return rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => rank(a.row.role) - rank(b.row.role) || a.i - b.i)
    .map((x) => x.row);
}

export const bookMembersProvider = streamProviderFamily<string, readonly CashbookMemberRow[]>(
  'bookMembersProvider',
  (cashbookId) => (ref) => {
    const db = ref.get(appDatabaseProvider);
    return watchTables(db, ['cashbook_members'], async () =>
      byRank(await bookMemberRows({ sql: db.connection, kysely: db.kysely }, cashbookId)),
    );
  },
);

/** One answer of the server, or the failure of asking. */
function answerOf<T>(ask: () => Promise<T>): EventStream<T> {
  return {
    listen(onValue, onError) {
      let open = true;
      ask().then(
        (value) => open && onValue(value),
        (error: unknown) => open && onError(error),
      );
      return () => {
        open = false;
      };
    },
  };
}

/** Nothing yet: the access is still being resolved. */
const waiting: EventStream<never> = { listen: () => () => {} };

/** The server's answer for managers of the book, `none` without asking for everyone else. */
function forManagers<T>(ref: ProviderRef, cashbookId: string, none: T, ask: () => Promise<T>): EventStream<T> {
  const access = ref.get(bookAccessProvider(cashbookId));
  if (access.kind === 'error' && !access.hasValue) return answerOf(() => Promise.reject(access.error));
  if (access.value === undefined) return waiting;
  return access.value.canManage ? answerOf(ask) : constantStream(none);
}

export const joinRequestsProvider = streamProviderFamily<string, readonly JoinRequest[]>(
  'joinRequestsProvider',
  (cashbookId) => (ref) =>
    forManagers(ref, cashbookId, [], () => ref.read(invitesApiProvider).joinRequests(cashbookId)),
);

export const liveInviteProvider = streamProviderFamily<string, InviteInfo | undefined>(
  'liveInviteProvider',
  (cashbookId) => (ref) =>
    forManagers(ref, cashbookId, undefined, () => ref.read(invitesApiProvider).current(cashbookId)),
);

export const dataShareStateProvider = streamProvider<DataShareState>('dataShareStateProvider', (ref) => {
  if (ref.get(sessionProvider).kind !== 'signedIn') return constantStream(DataShareState.empty);
  return answerOf(() => ref.read(dataSharesApiProvider).current());
});
