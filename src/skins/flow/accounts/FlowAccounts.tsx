// The flow accounts page on the lit ground: the net worth per currency, the nudge to type in the
// money of a new book, what the user has and owes as glass cards with the cards summary between,
// and the add pill. A manager sorts the cards inside their section by holding and dragging one
// (touch or mouse) or with its "Move up" and "Move down" buttons; the new order shows at once and
// stays until the stored order has caught up.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { type ReactNode, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { provider } from '../../../core/providers';
import type { BalanceSummary } from '../../../data/balances/balances-repository';
import { bookCardsProvider } from '../../../data/cards/providers';
import { currentCanManageProvider } from '../../../sharing/access/providers';
import { AppButton } from '../../../ui/components/AppButton';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { BackButton } from '../../../ui/components/BackButton';
import { Entrance } from '../../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../../ui/components/entrance/EntranceScope';
import { FabEntrance } from '../../../ui/components/entrance/FabEntrance';
import { draggedOrder, useReorderDrag } from '../../../ui/components/reorder-drag';
import { SectionHeader } from '../../../ui/components/SectionHeader';
import { SkeletonPage } from '../../../ui/components/skeleton/SkeletonPage';
import { SkeletonLine, SkeletonListRows } from '../../../ui/components/skeleton/skeleton-arrangements';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { IllustrationView } from '../../../ui/illustrations/IllustrationView';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { Routes } from '../../../ui/locations';
import { useScreenModel } from '../../../ui/screen-model/use-screen-model';
import { cssColor, withOpacity } from '../../../ui/style/color';
import { scaledTextSize } from '../../../ui/style/text-scale';
import { FadeThroughSwitch } from '../../../ui/transitions/switches';
import { watchCardDueLines } from '../../more-destinations';
import type { AccountsParts } from '../../page-parts';
import { FlowType, useFlowTokens } from '../flow-tokens';
import { FlowLit } from '../system/lit';
import { FlowGlassPill, flowAccentPillStyle } from '../system/pills';
import { FlowGlassCard } from '../system/surfaces';
import { FlowAccountsOrder, type HandOver, sectionsOf } from './accounts-order';
import { accountsSlots } from './accounts-rules';
import { FlowAccountCard } from './FlowAccountCard';
import { FlowAccountsHero } from './FlowAccountsHero';

/**
 * The keys of the split account list. They also serve as list names in the drag, which is why a
 * name coming back from it can be cast to this type.
 */
type Section = 'have' | 'owe';

/**
 * Stands in for `Content` while there is no summary, with bars for the heading and the large
 * figure and four rows for the cards.
 */
function Loading() {
  return (
    <SkeletonPage>
      <div style={{ padding: '16px 24px 8px' }}>
        <SkeletonLine widthFactor={0.35} height={14} />
      </div>
      <div style={{ padding: '4px 24px 24px' }}>
        <SkeletonLine widthFactor={0.6} height={44} />
      </div>
      <SkeletonListRows count={4} avatar />
    </SkeletonPage>
  );
}

/**
 * The card that leads to typing in the opening money; the page shows it while `parts.needsSetUp`
 * holds. At a text scale of 1.5 the 14-px text measures 21 px and the picture still shows; at 1.6
 * it measures 22.4 px and the words get the whole width.
 */
function SetUpNudge() {
  const words = useAppLocalizations();
  const tokens = useFlowTokens();
  const router = useRouter();
  // The picture gives way once 14-px text grows past 21 px.
  const art = 14 * useTextScale() <= 21;
  return (
    <FlowGlassCard
      dataKey="accounts.setUpCard"
      margin="12px 24px 4px"
      padding="14px 16px 16px 12px"
      radius={20}
      fill={withOpacity(tokens.accent, 0.1)}
      border={withOpacity(tokens.accent, 0.35)}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        {art && <IllustrationView illustration="setUpMoney" size="inline" />}
        <div
          style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
        >
          <div style={{ ...FlowType.rowTitle(), color: cssColor(tokens.onSurface) }}>{words.accountsSetUpTitle}</div>
          <div
            style={{
              ...FlowType.meta(),
              fontSize: scaledTextSize(13),
              color: cssColor(tokens.onSurfaceVariant),
              marginTop: 2,
            }}
          >
            {words.accountsSetUpBody}
          </div>
          <div style={{ height: 10 }} />
          <AppButton
            kind="filled"
            label={words.accountsSetUp}
            dataKey="accounts.setUp"
            style={flowAccentPillStyle(tokens, 48)}
            onPress={() => void router.navigate({ href: Routes.setUpMoney() })}
          />
        </div>
      </div>
    </FlowGlassCard>
  );
}

/**
 * Holds what must outlast a change between skeleton and content: the order model and the ref to
 * the latest parts. Both are made above the switch and passed down, so replacing the content below
 * does not lose a pending order.
 */
export function FlowAccounts(props: { readonly parts: AccountsParts }) {
  const { parts } = props;
  const words = useAppLocalizations();
  const canManage = useAtomValue(currentCanManageProvider);
  // The moves go to whichever screen build is the latest when their turn comes.
  const latest = useRef(parts);
  // Written on every render, so a move that waits its turn calls the callbacks of the newest parts
  // and not those captured when the card was dropped.
  latest.current = parts;
  const [order] = useScreenModel(() => new FlowAccountsOrder());
  // This is how the order model hears of the stored order. It gets undefined while the summary is
  // loading and the account list again whenever the summary changes.
  useEffect(() => order.receive(parts.summary?.accounts), [order, parts.summary]);
  // Undefined for a user who may not manage, or when the page offers no such action; either way
  // the pill is left out.
  const add = canManage ? parts.addAccount : undefined;
  // The switch key only says whether the summary is missing, so the page fades once when the data
  // arrives and not for each later summary.
  return (
    <AppScaffold
      dataKey="accounts"
      bar={{ leading: <BackButton />, title: words.accountsTitle }}
      body={
        <FlowLit>
          <FadeThroughSwitch switchKey={parts.summary === undefined} duration={200} align="start stretch">
            <div style={{ minWidth: 0 }}>
              {parts.summary === undefined ? (
                <Loading />
              ) : (
                <Content parts={parts} summary={parts.summary} order={order} latest={latest} canManage={canManage} />
              )}
            </div>
          </FadeThroughSwitch>
        </FlowLit>
      }
      floatingActionButton={
        add === undefined ? undefined : (
          <FabEntrance delay={98}>
            <FlowGlassPill label={words.accountsAddAccount} dataKey="accounts.add" onPressed={add} />
          </FabEntrance>
        )
      }
    />
  );
}

/**
 * Accounts pass through three steps before they are drawn: the order model applies a pending
 * order, `sectionsOf` splits the result, and `draggedOrder` moves the card being dragged. Every
 * position handled here counts within one section, not within the whole list.
 */
function Content(props: {
  readonly parts: AccountsParts;
  readonly summary: BalanceSummary;
  readonly order: FlowAccountsOrder;
  readonly latest: { readonly current: AccountsParts };
  readonly canManage: boolean;
}) {
  const { parts, summary, order, latest, canManage } = props;
  const words = useAppLocalizations();
  const tokens = useFlowTokens();
  // Cards that have not loaded count as none, so the cards block waits for them.
  const hasCards = (useAtomValue(bookCardsProvider).value ?? []).length > 0;
  // The memo keeps one provider for as long as the words stay the same. Made anew on each render,
  // it would be a different atom every time and its state would start over.
  const dueLines = useAtomValue(
    useMemo(() => provider('flowAccountsDueLines', (ref) => watchCardDueLines(ref, words)), [words]),
  );
  // A pending order draws the page again.
  useSyncExternalStore(order.subscribe, order.getState);
  const sections = sectionsOf(order.ordered(summary.accounts));
  // Makes the hand-over for a drag. It is given the account list only when its turn comes, when
  // positions may have changed, so it looks the card up by id and applies the distance moved. A
  // card dragged from 0 to 2 has a step of 2; found at 3 by then, it is handed on as `reorder(3,
  // 5)`.
  const byDrag =
    (id: string, step: number): HandOver =>
    (accounts) => {
      const at = accounts.findIndex((item) => item.account.id === id);
      // Gone from the list: only the shown order changed, and the next record drops it.
      return at < 0 ? Promise.resolve(false) : latest.current.reorder(at, at + step);
    };
  const dragging = useReorderDrag((list, from, to) => {
    // The section may have become shorter since the card was lifted. An index past its end yields
    // undefined and the drop is ignored.
    const moved = sections[list as Section][from];
    if (moved !== undefined) order.drop(list === 'owe', from, to, byDrag(moved.account.id, to - from));
  });
  // The cards summary needs both something owed and at least one card; `parts.cardsSummary()` is
  // not called otherwise.
  const cardsBlock = sections.owe.length > 0 && hasCards;
  // Entrance slots number the blocks down the page, so the later ones depend on how many cards the
  // first section holds and on whether the cards block is there.
  const slots = accountsSlots(sections.have.length, cardsBlock);

  // A plain function and not a component: a component declared in here would be a new type on each
  // render, and React would remount every card, losing a lift in progress. An empty section draws
  // nothing, not even its header. The header takes `slot` and the cards the slots after it, so
  // with slot 1 and three cards they take 2 to 4.
  const section = (name: Section, slot: number): ReactNode => {
    const items = sections[name];
    if (items.length === 0) return null;
    // A drag belongs to one list. The other section gets null and keeps its order.
    const drag = dragging.drag?.list === name ? dragging.drag : null;
    const shown = draggedOrder(items, drag);
    const owed = name === 'owe';
    return (
      <>
        <Entrance slot={slot}>
          <SectionHeader title={owed ? words.flowAccountsOwe : words.flowAccountsHave} />
        </Entrance>
        <div
          data-key={`flow.accounts.${name}`}
          data-reorder-list=""
          style={{ touchAction: dragging.drag === null ? undefined : 'none' }}
        >
          {shown.map((item, i) => {
            // `i` is where the card is drawn now, `at` where it stood before the drag. With A, B,
            // C and A dragged to the end, A has `i` 2 and `at` 0. Moves and lifts must count from
            // `at`, while the entrance slot and the lifted look go by `i`.
            const at = items.indexOf(item);
            const id = item.account.id;
            // A keyboard move goes through the same `order.drop` as a drag, so it also shows at
            // once. Its hand-over names the account by id and needs no position: -1 calls
            // `moveUp`, 1 calls `moveDown`.
            const step = (by: 1 | -1) => () =>
              order.drop(owed, at, at + by, () => (by < 0 ? latest.current.moveUp(id) : latest.current.moveDown(id)));
            // Keyed by account id, so a card that changes place keeps its element and its running
            // lift.
            return (
              <Entrance key={id} slot={slot + i + 1}>
                <FlowAccountCard
                  item={item}
                  due={dueLines.get(id)}
                  lifted={drag !== null && drag.to === i}
                  moves={{
                    // The release of a card lifted by a long press is no tap.
                    open: () => {
                      // Asked at the moment of the tap, not read from the drag this render saw.
                      if (!dragging.dragging()) latest.current.openAccount(id);
                    },
                    up: canManage && at > 0 ? step(-1) : undefined,
                    down: canManage && at < items.length - 1 ? step(1) : undefined,
                    lift: canManage ? dragging.lift(name, at, items.length) : undefined,
                  }}
                />
              </Entrance>
            );
          })}
        </div>
      </>
    );
  };

  return (
    <EntranceScope duration={700}>
      <div data-key="flow.accounts" style={{ minWidth: 0 }}>
        <Entrance hero slot={-1}>
          <FlowAccountsHero summary={summary} />
        </Entrance>
        {parts.needsSetUp && <SetUpNudge />}
        {section('have', slots.have)}
        {cardsBlock && (
          <Entrance slot={slots.cards}>
            <SectionHeader title={words.cardsSummaryTitle} />
            <FlowGlassCard dataKey="flow.cardsSummary" margin="0 24px 2px" padding="14px 14px 10px 18px" radius={20}>
              {parts.cardsSummary()}
            </FlowGlassCard>
          </Entrance>
        )}
        {section('owe', slots.owe)}
        <p
          style={{
            ...FlowType.meta(),
            color: cssColor(tokens.muted),
            margin: 0,
            padding: '16px 24px calc(env(safe-area-inset-bottom, 0px) + 96px)',
          }}
        >
          {words.accountsDragHint}
        </p>
      </div>
    </EntranceScope>
  );
}
