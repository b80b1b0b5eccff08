// A marker that asks the floating buttons below it for their compact form (the icon alone, its
// label as a tooltip), placed around a button that large text would make too wide.
import { createContext, type ReactNode, useContext } from 'react';

const CompactContext = createContext(false);

export function CompactFab(props: { readonly children?: ReactNode }) {
  return <CompactContext value={true}>{props.children}</CompactContext>;
}

/** Whether a `CompactFab` is above; false without one. */
export function useCompactFab(): boolean {
  return useContext(CompactContext);
}
