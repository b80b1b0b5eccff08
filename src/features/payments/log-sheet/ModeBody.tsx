// The body of the sheet's mode. When the mode changes (the payment turns out to be a transfer
// between the user's own accounts, or a reversal is saved as income) the old body goes at once and
// the new one fades in where it stands: the sheet takes its new height in that same frame, so no
// row moves under a finger once it shows. No fade under reduced motion, nor for the first body.
import type { CSSProperties, ReactNode } from 'react';
import { useRef } from 'react';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { switchKeyframes } from '../../../ui/transitions/switches';
import { sheetFade } from './sheet-fade';

export function ModeBody(props: {
  readonly mode: string;
  readonly style: CSSProperties;
  readonly children: ReactNode;
}) {
  const reduced = useReducedMotion();
  // The mode whose body has shown: the first one shows with the sheet, each later one fades in once.
  const shown = useRef(props.mode);
  return (
    <div
      key={props.mode}
      ref={(element) => {
        if (element === null || shown.current === props.mode) return;
        shown.current = props.mode;
        if (!reduced) element.animate?.(switchKeyframes(sheetFade.incoming, true), { duration: sheetFade.duration });
      }}
      style={props.style}
    >
      {props.children}
    </div>
  );
}
