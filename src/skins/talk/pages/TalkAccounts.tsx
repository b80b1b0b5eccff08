// The talk accounts page: "What do you have?" answered with the net worth per currency, the
// screen's own set-up nudge, then the accounts as round cards in what the user has and owes, with
// the cards summary between. A manager sorts a section by holding a card and dragging it, or with
// its "Move up" and "Move down" buttons; the new order shows at once and stays until the stored
// order arrives, and a refused move puts the stored order back (the screen says why).
import { useAtomValue } from 'jotai/react';
import type { ReactNode } from 'react';
import { addMinor, type MinorSum, negateMinor } from '../../../core/money/minor-sum';
import type { AccountBalance, BalanceSummary } from '../../../data/balances/balances-repository';
import { convertedTotalsProvider } from '../../../data/balances/providers';
import { bookCardsProvider } from '../../../data/cards/providers';
import { currentCanManageProvider } from '../../../sharing/access/providers';
import { accountKindLabel } from '../../../ui/accounts/account-kinds';
import { type AccountGroup, splitGroups } from '../../../ui/accounts/account-order';
import { sortedTotals } from '../../../ui/accounts/currency-totals';
import { AppButton } from '../../../ui/components/AppButton';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { Entrance } from '../../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../../ui/components/entrance/EntranceScope';
import { type KeyboardMove, KeyboardMoves, keyboardMovesCard } from '../../../ui/components/KeyboardMoves';
import { useViewportWidth } from '../../../ui/components/observe-size';
import { Pressable } from '../../../ui/components/press/Pressable';
import { draggedOrder, useReorderDrag } from '../../../ui/components/reorder-drag';
import { ScaleDownToFit } from '../../../ui/components/ScaleDownToFit';
import { SectionHeader } from '../../../ui/components/SectionHeader';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import {
  amountFormatterProvider,
  amountsHiddenProvider,
  displayCurrencyProvider,
} from '../../../ui/ledger-view/ledger-view';
import { type Argb, cssColor } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import type { AccountsParts } from '../../page-parts';
import { TalkTokens, TalkType, talkCss } from '../talk-tokens';
import { TalkAccountAvatar } from './TalkAccountAvatar';
import { TalkAnswer } from './TalkAnswer';
import { TalkBigFigure, talkLightPill, talkListEnd } from './talk-page-kit';
import { MidnightPage, type Piece } from './talk-pieces';

/**
 * The page's own names for its two sections. They also serve as the list names of a drag and as
 * the end of each section's data key, so groupOf is the one place where they turn into the names
 * that the account order uses.
 */
type Section = 'have' | 'owe';
const groupOf: Readonly<Record<Section, AccountGroup>> = { have: 'held', owe: 'owed' };
const pin = materialGlyph('push_pin', 'rounded');
const addGlyph = materialGlyph('add', 'rounded');
const upGlyph = materialGlyph('arrow_upward', 'outlined');
const downGlyph = materialGlyph('arrow_downward', 'outlined');
/** The negative balance on the dark ground. */
const darkNegative: Argb = 0xffff8a7a;

/**
 * What is owed is subtracted, so a held 120000 and an owed 45000 give 75000. The sums go through
 * the helpers of minor-sum, not through plain operators.
 */
const net = (t: { readonly heldMinor: MinorSum; readonly owedMinor: MinorSum }) =>
  addMinor(t.heldMinor, negateMinor(t.owedMinor));

/** The second line of a card: the kind unless the name says it already, and whether it counts in totals. */
export function accountCardFacts(name: string, kindLabel: string, excluded: boolean, excludedText: string): string {
  // Case and outer spaces do not count in the comparison: an account named "Cash " of the kind
  // "cash" has no kind in its line. If it is not excluded either, the result is an empty string,
  // and AccountCard then leaves the line out.
  const facts = kindLabel.trim().toLowerCase() === name.trim().toLowerCase() ? [] : [kindLabel];
  return [...facts, ...(excluded ? [excludedText] : [])].join(' · ');
}

/** A balance's colour: ink, or while shown and below zero the negative colour of the brightness. */
export function balanceColor(balance: MinorSum, hidden: boolean, tokens: TalkTokens, error: Argb): Argb {
  // Hidden comes first, since a red placeholder would give away that the balance is below zero.
  // Zero itself is ink.
  if (hidden || balance >= 0) return tokens.ink;
  return tokens.dark ? darkNegative : error;
}

/** The pieces the page takes from the default page. */
export function accountsPieces(root: Piece) {
  // Each piece may be missing on its own, and the page copes with that: the body is used only
  // while there is no summary, a missing nudge is skipped, and without an app bar the leading
  // piece is simply undefined.
  const page = new MidnightPage(root);
  return { body: page.body, nudge: page.named('_SetUpNudge'), leading: page.appBar?.leading };
}

/**
 * The frame and the title are there from the first render; only the body changes. Until a summary
 * arrives the default page's own body stands in, and from then on Content takes over, so the hooks
 * in Content, the drag among them, start with a summary at hand.
 */
export function TalkAccounts(props: { readonly parts: AccountsParts }) {
  const { parts } = props;
  const words = useAppLocalizations();
  const pieces = accountsPieces(parts.defaultScaffold() as Piece);
  return (
    <AppScaffold
      dataKey="accounts"
      bar={{ leading: pieces.leading, title: words.accountsTitle }}
      body={
        parts.summary === undefined ? (
          pieces.body
        ) : (
          <Content parts={parts} summary={parts.summary} nudge={pieces.nudge} />
        )
      }
    />
  );
}

function Content(props: {
  readonly parts: AccountsParts;
  readonly summary: BalanceSummary;
  readonly nudge: ReactNode;
}) {
  const { parts, summary } = props;
  const words = useAppLocalizations();
  const theme = useAppTheme();
  const tokens = TalkTokens.of(theme);
  const canManage = useAtomValue(currentCanManageProvider);
  // While the cards have no value yet they count as none, so the cards summary appears only once
  // they are known.
  const hasCards = (useAtomValue(bookCardsProvider).value ?? []).length > 0;
  const { order } = parts;
  // Split from the order being shown, not from the summary, so a card that was just moved stands
  // in its new place before the stored order has caught up.
  const groups = splitGroups(order.shown);
  // The drag reports a list name and two positions within that list. The cast holds because lift
  // is only ever called below with the name of a section.
  const dragging = useReorderDrag((list, from, to) => order.drop(groupOf[list as Section], from, to));
  const owed = groups.owed.length > 0;
  // Numbers the entrances in the order they are reached, from 0 again on every render. The calls
  // of next must therefore run in the order of the page, top to bottom. With no nudge and two
  // accounts held, the heading takes 0, the cards 1 and 2, and whatever follows starts at 3. The
  // net worth card stands apart with -1.
  let slot = 0;
  const next = () => slot++;

  // A plain function called in place, not a component: as a component it would run after this
  // render, and its slots would be counted after those of the pieces below it. An empty section
  // returns before it takes a slot.
  const section = (name: Section) => {
    const items = groups[groupOf[name]];
    if (items.length === 0) return null;
    // Only a drag that began in this section counts, so the other section keeps its order and its
    // touch scrolling.
    const drag = dragging.drag?.list === name ? dragging.drag : null;
    const ordered = draggedOrder(items, drag);
    // While a card is dragged, touchAction none keeps the browser from scrolling the page under
    // the finger.
    return (
      <>
        <Entrance slot={next()}>
          <SectionHeader title={name === 'owe' ? words.accountsYouOwe : words.accountsYouHave} />
        </Entrance>
        <div data-key={`talk.accounts.${name}`} style={{ touchAction: drag === null ? undefined : 'none' }}>
          {ordered.map((item, i) => {
            // Two positions are in play: at is the card's place in the order before the drag, i
            // its place in the preview. With A, B and C, and A dragged to the end, A has an i of
            // 2, equal to drag.to, and looks lifted, while its at is still 0. Lifting and the move
            // buttons work with at. indexOf compares by identity, so draggedOrder has to hand back
            // the same item objects.
            const at = items.indexOf(item);
            // The key is the account's id, so a card keeps its element while its place changes
            // during a drag. Someone who cannot manage gets no lift and no moves; a manager's
            // first card has no way up and the last none down, so a single card has neither.
            return (
              <Entrance key={item.account.id} slot={next()}>
                <AccountCard
                  item={item}
                  lifted={drag !== null && drag.to === i}
                  open={() => {
                    // The release of a card lifted by a long press is no tap.
                    if (!dragging.dragging()) parts.openAccount(item.account.id);
                  }}
                  lift={canManage ? dragging.lift(name, at, items.length) : undefined}
                  up={canManage && at > 0 ? () => order.move(item.account.id, -1) : undefined}
                  down={canManage && at < items.length - 1 ? () => order.move(item.account.id, 1) : undefined}
                />
              </Entrance>
            );
          })}
        </div>
      </>
    );
  };

  // The cards summary needs both something owed and at least one card; a debt without a card, or
  // cards with nothing in the owed section, leave it out. The sections and the summary are called
  // in the order they appear, as the slot count demands. The button is for managers with an add
  // action, while the hint below it is shown to everyone.
  return (
    <EntranceScope duration={700}>
      <div data-key="talk.accounts" style={{ minWidth: 0, paddingTop: 6 }}>
        <Entrance hero slot={-1}>
          <HaveCard summary={summary} />
        </Entrance>
        {props.nudge !== null && <Entrance slot={next()}>{props.nudge}</Entrance>}
        {section('have')}
        {owed && hasCards && (
          <Entrance slot={next()}>
            <SectionHeader title={words.cardsSummaryTitle} />
            <TalkAnswer dataKey="talk.cardsSummary" padding="16px 14px 10px 18px" body={parts.cardsSummary()} />
          </Entrance>
        )}
        {section('owe')}
        <div style={{ padding: `16px 22px ${talkListEnd()}` }}>
          {canManage && parts.addAccount !== undefined && (
            <AppButton
              kind="filled"
              icon={addGlyph}
              label={words.accountsAddAccount}
              dataKey="accounts.add"
              style={talkLightPill(tokens)}
              onPress={parts.addAccount}
            />
          )}
          <p style={{ ...talkCss(TalkType.meta(theme), { color: tokens.inkSoft }), margin: '14px 0 0' }}>
            {words.accountsDragHint}
          </p>
        </div>
      </div>
    </EntranceScope>
  );
}

function HaveCard(props: { readonly summary: BalanceSummary }) {
  const words = useAppLocalizations();
  const theme = useAppTheme();
  const tokens = TalkTokens.of(theme);
  const base = useAtomValue(displayCurrencyProvider);
  const converted = useAtomValue(convertedTotalsProvider);
  const hidden = useAtomValue(amountsHiddenProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  // One entry per currency, sorted with regard to the display currency. The first entry gets the
  // large figure.
  const totals = sortedTotals(props.summary.totals.values(), base);
  // With a single currency there is nothing to bring together, so the converted total and the note
  // on mixed currencies appear from two on. The converted total also waits until there is one.
  const mixed = totals.length >= 2;
  const meta = talkCss(TalkType.meta(theme), { color: tokens.inkSoft });
  // With no totals at all the card still answers, with a zero in the display currency. Otherwise
  // each currency shows its net figure, at 44 for the first and 24 for the others, with the held
  // and owed amounts beneath. The converted total is worded as approximate, except while amounts
  // are hidden, when there is no number for that word to qualify.
  return (
    <TalkAnswer
      question={words.talkWhatYouHave}
      padding="16px 18px 18px"
      dataKey="talk.accounts.networth"
      body={
        <>
          {totals.length === 0 && <TalkBigFigure text={formatter.money(0, base)} dataKey={`networth.${base}`} />}
          {totals.map((t, i) => (
            <div key={t.currency} style={{ marginTop: i === 0 ? 0 : 14, minWidth: 0 }}>
              <TalkBigFigure
                text={formatter.money(net(t), t.currency)}
                size={i === 0 ? 44 : 24}
                dataKey={`networth.${t.currency}`}
              />
              <div style={{ ...meta, marginTop: 6 }}>
                {words.setUpHaveOwe(formatter.money(t.heldMinor, t.currency), formatter.money(t.owedMinor, t.currency))}
              </div>
            </div>
          ))}
          {mixed && converted !== undefined && (
            <div style={{ marginTop: 14 }}>
              <div style={meta}>{words.totalBalanceIn(converted.currency)}</div>
              <div
                data-key="networth.converted"
                style={talkCss(TalkType.figure(theme, { size: 17 }), { color: tokens.ink })}
              >
                {hidden
                  ? formatter.money(net(converted), converted.currency)
                  : words.approximateAmount(formatter.money(net(converted), converted.currency))}
              </div>
            </div>
          )}
          {mixed && <p style={{ ...meta, margin: '10px 0 0' }}>{words.accountsMixedNote}</p>}
        </>
      }
    />
  );
}

/**
 * Draws one account and decides nothing about order: a missing lift, up or down simply means that
 * the move is not on offer. The whole card is one pressable that opens the account on a tap and
 * starts a drag on a long press.
 */
function AccountCard(props: {
  readonly item: AccountBalance;
  readonly lifted: boolean;
  readonly open: () => void;
  readonly lift: (() => void) | undefined;
  readonly up: (() => void) | undefined;
  readonly down: (() => void) | undefined;
}) {
  const { account, balanceMinor } = props.item;
  const words = useAppLocalizations();
  const theme = useAppTheme();
  const tokens = TalkTokens.of(theme);
  const hidden = useAtomValue(amountsHiddenProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  // True for a text scale above 1.6, as 15 × 1.6 = 24. At 1.5 the size is 22.5 and the row keeps
  // its avatar and the balance at the side; at 2 it is 30, so the avatar goes and the balance
  // moves under the name, which leaves the words the full width.
  const big = 15 * useTextScale() > 24;
  // Caps the balance at the side to 45% of the card's inner width. The 32 is the row's padding of
  // 16 on both sides and the 30 the card's own 14 and 16. A viewport of 390 leaves 328, so the
  // balance gets at most 147.6 px. A change to either padding has to be carried into that sum.
  const width = useViewportWidth();
  const facts = accountCardFacts(
    account.name,
    accountKindLabel(words, account.kind),
    account.excludeFromTotals,
    words.accountExcluded,
  );
  // Built once and placed in one of two spots, depending on big. It never wraps, so a long amount
  // is left to the ScaleDownToFit around it.
  const balance = (
    <span
      style={{
        ...talkCss(TalkType.figure(theme, { size: 22 }), {
          color: balanceColor(balanceMinor, hidden, tokens, theme.colorScheme.error),
        }),
        whiteSpace: 'nowrap',
      }}
    >
      {formatter.money(balanceMinor, account.currency)}
    </span>
  );
  // Handed to KeyboardMoves, which supplies the direction and the action, so the look of the
  // buttons stays with this page.
  const moveButton = (move: KeyboardMove, go: () => void) => (
    <AppButton
      key={move}
      kind="text"
      dataKey={move === 'up' ? 'talk.account.moveUp' : 'talk.account.moveDown'}
      icon={move === 'up' ? upGlyph : downGlyph}
      label={move === 'up' ? words.talkMoveUp : words.talkMoveDown}
      onPress={go}
    />
  );
  // The move buttons stand beside the pressable, not inside it, so that pressing one does not also
  // open the account. The gap between cards is padding inside the row, so the row's box includes
  // it. A lifted card turns partly see-through and gains a shadow under its border.
  return (
    <div
      data-reorder-row=""
      className={keyboardMovesCard}
      style={{ position: 'relative', padding: '0 16px 10px', opacity: props.lifted ? 0.75 : 1 }}
    >
      <Pressable
        dataKey={`account.${account.name}`}
        onTap={props.open}
        onLongPress={props.lift}
        pressScale={0.97}
        borderRadius={20}
        style={{
          boxSizing: 'border-box',
          padding: '14px 16px 14px 14px',
          borderRadius: 20,
          background: cssColor(tokens.card),
          boxShadow: props.lifted
            ? `inset 0 0 0 1px ${cssColor(tokens.cardBorder)}, 0 8px 24px rgba(0,0,0,0.18)`
            : `inset 0 0 0 1px ${cssColor(tokens.cardBorder)}`,
          userSelect: 'none',
          textAlign: 'start',
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0 }}>
          {!big && <TalkAccountAvatar account={account} />}
          <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
              <span
                style={{
                  ...talkCss(TalkType.rowTitle(theme), { color: tokens.ink }),
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  overflowWrap: 'anywhere',
                }}
              >
                {account.name}
              </span>
              {account.isDefault && (
                <span style={{ marginInlineStart: 6, display: 'inline-flex', flex: 'none' }}>
                  <Icon glyph={pin} size={14} color={cssColor(tokens.accentInk)} label={words.accountDefault} />
                </span>
              )}
            </span>
            {facts !== '' && <span style={talkCss(TalkType.small(theme), { color: tokens.inkSoft })}>{facts}</span>}
            {big && (
              <span style={{ marginTop: 4, minWidth: 0 }}>
                <ScaleDownToFit align="start">{balance}</ScaleDownToFit>
              </span>
            )}
          </span>
          {!big && (
            <span style={{ flex: '0 1 auto', minWidth: 0, maxWidth: (width - 32 - 30) * 0.45, marginInlineStart: 10 }}>
              <ScaleDownToFit style={{ width: 'fit-content', maxWidth: '100%' }}>{balance}</ScaleDownToFit>
            </span>
          )}
        </span>
      </Pressable>
      <KeyboardMoves up={props.up} down={props.down} button={moveButton} />
    </div>
  );
}
