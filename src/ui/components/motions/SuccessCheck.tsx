// The animated done mark, played once when it first shows: on midnight a disc that pops in and a
// check that draws itself; the other skins draw their own mark from the same driver.
import { useLayoutEffect, useRef } from 'react';
import { SkinMotion } from '../../motion/skin-motion';
import { useAnimationFrame, useController } from '../../motion/use-animation';
import { useReducedMotion } from '../../motion/use-reduced-motion';
import { useSkinViews } from '../../skin-views';
import { type Argb, black, cssColor, estimateBrightness, white, withOpacity } from '../../style/color';
import { useAppTheme, useStyleSpec } from '../../theme/theme-context';
import { checkMarkAt, checkPoints } from './check-mark';

export function SuccessCheck(props: {
  /** Side of the square, in pixels. */
  readonly size: number;
  /** The disc colour; the theme's primary colour when absent. */
  readonly color?: Argb;
  readonly dataKey?: string;
}) {
  const style = useStyleSpec().style;
  const views = useSkinViews();
  const theme = useAppTheme();
  const reduced = useReducedMotion();
  const driver = useController({ duration: 350 });
  const disc = useRef<SVGCircleElement>(null);
  const check = useRef<SVGPolylineElement>(null);
  const discColor = props.color ?? theme.colorScheme.primary;
  const ink = estimateBrightness(discColor) === 'dark' ? white : withOpacity(black, 0.87);

  // Plays once per mount: a rebuild (a new theme or skin) keeps the finished mark.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the mark plays on its first show only
  useLayoutEffect(() => {
    if (driver.isAnimating || driver.status === 'completed') return;
    if (style !== 'midnight') driver.duration = SkinMotion[style].successDraw;
    if (reduced) driver.value = 1;
    else driver.forward();
  }, [driver]);

  const s = props.size;
  useAnimationFrame(driver, (v) => {
    const frame = checkMarkAt(v);
    disc.current?.setAttribute('r', String((s / 2) * frame.disc));
    check.current?.setAttribute('stroke-dasharray', `${frame.check} 2`);
    check.current?.setAttribute('visibility', frame.check > 0 ? 'visible' : 'hidden');
  });

  const mark = views.successMark({ size: s, color: discColor, controller: driver });
  if (mark !== null) return mark;
  return (
    <svg data-key={props.dataKey} width={s} height={s} viewBox={`0 0 ${s} ${s}`} aria-hidden="true">
      <circle ref={disc} cx={s / 2} cy={s / 2} r={0} fill={cssColor(discColor)} />
      <polyline
        ref={check}
        points={checkPoints.map(([x, y]) => `${x * s},${y * s}`).join(' ')}
        pathLength={1}
        fill="none"
        stroke={cssColor(ink)}
        strokeWidth={s * 0.1}
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeDasharray="0 2"
        visibility="hidden"
      />
    </svg>
  );
}
