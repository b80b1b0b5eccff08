// The current ledger scope as the access providers read it: the current cash book. The ledger
// layer provides its value; until it has chosen a book the scope is loading.
import { AsyncValue, provider } from '../core/providers';

export interface LedgerScope {
  readonly cashbookId: string;
}

export const ledgerScopeProvider = provider<AsyncValue<LedgerScope | undefined>>('ledgerScopeProvider', () =>
  AsyncValue.loading(),
);
