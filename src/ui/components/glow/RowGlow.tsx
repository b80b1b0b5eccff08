// The one-time glow of the record row the AI has just saved: the row rises and brightens, an
// accent wash and a leading accent bar light it, and the light fades. It waits (faded, low and lit)
// while held or while its page's animations are off.
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { useAnimationFrame, useController, useFrameSource } from '../../motion/use-animation';
import { useReducedMotion } from '../../motion/use-reduced-motion';
import { cssColor } from '../../style/color';
import { useAppTokens } from '../../theme/theme-context';
import { usePageAnimations } from '../../transitions/page-animations';
import { useLatest } from '../use-latest';
import { rowGlowFrame, rowGlowLength } from './row-glow-frame';

/**
 * The driver's value goes through rowGlowFrame, and paint writes the result straight to the three
 * elements, so a running glow needs no render per frame. React state changes just once, at the
 * start.
 */
export function RowGlow(props: {
  readonly glow: boolean;
  readonly hold?: boolean;
  readonly onStarted?: () => void;
  readonly children?: ReactNode;
}) {
  const frames = useFrameSource();
  const reducedNow = useReducedMotion();
  const enabled = usePageAnimations();
  const accent = cssColor(useAppTokens().accent);
  // The driver stands at 1, the finished look, so a row that isn't asked to glow is painted plain.
  const driver = useController({ value: 1 });
  // Null until the glow starts and never null again, which limits it to one run per mount. It also
  // keeps the motion setting of that moment, so a later change of the setting can't mix one look
  // with the other's length.
  const [started, setStarted] = useState<{ readonly reduced: boolean } | null>(null);
  const row = useRef<HTMLDivElement>(null);
  const wash = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const latest = useLatest({ props, enabled, started, reducedNow });

  // A row about to glow is painted at 0 although the driver still stands at 1; otherwise it would
  // show its finished look first and then drop back.
  const waiting = props.glow && started === null;
  const reduced = started?.reduced ?? reducedNow;
  const paint = () => {
    const frame = rowGlowFrame(waiting ? 0 : driver.value, reduced);
    if (row.current !== null) {
      row.current.style.opacity = frame.opacity === 1 ? '' : String(frame.opacity);
      row.current.style.transform = frame.drop === 0 ? '' : `translateY(${frame.drop}px)`;
    }
    if (wash.current !== null && bar.current !== null) {
      // The wash gets a tenth of the bar's strength: at light 0.5 the wash has opacity 0.05 and
      // the bar 0.5.
      const light = frame.light ?? 0;
      wash.current.hidden = frame.light === null;
      wash.current.style.opacity = String(light * 0.1);
      bar.current.hidden = frame.light === null;
      bar.current.style.opacity = String(light);
    }
  };
  useAnimationFrame(driver, paint);
  // With no dependency list this paints after every render and before the browser shows it, which
  // covers the waiting look while the driver is still.
  useLayoutEffect(paint);

  // The glow starts after the frame in which it may, and checks again then.
  useLayoutEffect(() => {
    if (!props.glow || props.hold || started !== null || !enabled) return;
    const handle = frames.requestFrame(() => {
      const now = latest.current;
      if (now.started !== null || !now.props.glow || now.props.hold || !now.enabled) return;
      const reducedAtStart = now.reducedNow;
      setStarted({ reduced: reducedAtStart });
      // The length has to be set before the run begins. Passing 0 to forward takes the driver back
      // from its resting value of 1.
      driver.duration = rowGlowLength(reducedAtStart);
      driver.forward(0);
      now.props.onStarted?.();
    });
    // A hold, a covered page or an unmount before the frame arrives withdraws the request.
    return () => frames.cancelFrame(handle);
  }, [props.glow, props.hold, started, enabled, frames, driver]);

  return (
    <div style={{ position: 'relative' }}>
      <div ref={row} data-key="rowGlow.paint" style={{ position: 'relative' }}>
        {props.children}
        <div
          ref={wash}
          aria-hidden="true"
          hidden
          style={{ position: 'absolute', inset: 0, background: accent, pointerEvents: 'none' }}
        />
        <div
          ref={bar}
          aria-hidden="true"
          hidden
          style={{
            position: 'absolute',
            insetBlock: 0,
            insetInlineStart: 0,
            width: 3,
            background: accent,
            pointerEvents: 'none',
          }}
        />
      </div>
    </div>
  );
}
