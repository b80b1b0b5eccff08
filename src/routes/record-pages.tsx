// The pages of the record routes: "/add" opens the editor on a new entry from its query (and a
// draft in the navigation's extra), "/record/<id>" and "/record/<id>?edit=1" on a stored one.
import { useNavigate, useParams, useRouter, useRouterState, useSearch } from '@tanstack/react-router';
import { useState } from 'react';
import type { TransactionDraft } from '../data/transactions/transaction-draft';
import { TxType } from '../data/tx-type';
import { type NewCategoryPage, RecordEditorScreen } from '../features/record/RecordEditorScreen';
import { RecordViewScreen } from '../features/record/RecordViewScreen';
import type { RecordEditorInputs } from '../features/record/record-editor-model';
import { AppTransitionPage } from '../ui/transitions/AppTransitionPage';
import { usePushForResult } from '../ui/transitions/page-result';
import { Routes } from './locations';
import { editorArgs, isOne, type Query } from './route-params';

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

function useNewCategory(): NewCategoryPage {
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
    };
  });
  return (
    <AppTransitionPage name="/add" motion="fadeScale">
      <RecordEditorScreen inputs={inputs} onNewCategory={onNewCategory} />
    </AppTransitionPage>
  );
}

export function RecordPage() {
  const { id } = useParams({ strict: false }) as { id: string };
  const query = useSearch({ strict: false }) as Query;
  const router = useRouter();
  const navigate = useNavigate();
  const onNewCategory = useNewCategory();
  const at = Routes.record(id);
  // Opens the editor over the record page and answers once the user is back on the page.
  const edit = (recordId: string) =>
    new Promise<void>((resolve) => {
      const stop = router.subscribe('onResolved', () => {
        const { pathname, search } = router.state.location;
        if (pathname !== at || isOne((search as Query)['edit'])) return;
        stop();
        resolve();
      });
      void navigate({ href: Routes.recordEdit(recordId) });
    });
  return (
    <AppTransitionPage name={at} motion="fadeForwards">
      {isOne(query['edit']) ? (
        <RecordEditorScreen key={id} inputs={{ id }} onNewCategory={onNewCategory} />
      ) : (
        <RecordViewScreen
          key={id}
          id={id}
          edit={edit}
          addAgain={(draft) => void navigate({ href: '/add', state: (state) => ({ ...state, extra: draft }) })}
          onNewCategory={onNewCategory}
        />
      )}
    </AppTransitionPage>
  );
}
