// The breathing orb of the listening view: a glow that follows the microphone level, two rings
// that grow and fade once a second each, and a lit body. The level and the rings repaint the
// canvas straight from their own listeners, so a level change never draws the view again.
import { useLayoutEffect, useRef } from 'react';
import type { InputLevel } from '../../../ai/ai-composer-controller';
import { useAmbientLoopsAllowed } from '../../../ui/motion/ambient-loops';
import { AnimationController } from '../../../ui/motion/animation-controller';
import type { FrameSource } from '../../../ui/motion/frame-source';
import { useOwned } from '../../../ui/motion/use-animation';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { type Argb, blend, cssColor, withOpacity } from '../../../ui/style/color';
import { useTalkTokens } from '../talk-tokens';
import { orbFrame } from './listening-rules';

const ringsMs = 2000;
/** The rings reach 0.64 of the box's side from its centre: the canvas overhangs the box to hold them. */
const overhang = 0.15;
const white: Argb = 0xffffffff;
const black: Argb = 0xff000000;

/** The rings' clock: it repeats while the orb is active and loops are allowed, else rests at 0. */
class OrbRings {
  readonly clock: AnimationController;

  constructor(frames: FrameSource) {
    this.clock = new AnimationController(frames, { duration: ringsMs });
  }

  follow(active: boolean, allowed: boolean): void {
    if (active && allowed) {
      if (!this.clock.isAnimating) void this.clock.repeat();
      return;
    }
    this.clock.stop();
    this.clock.value = 0;
  }

  dispose(): void {
    this.clock.dispose();
  }
}

interface OrbPaint {
  readonly accent: Argb;
  readonly dark: boolean;
  /** None under reduced motion: the orb then does not grow with the level. */
  readonly level: number | undefined;
  readonly rings: number;
  readonly ringsOn: boolean;
}

/**
 * Paints one frame of the orb for a box `width` logical pixels square, into a canvas that
 * overhangs the box by `margin` on every side.
 */
function paintOrb(context: CanvasRenderingContext2D, width: number, margin: number, paint: OrbPaint): void {
  const frame = orbFrame(width, paint.level, paint.rings, paint.ringsOn, paint.dark);
  const c = margin + width / 2;
  const { accent } = paint;
  context.clearRect(0, 0, width + 2 * margin, width + 2 * margin);
  const glow = context.createRadialGradient(c, c, 0, c, c, frame.glowRadius);
  glow.addColorStop(0, cssColor(withOpacity(accent, frame.glowOpacity)));
  glow.addColorStop(1, cssColor(withOpacity(accent, 0)));
  context.fillStyle = glow;
  context.beginPath();
  context.arc(c, c, frame.glowRadius, 0, 2 * Math.PI);
  context.fill();
  context.lineWidth = 2;
  for (const ring of frame.rings) {
    context.strokeStyle = cssColor(withOpacity(accent, ring.opacity));
    context.beginPath();
    context.arc(c, c, ring.radius, 0, 2 * Math.PI);
    context.stroke();
  }
  const lx = c + frame.lightDx;
  const ly = c + frame.lightDy;
  const body = context.createRadialGradient(lx, ly, 0, lx, ly, frame.lightRadius);
  body.addColorStop(0, cssColor(blend(accent, white, 0.55)));
  body.addColorStop(0.55, cssColor(accent));
  body.addColorStop(1, cssColor(blend(accent, black, 0.3)));
  context.fillStyle = body;
  context.beginPath();
  context.ellipse(c, c, frame.halfWidth, frame.halfHeight, 0, 0, 2 * Math.PI);
  context.fill();
}

export function TalkOrb(props: { readonly level: InputLevel; readonly size: number; readonly active: boolean }) {
  const { level, size, active } = props;
  const tokens = useTalkTokens();
  const reduced = useReducedMotion();
  const allowed = useAmbientLoopsAllowed();
  const rings = useOwned((frames) => new OrbRings(frames));
  const canvas = useRef<HTMLCanvasElement>(null);
  const ringsOn = active && !reduced && allowed;

  useLayoutEffect(() => rings.follow(active, allowed), [rings, active, allowed]);

  useLayoutEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (element == null || context == null || size <= 0) return;
    const dpr = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
    const margin = overhang * size;
    element.width = Math.round((size + 2 * margin) * dpr);
    element.height = element.width;
    context.setTransform(dpr, 0, 0, dpr, 0, 0);
    const paint = () =>
      paintOrb(context, size, margin, {
        accent: tokens.accent,
        dark: tokens.dark,
        level: reduced ? undefined : level.value,
        rings: rings.clock.value,
        ringsOn: ringsOn && rings.clock.isAnimating,
      });
    paint();
    const stopLevel = reduced ? () => {} : level.subscribe(paint);
    rings.clock.addListener(paint);
    return () => {
      stopLevel();
      rings.clock.removeListener(paint);
    };
  }, [level, size, reduced, ringsOn, rings, tokens.accent, tokens.dark]);

  return (
    <div data-key="talk.voice.orb" aria-hidden="true" style={{ position: 'relative', width: size, height: size }}>
      <canvas
        ref={canvas}
        style={{
          position: 'absolute',
          inset: `${-overhang * size}px`,
          width: size * (1 + 2 * overhang),
          height: size * (1 + 2 * overhang),
          pointerEvents: 'none',
          willChange: 'transform',
        }}
      />
    </div>
  );
}
