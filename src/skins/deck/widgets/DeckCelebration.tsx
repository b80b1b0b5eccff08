// The deck's cheer after a new entry: a medal stamped onto the message beside its words. It lands
// once, when it first shows; a later change of theme or text size leaves it where it landed.
import { useRef } from 'react';
import type { Celebration } from '../../../data/stats/celebrations';
import { textStyleCss } from '../../../ui/components/text-style';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { celebrationIcons, celebrationSubtitle, celebrationTitle } from '../../../ui/messages/celebration-words';
import { useAnimationFrame, usePlayedOnce } from '../../../ui/motion/use-animation';
import { cssColor } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { DeckType } from '../deck-tokens';
import { inkOn, stampTransform } from './DeckStampCheck';
import { DeckStamp } from './stamp';

/**
 * The clock's length in milliseconds. The ink is full once the clock reaches 0.3, while the size
 * keeps settling until it reaches 1.
 */
const celebrationLandMs = 260;

/**
 * The medal's tile starts unseen at opacity 0, and the clock's frames then fade and scale it
 * through a ref, so the landing needs no render per frame. The words beside it take no part in the
 * landing.
 */
export function DeckCelebration(props: { readonly celebration: Celebration }) {
  const { celebration } = props;
  const message = useAppTheme().extensions.messages;
  const clock = usePlayedOnce(celebrationLandMs);
  const tile = useRef<HTMLSpanElement>(null);

  // At clock value 0 the tile has opacity 0 and scale 1.4, at 0.15 opacity 0.5 and scale about
  // 1.11, and at 1 both are 1. The tilt stays at −12° throughout.
  useAnimationFrame(clock, (v) => {
    const element = tile.current;
    if (element === null) return;
    // The rendered style keeps a constant opacity of 0. React rewrites just the style properties
    // that differ between renders, so a new theme's colours leave the opacity and transform
    // written here alone.
    element.style.opacity = String(DeckStamp.opacityAt(v));
    element.style.transform = stampTransform(v);
  });

  // May be undefined, in which case the second line is left out instead of taking up an empty row.
  const subtitle = celebrationSubtitle(celebration);
  return (
    <div data-key="celebration" style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
      <span
        ref={tile}
        style={{
          flex: 'none',
          boxSizing: 'border-box',
          width: 40,
          height: 40,
          display: 'grid',
          placeItems: 'center',
          background: cssColor(message.accentColor),
          border: `3px solid ${cssColor(message.textColor)}`,
          borderRadius: 10,
          opacity: 0,
        }}
      >
        <Icon
          glyph={materialGlyph(celebrationIcons[celebration.kind])}
          size={20}
          color={cssColor(inkOn(message.accentColor))}
        />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
        <span style={{ ...DeckType.grotesk(16, { height: 1.2 }), color: cssColor(message.textColor) }}>
          {celebrationTitle(celebration)}
        </span>
        {subtitle !== undefined && (
          <span style={{ ...textStyleCss('bodySmall'), color: cssColor(message.mutedColor) }}>{subtitle}</span>
        )}
      </span>
    </div>
  );
}
