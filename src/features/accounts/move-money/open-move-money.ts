// Moving money from one account to another in the record editor: the editor opens on a transfer
// between the two, with no amount yet, dated now.
import { useRouter } from '@tanstack/react-router';
import { useStore } from 'jotai/react';
import { clockProvider } from '../../../core/time/clock';
import type { TransactionDraft } from '../../../data/transactions/transaction-draft';
import { Routes } from '../../../ui/locations';

/** The editor's starting point for money moved from `fromId` to `toId` at `now`. */
function transferDraft(fromId: string, toId: string, now: Date): TransactionDraft {
  return {
    type: 'transfer',
    amountMinor: 0,
    occurredAt: now,
    accountId: fromId,
    toAccountId: toId,
    toAmountMinor: null,
    categoryId: null,
    note: '',
    baseAmountMinor: null,
    keepAttachmentIds: [],
  };
}

/** Opens the record editor on a transfer between two accounts. */
export function useMoveMoney(): (fromId: string, toId: string) => void {
  const router = useRouter();
  const store = useStore();
  return (fromId, toId) =>
    void router.navigate({
      href: Routes.add,
      state: { extra: transferDraft(fromId, toId, store.get(clockProvider)()) },
    });
}
