// The deck Home: one scrolling list of the wordmark header, the period's hero card, the wallet,
// the payments card and the screen's top cards, then the period's records as small separate
// cards. An empty or failed period shows a notice in place of the records, above the wallet.
// Everything it shows and does comes from the home screen's parts; it keeps no state.
import { Fragment, type ReactNode, type RefObject } from 'react';
import { Entrance } from '../../../ui/components/entrance/Entrance';
import { IconAction } from '../../../ui/components/IconAction';
import { Pressable } from '../../../ui/components/press/Pressable';
import { PullToRefresh } from '../../../ui/components/pull-refresh/PullToRefresh';
import { visuallyHidden } from '../../../ui/components/visually-hidden';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { SyncStatusChip } from '../../../ui/SyncStatusChip';
import { cssColor } from '../../../ui/style/color';
import { ContainerTransformOrigin } from '../../../ui/transitions/ContainerTransformOrigin';
import type { HomeParts } from '../../shell-parts';
import { DeckType, useDeckTokens } from '../deck-tokens';
import { DeckSquares } from '../layout/scaffold';
import { DeckEmptyLook, useScreenWidth } from '../layout/scopes';
import { DeckStatusScrim } from '../layout/titles';
import { DeckHero } from './DeckHero';
import { DeckWallet } from './DeckWallet';
import { headerCompact, homeIsEmpty, homeNotice } from './home-rules';

/**
 * Side margin in pixels for the header, the hero, the wallet and the notice. The payments card and
 * the top cards get no side margin here. Header limits its title column to the screen width less
 * 40, which is twice this value, so the two have to change together.
 */
const side = 20;

/**
 * The notice decides between two orders of the same pieces. Without one the page runs hero,
 * wallet, cards, records; with one it runs hero, cards, notice, wallet, and Records is left out.
 * The list end is drawn in both.
 */
export function DeckHome(props: { readonly parts: HomeParts }) {
  const { parts } = props;
  const tokens = useDeckTokens();
  // Undefined means the ordinary page. Otherwise the result's view picks the error or the empty
  // state, and its place is handed to DeckEmptyLook.
  const notice = homeNotice(parts.dayGroups, parts.emptyKind);
  // Used only by the wallet, which takes a shorter form when the home is empty and the book has a
  // single account.
  const empty = homeIsEmpty(parts.dayGroups, parts.emptyKind);
  // Built once and placed in one of the two branches below, with 26 pixels above it under the hero
  // and 18 under a notice. It stands at a different child position in each branch, so React mounts
  // it afresh when a notice comes or goes, and a fan or a drag in progress is lost.
  const wallet = (
    <Entrance slot={0}>
      <div style={{ margin: `${notice === undefined ? 26 : 18}px ${side}px 0` }}>
        <DeckWallet
          readOnly={parts.readOnly}
          emptyHome={empty}
          actions={{ moveMoney: parts.moveMoney, addAccount: parts.addAccount, openAccount: parts.openAccount }}
          dueLines={parts.cardDueLines}
        />
      </div>
    </Entrance>
  );
  // Second child of both branches, so React keeps these cards mounted when a notice comes or goes.
  // The payments card has two forms, chosen by whether anything is waiting. A top card is keyed by
  // its own key, or by its index when it has none; a card without a key therefore takes over the
  // state of its neighbour when the list shifts.
  const cards = (
    <>
      <Entrance slot={0}>
        <div data-key="deck.home.payments">
          {parts.paymentsWaiting > 0 ? parts.paymentsCard() : parts.paymentsCardWithCount()}
        </div>
      </Entrance>
      {parts.topCards().map((card, index) => (
        <Fragment key={`deck.home.top ${card.key ?? index}`}>{card}</Fragment>
      ))}
    </>
  );
  // PullToRefresh is given the same ref as the scrolling div, so the ref has to stay on the
  // element that really scrolls. That div is as high as the window and contains its overscroll,
  // which keeps a pull at the top from reaching the browser's own scrolling. The wrapList call
  // goes round all of it, the pull included.
  return parts.wrapList(
    <PullToRefresh scroller={parts.scrollController} onRefresh={parts.syncAll}>
      <div
        ref={parts.scrollController as RefObject<HTMLDivElement | null>}
        data-key="home"
        style={{
          height: '100dvh',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          background: cssColor(tokens.surface),
        }}
      >
        <DeckStatusScrim />
        {/* Always a little taller than the window, so that a short page still pulls to sync. */}
        <main style={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
          <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }} />
          <div style={{ margin: `12px ${side}px 0` }}>
            <Header parts={parts} />
          </div>
          <Entrance hero slot={-1}>
            <div style={{ margin: `18px ${side}px 0` }}>
              <DeckHero parts={parts} />
            </div>
          </Entrance>
          {notice === undefined ? (
            <>
              {wallet}
              {cards}
            </>
          ) : (
            <>
              <div style={{ height: 12 }} />
              {cards}
              <div data-key="deck.home.notice" style={{ margin: `18px ${side}px 0` }}>
                <DeckEmptyLook place={notice.place}>
                  {notice.view === 'error' ? parts.errorState() : parts.emptyState()}
                </DeckEmptyLook>
              </div>
              {wallet}
            </>
          )}
          <div style={{ height: 8 }} />
          {notice === undefined && <Records parts={parts} />}
          {parts.listEnd()}
        </main>
      </div>
    </PullToRefresh>,
  );
}

/**
 * Used only when there is no notice, and covers what is left: groups that have no value yet, a
 * value with no days, and days to list.
 */
function Records(props: { readonly parts: HomeParts }): ReactNode {
  const { parts } = props;
  const days = parts.dayGroups;
  if (!days.hasValue) return parts.loading();
  // The assertion on the value relies on the check above, so the two tests must stay in this
  // order.
  if (days.value!.length === 0) return parts.emptyState();
  // Each record is asked for with 'only', whatever its neighbours are, which gives every row the
  // look of a card of its own. The gap is padding and not margin because padding does not
  // collapse: two rows stacked directly sit 6 + 6 = 12 pixels apart.
  return parts.records({
    rowBuilder: (record) => <div style={{ padding: 6 }}>{parts.recordRow(record, 'only')}</div>,
  });
}

/**
 * Both glyphs are made once when the module loads, so renders share them. This one stands in for
 * the words of the pill on a compact header.
 */
const layers = materialGlyph('layers', 'outlined');
const sparkle = materialGlyph('auto_awesome', 'rounded');

/**
 * The title column and the buttons sit in a wrapping row, so a long book title or large text
 * pushes the buttons to a second line instead of squeezing them. The pill appears only while
 * payments are waiting, and the AI square only while the parts say it is visible.
 */
function Header(props: { readonly parts: HomeParts }) {
  const { parts } = props;
  const tokens = useDeckTokens();
  const screenWidth = useScreenWidth();
  // Depends on the text scale as well as the width, since large text can fill a wide screen just
  // as a narrow screen does.
  const compact = headerCompact(screenWidth, useTextScale());
  // The styled wordmark is hidden from screen readers and a visually hidden plain name is read in
  // its place, without the full stop. The zero minimum widths let the title column shrink below
  // the natural width of its text.
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'space-between',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          flex: '1 1 auto',
          maxWidth: screenWidth - 40,
          minWidth: 0,
        }}
      >
        <span aria-hidden="true" style={DeckType.grotesk(22, { color: tokens.onSurface })}>
          zumbra.
        </span>
        <span style={visuallyHidden}>Zumbra</span>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0, alignSelf: 'stretch' }}>
          {parts.bookTitle()}
          <SyncStatusChip iconOnly />
        </div>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
        {parts.paymentsWaiting > 0 && (
          <ToSortPill count={parts.paymentsWaiting} compact={compact} onTap={parts.openPayments} />
        )}
        <DeckSquares style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {parts.searchButton()}
          {parts.aiVisible && <AiSquare parts={parts} />}
        </DeckSquares>
      </div>
    </div>
  );
}

/**
 * A pill with the count in a round badge, followed by the remaining words or, when compact, by an
 * icon. The whole label is given to Pressable, so the badge and the words are hidden from screen
 * readers and the count is not read twice.
 */
function ToSortPill(props: { readonly count: number; readonly compact: boolean; readonly onTap: () => void }) {
  const tokens = useDeckTokens();
  const words = useAppLocalizations();
  const label = words.deckToSort(props.count);
  // Cuts the number and one space off the front, because the badge already shows the number. With
  // a count of 12 the prefix is 3 characters long, so "12 to sort" leaves "to sort". This holds
  // only while the translated label starts with the plain digits and a single space.
  const rest = label.slice(`${props.count} `.length);
  // The badge is 24 pixels high with a minimum width of 24 and border-box sizing, so a single
  // digit gives a circle and a longer count stretches it into a pill. In the same way the radius
  // of 22 is half of the 44 pixel minimum height and gives the whole pill round ends.
  return (
    <div data-key="deck.toSort">
      <Pressable
        dataKey="paymentsHome.count"
        onTap={props.onTap}
        pressScale={0.9}
        borderRadius={22}
        label={label}
        style={{
          minWidth: 48,
          minHeight: 44,
          padding: '6px 12px',
          boxSizing: 'border-box',
          borderRadius: 22,
          background: cssColor(tokens.strong),
          display: 'inline-flex',
          alignItems: 'center',
          gap: 8,
          transition: 'border-radius 200ms',
        }}
      >
        <span
          aria-hidden="true"
          style={{
            ...DeckType.inter(12, { weight: 700, color: tokens.onAccent, fixed: true }),
            minWidth: 24,
            height: 24,
            padding: '0 6px',
            boxSizing: 'border-box',
            borderRadius: 12,
            background: cssColor(tokens.accent),
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {props.count}
        </span>{' '}
        {props.compact ? (
          <Icon glyph={layers} size={20} color={cssColor(tokens.page)} />
        ) : (
          <span
            aria-hidden="true"
            style={{ ...DeckType.inter(15, { weight: 600, color: tokens.page }), whiteSpace: 'nowrap' }}
          >
            {rest}
          </span>
        )}
      </Pressable>
    </div>
  );
}

/**
 * The anchor ref sits on a wrapper inside the transform origin, so it is attached only while this
 * square is shown. The wrapper is a flex box, so no inline line spacing is added around the button
 * and its box keeps to the button's size.
 */
function AiSquare(props: { readonly parts: HomeParts }) {
  const { parts } = props;
  const tokens = useDeckTokens();
  const words = useAppLocalizations();
  return (
    <ContainerTransformOrigin originKey="ai.button" radius={14} color={tokens.paper}>
      <div ref={parts.aiAnchor as RefObject<HTMLDivElement | null>} style={{ display: 'flex' }}>
        <DeckSquares>
          <IconAction
            glyph={sparkle}
            tooltip={words.deckAddWithAi}
            dataKey="aiButton"
            color={cssColor(tokens.accent)}
            size={20}
            onPress={parts.openAi}
          />
        </DeckSquares>
      </div>
    </ContainerTransformOrigin>
  );
}
