// Whether see-through surfaces are drawn solid: the platform asks for less transparency or for
// more contrast, so that text never sits on a fill that lets the ground show through.
import { useSyncExternalStore } from 'react';
import { highContrast, onHighContrastChange } from '../../platform/high-contrast';
import { onReducedTransparencyChange, reducedTransparency } from '../../platform/reduced-transparency';

export function useSolidSurfaces(): boolean {
  const lessTransparency = useSyncExternalStore(onReducedTransparencyChange, reducedTransparency, () => false);
  const moreContrast = useSyncExternalStore(onHighContrastChange, highContrast, () => false);
  return lessTransparency || moreContrast;
}
