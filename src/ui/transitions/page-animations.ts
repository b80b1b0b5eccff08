// Whether the animations of a page may tick: off while an opaque page covers it, while the app
// lock covers the app and in tabs that are not current. Whoever covers a page wraps it in
// `PageAnimations.Provider` with false; the switch of a page is off when any switch above is off.
import { createContext, createElement, type ReactNode, useContext } from 'react';

const PageAnimationsContext = createContext(true);

/** Turns the animations below off (never back on when a switch above is off). */
export function PageAnimations(props: { readonly enabled: boolean; readonly children?: ReactNode }) {
  const above = useContext(PageAnimationsContext);
  return createElement(PageAnimationsContext, { value: above && props.enabled }, props.children);
}

/** The page's animation switch; true outside any `PageAnimations`. */
export function usePageAnimations(): boolean {
  return useContext(PageAnimationsContext);
}
