// Around a page of one cash book's item, opened by a link, an address or a step back: when the
// link names, or the phone holds the item in, another cash book of the user on this phone, it
// switches to that book first, showing a waiting page meanwhile, and says so; an item held in a
// book the user cannot open here is said to be in another book; anything else opens at once.
import { useAtomValue, useStore } from 'jotai/react';
import { type ReactNode, useEffect, useState } from 'react';
import { sessionProvider } from '../../account/session';
import { describeError, log } from '../../core/log';
import { type Container, containerOf, settledValue } from '../../core/providers';
import { accountsRepositoryProvider } from '../../data/accounts/providers';
import { categoriesRepositoryProvider } from '../../data/categories/providers';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import { transactionsRepositoryProvider } from '../../data/transactions/transactions-repository';
import { cashbookListProvider } from '../../sharing/list/cashbook-list';
import { LinearProgress } from '../../ui/components/AppButton';
import { AppScaffold } from '../../ui/components/AppScaffold';
import { BackButton } from '../../ui/components/BackButton';
import { textStyleCss } from '../../ui/components/text-style';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { appMessengerProvider } from '../../ui/messages/app-messenger';
import { useMounted } from '../../ui/use-mounted';
import { gateStep, listEntry } from './card-book-gate';

/** The item a page shows, by which the gate finds its book. */
export interface GateItem {
  readonly kind: 'account' | 'category' | 'record';
  readonly id: string;
}

/** The book the phone holds a live row of the item in; none for a missing or deleted one. */
async function bookOfItem(container: Container, item: GateItem): Promise<string | undefined> {
  const row =
    item.kind === 'account'
      ? await container.read(accountsRepositoryProvider).getAccount(item.id)
      : item.kind === 'category'
        ? await container.read(categoriesRepositoryProvider).getCategory(item.id)
        : await container.read(transactionsRepositoryProvider).getTransaction(item.id);
  return row === undefined || row.deletedAt !== null ? undefined : row.cashbookId;
}

export function CardBookGate(props: {
  readonly book: string | undefined;
  readonly item?: GateItem;
  readonly children: ReactNode;
}) {
  const store = useStore();
  const words = useAppLocalizations();
  const shown = useMounted();
  const [done, setDone] = useState(false);
  const [switching, setSwitching] = useState(false);
  const [itemBook, setItemBook] = useState<{ readonly value: string | undefined }>();
  const scope = useAtomValue(ledgerScopeProvider);
  const session = useAtomValue(sessionProvider);
  const list = useAtomValue(cashbookListProvider);
  const { book: linkBook } = props;
  const kind = props.item?.kind;
  const itemId = props.item?.id;
  const step = gateStep({
    book: linkBook,
    itemBook: kind === undefined ? { value: undefined } : itemBook,
    done,
    switching,
    scopeBook: scope.value?.cashbookId,
    signedIn: session.kind === 'signedIn',
    list: list.value,
  });
  useEffect(() => {
    const container = containerOf(store);
    if (kind === undefined || itemId === undefined || linkBook !== undefined || container === null) return;
    void bookOfItem(container, { kind, id: itemId })
      .catch((error: unknown) => {
        log(`Page gate: the item's book could not be read (${describeError(error)})`);
        return undefined;
      })
      .then((value) => {
        if (shown.current) setItemBook({ value });
      });
  }, [store, kind, itemId, linkBook]);
  useEffect(() => {
    const book = linkBook ?? itemBook?.value;
    if (step !== 'switch' || book === undefined) return;
    setSwitching(true);
    void (async () => {
      try {
        await store.get(ledgerScopeProvider.notifier).select(book);
        const container = containerOf(store);
        if (container !== null) {
          await settledValue(container, ledgerScopeProvider);
          const name = listEntry(store.get(cashbookListProvider).value!, book)?.name ?? '';
          container.read(appMessengerProvider).showMessage(words.switchedToBook(name), { key: 'bookGate.switched' });
        }
      } catch (error) {
        log(`Page gate: book switch failed (${describeError(error)})`);
      }
      if (shown.current) setDone(true);
    })();
  }, [step, linkBook, itemBook, store, words]);
  if (step === 'show') return props.children;
  if (step === 'elsewhere')
    return (
      <AppScaffold
        dataKey="bookGate.elsewhere"
        bar={{ leading: <BackButton />, title: words.inAnotherBookTitle }}
        body={
          <p style={{ ...textStyleCss('bodyLarge'), textAlign: 'center', padding: '64px 24px' }}>
            {words.inAnotherBookBody}
          </p>
        }
      />
    );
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
