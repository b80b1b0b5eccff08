// The access providers: the resolver, each book's access kept current, and the current book's
// access for screens, which assume full access until it is known (the write guard decides).
import { sessionProvider } from '../../account/session';
import type { AppTransaction } from '../../core/db/app-database';
import { appDatabaseProvider } from '../../core/db/open';
import { AsyncValue, Notifier, type Override, type ProviderRef, provider, providerFamily } from '../../core/providers';
import { secureStoreProvider } from '../../core/storage/secure-store';
import {
  isLiveMember,
  manageCheckProvider,
  type OwnBookCheck,
  ownBookCheckProvider,
  writeGuardProvider,
} from '../../data/book-rights';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import { watchTables } from '../../data/watch-tables';
import { cashbookDirectoryStoreProvider } from '../directory/cashbook-directory-store';
import { type BookAccess, fullAccess } from './book-access';
import { BookAccessResolver, type DirectoryReader } from './book-access-resolver';
import { PermissionGuard } from './permission-guard';
import {
  loadingSessionViewProvider,
  notSignedIn,
  type SessionReader,
  sessionViewProvider,
  signedInUserIdProvider,
} from './session-view';

/** Reads the session as it is at the call, without depending on it. */
function sessionReader(ref: ProviderRef): SessionReader {
  return () => ref.read(sessionViewProvider);
}

/** The stored cash book directory as resolution reads it; none until a refresh has stored the user's. */
export const cashbookDirectoryReaderProvider = provider<DirectoryReader>('cashbookDirectoryReaderProvider', (ref) => {
  const store = ref.get(cashbookDirectoryStoreProvider);
  return (userId, db) => store.read(userId, db);
});

export const bookAccessResolverProvider = provider<BookAccessResolver>(
  'bookAccessResolverProvider',
  (ref) =>
    new BookAccessResolver(ref.get(appDatabaseProvider), sessionReader(ref), ref.get(cashbookDirectoryReaderProvider)),
);

/** The tables whose changes can change an access: the book and member rows, the directory and local book id. */
export const accessTables: readonly string[] = ['cashbooks', 'cashbook_members', 'local_settings'];

class BookAccessWatch extends Notifier<AsyncValue<BookAccess>> {
  constructor(ref: ProviderRef, cashbookId: string) {
    super(ref, AsyncValue.loading());
    ref.get(sessionViewProvider);
    const resolver = ref.get(bookAccessResolverProvider);
    const access = watchTables(ref.get(appDatabaseProvider), accessTables, () => resolver.resolve(cashbookId));
    const cancel = access.listen(
      (next) => {
        const current = this.state;
        if (current.kind === 'data' && current.value.equals(next)) return;
        this.state = AsyncValue.data(next);
      },
      (error) => {
        this.state = AsyncValue.error(error, this.state);
      },
    );
    ref.onDispose(cancel);
  }
}

const bookAccessWatchProvider = providerFamily<string, BookAccessWatch>(
  'bookAccessProvider.notifier',
  (cashbookId) => (ref) => new BookAccessWatch(ref, cashbookId),
);

/** The signed-in user's access in one book, resolved again when its rows or settings change. */
export const bookAccessProvider = providerFamily<string, AsyncValue<BookAccess>>(
  'bookAccessProvider',
  (cashbookId) => (ref) => ref.get(ref.get(bookAccessWatchProvider(cashbookId)).stateAtom),
);

export const currentBookAccessProvider = provider<AsyncValue<BookAccess>>('currentBookAccessProvider', (ref) => {
  const scope = ref.get(ledgerScopeProvider);
  if (scope.kind === 'error') return AsyncValue.error(scope.error);
  if (scope.kind === 'data' && scope.value !== undefined) return ref.get(bookAccessProvider(scope.value.cashbookId));
  return AsyncValue.loading();
});

/** The known access of the current book, or full access while there is none. */
export const currentAccessProvider = provider<BookAccess>(
  'currentAccessProvider',
  (ref) => ref.get(currentBookAccessProvider).value ?? fullAccess,
);

export const currentReadOnlyProvider = provider<boolean>(
  'currentReadOnlyProvider',
  (ref) => ref.get(currentBookAccessProvider).value?.readOnly ?? false,
);

export const currentCanManageProvider = provider<boolean>(
  'currentCanManageProvider',
  (ref) => ref.get(currentAccessProvider).canManage,
);

/** Whether the user may change a record of the current book with this creator; always while signed out. */
export const canChangeRecordProvider = provider<(createdBy: string | null) => boolean>(
  'canChangeRecordProvider',
  (ref) => {
    const userId = ref.get(signedInUserIdProvider);
    const access = ref.get(currentAccessProvider);
    return (createdBy) => userId === undefined || access.canWriteRecord(createdBy, userId, { isNew: false });
  },
);

/**
 * A stored book is the user's unless the stored directory holds it pending; it is when the directory
 * lists it as synced or the user is a live member.
 */
export function directoryOwnBookCheck(readDirectory: DirectoryReader): OwnBookCheck {
  return async (db, userId, cashbookId) => {
    const within: AppTransaction = { sql: db.connection, kysely: db.kysely };
    const directory = (await readDirectory(userId, within))?.directory;
    if (directory?.pendingIds.has(cashbookId)) return false;
    if (directory?.syncedIds?.has(cashbookId)) return true;
    return isLiveMember(db, userId, cashbookId);
  };
}

/** What access answers for the write path, the ledger scope and the account repair; start-up puts these in. */
export const accessOverrides: readonly Override[] = [
  sessionViewProvider.overrideWithBuild((ref) => {
    const session = ref.get(sessionProvider);
    if (session.kind === 'loading') return ref.get(loadingSessionViewProvider);
    return session.kind === 'signedIn'
      ? { kind: 'signedIn', userId: session.user.id, personalCashbookId: session.personalCashbookId }
      : notSignedIn;
  }),
  writeGuardProvider.overrideWithBuild(
    (ref) =>
      new PermissionGuard(
        ref.get(bookAccessResolverProvider),
        sessionReader(ref),
        // Read only by a run without a session, so containers that never have one need no store.
        async () => (await ref.read(secureStoreProvider).readTokens()) !== undefined,
      ),
  ),
  ownBookCheckProvider.overrideWithBuild((ref) => directoryOwnBookCheck(ref.get(cashbookDirectoryReaderProvider))),
  manageCheckProvider.overrideWithBuild((ref) => {
    const resolver = ref.get(bookAccessResolverProvider);
    return async (cashbookId) => (await resolver.resolve(cashbookId)).canManage;
  }),
];

/** Whether the user may change the current book's settings; false until the access is known. */
export const canManageCashbookProvider = provider<boolean>(
  'canManageCashbookProvider',
  (ref) => ref.get(currentBookAccessProvider).value?.canManage ?? false,
);
