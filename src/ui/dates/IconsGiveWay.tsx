// A marker over a group of settings rows: when one row would drop its icon for lack of room,
// every row below drops it, so the rows of a group stay aligned.
import { createContext, type ReactNode, useContext } from 'react';

const IconsGiveWayContext = createContext(false);

export function IconsGiveWay({ children }: { readonly children: ReactNode }) {
  return <IconsGiveWayContext.Provider value={true}>{children}</IconsGiveWayContext.Provider>;
}

/** True below an `IconsGiveWay`. */
export function useIconsGiveWay(): boolean {
  return useContext(IconsGiveWayContext);
}
