// A budget's progress: the bar in the colour of its status, the status icon and its caption.

import { materialGlyph } from '../../icons/glyph';
import { Icon } from '../../icons/Icon';
import { SpringCurve } from '../../motion/spring-curve';
import { cssColor } from '../../style/color';
import { useAppTheme } from '../../theme/theme-context';
import { chartColorsOf } from '../chart-colors';
import { HBar } from './HBar';

export type BudgetStatus = 'within' | 'near' | 'over';

/**
 * Differs from `chartSpring` (380, 0.9), the one spring `resolveTiming` swaps for the skin's, so
 * the meter keeps this curve in each style. Its 900 ms is still a marker and becomes the skin's
 * `barGrowLong` outside midnight.
 */
const meterSpring = new SpringCurve(240, 0.78);

const icons = {
  over: materialGlyph('error', 'outlined'),
  near: materialGlyph('warning', 'rounded'),
  within: materialGlyph('check_circle', 'outlined'),
} as const;

/**
 * The name must match the `animation` on the icon's span. That span is keyed by status, so a new
 * status mounts a new element and the fade plays again.
 */
const fadeIn = '@keyframes budget-status-in{from{opacity:0}to{opacity:1}}';

export function BudgetMeter(props: {
  /**
   * Not derived from `fraction` here: the caller must keep the two in step.
   */
  readonly status: BudgetStatus;
  /**
   * `HBar` limits this to 0 to 1, so a budget spent to 1.3 draws a full bar and only the status
   * tells it from 1.
   */
  readonly fraction: number;
  readonly caption: string;
  /** 6, 8 or 10. */
  readonly thickness: number;
}) {
  const theme = useAppTheme();
  const colors = chartColorsOf(theme);
  // One colour feeds the bar and the icon. The bar blends to a new one over 200 ms, as long as the
  // icon's fade.
  const color = props.status === 'over' ? colors.danger : props.status === 'near' ? colors.warning : colors.meter;
  return (
    <div
      data-key="budget.meter"
      data-status={props.status}
      style={{ display: 'flex', flexDirection: 'column', gap: 6 }}
    >
      <style href="budget-status-in" precedence="kit">
        {fadeIn}
      </style>
      <HBar
        value={props.fraction}
        color={color}
        trackColor={colors.track}
        minLength={0}
        thickness={props.thickness}
        spring={meterSpring}
        duration={900}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <span key={props.status} style={{ display: 'inline-flex', animation: 'budget-status-in 200ms both' }}>
          <Icon glyph={icons[props.status]} size={16} color={cssColor(color)} />
        </span>
        <span
          style={{
            flex: 1,
            fontSize: 'var(--text-body-small-size)',
            lineHeight: 'var(--text-body-small-height)',
            color: 'var(--color-on-surface)',
            fontWeight: props.status === 'within' ? undefined : 600,
          }}
        >
          {props.caption}
        </span>
      </div>
    </div>
  );
}
