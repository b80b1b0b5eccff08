// Where the lock page's orb sits, and how the lock screen leaves on the flow: it grows a little and
// fades while a bloom of the accent spreads from the orb's place over the screen. The page and the
// cover share the one place rule, so the bloom starts where the orb was.
import { Curves, Interval } from '../../../ui/motion/curves';
import { SpringCurve } from '../../../ui/motion/spring-curve';

export interface LockScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly topInset: number;
  readonly bottomInset: number;
  /** What the text scaler makes of 10 px, over 10. */
  readonly textScale: number;
}

export interface LockOrbFlags {
  readonly biometricButton: boolean;
  readonly messageLine: boolean;
  readonly retryButton: boolean;
}

export interface OrbPlace {
  readonly x: number;
  readonly y: number;
  readonly diameter: number;
}

/** What the orb needs to know of the lock. */
interface LockFacts {
  readonly biometrics: boolean;
  readonly loadFailed: boolean;
  lockedOutAt(now: Date): boolean;
}

/** The rows the lock body shows beside its pad, which take room from the orb. */
export function lockOrbFlags(lock: LockFacts, now: Date): LockOrbFlags {
  return Object.freeze({
    biometricButton: lock.biometrics && !lock.loadFailed,
    messageLine: lock.loadFailed || lock.lockedOutAt(now),
    retryButton: lock.loadFailed,
  });
}

/** The lock body's height: the PIN pad with its title, dots and keys, and the rows the flags add. */
function lockBodyHeight(textScale: number, flags: LockOrbFlags): number {
  const grow = Math.min(1, Math.max(0, (textScale - 1) / 0.3));
  return 556 + 11 * grow + (flags.biometricButton ? 56 : 0) + (flags.messageLine ? 20 * textScale + 8 : 0);
}

/** The orb's centre and diameter above the lock body, or none when there is no room for it. */
export function flowLockOrbPlace(screen: LockScreenMetrics, flags: LockOrbFlags): OrbPlace | undefined {
  const { width, height, topInset, bottomInset, textScale } = screen;
  if (textScale > 1.3) return undefined;
  const room = height - bottomInset - lockBodyHeight(textScale, flags) - (flags.retryButton ? 48 : 0);
  const preferred = Math.max(topInset + 24 + 60, 0.28 * height);
  if (preferred + 60 + 8 <= room) return Object.freeze({ x: width / 2, y: preferred, diameter: 120 });
  if (topInset + 16 + 48 + 48 + 8 <= room) return Object.freeze({ x: width / 2, y: topInset + 64, diameter: 96 });
  return undefined;
}

/** Where the cover's bloom starts: the orb's place, else a fifth of the way down the screen. */
export function bloomCentre(screen: LockScreenMetrics, place: OrbPlace | undefined): { x: number; y: number } {
  return place === undefined ? { x: screen.width / 2, y: screen.topInset + 0.2 * screen.height } : place;
}

/** The greatest distance from the centre to a corner of the screen. */
export function bloomReach(centre: { x: number; y: number }, width: number, height: number): number {
  const dx = Math.max(centre.x, width - centre.x);
  const dy = Math.max(centre.y, height - centre.y);
  return Math.hypot(dx, dy);
}

interface CoverFrame {
  /** The leave's progress, 0 at rest. */
  readonly t: number;
  readonly opacity: number;
  readonly scale: number;
  readonly bloomAlpha: number;
  /** The bloom's radius as a share of the reach. */
  readonly bloomShare: number;
}

const leaveCurve = new SpringCurve(420, 1.0);
const fadeOut = new Interval(0.45, 1.0, Curves.easeIn);
const bloomIn = new Interval(0, 0.15, Curves.linear);
const bloomOut = new Interval(0.5, 1.0, Curves.linear);

/** The leave's progress at the gate's animation value `v` (1 shown, running back to 0 as the lock opens). */
export function coverProgress(v: number, leaving: boolean): number {
  return leaving ? leaveCurve.transform(Math.min(1, Math.max(0, 1 - v))) : 0;
}

/** The cover at progress `t`; at rest (not leaving) it shows at the animation's value `v`. */
export function coverFrame(t: number, leaving: boolean, v = 1): CoverFrame {
  if (!leaving)
    return Object.freeze({ t: 0, opacity: Math.min(1, Math.max(0, v)), scale: 1, bloomAlpha: 0, bloomShare: 0.15 });
  return Object.freeze({
    t,
    opacity: 1 - fadeOut.transform(t),
    scale: 1 + 0.06 * t,
    bloomAlpha: bloomIn.transform(t) * 0.6 * (1 - bloomOut.transform(t)),
    bloomShare: 0.15 + 0.85 * t,
  });
}
