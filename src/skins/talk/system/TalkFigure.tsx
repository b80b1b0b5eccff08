// A changing amount the talk way: the texts swap instead of counting. Screen readers hear the
// figure once, as its new text.
import { useLayoutEffect, useRef, useState } from 'react';
import { AmountLabel } from '../../../ui/components/AmountText';
import type { FigureChangeCall } from '../../../ui/components/figure-count';
import { useAnimationFrame, useOwned } from '../../../ui/motion/use-animation';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { FigureSwap, swapFrame } from './figure-swap';

/**
 * Shows a formatted amount and, when its text changes, lets the old text leave over the new one.
 * React state decides only whether the leaving layer exists; the opacity and shift of each frame
 * are written straight to the two elements through refs, so no render is needed per frame.
 * FigureSwap decides whether a change starts a run and which text is leaving.
 */
export function TalkFigure({ call }: { readonly call: FigureChangeCall }) {
  const text = call.format(call.value);
  const reduced = useReducedMotion();
  const swap = useOwned((frames) => new FigureSwap(frames, text));
  const [leaving, setLeaving] = useState<string | null>(null);
  const arriving = useRef<HTMLSpanElement>(null);
  const gone = useRef<HTMLSpanElement>(null);

  // A layout effect, so the leaving layer is in place before the new text is painted. It depends
  // on the text, so a new value that formats the same does not start it again.
  useLayoutEffect(() => {
    const run = swap.take(text, reduced);
    if (run === null) return;
    setLeaving(swap.leaving);
    // Reads swap.leaving when the run ends instead of setting null, so a run cut short by a later
    // change cannot remove the later swap's layer.
    void run.then(() => setLeaving(swap.leaving));
  }, [swap, text, reduced]);

  useAnimationFrame(swap.controller, (value) => {
    const frame = swapFrame(value);
    const arrive = arriving.current;
    if (arrive !== null) {
      arrive.style.opacity = String(frame.arrivingOpacity);
      arrive.style.transform = frame.arrivingShift === 0 ? '' : `translateY(${frame.arrivingShift}px)`;
    }
    const leave = gone.current;
    if (leave !== null) {
      leave.style.opacity = String(frame.leavingOpacity);
      // The shift is negated so the old text goes up: a leavingShift of 6 gives translateY(-6px),
      // while the new text comes from below with a positive shift.
      leave.style.transform = `translateY(${-frame.leavingShift}px)`;
      leave.style.visibility = frame.leavingGone ? 'hidden' : '';
    }
  });

  // Only the arriving text is in the flow and sizes the box; the leaving one is laid over it from
  // the end edge.
  return (
    <span
      role="img"
      aria-label={text}
      style={{ position: 'relative', display: 'inline-flex', justifyContent: 'flex-end', maxWidth: '100%' }}
    >
      <span ref={arriving} aria-hidden style={{ display: 'inline-block', whiteSpace: 'nowrap' }}>
        <AmountLabel text={text} dataKey={call.key} maxLines={1} style={call.style} />
      </span>
      {leaving !== null && (
        <span
          ref={gone}
          aria-hidden
          style={{ position: 'absolute', insetInlineEnd: 0, top: 0, whiteSpace: 'nowrap', pointerEvents: 'none' }}
        >
          <AmountLabel text={leaving} maxLines={1} style={call.style} />
        </span>
      )}
    </span>
  );
}
