// The editor's page: "/add" opens it on a new entry from its query (and a draft in the navigation's
// extra). Every page that opens the editor asks for a new category through `useNewCategory` and for
// a new account through `useAddAccount`.
import { useRouterState, useSearch } from '@tanstack/react-router';
import { useState } from 'react';
import type { TransactionDraft } from '../data/transactions/transaction-draft';
import { TxType } from '../data/tx-type';
import { useAddAccount } from '../features/accounts/AccountQuickAdd';
import { CardBookGate } from '../features/book-gate/CardBookGate';
import type { RecordEditorInputs } from '../features/record/editor-state';
import { RecordEditorScreen } from '../features/record/RecordEditorScreen';
import type { NewCategoryPage } from '../features/record/record-editor-actions';
import { Routes } from '../ui/locations';
import { AppTransitionPage } from '../ui/transitions/AppTransitionPage';
import { usePushForResult } from '../ui/transitions/page-result';
import { editorArgs, type Query } from './route-params';

/** A draft handed over in the navigation's extra; anything else is ignored. */
export function draftOf(extra: unknown): TransactionDraft | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const draft = extra as Partial<TransactionDraft>;
  const ok =
    typeof draft.type === 'string' &&
    TxType.values.includes(draft.type) &&
    Number.isSafeInteger(draft.amountMinor) &&
    draft.occurredAt instanceof Date &&
    !Number.isNaN(draft.occurredAt.getTime()) &&
    typeof draft.note === 'string' &&
    Array.isArray(draft.keepAttachmentIds);
  return ok ? (extra as TransactionDraft) : undefined;
}

export function useNewCategory(): NewCategoryPage {
  const pushForResult = usePushForResult();
  return async (type: TxType, name: string) => {
    const id = await pushForResult<unknown>(Routes.newCategory(type, name));
    return typeof id === 'string' ? id : undefined;
  };
}

export function AddPage() {
  const query = useSearch({ strict: false }) as Query;
  const extra = useRouterState({ select: (state) => state.location.state.extra });
  const onNewCategory = useNewCategory();
  const onNewAccount = useAddAccount();
  // The inputs are read once: the editor owns its state from then on.
  const [inputs] = useState<RecordEditorInputs>(() => {
    const args = editorArgs(query);
    return {
      type: args.type,
      date: args.date,
      account: args.account,
      category: args.category,
      amount: args.amountMinor,
      note: args.note,
      prefill: draftOf(extra),
      book: args.book,
    };
  });
  return (
    <AppTransitionPage name="/add" motion="fadeScale">
      <CardBookGate book={inputs.book}>
        <RecordEditorScreen inputs={inputs} onNewCategory={onNewCategory} onNewAccount={onNewAccount} />
      </CardBookGate>
    </AppTransitionPage>
  );
}
