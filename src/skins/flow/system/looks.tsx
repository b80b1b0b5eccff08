// What the flow hands the kit for page changes, tab switches and dialogs. A covered page dims
// through a brightness filter (exact for black laid over it); a browser has no back gesture's
// progress to follow, so pages always take the path without one.
import type { ReactNode } from 'react';
import type { DialogTransitionLook, PageTransitionLook } from '../../../ui/skin-views';
import type { BranchTransition } from '../../../ui/transitions/BranchStack';
import type { PageMotion } from '../../../ui/transitions/page-motion';
import { TabSwitchLayers } from '../../../ui/transitions/TabSwitchLayers';
import { flowCoveredAt, flowDialogAt, flowIncomingAt, flowTabIncomingAt, flowTabOutgoingAt } from './transitions';

const round = (value: number) => Math.round(value * 10_000) / 10_000;

export const flowPageLook: PageTransitionLook = Object.freeze({
  at(motion: PageMotion, reversing: boolean, value: number) {
    const frame = flowIncomingAt(motion, reversing, value);
    return {
      opacity: round(frame.opacity),
      transform: `translateY(${round(frame.offset)}px) scale(${round(frame.scale)})`,
    };
  },
  coveredAt(dark: boolean, value: number) {
    const frame = flowCoveredAt(dark, value);
    return { opacity: 1, transform: `scale(${round(frame.scale)})`, filter: `brightness(${round(1 - frame.dim)})` };
  },
});

export const flowDialogLook: DialogTransitionLook = Object.freeze({
  scaleAt: (reversing: boolean, value: number) => flowDialogAt(reversing, value).scale,
  buttons: (content: ReactNode) => content,
});

/** The switch between the home shell's tabs: the new tab rises into place as the old one fades. */
export function FlowTabTransition(props: { readonly transition: BranchTransition }) {
  return (
    <TabSwitchLayers
      transition={props.transition}
      name="flow.tab"
      incomingAt={(t) => {
        const frame = flowTabIncomingAt(t);
        return { transform: `translateY(${round(frame.offset)}px)`, opacity: round(frame.opacity) };
      }}
      outgoingAt={(t) => round(flowTabOutgoingAt(t))}
    />
  );
}
