// The page of a stored record: "/record/<id>" shows it, "/record/<id>?edit=1" opens it in the editor.
import { useNavigate, useParams, useRouter, useSearch } from '@tanstack/react-router';
import { useAddAccount } from '../features/accounts/AccountQuickAdd';
import { CardBookGate } from '../features/book-gate/CardBookGate';
import { RecordEditorScreen } from '../features/record/RecordEditorScreen';
import { RecordViewScreen } from '../features/record/RecordViewScreen';
import { Routes } from '../ui/locations';
import { AppTransitionPage } from '../ui/transitions/AppTransitionPage';
import { useNewCategory } from './record-pages';
import { isOne, type Query } from './route-params';

/**
 * Draws one of two screens for the same path: the editor when the query's edit is "1", else the
 * view. Both stand inside the same book gate and get the same two callbacks for a new category and
 * a new account. The view gets two more: one opens the editor by address and waits for the way
 * back, the other moves to "/add" with a draft in the navigation's state.
 */
export function RecordPage() {
  const { id } = useParams({ strict: false }) as { id: string };
  const query = useSearch({ strict: false }) as Query;
  const router = useRouter();
  const navigate = useNavigate();
  const onNewCategory = useNewCategory();
  const onNewAccount = useAddAccount();
  const at = Routes.record(id);
  // Opens the editor over the record page and answers once the user is back on the page.
  const edit = (recordId: string) =>
    new Promise<void>((resolve) => {
      // Subscribed before the navigation starts, so the arrival at the editor is heard too and has
      // to be skipped.
      const stop = router.subscribe('onResolved', () => {
        const { pathname, search } = router.state.location;
        // An event with "?edit=1" is the editor itself, and one with another path is a page opened
        // from it.
        if (pathname !== at || isOne((search as Query)['edit'])) return;
        stop();
        resolve();
      });
      void navigate({ href: Routes.recordEdit(recordId) });
    });
  return (
    <AppTransitionPage name={at} motion="fadeForwards">
      <CardBookGate book={undefined} item={{ kind: 'record', id }}>
        {isOne(query['edit']) ? (
          <RecordEditorScreen key={id} inputs={{ id }} onNewCategory={onNewCategory} onNewAccount={onNewAccount} />
        ) : (
          <RecordViewScreen
            key={id}
            id={id}
            edit={edit}
            addAgain={(draft) => void navigate({ href: '/add', state: (state) => ({ ...state, extra: draft }) })}
            onNewCategory={onNewCategory}
            onNewAccount={onNewAccount}
          />
        )}
      </CardBookGate>
    </AppTransitionPage>
  );
}
