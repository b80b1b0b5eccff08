// The contract between the talk shell and its pages: the dock's measured height, so that scrolling
// pages end clear of it, and whether a page is one of the shell's own tabs. The height reaches the
// pages as a custom property on the document's root: it changes as the user types (the chips give
// way, a second line), and a page then lays out again without being built again.
import { createContext, type ReactNode, useContext } from 'react';
import { useViewportWidth } from '../../../ui/components/observe-size';
import { useTextScale } from '../../../ui/dates/title-fitting';

const InShellContext = createContext(false);

/** Marks the shell's tab pages. */
export function TalkShellScope(props: { readonly children: ReactNode }) {
  return <InShellContext value={true}>{props.children}</InShellContext>;
}

/** Whether this place lies inside the talk shell. */
export function useInTalkShell(): boolean {
  return useContext(InShellContext);
}

/**
 * The custom property the shell sets on the document's root once the dock is measured: its height
 * less the keyboard's overlap (none while that is 0).
 */
export const talkDockExtentVar = '--talk-dock-extent';

/** The dock shows its suggestion chips when a 10-px text is at most 13 px and the screen is 360 px wide or more. */
export function talkChipsFit(textScale: number, screenWidth: number): boolean {
  return textScale * 10 <= 13 && screenWidth >= 360;
}

/**
 * The room the dock takes at the bottom: the estimate with or without chips above the bottom
 * inset, or the measured dock once it is taller.
 */
export function talkNavExtent(chipsFit: boolean, bottomInset: number, dock: number): number {
  return Math.max((chipsFit ? 120 : 76) + Math.max(0, bottomInset), dock);
}

function useTalkChipsFit(): boolean {
  return talkChipsFit(useTextScale(), useViewportWidth());
}

/**
 * The dock's room as a CSS length: the browser knows the bottom inset only to CSS, so the estimate
 * adds it there.
 */
export function useTalkNavExtent(): string {
  const estimate = useTalkChipsFit() ? 120 : 76;
  return `max(calc(${estimate}px + env(safe-area-inset-bottom, 0px)), var(${talkDockExtentVar}, 0px))`;
}
