// The haptics service for a place in the view tree: the container's service with the current
// skin's patterns that the skinned theme carries, or a silent one outside any container.
import { useStore } from 'jotai/react';
import { useCallback, useContext, useMemo } from 'react';
import { containerOf } from '../../core/providers';
import { ThemeContext } from '../theme/theme-context';
import { Haptics, hapticsProvider } from './haptics';

export function useHaptics(): Haptics {
  const container = containerOf(useStore());
  const pattern = useContext(ThemeContext)?.extensions?.hapticPattern;
  return useMemo(() => {
    if (container === null) return Haptics.silent;
    const haptics = container.read(hapticsProvider);
    return pattern === undefined ? haptics : haptics.withPattern(pattern);
  }, [container, pattern]);
}

/** A callback that plays the toggle haptic and then passes the value on. */
export function useWithToggleHaptic<T>(onChanged: ((value: T) => void) | undefined): (value: T) => void {
  const haptics = useHaptics();
  return useCallback(
    (value: T) => {
      void haptics.play('toggle');
      onChanged?.(value);
    },
    [haptics, onChanged],
  );
}
