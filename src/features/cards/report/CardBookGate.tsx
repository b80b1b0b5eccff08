// Around a card link's page: a link that names another cash book of the user that is on this
// phone switches to it first, showing a waiting page meanwhile; any other link opens at once.
import { useAtomValue, useStore } from 'jotai/react';
import { type ReactNode, useEffect, useState } from 'react';
import { sessionProvider } from '../../../account/session';
import { describeError, log } from '../../../core/log';
import { containerOf, settledValue } from '../../../core/providers';
import { ledgerScopeProvider } from '../../../data/ledger-scope';
import { cashbookListProvider } from '../../../sharing/list/cashbook-list';
import { LinearProgress } from '../../../ui/components/AppButton';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { useMounted } from '../../../ui/use-mounted';
import { gateStep } from './card-book-gate';

/**
 * The children are not mounted until gateStep answers 'show', so the page inside never reads from
 * the wrong book while a switch is under way. Each other step draws the waiting page, and the step
 * 'switch' also starts the change in the effect below.
 */
export function CardBookGate(props: { readonly book: string | undefined; readonly children: ReactNode }) {
  const store = useStore();
  const words = useAppLocalizations();
  const shown = useMounted();
  const [done, setDone] = useState(false);
  const [switching, setSwitching] = useState(false);
  const scope = useAtomValue(ledgerScopeProvider);
  const session = useAtomValue(sessionProvider);
  const list = useAtomValue(cashbookListProvider);
  // Worked out afresh on each render from the link's book, the open book, the sign-in, the book
  // list and the two flags, which is how the effect's progress gets back into the decision.
  const step = gateStep({
    book: props.book,
    done,
    switching,
    scopeBook: scope.value?.cashbookId,
    signedIn: session.kind === 'signedIn',
    list: list.value,
  });
  useEffect(() => {
    if (step !== 'switch' || props.book === undefined) return;
    const book = props.book;
    // Set before the first await, so the next render already tells gateStep that a switch has
    // begun.
    setSwitching(true);
    void (async () => {
      try {
        await store.get(ledgerScopeProvider.notifier).select(book);
        const container = containerOf(store);
        // Waits for the newly selected book's scope to settle, so that done is not set while it
        // still loads. With no container the wait is skipped.
        if (container !== null) await settledValue(container, ledgerScopeProvider);
      } catch (error) {
        log(`Card link: book switch failed (${describeError(error)})`);
      }
      // Reached after a failure too, since the catch only logs, so gateStep learns that the
      // attempt is over either way. The check keeps state from being set once the page has gone.
      if (shown.current) setDone(true);
    })();
  }, [step, props.book, store]);
  if (step === 'show') return props.children;
  return (
    <AppScaffold
      dataKey="cardBookGate"
      bar={{ title: '' }}
      body={
        <div style={{ display: 'grid', placeItems: 'center', minHeight: '50vh', padding: 32 }}>
          <div style={{ width: '60%' }}>
            <LinearProgress label={words.loading} />
          </div>
        </div>
      }
    />
  );
}
