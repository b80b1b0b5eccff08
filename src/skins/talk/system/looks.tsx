// What the talk hands the kit for page changes, tab switches and dialogs. The page below a new one
// fades into the page colour the view transition lies on. A browser has no back gesture's progress
// to follow, so pages always take the path without one.
import type { ReactNode } from 'react';
import type { DialogTransitionLook, PageTransitionLook } from '../../../ui/skin-views';
import type { BranchTransition } from '../../../ui/transitions/BranchStack';
import type { PageMotion } from '../../../ui/transitions/page-motion';
import { TabSwitchLayers } from '../../../ui/transitions/TabSwitchLayers';
import {
  talkCoveredAt,
  talkDialogLiftAt,
  talkIncomingAt,
  talkTabIncomingAt,
  talkTabOutgoingAt,
} from './talk-transitions';

const round = (value: number) => Math.round(value * 10_000) / 10_000;

export const talkPageLook: PageTransitionLook = Object.freeze({
  at(motion: PageMotion, reversing: boolean, value: number) {
    const frame = talkIncomingAt(motion, reversing, value);
    return {
      opacity: round(frame.opacity),
      transform: `translateY(${round(frame.offset)}px) scale(${round(frame.scale)})`,
    };
  },
  coveredAt(_dark: boolean, value: number, reversing = false) {
    return { opacity: round(talkCoveredAt(value, reversing)), transform: 'none' };
  },
});

export const talkDialogLook: DialogTransitionLook = Object.freeze({
  scaleAt: () => 1,
  liftAt: (reversing: boolean, value: number) => round(talkDialogLiftAt(reversing, value)),
  buttons: (content: ReactNode) => content,
});

/** The switch between the home shell's tabs: the new tab rises 8 px as the old one fades. */
export function TalkTabTransition(props: { readonly transition: BranchTransition }) {
  return (
    <TabSwitchLayers
      transition={props.transition}
      name="talk.tab"
      incomingAt={(t) => {
        const frame = talkTabIncomingAt(t);
        return { transform: `translateY(${round(frame.offset)}px)`, opacity: round(frame.opacity) };
      }}
      outgoingAt={(t) => round(talkTabOutgoingAt(t))}
    />
  );
}
