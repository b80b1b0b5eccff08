// The platform's brightness for components; re-renders when the platform switches.
import { useMemo, useSyncExternalStore } from 'react';
import { systemBrightness } from '../../platform/system-brightness';
import type { Brightness } from './color';

export function usePlatformBrightness(): Brightness {
  const source = useMemo(systemBrightness, []);
  return useSyncExternalStore(source.subscribe, source.current);
}
