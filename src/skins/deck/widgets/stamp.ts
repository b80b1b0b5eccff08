// The rubber-stamp landing and the stamped check's geometry: a rounded square tilted 12° to the
// left drops from 1.4 times its size with a small bounce while its ink fades in.
import { DeckCurves, linearOver, unit } from '../deck-motion';

/** −12°, in radians. */
export const stampTilt = -0.20943951023931953;

export const DeckStamp = Object.freeze({
  scaleAt(t: number): number {
    return 1.4 - 0.4 * DeckCurves.overshoot.transform(unit(t));
  },
  opacityAt(t: number): number {
    return linearOver(unit(t), 0, 0.3);
  },
});

interface StampGeometry {
  /** The square's side. */
  readonly side: number;
  readonly radius: number;
  /** The ring's stroke; the ring's outer edge lies on the square's edge. */
  readonly ring: number;
  /** The check as points about the centre. */
  readonly check: readonly (readonly [number, number])[];
  readonly checkStroke: number;
}

/** The stamped check in a box whose shortest side is m, about the box's centre. */
export function stampGeometry(m: number): StampGeometry {
  const side = 0.78 * m;
  const ring = Math.max(1.5, 0.1 * m);
  const h = side / 2;
  return {
    side,
    radius: 0.22 * side,
    ring,
    check: [
      [-0.48 * h, 0.02 * h],
      [-0.12 * h, 0.36 * h],
      [0.5 * h, -0.34 * h],
    ],
    checkStroke: 1.1 * ring,
  };
}
