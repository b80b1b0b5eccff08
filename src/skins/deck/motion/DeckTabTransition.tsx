// The deck's switch between the home shell's tabs: the tab left behind is gone within 100 ms,
// and the new one shifts in by 24 px from the side it lies on while it fades in.
import { useRef } from 'react';
import type { BranchTransition } from '../../../ui/transitions/BranchStack';
import { TabSwitchLayers } from '../../../ui/transitions/TabSwitchLayers';
import { DeckTabTransition as Motion } from './deck-transitions';

function DeckTabSwitch(props: { readonly transition: BranchTransition }) {
  const { fromIndex, toIndex } = props.transition;
  // The page's direction, read once a switch.
  const rtl = useRef<boolean | null>(null);
  return (
    <TabSwitchLayers
      transition={props.transition}
      name="deck.tab"
      incomingAt={(t, into) => {
        rtl.current ??= getComputedStyle(into).direction === 'rtl';
        const frame = Motion.incomingAt(fromIndex < toIndex, t);
        return { transform: `translateX(${rtl.current ? -frame.dx : frame.dx}px)`, opacity: frame.opacity };
      }}
      outgoingAt={Motion.outgoingAt}
      onRest={() => {
        rtl.current = null;
      }}
    />
  );
}

/** The switch as the branch stack draws it; also carries `incomingAt` and `outgoingAt`. */
export const DeckTabTransition = Object.assign(DeckTabSwitch, Motion);
