// Whether a page belongs to the current branch of its tab switcher. The branch switcher wraps each
// branch in `BranchCurrent`; a page outside any switcher is current.
import { createContext, useContext } from 'react';

export const BranchCurrent = createContext(true);

export function useIsCurrentBranch(): boolean {
  return useContext(BranchCurrent);
}
