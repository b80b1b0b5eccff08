// A skin's switch between the home shell's tabs, played frame by frame: the tab left behind and the
// new one share one grid cell, and each frame writes their styles from the skin's curves. At rest
// the new tab carries no transform, so bars fixed to the window never sit inside a transformed layer.
import { useRef } from 'react';
import { useAnimationFrame } from '../motion/use-animation';
import type { BranchTransition } from './BranchStack';

interface TabSwitchFrame {
  readonly transform: string;
  readonly opacity: number;
}

const place = { gridArea: '1 / 1', minWidth: 0 } as const;

export function TabSwitchLayers(props: {
  readonly transition: BranchTransition;
  /** The layers' keys: `<name>.in` and `<name>.out`. */
  readonly name: string;
  /** The new tab's look at a fraction of the switch before its end. */
  readonly incomingAt: (t: number, element: HTMLElement) => TabSwitchFrame;
  /** The old tab's opacity at a fraction of the switch. */
  readonly outgoingAt: (t: number) => number;
  /** Called on the frame the switch comes to rest. */
  readonly onRest?: () => void;
}) {
  const { current, previous, animation, fromIndex, toIndex } = props.transition;
  const incoming = useRef<HTMLDivElement>(null);
  const outgoing = useRef<HTMLDivElement>(null);
  useAnimationFrame(animation, (t) => {
    const into = incoming.current;
    if (into === null) return;
    if (t >= 1) {
      into.style.transform = '';
      into.style.opacity = '';
      props.onRest?.();
    } else {
      const frame = props.incomingAt(t, into);
      into.style.transform = frame.transform;
      into.style.opacity = String(frame.opacity);
    }
    if (outgoing.current !== null) outgoing.current.style.opacity = String(props.outgoingAt(t));
  });
  // The branch that stays current keeps its place (keyed by its index) when the switch ends.
  return (
    <>
      {previous !== null && (
        <div key={fromIndex} ref={outgoing} data-key={`${props.name}.out`} style={place}>
          {previous}
        </div>
      )}
      <div key={toIndex} ref={incoming} data-key={`${props.name}.in`} style={place}>
        {current}
      </div>
    </>
  );
}
