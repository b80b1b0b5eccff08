// Whether the user may manage the current book, counting an access that has not loaded as no.
import { useAtomValue } from 'jotai/react';
import { currentBookAccessProvider } from '../../sharing/access/providers';

export function useCanManageKnown(): boolean {
  const access = useAtomValue(currentBookAccessProvider);
  return access.kind === 'data' && access.value.canManage;
}
