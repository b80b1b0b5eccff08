// One bone of a loading page: a rounded box in the skeleton colour that the scope's band sweeps.
// The skins draw their own bones, unless `plain` asks for this one.
import { useRef } from 'react';
import { useAnimationFrame } from '../../motion/use-animation';
import { useSkinViews } from '../../skin-views';
import { cssColor } from '../../style/color';
import { useAppTokens } from '../../theme/theme-context';
import { shimmerBand } from './bone-band';
import { useShimmer } from './ShimmerScope';

export function SkeletonBox(props: {
  /** Pixels; the parent's width when absent. */
  readonly width?: number;
  readonly height: number;
  readonly radius: number;
  /** Draws this bone even where the skin has its own. */
  readonly plain?: boolean;
}) {
  const views = useSkinViews();
  const tokens = useAppTokens();
  const shimmer = useShimmer();
  const bone = useRef<HTMLDivElement>(null);
  const still = shimmer === null || shimmer.still;
  const base = cssColor(tokens.skeleton);
  const highlight = cssColor(tokens.skeletonHighlight);

  useAnimationFrame(still ? null : shimmer.clock, (t) => {
    const element = bone.current;
    const box = shimmer?.box();
    if (element === null || box == null || !box.isConnected) return;
    const scope = box.getBoundingClientRect();
    const band = shimmerBand(scope.width, t);
    const x = band.left - (element.getBoundingClientRect().left - scope.left);
    // Every bone of the sweep measures before any repaints: a write between two bones' reads
    // would have the browser lay the page out again for each bone, every frame.
    queueMicrotask(() => {
      element.style.backgroundPosition = `${x}px 0`;
      element.style.backgroundSize = `${band.width}px 100%`;
    });
  });

  if (props.plain !== true) {
    const own = views.bone({ width: props.width, height: props.height, radius: props.radius });
    if (own !== null) return own;
  }
  return (
    <div
      ref={bone}
      aria-hidden="true"
      data-key="skeleton.bone"
      style={{
        width: props.width ?? '100%',
        height: props.height,
        borderRadius: props.radius,
        backgroundColor: base,
        backgroundImage: still ? 'none' : `linear-gradient(90deg, ${base}, ${highlight}, ${base})`,
        backgroundRepeat: 'no-repeat',
        backgroundPosition: '-9999px 0',
      }}
    />
  );
}
