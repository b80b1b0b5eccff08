// A path of several legs over one animation's progress: each leg moves from one value to the
// next over its weight's share of the time, optionally eased by a curve of its own.
import { type Curve, Curves } from './curves';

interface SequenceLeg {
  readonly from: number;
  readonly to: number;
  readonly weight: number;
  readonly curve?: Curve;
}

/** The value of the path at progress t (0 to 1). */
export function tweenSequence(legs: readonly SequenceLeg[]): (t: number) => number {
  const total = legs.reduce((sum, leg) => sum + leg.weight, 0);
  const ends: number[] = [];
  let at = 0;
  for (const leg of legs) {
    at += leg.weight / total;
    ends.push(at);
  }
  return (t) => {
    if (legs.length === 0) return 0;
    const clamped = Math.min(1, Math.max(0, t));
    let begin = 0;
    for (let i = 0; i < legs.length; i++) {
      const leg = legs[i]!;
      const end = i === legs.length - 1 ? 1 : ends[i]!;
      if (clamped <= end) {
        const local = end === begin ? 1 : (clamped - begin) / (end - begin);
        return leg.from + (leg.to - leg.from) * (leg.curve ?? Curves.linear).transform(local);
      }
      begin = end;
    }
    return legs.at(-1)!.to;
  };
}
