// The talk page's edges: the band that keeps the status bar solid and shades content scrolled
// under the top, and the ground under the dock into which the content fades.
import { type ReactNode, type UIEvent, useState } from 'react';
import { cssColor, withOpacity } from '../../../ui/style/color';
import { useTalkTokens } from '../talk-tokens';
import { bandFullAt, topBand } from './glow-rules';

/**
 * A scrolling talk page with the band laid over its top. Only the page's own vertical scroll
 * moves the band; the scroll events still bubble on. A page knows no status-bar inset of its
 * window unless it is told one (a browser tab has none).
 */
export function TalkTopBand(props: { readonly children: ReactNode; readonly inset?: number }) {
  const tokens = useTalkTokens();
  const [offset, setOffset] = useState(0);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    // Past the offset where the band is full, scrolling changes nothing to draw.
    if (event.target === event.currentTarget)
      setOffset(Math.min(bandFullAt, Math.max(0, event.currentTarget.scrollTop)));
  };
  const band = topBand(props.inset ?? 0, offset);
  const surface = tokens.surface;
  return (
    <div data-key="talk.topBand" style={{ position: 'relative', height: '100%' }}>
      <div onScroll={onScroll} style={{ height: '100%', overflowY: 'auto' }}>
        {props.children}
      </div>
      <div
        aria-hidden="true"
        data-key="talk.topBand.overlay"
        style={{
          position: 'absolute',
          insetInline: 0,
          top: 0,
          pointerEvents: 'none',
          ...(band === null
            ? { height: 0 }
            : {
                height: band.height,
                background: `linear-gradient(to bottom, ${band.stops
                  .map((stop) => `${cssColor(withOpacity(surface, stop.opacity))} ${stop.at * 100}%`)
                  .join(', ')})`,
              }),
        }}
      />
    </div>
  );
}

/** The ground under the dock: a 32-px fade into the page colour, solid below. */
export function TalkDockGround() {
  const tokens = useTalkTokens();
  const surface = cssColor(tokens.surface);
  return (
    <div
      aria-hidden="true"
      data-key="nav.fade"
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        background: `linear-gradient(to bottom, ${cssColor(withOpacity(tokens.surface, 0))} 0, ${surface} 32px, ${surface} 100%)`,
      }}
    />
  );
}
