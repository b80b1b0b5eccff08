// A progress ring: the whole circle in the track colour with flat ends, and from twelve o'clock
// clockwise an arc with round ends over the fraction. The pin card's budget picture and the talk
// budgets page draw it.
import { type Argb, cssColor } from '../../../ui/style/color';

export function TalkRingPainter(props: {
  /** Clamped to 0…1. */
  readonly fraction: number;
  readonly color: Argb;
  readonly track: Argb;
  readonly strokeWidth: number;
  /** The square's side. */
  readonly size: number;
  readonly dataKey?: string;
}) {
  const { size, strokeWidth } = props;
  const radius = (size - strokeWidth) / 2;
  const centre = size / 2;
  const fraction = Math.min(1, Math.max(0, props.fraction));
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      aria-hidden="true"
      data-key={props.dataKey}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block', flex: 'none', transform: 'rotate(-90deg)' }}
    >
      <circle cx={centre} cy={centre} r={radius} fill="none" stroke={cssColor(props.track)} strokeWidth={strokeWidth} />
      {fraction > 0 && (
        <circle
          data-key="talk.ring.arc"
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={cssColor(props.color)}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${fraction * circumference} ${circumference}`}
        />
      )}
    </svg>
  );
}
