// Repaints a canvas on every tick of its animations, without rendering the component again.
import { type RefObject, useEffect } from 'react';
import type { Animation } from '../motion/animation';

export function useRepaintOn(sources: readonly Animation[], paint: RefObject<() => void>): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the sources are fixed for the state's life
  useEffect(() => {
    const repaint = () => paint.current();
    for (const source of sources) source.addListener(repaint);
    return () => {
      for (const source of sources) source.removeListener(repaint);
    };
  }, [paint, ...sources]);
}
