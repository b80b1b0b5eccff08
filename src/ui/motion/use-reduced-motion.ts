// The reduced-motion test for components: re-renders when the platform's wish changes.
import { useStore } from 'jotai/react';
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { containerOf } from '../../core/providers';
import { systemMotionPreference } from '../../platform/reduced-motion';
import { AppMotion, motionPreferenceProvider } from './app-motion';

export function useReducedMotion(): boolean {
  const container = containerOf(useStore());
  // Without a container, or with one that yields nothing, the platform's own preference stands in.
  const preference = useMemo(() => container?.read(motionPreferenceProvider) ?? systemMotionPreference(), [container]);
  // The function stays the same while the preference does; a new one on each render would make
  // useSyncExternalStore unsubscribe and subscribe again.
  const subscribe = useCallback((onChange: () => void) => preference.subscribe(onChange), [preference]);
  return useSyncExternalStore(subscribe, () => AppMotion.reduced(preference));
}
