// The providers of accounts: the repository, the current book's live accounts, the money moves
// and the default-account repair that the app's root keeps alive.
import { appDatabaseProvider } from '../../core/db/open';
import type { AccountRow } from '../../core/db/tables/ledger';
import { currencyTableProvider } from '../../core/money/currency-table';
import { provider, streamProvider } from '../../core/providers';
import { manageCheckProvider } from '../book-rights';
import { ledgerScopeProvider } from '../ledger-scope';
import { docWriterProvider } from '../providers';
import { transactionsRepositoryProvider } from '../transactions/transactions-repository';
import { constantStream } from '../watch-tables';
import { AccountMoves } from './account-moves';
import { AccountsRepository } from './accounts-repository';
import { DefaultAccountRepair } from './default-account-repair';

/**
 * The current book's id alone, so that lists of the book are not rebuilt by other changes of the
 * scope; while the scope resolves again it keeps the last book. None without a scope.
 */
export const scopeBookIdProvider = provider<string | undefined>('scopeBookIdProvider', (ref) => {
  const scope = ref.get(ledgerScopeProvider);
  return scope.kind === 'error' ? undefined : scope.value?.cashbookId;
});

export const accountsRepositoryProvider = provider<AccountsRepository>(
  'accountsRepositoryProvider',
  (ref) => new AccountsRepository(ref.get(docWriterProvider), ref.get(currencyTableProvider)),
);

/** The current book's live accounts in display order; empty without a book. */
export const accountsProvider = streamProvider<AccountRow[]>('accountsProvider', (ref) => {
  const cashbookId = ref.get(scopeBookIdProvider);
  if (cashbookId === undefined) return constantStream([]);
  return ref.get(accountsRepositoryProvider).watchAccounts(cashbookId);
});

export const accountMovesProvider = provider<AccountMoves>(
  'accountMovesProvider',
  (ref) =>
    new AccountMoves(
      ref.get(docWriterProvider),
      ref.get(accountsRepositoryProvider),
      ref.get(transactionsRepositoryProvider),
    ),
);

/** Watches while the scope has a book (a local scope: that book alone); a new scope makes a new repair. */
export const defaultAccountRepairProvider = provider<DefaultAccountRepair>('defaultAccountRepairProvider', (ref) => {
  const repair = new DefaultAccountRepair(
    ref.get(appDatabaseProvider),
    ref.get(accountsRepositoryProvider),
    ref.get(manageCheckProvider),
  );
  ref.onDispose(() => repair.dispose());
  const scope = ref.get(ledgerScopeProvider);
  if (scope.kind === 'data' && scope.value !== undefined) repair.watch(scope.value.cashbookId, scope.value.isLocal);
  return repair;
});
