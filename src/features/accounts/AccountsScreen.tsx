// The accounts of the current book with their balances: the net worth by currency, the money set-up
// nudge, then what the user has and what the user owes. A manager sorts the accounts by dragging a
// row's handle (by mouse, touch or pen), or with the arrow keys on it; the new order shows at once
// and a failed write says why and puts the stored order back. Off midnight the skin draws the page
// from the same figures and moves.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import type { ReactNode } from 'react';
import { accountsRepositoryProvider } from '../../data/accounts/providers';
import type { AccountBalance, BalanceSummary } from '../../data/balances/balances-repository';
import { balanceSummaryProvider } from '../../data/balances/providers';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import { moneyStepDoneProvider } from '../../data/stats/user-stats';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { currentBookAccessProvider, currentReadOnlyProvider } from '../../sharing/access/providers';
import type { AccountsParts } from '../../skins/page-parts';
import { useSkin } from '../../skins/use-skin';
import { type AccountGroup, type AccountOrder, splitGroups } from '../../ui/accounts/account-order';
import { useAccountOrder } from '../../ui/accounts/use-account-order';
import { AppScaffold } from '../../ui/components/AppScaffold';
import { BackButton } from '../../ui/components/BackButton';
import { CardSegment, segmentPosition } from '../../ui/components/CardGroup';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../ui/components/entrance/EntranceScope';
import { FloatingAddButton } from '../../ui/components/FloatingAddButton';
import { fabListEnd } from '../../ui/components/list-ends';
import { draggedOrder, useReorderDrag } from '../../ui/components/reorder-drag';
import { SectionHeader } from '../../ui/components/SectionHeader';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonRecordRows } from '../../ui/components/skeleton/skeleton-arrangements';
import { textStyleCss } from '../../ui/components/text-style';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { ledgerErrorMessage } from '../../ui/ledger-error-text';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { bookDownloadedProvider } from '../../ui/sync-status';
import { CardsSummaryCard, CardsSummaryContent } from '../cards/CardsSummaryCard';
import { useAddAccount } from './AccountQuickAdd';
import { AccountRow, NetWorthCard, SetUpNudge } from './AccountsParts';
import { useMoveMoney } from './move-money/open-move-money';

/**
 * The caller supplies the addresses, so the page can open an account or the money set-up without
 * knowing the routes.
 */
export interface AccountsLinks {
  account(id: string): string;
  readonly setUpMoney: string;
}

/** Whether a manager of a book that is here should be asked to type in the money they have today. */
function useNeedsSetUp(): boolean {
  const scope = useAtomValue(ledgerScopeProvider);
  // Hooks can't be skipped, so the providers below are read even before the scope has a value. The
  // bookId check in the result then keeps the nudge away.
  const bookId = scope.value?.cashbookId ?? '';
  const access = useAtomValue(currentBookAccessProvider);
  const downloaded = useAtomValue(bookDownloadedProvider(bookId));
  const done = useAtomValue(moneyStepDoneProvider(bookId));
  // Anything still loading counts as no: access and download must be exactly true, and the set-up
  // step must have loaded as false. A looser test such as !done.value would show the nudge for a
  // moment while the answer is on its way.
  return (
    bookId !== '' &&
    access.value?.canManage === true &&
    downloaded.value === true &&
    done.hasValue &&
    done.value === false
  );
}

/**
 * Balances flow from the summary through useAccountOrder, which answers the order to show, and
 * splitGroups then cuts that into the held and owed rows. A drop travels the other way, through
 * order.drop to the write given here. Both the default page and a skin are fed from the same
 * order, so a move behaves alike in either.
 */
export function AccountsScreen(props: { readonly links: AccountsLinks }) {
  const { links } = props;
  const words = useAppLocalizations();
  const router = useRouter();
  const store = useStore();
  const addAccount = useAddAccount();
  const messenger = useAppMessenger();
  const summary = useAtomValue(balanceSummaryProvider);
  const access = useAtomValue(currentBookAccessProvider);
  const needsSetUp = useNeedsSetUp();
  // The write answers true or false, and a failed reorder is turned into false, never passed on as
  // a rejection. The repository is fetched from the store at the moment of writing, so the screen
  // doesn't subscribe to it.
  const order = useAccountOrder(summary.value?.accounts, (ids) =>
    store
      .get(accountsRepositoryProvider)
      .reorder(ids)
      .then(
        () => true,
        (error: unknown) => {
          // The stored order is back; the user hears why the new one was not kept.
          messenger.showMessage(ledgerErrorMessage(words, error), { kind: 'error', replace: true });
          // Tells the order hook that the write was refused; without it the failure would resolve
          // as undefined.
          return false;
        },
      ),
  );
  // Access that is still loading gives false, so the handles and the add button wait until the
  // right to manage is known.
  const canManage = access.value?.canManage === true;
  const open = (id: string) => void router.navigate({ href: links.account(id) });

  const skin = useSkin();
  const readOnly = useAtomValue(currentReadOnlyProvider);
  const moveMoney = useMoveMoney();

  const fab = canManage ? (
    <FloatingAddButton label={words.accountsAddAccount} dataKey="accounts.add" onPress={() => void addAccount()} />
  ) : undefined;
  // A function and not a ready element, because the page is needed in three cases: on midnight,
  // when a skin asks for the default scaffold, and when a skin has no accounts page to give.
  const page = () =>
    defaultAccountsPage({
      words,
      summary: summary.value,
      groups: splitGroups(order.shown),
      needsSetUp,
      canSort: canManage,
      fab,
      onOpen: open,
      onDrop: order.drop,
      onSetUp: () => void router.navigate({ href: links.setUpMoney }),
    });
  // The hooks of this component are called above this return. One placed below it would run for
  // some skins and not for others, which React doesn't allow when the skin changes.
  if (skin.isMidnight) return page();
  // What the user may not do is passed as undefined, so a skin can leave the control out. Adding
  // and moving money follow the read-only flag here, while the default page's add button follows
  // canManage.
  const parts: AccountsParts = {
    summary: summary.value,
    order,
    addAccount: readOnly ? undefined : () => void addAccount(),
    openAccount: open,
    moveMoney: readOnly ? undefined : moveMoney,
    needsSetUp,
    cardsSummary: () => <CardsSummaryContent onOpen={open} />,
    defaultScaffold: page,
  };
  // A skin that answers null or undefined here gets the default page.
  return skin.accountsPage(parts) ?? page();
}

/**
 * The default page as a plain element tree: the net worth, the set-up nudge and the two groups of
 * rows; a skin takes its loading body and nudge out of it.
 */
export function defaultAccountsPage(props: {
  readonly words: AppLocalizations;
  readonly summary: BalanceSummary | undefined;
  readonly groups: ReturnType<typeof splitGroups>;
  readonly needsSetUp: boolean;
  readonly canSort: boolean;
  readonly fab: ReactNode;
  readonly onOpen: (id: string) => void;
  readonly onDrop: AccountOrder['drop'];
  readonly onSetUp: () => void;
}) {
  // No hooks may be used in this function: it is called directly, by the screen and by tests that
  // walk the tree it returns. State belongs in the components it places.
  const { words, summary, groups, fab, onOpen: open, onDrop: drop } = props;
  // An undefined summary means the balances have not arrived. A book with no accounts is another
  // case: it goes on to the full page, where the net worth reads zero and both sections draw
  // nothing.
  if (summary === undefined)
    return (
      <AppScaffold
        dataKey="accounts"
        bar={{ leading: <BackButton />, title: words.accountsTitle }}
        body={
          <div data-key="accounts.loading">
            <SkeletonPage>
              <SkeletonRecordRows count={4} />
            </SkeletonPage>
          </div>
        }
        floatingActionButton={fab}
      />
    );
  // The slot sets the section's place in the entrance sequence; the header takes it and the rows
  // take the next one.
  const section = (group: AccountGroup, slot: number) => (
    <AccountSection
      group={group}
      items={groups[group]}
      slot={slot}
      canSort={props.canSort}
      onOpen={open}
      onDrop={drop}
    />
  );
  // The slots run from top to bottom: -1 for the net worth, 0 for the nudge, 1 and 2 for the held
  // group, 3 and 4 for the owed group, and 5 for the hint. The cards summary shares slot 3 with
  // the owed header. The negative side margin cancels the page's padding of 16, so the sections
  // reach the edges.
  return (
    <AppScaffold
      dataKey="accounts"
      bar={{ leading: <BackButton />, title: words.accountsTitle }}
      body={
        <EntranceScope duration={700}>
          <div style={{ padding: '0 16px', display: 'grid', gap: 8, gridTemplateColumns: 'minmax(0, 1fr)' }}>
            <Entrance hero slot={-1}>
              <NetWorthCard summary={summary} />
            </Entrance>
            {props.needsSetUp && (
              <Entrance slot={0}>
                <SetUpNudge onSetUp={props.onSetUp} />
              </Entrance>
            )}
            <div style={{ marginInline: -16, minWidth: 0 }}>
              {section('held', 1)}
              {groups.owed.length > 0 && (
                <Entrance slot={3}>
                  <CardsSummaryCard onOpen={open} />
                </Entrance>
              )}
              {section('owed', 3)}
            </div>
            <Entrance slot={5}>
              <p style={{ ...textStyleCss('bodySmall'), color: 'var(--color-on-surface-variant)', margin: '8px 4px' }}>
                {words.accountsDragHint}
              </p>
            </Entrance>
            <div style={{ height: fabListEnd() }} />
          </div>
        </EntranceScope>
      }
      floatingActionButton={fab}
    />
  );
}

/** One group under its header: its rows in card segments, sorted by dragging a handle. */
function AccountSection(props: {
  readonly group: AccountGroup;
  readonly items: readonly AccountBalance[];
  readonly slot: number;
  readonly canSort: boolean;
  readonly onOpen: (id: string) => void;
  /**
   * Takes the group and two positions within that group, not positions in the whole account list.
   */
  readonly onDrop: AccountOrder['drop'];
}) {
  const words = useAppLocalizations();
  const { group, items, slot } = props;
  // Must stay above the return for an empty group, so that the hook still runs when the last row
  // goes or the first one arrives. The first argument is ignored because this section handles a
  // single group, which it already knows.
  const dragging = useReorderDrag((_, from, to) => props.onDrop(group, from, to));
  const { drag } = dragging;
  if (items.length === 0) return null;
  // The order during a drag is a preview made from the drag state; items changes when the drop
  // goes through onDrop. Without a drag the rows stand as given.
  const shown = draggedOrder(items, drag);
  // The row at the drag's target place is faded, as that is the one being held. Rows are keyed by
  // account id, so they keep their elements as they change places. A handle step becomes a drop
  // from i to i + step: one step down from the first row is a drop from 0 to 1. Without the right
  // to sort, the three sorting callbacks are undefined and the handle disappears.
  return (
    <>
      <Entrance slot={slot}>
        <SectionHeader title={group === 'held' ? words.accountsYouHave : words.accountsYouOwe} />
      </Entrance>
      <Entrance slot={slot + 1}>
        <div data-key={`accounts.${group}`}>
          {shown.map((item, i) => (
            <CardSegment key={item.account.id} position={segmentPosition(i, shown.length)} dividerInset={56}>
              <div style={{ opacity: drag !== null && drag.to === i ? 0.75 : 1, userSelect: 'none' }}>
                <AccountRow
                  item={item}
                  onOpen={() => {
                    // The release of a row lifted by a long press is no tap.
                    if (!dragging.dragging()) props.onOpen(item.account.id);
                  }}
                  onMove={props.canSort ? (step) => props.onDrop(group, i, i + step) : undefined}
                  onDragStart={props.canSort ? dragging.start(group, i, items.length) : undefined}
                  onLift={props.canSort ? dragging.lift(group, i, items.length) : undefined}
                />
              </div>
            </CardSegment>
          ))}
        </div>
      </Entrance>
    </>
  );
}
