// What the deck hands the kit for page changes and dialogs: a page rises a short way as it fades
// in and the page it covers darkens in place (a brightness filter: exact for black, within a hair
// for the light look's ink); a dialog pops in past full size within the dialog's own fade, with
// bordered buttons.
import type { ReactNode } from 'react';
import type { DialogTransitionLook, PageTransitionLook } from '../../../ui/skin-views';
import type { PageMotion } from '../../../ui/transitions/page-motion';
import { DeckBorderedButtons } from './DeckBorderedButtons';
import { DeckDialogTransition, DeckPageTransition } from './deck-transitions';

const round = (value: number) => Math.round(value * 10_000) / 10_000;

export const deckPageLook: PageTransitionLook = Object.freeze({
  at(motion: PageMotion, reversing: boolean, value: number) {
    const frame = DeckPageTransition.at(motion, reversing, value);
    return { opacity: round(frame.opacity), transform: `translateY(${round(frame.offset)}px)` };
  },
  coveredAt(dark: boolean, value: number) {
    return {
      opacity: 1,
      transform: 'none',
      filter: `brightness(${round(1 - DeckPageTransition.scrimAt(dark, value))})`,
    };
  },
});

export const deckDialogLook: DialogTransitionLook = Object.freeze({
  scaleAt: DeckDialogTransition.scaleAt,
  buttons: (content: ReactNode) => <DeckBorderedButtons>{content}</DeckBorderedButtons>,
});
