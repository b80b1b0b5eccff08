// A deck page's own titles between its cards, and the fade of the surface under the status bar
// that keeps scrolled content from running into the system's icons.
import type { CSSProperties } from 'react';
import { cssColor } from '../../../ui/style/color';
import { DeckType, useDeckTokens } from '../deck-tokens';
import { useDeckSide } from './scopes';

/** An in-page title: bold grotesk at the deck side, 22 below what comes before it. */
export function DeckTitle(props: { readonly text: string; readonly size?: number; readonly dataKey?: string }) {
  const tokens = useDeckTokens();
  const side = useDeckSide();
  return (
    <div
      data-key={props.dataKey}
      style={{ padding: `22px ${side}px 10px`, display: 'flex', alignItems: 'flex-end', boxSizing: 'border-box' }}
    >
      <h2
        style={{
          ...DeckType.grotesk(props.size ?? 20, { color: tokens.onSurface, height: 1.2 }),
          flex: '1 1 auto',
          minWidth: 0,
          margin: 0,
          overflowWrap: 'anywhere',
        }}
      >
        {props.text}
      </h2>
    </div>
  );
}

const top = 'env(safe-area-inset-top, 0px)';
// 8 more than the status bar, and nothing at all where there is no status bar to keep clear of.
const height = `calc(${top} + min(8px, ${top} * 1000))`;

/**
 * The surface colour, opaque over the status bar and fading out 8 px below it. Placed first in a
 * scrolling body, it stays at the top over the content without taking room of its own.
 */
export function DeckStatusScrim() {
  const surface = useDeckTokens().surface;
  const style: CSSProperties = {
    position: 'sticky',
    top: 0,
    zIndex: 1,
    height,
    marginBottom: `calc(-1 * ${height})`,
    background: `linear-gradient(to bottom, ${cssColor(surface)} 0, ${cssColor(surface)} ${top}, ${cssColor(surface & 0xffffff)} 100%)`,
    pointerEvents: 'none',
  };
  return <div data-key="deck.statusScrim" aria-hidden="true" style={style} />;
}
