// The deck accounts page: the net-worth slip, the set-up card while the book needs its money typed
// in, the accounts as cards in "What you have" and "What you owe" with the cards summary between,
// the add card and a hint. A card opens its account; a manager reorders by holding and dragging a
// card or through its menu, and moves money from it through the same sheet as the wallet's.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { type ReactNode, useMemo } from 'react';
import { provider } from '../../../core/providers';
import type { AccountBalance, BalanceSummary } from '../../../data/balances/balances-repository';
import { bookCardsProvider } from '../../../data/cards/providers';
import { currentCanManageProvider } from '../../../sharing/access/providers';
import { type AccountGroup, splitGroups } from '../../../ui/accounts/account-order';
import { AppButton } from '../../../ui/components/AppButton';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { BackButton } from '../../../ui/components/BackButton';
import { Entrance } from '../../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../../ui/components/entrance/EntranceScope';
import { useOverlays } from '../../../ui/components/overlays/OverlayScope';
import { PressScale } from '../../../ui/components/press/PressScale';
import { draggedOrder, useReorderDrag } from '../../../ui/components/reorder-drag';
import { SkeletonBox } from '../../../ui/components/skeleton/SkeletonBox';
import { SkeletonPage } from '../../../ui/components/skeleton/SkeletonPage';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { IllustrationView } from '../../../ui/illustrations/IllustrationView';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { amountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import { Routes } from '../../../ui/locations';
import { cssColor } from '../../../ui/style/color';
import { useAppTokens } from '../../../ui/theme/theme-context';
import { FadeThroughSwitch } from '../../../ui/transitions/switches';
import { useMounted } from '../../../ui/use-mounted';
import { watchCardDueLines } from '../../more-destinations';
import type { AccountsParts } from '../../page-parts';
import { DeckTokens, DeckType, useDeckTokens } from '../deck-tokens';
import { DeckAddCard } from '../home/DeckWalletCard';
import { DeckDashedOutline } from '../layout/empty-states';
import { useDeckSide } from '../layout/scopes';
import { DeckHardShadow } from '../layout/surfaces';
import { DeckTitle } from '../layout/titles';
import { showMoveMoneySheet } from '../widgets/move-money-sheet';
import { AccountCard } from './AccountCard';
import { accountCardHeight } from './account-rules';
import { NetSlip } from './NetSlip';

/**
 * Shown by Content while parts.needsSetUp is set. Its one action leads to the set-up money page,
 * and the card holds no state of its own, so it goes away when the flag does.
 */
function SetUpCard() {
  const words = useAppLocalizations();
  const tokens = useDeckTokens();
  const router = useRouter();
  // The text scale decides whether the picture is drawn at all. 14 * scale must stay at or below
  // 21, so at scale 1.5 the product is exactly 21 and the picture stays, while at 1.6 it is 22.4
  // and the card is left to its words.
  const scale = useTextScale();
  return (
    <div data-key="accounts.setUpCard">
      <DeckDashedOutline color={tokens.line} radius={18}>
        <div style={{ padding: 18, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          {14 * scale <= 21 && <IllustrationView illustration="setUpMoney" size="inline" />}
          <h2 style={{ ...DeckType.grotesk(20, { color: tokens.onSurface }), margin: 0 }}>
            {words.accountsSetUpTitle}
          </h2>
          <div style={{ height: 4 }} />
          <p style={{ ...DeckType.inter(14, { color: tokens.muted }), margin: 0 }}>{words.accountsSetUpBody}</p>
          <div style={{ height: 12 }} />
          <PressScale scale={0.97}>
            <AppButton
              kind="filled"
              label={words.accountsSetUp}
              dataKey="accounts.setUp"
              onPress={() => void router.navigate({ href: Routes.setUpMoney() })}
            />
          </PressScale>
        </div>
      </DeckDashedOutline>
    </div>
  );
}

/**
 * The summary comes in as a function and is called during this component's render, not mounted as
 * a component. Hooks used inside it would therefore count as CardsCard's own, so the call has to
 * stay unconditional.
 */
function CardsCard(props: { readonly summary: () => ReactNode }) {
  const tokens = useDeckTokens();
  const card = useAppTokens().card;
  return (
    <div data-key="deck.cardsSummary">
      <DeckHardShadow radius={22} offset={[4, 4]}>
        <div
          style={{
            background: cssColor(card),
            borderRadius: 22,
            border: DeckTokens.side(tokens),
            overflow: 'clip',
            padding: '14px 14px 10px 18px',
          }}
        >
          {props.summary()}
        </div>
      </DeckHardShadow>
    </div>
  );
}

/**
 * Stands in for the page until the first summary arrives: a block for the slip and two for account
 * cards. Their 170 is what accountCardHeight gives at a text scale of 1 or less, so a change to
 * that height belongs here too.
 */
function Loading() {
  const bone = (height: number, margin: string) => (
    <div style={{ margin }}>
      <SkeletonBox height={height} radius={22} />
    </div>
  );
  return (
    <SkeletonPage>
      {bone(180, '8px 22px')}
      {bone(170, '8px 22px')}
      {bone(170, '4px 22px 8px')}
    </SkeletonPage>
  );
}

/**
 * Chooses between the skeleton and the real page. The switch key is just whether the summary is
 * missing, so the fade runs when loading turns into content, and later summaries update Content in
 * place without another fade. Content is mounted with a summary in hand and needs no case for a
 * missing one.
 */
export function DeckAccounts(props: { readonly parts: AccountsParts }) {
  const { parts } = props;
  const words = useAppLocalizations();
  return (
    <AppScaffold
      dataKey="accounts"
      bar={{ leading: <BackButton />, title: words.accountsTitle }}
      body={
        // Top and centre, at the full width: a card's long name must not widen the page.
        <FadeThroughSwitch switchKey={parts.summary === undefined} duration={200} align="start stretch">
          <div style={{ minWidth: 0 }}>
            {parts.summary === undefined ? <Loading /> : <Content parts={parts} summary={parts.summary} />}
          </div>
        </FadeThroughSwitch>
      }
    />
  );
}

function Content(props: { readonly parts: AccountsParts; readonly summary: BalanceSummary }) {
  const { parts, summary } = props;
  const { order } = parts;
  const words = useAppLocalizations();
  const tokens = useDeckTokens();
  const side = useDeckSide();
  const scale = useTextScale();
  const overlays = useOverlays();
  const mounted = useMounted();
  // Gates reordering (up, down and lift) and the add card. Moving money does not look at it here:
  // that depends on whether the parts bring a moveMoney handler.
  const canManage = useAtomValue(currentCanManageProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  // Cards that are still loading count as none, so the cards summary stays away until the list is
  // there.
  const hasCards = (useAtomValue(bookCardsProvider).value ?? []).length > 0;
  // The provider is memoised on the words because a provider built afresh in each render would be
  // a new one to subscribe to each time. New words, as after a change of language, do need a new
  // one, since the lines are made from them.
  const dueLines = useAtomValue(
    useMemo(() => provider('deckAccountsDueLines', (ref) => watchCardDueLines(ref, words)), [words]),
  );
  // The list as currently ordered, a fresh move included. The groups, each card's position and the
  // accounts offered by the move-money sheet are all taken from it, so they agree within one
  // render.
  const ordered = order.shown;
  const groups = splitGroups(ordered);
  // The hook knows its lists by plain strings. The cast holds because dragging.lift below is given
  // nothing but group names; from and to are places within that group, not within the whole page.
  const dragging = useReorderDrag((list, from, to) => order.drop(list as AccountGroup, from, to));
  // Money needs somewhere to go, so two accounts must be shown, counted over both groups: one held
  // and one owed are enough.
  const canMoveMoney = parts.moveMoney !== undefined && ordered.length >= 2;
  // Worked out once so that the cards share one height. At text scale 1.3 it is 170 + 0.3 * 60 =
  // 188.
  const height = accountCardHeight(scale);

  // The handler is read before the sheet opens, so the one in force at the tap is the one that
  // gets the answer, even if the page renders again meanwhile.
  const moveMoney = async (item: AccountBalance) => {
    const send = parts.moveMoney;
    if (send === undefined) return;
    const to = await showMoveMoneySheet(
      overlays,
      words,
      item.account,
      ordered.map((other) => other.account),
    );
    // Nothing is sent when the sheet gives back no account, or when the page was left while the
    // sheet was open.
    if (to !== undefined && mounted.current) send(item.account.id, to);
  };

  // Places in the entrance sequence, counted from 0 again in each render. With three held
  // accounts, two owed and the cards summary, the held title takes 0 and its cards 1 to 3, the
  // summary 4, the owed title 5 and its cards 6 and 7.
  let slot = 0;
  // A plain function called during render, not a component, because it advances the shared slot
  // counter. Call it once per group, in the order the sections stand on the page.
  const group = (name: AccountGroup) => {
    const items = groups[name];
    // An empty group leaves before taking a slot, so it makes no gap in the sequence.
    if (items.length === 0) return null;
    // The drag is passed on only to the group it belongs to; the other group keeps its order.
    const shown = draggedOrder(items, dragging.drag?.list === name ? dragging.drag : null);
    const titleSlot = slot++;
    // The group's slots are reserved as one block before its rows are built, so row i takes
    // firstSlot + i and the next section starts after the last row.
    const firstSlot = slot;
    slot += items.length;
    // The pointer handlers sit on the group's wrapper, where events from its cards bubble up. A
    // cancelled pointer ends the drag as a release does. While a drag is on in either group, both
    // wrappers set touchAction to none; otherwise it is left unset.
    return (
      <>
        <Entrance slot={titleSlot}>
          <DeckTitle text={name === 'held' ? words.deckAccountsHave : words.deckAccountsOwe} size={22} />
        </Entrance>
        <div
          data-key={`deck.accounts.${name}`}
          onPointerMove={dragging.move}
          onPointerUp={dragging.end}
          onPointerCancel={dragging.end}
          style={{ padding: `0 ${side}px`, touchAction: dragging.drag === null ? undefined : 'none' }}
        >
          {shown.map((item, i) => {
            // The place before the drag, found by object identity, whereas i is the place on
            // screen right now. The menu's limits and the lift must use this one, because the
            // stored order has not changed until the drop.
            const at = items.indexOf(item);
            const lifted = dragging.drag?.list === name && dragging.drag.to === i;
            const due = dueLines.get(item.account.id);
            // Keyed by account and not by place, so a card keeps its element and state when the
            // order changes under it.
            return (
              <Entrance key={item.account.id} slot={firstSlot + i}>
                <div data-reorder-row="true" style={{ paddingBottom: 12 }}>
                  <AccountCard
                    item={item}
                    due={due}
                    position={ordered.indexOf(item)}
                    height={height}
                    balance={formatter.money(item.balanceMinor, item.account.currency)}
                    lifted={lifted}
                    moves={{
                      // A move that does not apply is undefined instead of a function that does
                      // nothing. In a group of three, the card at 0 gets no up and the card at 2
                      // no down, so a step never crosses into the other group.
                      open: () => {
                        // The release of a card lifted by a long press is no tap.
                        if (!dragging.dragging()) parts.openAccount(item.account.id);
                      },
                      up: canManage && at > 0 ? () => order.move(item.account.id, -1) : undefined,
                      down: canManage && at < items.length - 1 ? () => order.move(item.account.id, 1) : undefined,
                      moveMoney: canMoveMoney ? () => void moveMoney(item) : undefined,
                      lift: canManage ? dragging.lift(name, at, items.length) : undefined,
                    }}
                  />
                </div>
              </Entrance>
            );
          })}
        </div>
      </>
    );
  };

  // This has to run before the two sections below, because all three draw from the same slot
  // counter; changing the order of these statements would change the order in which the sections
  // appear.
  const held = group('held');
  // Needs both an owed account and a card in the book. When either is missing no slot is used, and
  // the owed title follows straight after the held cards.
  const cards =
    groups.owed.length > 0 && hasCards ? (
      <Entrance slot={slot++}>
        <DeckTitle text={words.cardsSummaryTitle} size={22} />
        <div style={{ margin: `0 ${side}px 8px` }}>
          <CardsCard summary={parts.cardsSummary} />
        </div>
      </Entrance>
    ) : null;
  const owed = group('owed');
  const addAccount = parts.addAccount;
  // The slip enters as the hero at slot -1, ahead of the counted slots. The set-up card, the add
  // card and the footer have no Entrance around them and take no slot. Adding an account needs
  // both the handler from the parts and the right to manage.
  return (
    <EntranceScope duration={700}>
      <div data-key="deck.accounts" style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <Entrance hero slot={-1}>
          <div style={{ margin: `8px ${side}px 4px` }}>
            <NetSlip summary={summary} />
          </div>
        </Entrance>
        {parts.needsSetUp && (
          <div style={{ margin: `14px ${side}px 0` }}>
            <SetUpCard />
          </div>
        )}
        {held}
        {cards}
        {owed}
        {addAccount !== undefined && canManage && (
          <div style={{ margin: `12px ${side}px 0` }}>
            <DeckAddCard dataKey="accounts.add" onTap={addAccount} tokens={tokens} label={words.deckAddAccount} />
          </div>
        )}
        <p style={{ ...DeckType.inter(13, { color: tokens.muted }), margin: `16px ${side}px 96px` }}>
          {words.deckAccountsFooter}
        </p>
      </div>
    </EntranceScope>
  );
}
