// The glow of a field the AI just filled: a wash and a border of the primary colour over the
// field, fading in and out over 350 ms from whatever strength it has (at once under reduced
// motion). A glow that is on when first drawn starts at full strength.
import { type ReactNode, useEffect, useRef } from 'react';
import { Curves } from '../../ui/motion/curves';
import { useAnimationFrame, useController } from '../../ui/motion/use-animation';
import { useReducedMotion } from '../../ui/motion/use-reduced-motion';

const fade = 350;

export function FilledHighlight(props: {
  readonly on: boolean;
  readonly radius: number;
  /** Lays the wrapper out in the field's place. */
  readonly className?: string;
  readonly children: ReactNode;
}) {
  const reduced = useReducedMotion();
  const strength = useController({ value: props.on ? 1 : 0 });
  const glow = useRef<HTMLDivElement>(null);
  useEffect(() => {
    void strength.animateTo(props.on ? 1 : 0, { duration: reduced ? 0 : fade, curve: Curves.easeOut });
  }, [strength, props.on, reduced]);
  useAnimationFrame(strength, (t) => {
    const element = glow.current;
    if (element === null) return;
    element.hidden = t === 0;
    element.style.opacity = String(t);
  });
  return (
    <div className={props.className} style={{ position: 'relative' }}>
      {props.children}
      <div
        ref={glow}
        aria-hidden
        data-key="filled.glow"
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          borderRadius: props.radius,
          border: '2px solid var(--color-primary)',
          background: 'color-mix(in srgb, var(--color-primary) 14%, transparent)',
        }}
      />
    </div>
  );
}
