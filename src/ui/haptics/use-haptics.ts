// The haptics service for a place in the view tree: the container's service with the current
// skin's patterns that the skinned theme carries, or a silent one outside any container.
import { useStore } from 'jotai/react';
import { useContext, useMemo } from 'react';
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
