// One highlight that sweeps across every bone below it: the scope owns the clock and the box the
// band is measured against; each bone follows the clock and repaints itself, nothing re-renders.
import { createContext, type ReactNode, useContext, useLayoutEffect, useRef } from 'react';
import type { Animation } from '../../motion/animation';
import { SkinMotion } from '../../motion/skin-motion';
import { useController } from '../../motion/use-animation';
import { useReducedMotion } from '../../motion/use-reduced-motion';
import { useStyleSpec } from '../../theme/theme-context';

interface Shimmer {
  readonly clock: Animation;
  /** The scope's box, or null while it is not laid out. */
  box(): Element | null;
  /** Bones paint flat. */
  readonly still: boolean;
}

const ShimmerContext = createContext<Shimmer | null>(null);

/** The nearest scope's sweep, or null. */
export function useShimmer(): Shimmer | null {
  return useContext(ShimmerContext);
}

export function ShimmerScope(props: { readonly children?: ReactNode }) {
  const style = useStyleSpec().style;
  const reduced = useReducedMotion();
  const motion = SkinMotion[style];
  const on = style === 'midnight' || motion.shimmer;
  const period = style === 'midnight' ? 1200 : motion.shimmerPeriod;
  const clock = useController({ duration: period });
  const element = useRef<HTMLDivElement>(null);
  const still = reduced || !on;

  useLayoutEffect(() => {
    clock.duration = period;
    if (still) clock.value = 0;
    else clock.repeat();
  }, [clock, period, still]);

  const shimmer = useRef<Shimmer>(null);
  if (shimmer.current === null || shimmer.current.still !== still) {
    shimmer.current = { clock, box: () => element.current, still };
  }
  return (
    <div ref={element} data-key="shimmer.scope" style={{ contain: 'paint' }}>
      <ShimmerContext value={shimmer.current}>{props.children}</ShimmerContext>
    </div>
  );
}
