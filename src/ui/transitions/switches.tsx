// Keyed switches: when the key changes, the old child plays its way out while the new one plays
// its way in, stacked in one place (older below). `AxisSwitch` steps sideways (wizard steps,
// period labels), `RiseSwitch` lifts a figure into place, `FadeThroughSwitch` fades through the
// background (a placeholder giving way to a list, one status icon for another); `KeyedSwitch` plays
// any other motion, such as the plain cross-fade of `crossFadeMotion` (the bodies of a sheet). The
// focus in a child that leaves goes to the focus place of the one that comes in.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { focusFirst, placesAround, placeWithin } from '../components/focus-place';
import { Curves, Interval } from '../motion/curves';
import { SpringCurve } from '../motion/spring-curve';
import { useReducedMotion } from '../motion/use-reduced-motion';

/** What a child looks like at the switch's value `v` (0 out of sight, 1 in place). */
export type SwitchLook = (v: number) => Keyframe;

export interface SwitchMotion {
  readonly duration: number;
  readonly incoming: SwitchLook;
  readonly outgoing: SwitchLook;
}

const samples = 24;

/** Keyframes over the run: the incoming child's value rises from 0, the outgoing one's falls from 1. */
export function switchKeyframes(look: SwitchLook, incoming: boolean): Keyframe[] {
  return Array.from({ length: samples + 1 }, (_, i) => {
    const t = i / samples;
    return { ...look(incoming ? t : 1 - t), offset: t };
  });
}

/**
 * The leaving child's run, cut where it has faded out for good: a child that shows no more is
 * dropped then, rather than laid out and painted unseen for the rest of the switch.
 */
export function outgoingRun(motion: SwitchMotion): { readonly keyframes: Keyframe[]; readonly duration: number } {
  const frames = switchKeyframes(motion.outgoing, false);
  let last = frames.length - 1;
  while (last > 1 && frames[last - 1]!.opacity === 0) last--;
  const end = frames[last]!.offset as number;
  if (frames[last]!.opacity !== 0 || end === 0) return { keyframes: frames, duration: motion.duration };
  return {
    keyframes: frames.slice(0, last + 1).map((frame) => ({ ...frame, offset: (frame.offset as number) / end })),
    duration: motion.duration * end,
  };
}

const enterFade = new Interval(0.35, 1, Curves.emphasizedDecelerate);
const exitFade = new Interval(0.65, 1, Curves.emphasizedAccelerate.flipped);
const stepSpring = new SpringCurve(420, 0.72);
const step = 24;

/** The sideways step: with a positive direction in left-to-right text the new child comes from the right. */
export function axisMotion(direction: number, rtl: boolean): SwitchMotion {
  const s = (direction < 0 ? -1 : 1) * (rtl ? -1 : 1);
  return {
    duration: 250,
    incoming: (v) => ({
      opacity: enterFade.transform(v),
      transform: `translateX(${(1 - stepSpring.transform(v)) * step * s}px)`,
    }),
    outgoing: (v) => ({
      opacity: exitFade.transform(v),
      transform: `translateX(${-(1 - Curves.emphasizedAccelerate.flipped.transform(v)) * step * s}px)`,
    }),
  };
}

const riseFade = new Interval(0, 0.5, Curves.linear);
const riseGone = new Interval(0.75, 1, Curves.linear);

/** The rise of a figure: from 45 % of its height below, on a spring, fading in over the first half. */
export const riseMotion: SwitchMotion = {
  duration: 520,
  incoming: (v) => ({
    opacity: riseFade.transform(v),
    transform: `translateY(${(1 - stepSpring.transform(v)) * 45}%)`,
  }),
  outgoing: (v) => ({ opacity: riseGone.transform(v) }),
};

const throughIn = new Interval(0.4, 1, Curves.emphasizedDecelerate);
const throughOut = new Interval(0.6, 1, Curves.standardAccelerate.flipped);

/** The fade through: the old child is gone within the first 40 %, the new one grows from 96 %. */
export function fadeThroughMotion(duration: number): SwitchMotion {
  return {
    duration,
    incoming: (v) => {
      const e = throughIn.transform(v);
      return { opacity: e, transform: `scale(${0.96 + 0.04 * e})` };
    },
    outgoing: (v) => ({ opacity: throughOut.transform(v) }),
  };
}

/** The plain cross-fade: the old child fades out as the new one fades in. */
export function crossFadeMotion(duration: number): SwitchMotion {
  return { duration, incoming: (v) => ({ opacity: v }), outgoing: (v) => ({ opacity: v }) };
}

interface Shown {
  readonly key: unknown;
  readonly child: ReactNode;
  /** Each child's own number, so a key that comes back is a new child. */
  readonly id: number;
  /** It takes the focus that the child before it held as the switch came to it. */
  readonly inheritsFocus?: boolean;
}

export function KeyedSwitch(props: {
  readonly switchKey: unknown;
  readonly motion: SwitchMotion;
  readonly align?: CSSProperties['placeItems'];
  readonly children: ReactNode;
}) {
  const reduced = useReducedMotion();
  const next = useRef(1);
  const [current, setCurrent] = useState<Shown>(() => ({ key: props.switchKey, child: props.children, id: 0 }));
  const [leaving, setLeaving] = useState<readonly Shown[]>([]);
  const elements = useRef(new Map<number, HTMLDivElement>());
  const started = useRef<number | null>(null);
  const gonePlaying = useRef(new Set<number>());

  // A new key: the current child starts leaving (at once under reduced motion). Read as the switch
  // draws, before the leaving child turns inert: whether it holds the focus, which then goes to
  // what comes in its place rather than out with it.
  if (!Object.is(props.switchKey, current.key)) {
    const holder = elements.current.get(current.id);
    const inheritsFocus = holder?.contains(holder.ownerDocument.activeElement) === true;
    if (!reduced) setLeaving((all) => [...all, current]);
    setCurrent({ key: props.switchKey, child: props.children, id: next.current++, inheritsFocus });
  } else if (current.child !== props.children) {
    setCurrent({ ...current, child: props.children });
  }
  if (reduced && leaving.length > 0) setLeaving([]);

  const { motion } = props;
  useLayoutEffect(() => {
    if (current.id === 0 || started.current === current.id || reduced) return;
    started.current = current.id;
    elements.current.get(current.id)?.animate?.(switchKeyframes(motion.incoming, true), { duration: motion.duration });
  }, [current.id, motion, reduced]);

  // The new child's first focus place takes the focus the old one held, else the place around the switch.
  useLayoutEffect(() => {
    const cell = elements.current.get(current.id);
    if (current.inheritsFocus === true && cell !== undefined) focusFirst([placeWithin(cell), ...placesAround(cell)]);
  }, [current.id, current.inheritsFocus]);

  // Each leaving child plays its way out once, on its own run, and is dropped when it ends.
  const leave = (shown: Shown) => (element: HTMLDivElement | null) => {
    if (element === null || gonePlaying.current.has(shown.id)) return;
    gonePlaying.current.add(shown.id);
    const run = outgoingRun(motion);
    const animation = element.animate?.(run.keyframes, { duration: run.duration, fill: 'forwards' });
    const gone = () => {
      gonePlaying.current.delete(shown.id);
      setLeaving((all) => all.filter((s) => s.id !== shown.id));
    };
    if (animation === undefined) gone();
    else animation.finished.then(gone, () => {});
  };

  const cell: CSSProperties = { gridArea: '1 / 1', minWidth: 0 };
  return (
    <div style={{ display: 'grid', gridTemplateRows: 'minmax(0, 1fr)', placeItems: props.align ?? 'center' }}>
      {leaving.map((shown) => (
        <div key={shown.id} ref={leave(shown)} aria-hidden inert style={{ ...cell, pointerEvents: 'none' }}>
          {shown.child}
        </div>
      ))}
      <div
        key={current.id}
        ref={(element) => {
          if (element === null) elements.current.delete(current.id);
          else elements.current.set(current.id, element);
        }}
        style={cell}
      >
        {current.child}
      </div>
    </div>
  );
}

export function AxisSwitch(props: {
  readonly switchKey: unknown;
  /** Its sign gives the way of travel. */
  readonly direction: number;
  readonly align?: CSSProperties['placeItems'];
  readonly children: ReactNode;
}) {
  const rtl = typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
  return (
    <KeyedSwitch switchKey={props.switchKey} motion={axisMotion(props.direction, rtl)} align={props.align}>
      {props.children}
    </KeyedSwitch>
  );
}

export function RiseSwitch(props: {
  readonly switchKey: unknown;
  /** Where the views sit in the switch's box; at its start by default. */
  readonly align?: CSSProperties['placeItems'];
  readonly children: ReactNode;
}) {
  return (
    <KeyedSwitch switchKey={props.switchKey} motion={riseMotion} align={props.align ?? 'start'}>
      {props.children}
    </KeyedSwitch>
  );
}

export function FadeThroughSwitch(props: {
  readonly switchKey: unknown;
  /** Milliseconds; callers pass 200 or 150. */
  readonly duration: number;
  readonly align?: CSSProperties['placeItems'];
  readonly children: ReactNode;
}) {
  return (
    <KeyedSwitch switchKey={props.switchKey} motion={fadeThroughMotion(props.duration)} align={props.align}>
      {props.children}
    </KeyedSwitch>
  );
}
FadeThroughSwitch.walkName = 'FadeThroughSwitch';
