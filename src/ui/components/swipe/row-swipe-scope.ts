// A swipe that moves only a row's card: the swipe-to-delete around a row that draws its own card
// hands the row this function, which wraps the card (with its corner radius) in the gesture.
import { createContext, type ReactNode, useContext } from 'react';

type RowSwipe = (card: ReactNode, radius: number) => ReactNode;

export const RowSwipeScope = createContext<RowSwipe | null>(null);

/** The nearest row swipe, or none: the row's card is then not swipeable on its own. */
export function useRowSwipe(): RowSwipe | null {
  return useContext(RowSwipeScope);
}
