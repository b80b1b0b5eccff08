// One account of the deck accounts page: its wallet card under a hard shadow, a tap opening the
// account, and a menu of its moves (move money, up, down) for whoever may make them. While it is
// dragged the card lifts: a deeper shadow and a slightly larger card.
import { type ReactNode, useState } from 'react';
import { Menu, MenuItem, MenuTrigger } from 'react-aria-components';
import type { AccountBalance } from '../../../data/balances/balances-repository';
import { accountKindLabel } from '../../../ui/accounts/account-kinds';
import { AppPopover } from '../../../ui/components/overlays/AppPopover';
import { Pressable } from '../../../ui/components/press/Pressable';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { noAnimation } from '../../../ui/motion/animation-style';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { cssColor } from '../../../ui/style/color';
import type { CardDueLine } from '../../more-destinations';
import { DeckCurves, deckMenuStyle } from '../deck-motion';
import { DeckType, useDeckTokens } from '../deck-tokens';
import { DeckWalletCard } from '../home/DeckWalletCard';
import { colorOf, inkOn } from '../home/wallet-rules';
import { hardShadowCss } from '../layout/surfaces';

/**
 * These strings serve as the menu items' ids and keys, as the last part of their data-key and as
 * the keys of the label record.
 */
type Choice = 'moveMoney' | 'moveUp' | 'moveDown';

const dots = materialGlyph('more_horiz', 'rounded');
/** The menu's square beside the name, 44 wide with the gap before it. */
const menuRoom = 52;

/**
 * The dots button and the popover menu it opens. The trigger opens the popover, which is why the
 * button's own onTap does nothing. Each item's id is its Choice, so the key that onAction reports
 * can be cast back to one and handed to onChoose. The menu shows the choices in the order given
 * and does not check whether a move is allowed; the caller has already left out those that are
 * not.
 */
function CardMenu(props: {
  readonly name: string;
  readonly ink: string;
  readonly choices: readonly Choice[];
  readonly onChoose: (choice: Choice) => void;
}) {
  const words = useAppLocalizations();
  const tokens = useDeckTokens();
  // The popover gets its CSS animation only for a duration above 0, so a style without length
  // makes the menu appear at once.
  const motion = useReducedMotion() ? noAnimation : deckMenuStyle;
  const curve = DeckCurves.glide.css;
  // Typed over the whole of Choice, so a choice added to the union does not compile until it has a
  // label here.
  const label: Readonly<Record<Choice, string>> = {
    moveMoney: words.deckMoveMoney,
    moveUp: words.deckMoveUp,
    moveDown: words.deckMoveDown,
  };
  return (
    <MenuTrigger>
      <Pressable
        dataKey={`deck.account.${props.name}.menu`}
        label={words.deckAccountMenu(props.name)}
        pressScale={0.9}
        borderRadius={14}
        style={{
          width: 44,
          height: 44,
          boxSizing: 'border-box',
          borderRadius: 14,
          border: `2px solid ${props.ink}`,
          display: 'grid',
          placeItems: 'center',
          color: props.ink,
        }}
        onTap={() => undefined}
      >
        <Icon glyph={dots} size={22} color={props.ink} />
      </Pressable>
      <AppPopover
        placement="bottom end"
        offset={8}
        style={{
          minWidth: 180,
          background: cssColor(tokens.paper),
          border: `2px solid ${cssColor(tokens.line)}`,
          borderRadius: 14,
          boxShadow: hardShadowCss([4, 4], tokens.shadow),
          animation: motion.duration > 0 ? `deck-menu-in ${motion.duration}ms ${curve}` : undefined,
          outline: 'none',
        }}
      >
        <style href="deck-menu" precedence="screens">
          {'@keyframes deck-menu-in{from{opacity:0;transform:scale(0.9)}to{opacity:1;transform:none}}'}
        </style>
        <Menu
          aria-label={words.deckAccountMenu(props.name)}
          onAction={(key) => props.onChoose(key as Choice)}
          style={{ padding: 8, outline: 'none' }}
        >
          {props.choices.map((choice) => (
            <MenuItem
              key={choice}
              id={choice}
              style={({ isFocused }) => ({
                minHeight: 48,
                display: 'flex',
                alignItems: 'center',
                padding: '0 12px',
                borderRadius: 10,
                cursor: 'pointer',
                outline: 'none',
                background: isFocused ? cssColor(tokens.fill) : 'transparent',
                ...DeckType.inter(15, { color: tokens.onSurface, weight: 600 }),
              })}
            >
              <span data-key={`deck.account.${choice}`}>{label[choice]}</span>
            </MenuItem>
          ))}
        </Menu>
      </AppPopover>
    </MenuTrigger>
  );
}

/**
 * What the card can do. An undefined action is itself the rule that the move is not allowed: the
 * same field decides whether the menu lists the entry and supplies what runs when it is chosen.
 */
interface AccountCardMoves {
  readonly open: () => void;
  /** None where the card may not move that way, or money may not move from it. */
  readonly up: (() => void) | undefined;
  readonly down: (() => void) | undefined;
  readonly moveMoney: (() => void) | undefined;
  /** A long press starts a drag; none where the order may not change. */
  readonly lift: (() => void) | undefined;
}

/**
 * The wallet card is drawn first, a button covering it second and the menu last, so the menu lies
 * above the button and takes its own taps. The moves passed in decide both the menu's entries and
 * the room the card keeps free for it.
 */
export function AccountCard(props: {
  readonly item: AccountBalance;
  readonly due: CardDueLine | undefined;
  /** Its place in the page's whole list, which picks its colour. */
  readonly position: number;
  readonly height: number;
  /**
   * Text ready for display; it is drawn on the card and also read out as part of the button's
   * label.
   */
  readonly balance: string;
  /**
   * Set by the parent during a drag. It deepens the shadow from 4 to 8 and scales the card to
   * 1.03, taking precedence over the pressed scale of 0.97.
   */
  readonly lifted: boolean;
  readonly moves: AccountCardMoves;
}) {
  const words = useAppLocalizations();
  const tokens = useDeckTokens();
  const { item, moves } = props;
  const { account } = item;
  // Worked out from the account's colour, its position and the accent, then used for the menu
  // button's border and dots. The position must be the one DeckWalletCard receives, or the ink
  // could be chosen for another colour than the card shows.
  const ink = cssColor(inkOn(colorOf(account.color, props.position, tokens.accent)));
  // One to three parts: the kind, then the default mark, then the note that totals leave the
  // account out.
  const kind = [
    accountKindLabel(words, account.kind),
    ...(account.isDefault ? [words.accountDefault] : []),
    ...(account.excludeFromTotals ? [words.accountExcluded] : []),
  ].join(', ');
  // Read in this order: name, kind, balance, due line. A missing due line adds no element, so no
  // comma is left dangling at the end.
  const label = [account.name, kind, props.balance, ...(props.due === undefined ? [] : [props.due.text])].join(', ');
  // The order of the pushes is the order in the menu. If none applies, the menu is not rendered
  // and the card's trailing room is 0 instead of 52.
  const choices: Choice[] = [];
  if (moves.moveMoney !== undefined) choices.push('moveMoney');
  if (moves.up !== undefined) choices.push('moveUp');
  if (moves.down !== undefined) choices.push('moveDown');
  // Fed by the button's highlight. The button's own pressScale is 1, so the shrinking happens on
  // the outer box instead, where the card, its shadow and the menu scale together.
  const [pressed, setPressed] = useState(false);
  // Whatever is neither moveMoney nor moveUp ends up as down, so a new Choice needs its own branch
  // here. The optional call does nothing when the move is undefined.
  const choose = (choice: Choice) =>
    (choice === 'moveMoney' ? moves.moveMoney : choice === 'moveUp' ? moves.up : moves.down)?.();
  // Placed 18 from the top and from the inline end, so it changes sides in right-to-left layouts.
  const menu: ReactNode =
    choices.length === 0 ? undefined : (
      <div style={{ position: 'absolute', top: 18, insetInlineEnd: 18 }}>
        <CardMenu name={account.name} ink={ink} choices={choices} onChoose={choose} />
      </div>
    );
  // The card is drawn under a button of its own size, so what the button says is its label alone.
  return (
    <div
      data-key={`account.${account.name}`}
      style={{
        position: 'relative',
        borderRadius: 22,
        boxShadow: hardShadowCss(props.lifted ? [8, 8] : [4, 4], tokens.shadow),
        scale: props.lifted ? '1.03' : pressed ? '0.97' : '1',
        transition: `box-shadow 200ms ${DeckCurves.overshoot.css}, scale 200ms ${DeckCurves.overshoot.css}`,
      }}
    >
      <DeckWalletCard
        entry={item}
        position={props.position}
        height={props.height}
        balance={props.balance}
        look={{ lifted: false, target: false, covered: false }}
        due={props.due}
        trailingRoom={choices.length === 0 ? 0 : menuRoom}
        tokens={tokens}
        words={words}
      />
      <Pressable
        label={label}
        onTap={moves.open}
        onLongPress={moves.lift}
        onHighlight={setPressed}
        pressScale={1}
        borderRadius={22}
        style={{ position: 'absolute', inset: 0, width: 'auto' }}
      />
      {menu}
    </div>
  );
}
