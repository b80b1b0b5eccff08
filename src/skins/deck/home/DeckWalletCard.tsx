// One account as a coloured bank card of the wallet, and the dashed card that adds an account.
import type { CSSProperties, Ref } from 'react';
import type { AccountBalance } from '../../../data/balances/balances-repository';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { accountKindLabel } from '../../../ui/accounts/account-kinds';
import { BrandMark } from '../../../ui/brands/BrandMark';
import { PaymentBrand } from '../../../ui/brands/payment-brand';
import { Pressable } from '../../../ui/components/press/Pressable';
import { ScaleDownToFit } from '../../../ui/components/ScaleDownToFit';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { cssColor, white } from '../../../ui/style/color';
import type { CardDueLine } from '../../more-destinations';
import { type DeckTokens, DeckType, deckInk } from '../deck-tokens';
import { DeckDashedOutline } from '../layout/empty-states';
import { hardShadowCss } from '../layout/surfaces';
import { colorOf, inkOn, kindShown, nightEdge } from './wallet-rules';

/**
 * The flags are independent, and a card may carry several at once. The border looks at `target`
 * alone, while the shadow tests `lifted` before `covered`.
 */
export interface WalletCardLook {
  readonly lifted: boolean;
  readonly target: boolean;
  /** Not the first card, and the wallet not fully fanned: a dark edge shows above it. */
  readonly covered: boolean;
}

/**
 * The ellipsis appears only with wrapping off and overflow hidden together. The zero minimum width
 * lets the text shrink inside a flex row instead of pushing its neighbours out.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/** The border and shadow of a card in its state. */
function walletCardFrame(card: number, tokens: DeckTokens, look: WalletCardLook): CSSProperties {
  // Being a drop target outranks the theme, so the 3-px accent edge shows in light and dark alike.
  // The card is sized as a border box, so the thicker edge takes its extra pixel from the inside
  // and the card keeps its height.
  const edge = look.target
    ? { width: 3, color: tokens.accent }
    : tokens.dark
      ? nightEdge(card, tokens.surface, tokens.line)
      : { width: 2, color: deckInk };
  // A covered card that is lifted gets the 8 by 8 shadow of a raised card, not the edge above it.
  // The offset of -4 moves the covered card's shadow upwards, onto the card it overlaps.
  const shadow = look.lifted
    ? hardShadowCss([8, 8], tokens.shadow)
    : look.covered
      ? hardShadowCss([0, -4], tokens.dark ? 0xff000000 : deckInk)
      : 'none';
  return { border: `${edge.width}px solid ${cssColor(edge.color)}`, boxShadow: shadow };
}

/** What a card is announced as: name, kind, balance and due line. */
export function walletCardLabel(
  words: AppLocalizations,
  entry: AccountBalance,
  balance: string,
  due: CardDueLine | undefined,
): string {
  // The kind is spoken even where the card leaves it out, since `kindShown` is asked only when
  // drawing.
  const kind = accountKindLabel(words, entry.account.kind);
  // Spreading an empty list for a missing due line keeps a trailing comma out: name, kind and
  // balance then give three parts, and a due line makes four. Only its text is spoken, not whether
  // it is due.
  return [entry.account.name, kind, balance, ...(due === undefined ? [] : [due.text])].join(', ');
}

/**
 * The whole drawing is hidden from screen readers, so whatever holds the card has to carry a label
 * such as the one `walletCardLabel` builds. In the name's row the 8-px gap counts towards
 * `trailingRoom`: a room of 48 adds a spacer of 40.
 */
export function DeckWalletCard(props: {
  readonly entry: AccountBalance;
  /**
   * Used only to settle the card's colour, together with the account's own colour and the accent.
   */
  readonly position: number;
  /**
   * Padding and border are included in this height. It also limits the kind label's width to 0.8
   * of itself, so a height of 200 allows the label 160 px.
   */
  readonly height: number;
  /**
   * Text ready to show. A long balance is scaled down to fit beside the chip, whereas the name,
   * kind and due line are cut with an ellipsis.
   */
  readonly balance: string;
  readonly look: WalletCardLook;
  /**
   * Left undefined, no chip is drawn and `moreRef` has no element to point to.
   */
  readonly more?: string;
  /** The "more" chip, which shows only while the wallet is mostly folded. */
  readonly moreRef?: Ref<HTMLSpanElement>;
  /**
   * Its `due` flag turns the text from weight 500 to 700. The flexible spacer above the balance
   * gives up the height this line needs.
   */
  readonly due?: CardDueLine;
  /** Room kept clear at the end of the name's row, for a control laid over the card there. */
  readonly trailingRoom?: number;
  readonly tokens: DeckTokens;
  readonly words: AppLocalizations;
}) {
  const { entry, tokens } = props;
  const { account } = entry;
  // Border, background and ink all start from this one resolved colour, so they stay matched when
  // the account's own colour is not the one drawn.
  const card = colorOf(account.color, props.position, tokens.accent);
  const ink = cssColor(inkOn(card));
  const kind = accountKindLabel(props.words, account.kind);
  // An icon that names no payment brand gives undefined, and the badge is then left out of the
  // row.
  const brand = PaymentBrand.ofName(account.icon);
  return (
    <div
      aria-hidden="true"
      style={{
        ...walletCardFrame(card, tokens, props.look),
        height: props.height,
        boxSizing: 'border-box',
        padding: 18,
        borderRadius: 22,
        background: cssColor(card),
        color: ink,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        transform: props.look.lifted ? 'scale(1.03)' : undefined,
        transition: 'transform 160ms cubic-bezier(0.2, 1.4, 0.4, 1)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <span style={{ ...DeckType.inter(15, { weight: 600, height: 1.3 }), ...oneLine, flex: '1 1 auto' }}>
          {account.name}
        </span>
        {kindShown(kind, account.name) && (
          <span
            data-key="deck.wallet.kind"
            style={{
              ...DeckType.inter(13, { weight: 600, height: 1.5 }),
              ...oneLine,
              flex: '0 1 auto',
              maxWidth: 0.8 * props.height,
              textAlign: 'end',
            }}
          >
            {kind}
          </span>
        )}
        {brand !== undefined && (
          <span
            style={{
              flex: 'none',
              width: 28,
              height: 28,
              boxSizing: 'border-box',
              borderRadius: 9,
              border: `1.5px solid ${ink}`,
              background: cssColor(PaymentBrand.color(brand)),
              color: cssColor(PaymentBrand.info(brand).markColor ?? white),
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <BrandMark brand={brand} size={18} />
          </span>
        )}
        {props.trailingRoom !== undefined && props.trailingRoom > 0 && (
          <span style={{ flex: 'none', width: props.trailingRoom - 8 }} />
        )}
      </div>
      <span style={{ flex: '1 1 auto' }} />
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8, minWidth: 0 }}>
        <ScaleDownToFit align="start" style={{ flex: '1 1 auto', minWidth: 0 }}>
          <span style={DeckType.figure(30, { tracking: 0.02, height: 1.1 })}>{props.balance}</span>
        </ScaleDownToFit>
        {props.more !== undefined && (
          <span
            ref={props.moreRef}
            style={{
              ...DeckType.inter(13, { weight: 600, color: tokens.onSurface }),
              flex: 'none',
              padding: '4px 10px',
              background: cssColor(tokens.paper),
              border: `2px solid ${cssColor(tokens.line)}`,
              borderRadius: 10,
            }}
          >
            {props.more}
          </span>
        )}
      </div>
      {props.due !== undefined && (
        <span
          data-key="deck.wallet.due"
          style={{
            ...DeckType.inter(13, { weight: props.due.due ? 700 : 500, height: 1.3 }),
            ...oneLine,
            marginTop: 2,
          }}
        >
          {props.due.text}
        </span>
      )}
    </div>
  );
}

/**
 * Looked up once as the module loads and shared by every add card.
 */
const plus = materialGlyph('add', 'rounded');

/**
 * The label goes to the pressable for screen readers and is drawn as hidden text, so it is not
 * announced twice. The radius of 22 is given to both outline and pressable, and has to change in
 * both to keep their corners together.
 */
export function DeckAddCard(props: {
  readonly onTap: () => void;
  readonly dataKey: string;
  readonly tokens: DeckTokens;
  readonly label: string;
}) {
  const { tokens } = props;
  // The height is a minimum, unlike the fixed height of a wallet card, so a label that wraps at
  // large text sizes can make the card taller.
  return (
    <DeckDashedOutline color={tokens.line} radius={22}>
      <Pressable
        dataKey={props.dataKey}
        onTap={props.onTap}
        borderRadius={22}
        label={props.label}
        style={{
          width: '100%',
          minHeight: 120,
          padding: 18,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
        }}
      >
        <Icon glyph={plus} size={24} color={cssColor(tokens.onSurface)} />
        <span aria-hidden="true" style={{ ...DeckType.grotesk(20, { color: tokens.onSurface }), minWidth: 0 }}>
          {props.label}
        </span>
      </Pressable>
    </DeckDashedOutline>
  );
}
