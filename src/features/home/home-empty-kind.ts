// Which of the home's empty states shows when the shown month has no record: one fixed list of
// rules, the first match wins. The home page and every skin read the same answer.
import { sessionProvider } from '../../account/session';
import { AsyncValue, provider } from '../../core/providers';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import { bookHasRecordsProvider, moneyStepDoneProvider } from '../../data/stats/user-stats';
import type { BookAccess } from '../../sharing/access/book-access';
import { currentBookAccessProvider } from '../../sharing/access/providers';
import type { HomeEmptyKind } from '../../skins/skin-data';
import { syncStatusProvider } from '../../sync/providers';
import { idleSyncStatus, type SyncStatus } from '../../sync/sync-status';
import { lastSyncedProvider } from '../../ui/sync-status';
import { homePeriodOffsetProvider } from './home-period';

export type { HomeEmptyKind };

/** What the rules read; a value that has not arrived yet is undefined. */
export interface EmptyInputs {
  readonly bookId?: string;
  readonly signedIn: boolean;
  /** Signed in: the book's last sync time (null: never synced), undefined while it loads. */
  readonly lastSynced?: Date | null;
  readonly syncStatus: SyncStatus;
  readonly hasRecords?: boolean;
  readonly access?: Pick<BookAccess, 'canAdd' | 'canManage'>;
  /** Whether the Get started card shows on the home page; undefined while it loads. */
  readonly getStartedVisible?: boolean;
  readonly offset: number;
  /** Read only when rule 8 asks: undefined while it loads. */
  readonly moneyStepDone?: () => boolean | undefined;
}

/** The kind, or 'loading' while a rule's input has not arrived. */
export function homeEmptyKindOf(inputs: EmptyInputs): HomeEmptyKind | 'loading' {
  if (inputs.bookId === undefined) return 'loading';
  const { hasRecords } = inputs;
  let neverSynced = false;
  if (inputs.signedIn) {
    if (inputs.lastSynced === undefined || hasRecords === undefined) return 'loading';
    if (inputs.lastSynced === null && !hasRecords) {
      const status = inputs.syncStatus;
      return status.phase === 'error' && !status.quiet ? 'syncBlocked' : 'syncing';
    }
    neverSynced = inputs.lastSynced === null;
  }
  const { access } = inputs;
  if (access === undefined || hasRecords === undefined) return 'loading';
  if (!access.canAdd) return 'viewOnly';
  if (inputs.getStartedVisible === undefined) return 'loading';
  if (inputs.getStartedVisible) return 'underCard';
  if (inputs.offset < 0) return 'pastPeriod';
  if (inputs.offset === 0 && access.canManage && !neverSynced) {
    const done = inputs.moneyStepDone?.();
    if (done === undefined) return 'loading';
    if (!done) return 'setUpMoney';
  }
  return hasRecords ? 'quietPeriod' : 'newBook';
}

/** The engine's status while signed in, once it has one; none in every other case. */
export const homeSyncStatusProvider = provider<SyncStatus | undefined>('homeSyncStatusProvider', (ref) =>
  ref.get(sessionProvider).kind === 'signedIn' ? ref.get(syncStatusProvider).value : undefined,
);

export const homeEmptyKindProvider = provider<AsyncValue<HomeEmptyKind>>('homeEmptyKindProvider', (ref) => {
  const scope = ref.get(ledgerScopeProvider);
  const bookId = scope.kind === 'data' ? scope.value?.cashbookId : undefined;
  if (bookId === undefined) return AsyncValue.loading();
  const signedIn = ref.get(sessionProvider).kind === 'signedIn';
  const hasRecords = ref.get(bookHasRecordsProvider(bookId));
  const lastSynced = signedIn ? ref.get(lastSyncedProvider) : undefined;
  const access = ref.get(currentBookAccessProvider);
  const kind = homeEmptyKindOf({
    bookId,
    signedIn,
    lastSynced: lastSynced === undefined || !lastSynced.hasValue ? undefined : (lastSynced.value ?? null),
    syncStatus: ref.get(homeSyncStatusProvider) ?? idleSyncStatus,
    hasRecords: hasRecords.hasValue ? hasRecords.value : undefined,
    access: access.value,
    // The Get started card is not offered in this build.
    getStartedVisible: false,
    offset: ref.get(homePeriodOffsetProvider),
    moneyStepDone: () => {
      const done = ref.get(moneyStepDoneProvider(bookId));
      return done.hasValue ? done.value : undefined;
    },
  });
  return kind === 'loading' ? AsyncValue.loading() : AsyncValue.data(kind);
});
