// The deck's sample in the style picker: a miniature deck home with the wordmark, a balance chip,
// two tilted wallet cards, one record strip, the add square and a miniature bar. Its amounts are
// in the user's number format and the book's currency; drawn at the preview's fixed size.
import { useAtomValue } from 'jotai/react';
import type { CSSProperties, ReactNode } from 'react';
import { AddDisc } from '../../../ui/components/nav/AddDisc';
import { materialGlyph } from '../../../ui/icons/glyph';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { amountFormatterProvider, baseCurrencyProvider } from '../../../ui/ledger-view/ledger-view';
import { type Argb, cssColor, white } from '../../../ui/style/color';
import { DeckType, deckInk, useDeckTokens } from '../deck-tokens';
import { DeckLetterAvatar } from './records';

/**
 * Made once when the module loads, so renders share the same glyph.
 */
const lunchGlyph = materialGlyph('restaurant', 'rounded');

/** The sample amounts, in minor units of the book's currency. */
const previewAmounts = Object.freeze({ balance: 124_000, first: 1_245_000, second: 861_500, record: 18_000 });

/**
 * Takes an element out of the flow and places it by its offsets. The style is spread last, so a
 * position given by the caller would win.
 */
const at = (style: CSSProperties): CSSProperties => ({ position: 'absolute', ...style });

/**
 * A fixed 132 by 70 box. With border-box the 2px border and 10px side padding come out of that
 * width, leaving 132 - 4 - 20 = 108 for the amount; a longer one is cut off on its single line
 * instead of widening the card.
 */
function WalletCard(props: {
  readonly left: number;
  readonly top: number;
  /**
   * In radians, unlike the degrees tiltOf returns for the real wallet: -0.05 is about -2.9
   * degrees.
   */
  readonly tilt: number;
  readonly fill: Argb;
  readonly ink: Argb;
  readonly line: Argb;
  readonly children: ReactNode;
}) {
  return (
    <div
      style={at({
        left: props.left,
        top: props.top,
        width: 132,
        height: 70,
        boxSizing: 'border-box',
        padding: '8px 10px',
        display: 'flex',
        alignItems: 'flex-end',
        background: cssColor(props.fill),
        border: `2px solid ${cssColor(props.line)}`,
        borderRadius: 12,
        transform: `rotate(${props.tilt}rad)`,
      })}
    >
      <span
        style={{
          ...DeckType.figure(17, { color: props.ink, fixed: true }),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          maxWidth: '100%',
        }}
      >
        {props.children}
      </span>
    </div>
  );
}

/**
 * Everything inside is placed by fixed offsets within a root that fills its nearest positioned
 * ancestor, so the caller supplies both that ancestor and its size.
 */
export function DeckStylePreview() {
  // Read from the surrounding theme, so the sample changes look with the theme it is placed under.
  const tokens = useDeckTokens();
  const words = useAppLocalizations();
  // The formatter already carries the choice to hide amounts and returns the mask by itself, so no
  // separate check is needed here.
  const formatter = useAtomValue(amountFormatterProvider);
  // The base currency is undefined until the book's is known; rupees stand in so that the sample
  // is not left without amounts.
  const currency = useAtomValue(baseCurrencyProvider) ?? 'INR';
  // The constants are not converted between currencies: 1,245,000 minor units read as ₹12,450 in
  // rupees and $12,450 in dollars.
  const money = (minor: number) => formatter.money(minor, currency);
  // Decides the first card's fill and ink and the add square's shadow. The second card stays white
  // on blue in both looks, and the remaining colours come from the tokens.
  const dark = tokens.dark;
  // The offsets depend on each other. The first card ends at 18 + 132 = 150, where the second
  // begins, and their tilts make the facing lower corners cross slightly, with the later card on
  // top. The add square takes 20 + 26 = 46 from the right, so the bar's right offset of 56 leaves
  // a gap of 10. The bar's marks use their width as key, so those widths must stay distinct.
  return (
    <div data-key="deck.preview" style={at({ inset: 0, background: cssColor(tokens.surface), overflow: 'hidden' })}>
      <span style={at({ left: 16, top: 12, ...DeckType.grotesk(18, { color: tokens.onSurface, fixed: true }) })}>
        zumbra.
      </span>
      <span
        style={at({
          right: 16,
          top: 10,
          padding: '3px 8px',
          borderRadius: 9,
          background: cssColor(tokens.strong),
          ...DeckType.figure(12, { color: tokens.page, fixed: true }),
        })}
      >
        {money(previewAmounts.balance)}
      </span>
      <WalletCard
        left={18}
        top={42}
        tilt={-0.05}
        fill={dark ? 0xffe4dfd3 : deckInk}
        ink={dark ? deckInk : 0xfff2efe7}
        line={tokens.line}
      >
        {money(previewAmounts.first)}
      </WalletCard>
      <WalletCard left={150} top={46} tilt={0.035} fill={0xff2f5bff} ink={white} line={tokens.line}>
        {money(previewAmounts.second)}
      </WalletCard>
      <div
        style={at({
          left: 16,
          right: 16,
          top: 124,
          height: 34,
          boxSizing: 'border-box',
          padding: '0 6px',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          background: cssColor(tokens.paper),
          border: `2px solid ${cssColor(tokens.line)}`,
          borderRadius: 10,
        })}
      >
        <DeckLetterAvatar icon={lunchGlyph} tintKey="Food" color="#E65100" size={22} />
        <span
          style={{
            ...DeckType.inter(12, { color: tokens.onSurface, weight: 600, fixed: true }),
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
          }}
        >
          {words.previewLunch}
        </span>
        <span style={{ ...DeckType.figure(13, { color: tokens.onSurface, fixed: true }), whiteSpace: 'nowrap' }}>
          {money(previewAmounts.record)}
        </span>
      </div>
      <span
        style={at({
          right: 20,
          bottom: 8,
          width: 26,
          height: 26,
          borderRadius: 8,
          boxShadow: `2px 2px 0 0 ${cssColor(dark ? tokens.shadow : tokens.accent)}`,
        })}
      >
        <AddDisc size={26} />
      </span>
      <div
        style={at({
          left: 16,
          right: 56,
          bottom: 8,
          height: 26,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          background: cssColor(tokens.paper),
          border: `1.5px solid ${cssColor(tokens.line)}`,
          borderRadius: 8,
        })}
      >
        {[38, 30, 40, 28].map((width, i) => (
          <span
            key={width}
            style={{
              width,
              height: i === 0 ? 3 : 2,
              background: cssColor(i === 0 ? tokens.accent : tokens.muted),
            }}
          />
        ))}
      </div>
    </div>
  );
}
