// The pace of page changes, sheets and dialogs: the midnight values here, a skin's own where the
// routes put them in place (a skin restyles what the kit draws; the kit does not look skins up).
import { createContext, useContext } from 'react';
import type { AnimationStyle } from '../motion/animation-style';
import { AppMotion } from '../motion/app-motion';
import type { AppStyle } from '../style/app-style';

export interface NavigationMotion {
  readonly style: AppStyle;
  readonly sheet: AnimationStyle;
  readonly dialog: AnimationStyle;
  /** Whether pages and sheets grow out of the control that opened them. */
  readonly containerTransform: boolean;
  /** Milliseconds a container transform takes to grow and to shrink back. */
  readonly containerForward: number;
  readonly containerReverse: number;
}

export const midnightNavigationMotion: NavigationMotion = Object.freeze({
  style: 'midnight',
  sheet: AppMotion.sheet,
  dialog: AppMotion.dialog,
  containerTransform: true,
  containerForward: 500,
  containerReverse: 420,
});

export const NavigationMotionContext = createContext<NavigationMotion>(midnightNavigationMotion);

export function useNavigationMotion(): NavigationMotion {
  return useContext(NavigationMotionContext);
}
