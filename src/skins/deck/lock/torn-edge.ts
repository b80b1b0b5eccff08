// The lock cover's torn bottom edge: teeth about 22 px wide whose tips stop alternately 3 px short
// of the bottom and at it, cut 10 px deep.
import { DeckCurves } from '../deck-motion';

type Point = readonly [x: number, y: number];

/** How many teeth a width gets: about one per 22 px, at least one. */
export function tornTeeth(width: number): number {
  return Math.max(1, Math.round(width / 22));
}

/** The outline of a w × h cover with its torn bottom, clockwise from the top left. */
export function tornOutline(w: number, h: number): readonly Point[] {
  const n = tornTeeth(w);
  const points: Point[] = [
    [0, 0],
    [w, 0],
    [w, h - 10],
  ];
  for (let k = n; k >= 1; k--) {
    points.push([((k - 0.5) * w) / n, k % 2 === 1 ? h - 3 : h]);
    points.push([((k - 1) * w) / n, h - 10]);
  }
  return points;
}

/** The cover's drop as a share of its height, for the lock animation's value while it leaves. */
export function coverShift(value: number, leaving: boolean): number {
  return leaving ? DeckCurves.glide.transform(Math.min(1, Math.max(0, 1 - value))) : 0;
}
