// The default done mark at a moment of its run (v from 0 to 1): a disc that springs in over the
// first 250 ms of 350 and a check that draws itself from 100 ms on.
import { Curves } from '../../motion/curves';
import { SpringCurve } from '../../motion/spring-curve';

const discSpring = new SpringCurve(600, 0.45);
const discShare = 0.7142857142857143;
const checkFrom = 0.2857142857142857;

/** The check's polyline, as fractions of the square. */
export const checkPoints = [
  [0.28, 0.52],
  [0.44, 0.67],
  [0.73, 0.36],
] as const;

interface CheckMarkFrame {
  /** The disc's scale: 1 is a circle filling the square. */
  readonly disc: number;
  /** The drawn share of the check's length. */
  readonly check: number;
}

export function checkMarkAt(v: number): CheckMarkFrame {
  const disc = v >= 1 ? 1 : discSpring.transform(Math.min(1, Math.max(0, v / discShare)));
  const check = Curves.emphasizedDecelerate.transform(Math.min(1, Math.max(0, (v - checkFrom) / discShare)));
  return { disc, check };
}
