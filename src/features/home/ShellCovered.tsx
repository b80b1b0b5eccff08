// Tells the views inside the home shell whether something covers it: a page pushed over the
// shell, or a sheet or dialog open on top of it.
import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { usePageAnimations } from '../../ui/transitions/page-animations';

const ShellCoveredScope = createContext(false);

export function ShellCovered(props: { readonly children?: ReactNode }) {
  const shown = usePageAnimations();
  const overlays = useOverlays();
  const overlayOpen = useSyncExternalStore(
    (listener) => overlays.subscribe(listener),
    () => overlays.entries.some((entry) => entry.open),
  );
  return <ShellCoveredScope value={!shown || overlayOpen}>{props.children}</ShellCoveredScope>;
}

/** Whether the nearest shell is covered; false outside any shell. */
export function useShellCovered(): boolean {
  return useContext(ShellCoveredScope);
}
