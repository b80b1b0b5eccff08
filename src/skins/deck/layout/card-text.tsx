// The name on a deck index card: Inter 15 in the ink, at most two lines, a long word broken
// anywhere rather than pushed past the card.
import { DeckType, useDeckTokens } from '../deck-tokens';

export function DeckCardName(props: { readonly text: string }) {
  const tokens = useDeckTokens();
  return (
    <span
      style={{
        ...DeckType.inter(15, { weight: 600, color: tokens.onSurface }),
        minWidth: 0,
        overflowWrap: 'anywhere',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {props.text}
    </span>
  );
}
