// The talk cheer after a new entry: an outlined circle with the kind's icon beside the words,
// rising 6 px into place as it fades in, once.
import { useRef } from 'react';
import type { Celebration } from '../../../data/stats/celebrations';
import { textStyleCss } from '../../../ui/components/text-style';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { celebrationIcons, celebrationSubtitle, celebrationTitle } from '../../../ui/messages/celebration-words';
import { useAnimationFrame, usePlayedOnce } from '../../../ui/motion/use-animation';
import { cssColor } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { talkCurve } from '../talk-motion';
import { talkCircleBox } from './talk-pieces';

const celebrationEntranceMs = 450;

/**
 * Draws the row invisible, then lets the clock's frames write opacity and offset straight to the
 * element, holding no state for them. The opacity of 0 in the row's style stays the same from
 * render to render, so React does not write it again over the animated value.
 */
export function TalkCelebration(props: { readonly celebration: Celebration }) {
  const { celebration } = props;
  const message = useAppTheme().extensions.messages;
  const clock = usePlayedOnce(celebrationEntranceMs);
  const row = useRef<HTMLDivElement>(null);

  // The ref is empty while the row is not in the page, so such a frame is skipped.
  useAnimationFrame(clock, (value) => {
    const element = row.current;
    if (element === null) return;
    // One eased value drives both properties and keeps them in step: at 0.5 the row is half opaque
    // and 3 px below its place.
    const t = talkCurve.transform(value);
    element.style.opacity = String(t);
    // At exactly 1 the transform is removed instead of left at 0 px, since even a zero translation
    // keeps a stacking context on the row.
    element.style.transform = t === 1 ? '' : `translateY(${6 * (1 - t)}px)`;
  });

  const accent = cssColor(message.accentColor);
  // Undefined for a celebration without a second line; its span is then left out, so the column's
  // height is the title's alone.
  const subtitle = celebrationSubtitle(celebration);
  return (
    <div ref={row} data-key="celebration" style={{ display: 'flex', alignItems: 'center', gap: 12, opacity: 0 }}>
      <span aria-hidden="true" style={{ ...talkCircleBox, border: `1.5px solid ${accent}` }}>
        <Icon glyph={materialGlyph(celebrationIcons[celebration.kind])} size={18} color={accent} />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0, flex: 1 }}>
        <span style={{ ...textStyleCss('titleSmall', { weight: 700 }), color: cssColor(message.textColor) }}>
          {celebrationTitle(celebration)}
        </span>
        {subtitle !== undefined && (
          <span style={{ ...textStyleCss('bodySmall'), color: cssColor(message.mutedColor) }}>{subtitle}</span>
        )}
      </span>
    </div>
  );
}
