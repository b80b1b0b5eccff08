// The haptics service for a place in the view tree: the container's service with the current
// skin's patterns, or a silent one outside any container.
import { useStore } from 'jotai/react';
import { useContext, useMemo } from 'react';
import { containerOf } from '../../core/providers';
import { peekSkin } from '../../skins/skins';
import { ThemeContext } from '../theme/theme-context';
import { Haptics, hapticsProvider } from './haptics';

export function useHaptics(): Haptics {
  const container = containerOf(useStore());
  const skin = peekSkin(useContext(ThemeContext));
  return useMemo(() => {
    if (container === null) return Haptics.silent;
    const haptics = container.read(hapticsProvider);
    return skin.isMidnight ? haptics : haptics.withPattern((kind) => skin.haptic(kind) ?? undefined);
  }, [container, skin]);
}
