// The leaving form of a list row, driven by an animation that runs from 1 down to 0: its content
// fades and slides towards the end side, then its height closes along its top edge.
import { type ReactNode, useRef } from 'react';
import type { Animation } from '../motion/animation';
import { Curves, FlippedCurve, Interval } from '../motion/curves';
import { useAnimationFrame } from '../motion/use-animation';
import { heroOffAttribute } from '../transitions/hero-flights';

const fadeOut = new Interval(0.4, 1, new FlippedCurve(Curves.emphasizedAccelerate));
const close = new Interval(0, 0.4, Curves.emphasizedDecelerate);

/** The row at value v (1 shown, 0 gone): its height fraction, opacity and shift towards the end side. */
export function removeLook(v: number): { readonly height: number; readonly opacity: number; readonly dx: number } {
  const e = fadeOut.transform(v);
  return { height: close.transform(v), opacity: e, dx: (1 - e) * 40 };
}

export function RemoveTransition(props: { readonly animation: Animation; readonly children?: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useAnimationFrame(props.animation, (v) => {
    const box = outer.current;
    const content = inner.current;
    if (box === null || content === null) return;
    if (v >= 1) {
      box.removeAttribute(heroOffAttribute);
      box.style.height = '';
      box.style.overflow = '';
      content.style.opacity = '';
      content.style.transform = '';
      return;
    }
    // A row on its way out takes no part in flights.
    box.setAttribute(heroOffAttribute, '');
    const look = removeLook(v);
    const towardsEnd = getComputedStyle(box).direction === 'rtl' ? -look.dx : look.dx;
    box.style.overflow = 'hidden';
    box.style.height = `${content.offsetHeight * look.height}px`;
    content.style.opacity = String(look.opacity);
    content.style.transform = `translateX(${towardsEnd}px)`;
  });
  return (
    <div ref={outer}>
      <div ref={inner}>{props.children}</div>
    </div>
  );
}
