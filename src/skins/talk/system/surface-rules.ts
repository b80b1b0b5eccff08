// The shapes of the talk's loading bones and its success mark.
import { talkCurve } from '../talk-motion';

type TalkBoneShape =
  | { readonly kind: 'bar'; readonly radius: number }
  /** Lines of text 12 high and 8 apart, pushed down by `top`; widths as fractions of the bone's. */
  | { readonly kind: 'lines'; readonly widths: readonly number[]; readonly top: number };

/** A bone under 32 px is one rounded bar; a taller one becomes two to six lines of text. */
export function talkBoneShape(height: number, radius: number): TalkBoneShape {
  if (height < 32) return { kind: 'bar', radius: Math.min(height / 2, Math.max(8, radius)) };
  const count = Math.min(6, Math.max(2, Math.floor((height + 8) / 20)));
  const widths = Array.from({ length: count }, (_, i) => (i === count - 1 ? 0.6 : i % 2 === 1 ? 0.9 : 1));
  return { kind: 'lines', widths, top: Math.max(0, (height - (count * 12 + (count - 1) * 8)) / 2) };
}

interface CheckInFrame {
  /** None while nothing is drawn. */
  readonly drawn: boolean;
  /** Pixels the mark sits towards the trailing side of its place (it slides in from the leading side). */
  readonly slide: number;
  readonly ringAlpha: number;
  readonly checkAlpha: number;
  /** The share of the check's path stroked. */
  readonly checkShare: number;
}

/** The check drawing itself in a soft ring while it slides in, at the controller's value. */
export function checkInFrame(value: number): CheckInFrame {
  const t = talkCurve.transform(Math.min(1, Math.max(0, value)));
  return { drawn: t > 0, slide: 8 * (1 - t), ringAlpha: 0.35 * t, checkAlpha: t, checkShare: t };
}

/** The check's path as fractions of the mark's side. */
export const talkCheckPath: readonly (readonly [number, number])[] = Object.freeze([
  [0.28, 0.52],
  [0.44, 0.67],
  [0.73, 0.36],
]);
