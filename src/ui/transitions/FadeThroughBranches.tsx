// The tab branches stacked in one place: every branch stays mounted, so each keeps its state; a
// tab change fades the old branch out in the first 35 % of 300 ms and then fades and grows the
// new one in. Branches that are not shown are hidden and inert (no input, no focus, not read out),
// and their pages know it (`BranchCurrent`) and keep their animations still. The same fade-through
// draws the switches of a branch stack whose skin gives no tab transition of its own.
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { Curves, Interval } from '../motion/curves';
import { SkinMotion } from '../motion/skin-motion';
import { useAnimationFrame } from '../motion/use-animation';
import { useReducedMotion } from '../motion/use-reduced-motion';
import type { BranchTransition } from './BranchStack';
import { BranchCurrent } from './branch-current';
import { PageAnimations } from './page-animations';

const branchSwitchMs = SkinMotion.midnight.tabSwitch;
const arriving = new Interval(0.35, 1, Curves.emphasizedDecelerate);
const leaving = new Interval(0, 0.35, Curves.emphasizedAccelerate);
const samples = 24;

/** The arriving branch's opacity at a fraction of the switch. */
function arrivingOpacity(t: number): number {
  return arriving.transform(t);
}

/** Keyframes of the arriving branch: it fades in and grows from 98 %. */
export function arrivingKeyframes(): Keyframe[] {
  return Array.from({ length: samples + 1 }, (_, i) => {
    const v = arriving.transform(i / samples);
    return { opacity: v, transform: `scale(${0.98 + 0.02 * v})`, offset: i / samples };
  });
}

/** Keyframes of the leaving branch, from the opacity it had when the switch began. */
export function leavingKeyframes(from: number): Keyframe[] {
  return Array.from({ length: samples + 1 }, (_, i) => ({
    opacity: from * (1 - leaving.transform(i / samples)),
    offset: i / samples,
  }));
}

interface Switch {
  readonly from: number;
  /** The leaving branch's opacity when the switch began. */
  readonly leavingFrom: number;
}

/** How far the arriving branch's animation has played, 0–1 (1 once it has ended or never ran). */
function reachedFraction(animation: Animation | undefined): number {
  const time = animation?.currentTime;
  return typeof time === 'number' ? Math.min(time / branchSwitchMs, 1) : 1;
}

export function FadeThroughBranches(props: { readonly index: number; readonly branches: readonly ReactNode[] }) {
  const reduced = useReducedMotion();
  const [running, setRunning] = useState<Switch | null>(null);
  const shown = useRef(props.index);
  const elements = useRef<(HTMLDivElement | null)[]>([]);
  const animations = useRef<Animation[]>([]);

  // A new index starts a switch; one that interrupts a running switch lets its arriving branch
  // leave from the opacity it had reached, so nothing flashes.
  if (props.index !== shown.current) {
    const from = shown.current;
    shown.current = props.index;
    if (reduced) {
      if (running !== null) setRunning(null);
    } else {
      setRunning({ from, leavingFrom: running === null ? 1 : arrivingOpacity(reachedFraction(animations.current[0])) });
    }
  }

  useLayoutEffect(() => {
    for (const animation of animations.current.splice(0)) animation.cancel();
    if (running === null) return;
    const arrivingElement = elements.current[props.index];
    const leavingElement = elements.current[running.from];
    const options = { duration: branchSwitchMs, fill: 'both' as const };
    const started = [
      arrivingElement?.animate?.(arrivingKeyframes(), options),
      leavingElement?.animate?.(leavingKeyframes(running.leavingFrom), options),
    ].filter((a): a is Animation => a !== undefined);
    animations.current = started;
    const done = started[0];
    if (done === undefined) {
      setRunning(null);
      return;
    }
    done.finished.then(
      () => setRunning((now) => (now === running ? null : now)),
      () => {},
    );
  }, [running, props.index]);

  useLayoutEffect(
    () => () => {
      for (const animation of animations.current.splice(0)) animation.cancel();
    },
    [],
  );

  return (
    <div data-key="shell.branches" style={{ display: 'grid' }}>
      {props.branches.map((branch, i) => {
        const current = i === props.index;
        const visible = current || (running !== null && i === running.from);
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a branch is its tab's position
            key={i}
            ref={(element) => {
              elements.current[i] = element;
            }}
            data-key="shell.branch"
            data-index={i}
            hidden={!visible}
            inert={!current}
            // Later tabs are drawn over earlier ones during a switch.
            style={{ gridArea: '1 / 1', minWidth: 0 }}
          >
            <BranchCurrent value={current}>
              <PageAnimations enabled={current}>{branch}</PageAnimations>
            </BranchCurrent>
          </div>
        );
      })}
    </div>
  );
}

/** A branch stack's switch as a fade-through, for skins without a tab transition of their own. */
export function FadeThroughTransition(props: { readonly transition: BranchTransition }) {
  const { current, previous, animation, fromIndex, toIndex } = props.transition;
  const places = useRef(new Map<number, HTMLDivElement>());
  useAnimationFrame(animation, (t) => {
    const arrivingElement = places.current.get(toIndex);
    const leavingElement = previous === null ? undefined : places.current.get(fromIndex);
    if (arrivingElement !== undefined) {
      const v = arrivingOpacity(t);
      arrivingElement.style.opacity = t < 1 ? String(v) : '';
      // No transform at rest: bars fixed to the window must not sit inside a transformed layer.
      arrivingElement.style.transform = t < 1 ? `scale(${0.98 + 0.02 * v})` : '';
    }
    if (leavingElement !== undefined) leavingElement.style.opacity = String(1 - leaving.transform(t));
  });
  // Each place is keyed by its branch, so the branch that stays current keeps its place when a
  // switch ends; a higher tab is drawn over a lower one.
  const shown =
    previous === null
      ? [[toIndex, current] as const]
      : ([
          [fromIndex, previous],
          [toIndex, current],
        ] as const);
  return [...shown]
    .sort(([a], [b]) => a - b)
    .map(([i, branch]) => (
      <div
        key={i}
        ref={(element) => {
          if (element === null) places.current.delete(i);
          else places.current.set(i, element);
        }}
        style={{ gridArea: '1 / 1', minWidth: 0 }}
      >
        {branch}
      </div>
    ));
}
