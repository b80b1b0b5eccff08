// The soft accent light behind the command bar: it rests low, rises while the AI works, and
// breathes while the AI works or a voice hold is on. It takes no touches and no focus.
import { memo, useLayoutEffect, useRef } from 'react';
import { AmbientLoop, useAmbientLoopsAllowed } from '../../../ui/motion/ambient-loops';
import { AnimationController } from '../../../ui/motion/animation-controller';
import { Curves } from '../../../ui/motion/curves';
import type { FrameSource } from '../../../ui/motion/frame-source';
import { useAnimationFrame, useOwned } from '../../../ui/motion/use-animation';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { cssColor, withOpacity } from '../../../ui/style/color';
import { useTalkTokens } from '../talk-tokens';
import { glowActiveBase, glowBaseMs, glowBreathMs, glowBreaths, glowFrame } from './glow-rules';

/** The glow's breath, and its base easing from one value to the next. */
export class GlowMotion {
  readonly breath: AnimationController;
  readonly baseClock: AnimationController;
  private readonly _loop: AmbientLoop;
  private _from: number;
  private _to: number;

  constructor(frames: FrameSource, base: number) {
    this.breath = new AnimationController(frames, { duration: glowBreathMs });
    this.baseClock = new AnimationController(frames, { value: 1, duration: glowBaseMs });
    this._loop = new AmbientLoop(this.breath, glowBreaths);
    this._from = base;
    this._to = base;
  }

  get base(): number {
    return this._from + (this._to - this._from) * Curves.easeOut.transform(this.baseClock.value);
  }

  /** Moves the base to a new value over 400 ms, at once under reduced motion. */
  setBase(base: number, reduced: boolean): void {
    if (base === this._to) return;
    this._from = this.base;
    this._to = base;
    if (reduced) this.baseClock.value = 1;
    else void this.baseClock.forward(0);
  }

  /** Breathes while asked and loops are allowed; otherwise the breath stops at 0. */
  breathe(on: boolean, allowed: boolean): void {
    if (on && allowed) {
      if (!this.breath.isAnimating) this._loop.play(true);
    } else this._loop.stop();
  }

  dispose(): void {
    this._loop.dispose();
    this.breath.dispose();
    this.baseClock.dispose();
  }
}

export const TalkGlow = memo(function TalkGlow(props: {
  readonly active: boolean;
  readonly breathing: boolean;
  readonly rest: number;
  readonly width: number;
  readonly height: number;
  readonly dataKey?: string;
}) {
  const tokens = useTalkTokens();
  const reduced = useReducedMotion();
  const allowed = useAmbientLoopsAllowed();
  const base = props.active ? glowActiveBase : props.rest;
  const motion = useOwned((frames) => new GlowMotion(frames, base));
  const box = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => motion.setBase(base, reduced), [motion, base, reduced]);
  useLayoutEffect(
    () => motion.breathe(props.breathing || props.active, allowed),
    [motion, props.breathing, props.active, allowed],
  );

  const paint = () => {
    const element = box.current;
    if (element === null) return;
    const { opacity, scale } = glowFrame(motion.base, Curves.easeInOut.transform(motion.breath.value));
    element.style.opacity = String(opacity);
    element.style.transform = scale === 1 ? '' : `scale(${scale})`;
  };
  useAnimationFrame(motion.breath, paint);
  useAnimationFrame(motion.baseClock, paint);

  const light = tokens.accent;
  return (
    <div
      ref={box}
      aria-hidden="true"
      data-key={props.dataKey ?? 'talk.glow'}
      style={{
        width: props.width,
        height: props.height,
        pointerEvents: 'none',
        contain: 'strict',
        background: `radial-gradient(closest-side, ${cssColor(withOpacity(light, tokens.dark ? 0.5 : 0.32))} 0%, ${cssColor(withOpacity(light, 0))} 70%)`,
        willChange: 'opacity, transform',
      }}
    />
  );
});
