// The glowing orb disc: an accent sphere lit from its top left, with a soft drop glow and, while
// its breath clock runs, a ring that swells out of its edge and fades. The dock's add button, the
// editor's save orb, the lock page and the welcome page draw it. Glow and ring are layers of their
// own that only scale and fade, so a breath repaints nothing.
import { type ReactNode, useRef } from 'react';
import type { Animation } from '../../../ui/motion/animation';
import { useAnimationFrame } from '../../../ui/motion/use-animation';
import { cssColor, withOpacity } from '../../../ui/style/color';
import { useFlowTokens } from '../flow-tokens';
import { breathOf, orbLook, ringScale } from './orb-look';

export function FlowOrbDisc(props: {
  readonly glyph: string;
  readonly size: number;
  readonly glow: boolean;
  /** A clock from 0 to 1; without one the disc rests. */
  readonly breath?: Animation;
  /** Drawn instead of the glyph. */
  readonly content?: ReactNode;
}) {
  const { size, glow, breath } = props;
  const tokens = useFlowTokens();
  const rest = orbLook(size, 0, tokens.accent, tokens.dark);
  const ring = useRef<HTMLSpanElement>(null);
  const halo = useRef<HTMLSpanElement>(null);
  useAnimationFrame(breath, (clock) => {
    const t = breathOf(clock);
    const look = orbLook(size, t, tokens.accent, tokens.dark);
    const ringStyle = ring.current?.style;
    if (ringStyle !== undefined) {
      ringStyle.opacity = String(look.ringAlpha);
      ringStyle.transform = `scale(${ringScale(size, look.ringSpread)})`;
    }
    // The glow's blur widens with the breath; its layer grows by the same reach instead.
    const haloStyle = halo.current?.style;
    if (haloStyle !== undefined) {
      const reach = size / 2 + rest.glowBlur;
      haloStyle.transform = `scale(${(reach + look.glowBlur - rest.glowBlur) / reach})`;
    }
  });
  const [light, mid, shade] = rest.gradient;
  const layer = {
    position: 'absolute',
    inset: 0,
    borderRadius: '50%',
    pointerEvents: 'none',
  } as const;
  return (
    <span
      data-key="flow.orbDisc"
      style={{
        position: 'relative',
        display: 'inline-grid',
        placeItems: 'center',
        width: size,
        height: size,
        flex: 'none',
      }}
    >
      {glow && (
        <span
          ref={halo}
          aria-hidden
          style={{
            ...layer,
            boxShadow: `0 ${rest.glowOffset}px ${rest.glowBlur}px ${cssColor(withOpacity(tokens.accent, rest.glowAlpha))}`,
            willChange: breath === undefined ? undefined : 'transform',
          }}
        />
      )}
      {breath !== undefined && (
        <span
          ref={ring}
          aria-hidden
          data-key="flow.orbBreath"
          style={{ ...layer, background: cssColor(tokens.accent), opacity: 0, willChange: 'transform, opacity' }}
        />
      )}
      <span
        aria-hidden
        style={{
          ...layer,
          background: `radial-gradient(circle ${0.85 * size}px at 35% 30%, ${cssColor(light)} 0%, ${cssColor(mid)} 60%, ${cssColor(shade)} 100%)`,
        }}
      />
      <span style={{ position: 'relative', display: 'grid', placeItems: 'center' }}>
        {props.content ?? (
          <span
            style={{
              fontFamily: 'var(--text-body-medium-family)',
              fontSize: rest.glyphPx,
              fontWeight: 700,
              lineHeight: 1,
              color: cssColor(tokens.onAccent),
              whiteSpace: 'nowrap',
            }}
          >
            {props.glyph}
          </span>
        )}
      </span>
    </span>
  );
}
