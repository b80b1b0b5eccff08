// The arriving and leaving forms of a list row, on one pair of boxes. Arriving, its height grows
// from 0 along its top edge while its content fades in and rises 8 px; entrances created inside it
// never stagger with the page. Leaving, driven by an animation that runs from 1 down to 0, its
// content fades and slides towards the end side, then its height closes along its top edge.
import { createContext, type ReactNode, useContext, useRef } from 'react';
import { type Animation, isMoving } from '../../motion/animation';
import { Curves, FlippedCurve, Interval } from '../../motion/curves';
import { useAnimationFrame } from '../../motion/use-animation';
import { heroOffAttribute } from '../../transitions/hero-flights';

const InsertingContext = createContext<Animation | null>(null);

/** Whether the nearest inserting row is still arriving; false outside any. */
export function useIsInserting(): () => boolean {
  const animation = useContext(InsertingContext);
  return () => animation !== null && isMoving(animation.status);
}

const grow = Curves.emphasizedDecelerate;
const fade = new Interval(0.3, 1, Curves.emphasizedDecelerate);
const fadeOut = new Interval(0.4, 1, new FlippedCurve(Curves.emphasizedAccelerate));
const close = new Interval(0, 0.4, Curves.emphasizedDecelerate);

/** The row at value v (1 shown, 0 gone): its height fraction, opacity and shift towards the end side. */
function removeLook(v: number): { readonly height: number; readonly opacity: number; readonly dx: number } {
  const e = fadeOut.transform(v);
  return { height: close.transform(v), opacity: e, dx: (1 - e) * 40 };
}

/** A row arriving by `insert` (0 to 1) or leaving by `remove` (1 to 0); the one at rest stands at 1. */
export function RowTransition(props: {
  readonly insert: Animation;
  readonly remove: Animation;
  readonly children?: ReactNode;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const draw = () => {
    const box = outer.current;
    const content = inner.current;
    if (box === null || content === null) return;
    const left = props.remove.value;
    const arrived = props.insert.value;
    if (left >= 1) box.removeAttribute(heroOffAttribute);
    if (left >= 1 && arrived >= 1) {
      box.style.height = '';
      box.style.overflow = '';
      content.style.opacity = '';
      content.style.transform = '';
      return;
    }
    box.style.overflow = 'hidden';
    if (left < 1) {
      // A row on its way out takes no part in flights.
      box.setAttribute(heroOffAttribute, '');
      const look = removeLook(left);
      const towardsEnd = getComputedStyle(box).direction === 'rtl' ? -look.dx : look.dx;
      box.style.height = `${content.offsetHeight * look.height}px`;
      content.style.opacity = String(look.opacity);
      content.style.transform = `translateX(${towardsEnd}px)`;
      return;
    }
    const v = grow.transform(arrived);
    box.style.height = `${content.offsetHeight * v}px`;
    content.style.opacity = String(fade.transform(arrived));
    content.style.transform = `translateY(${(1 - v) * 8}px)`;
  };
  useAnimationFrame(props.insert, draw);
  useAnimationFrame(props.remove, draw);
  return (
    <div ref={outer}>
      <div ref={inner}>
        <InsertingContext value={props.insert}>{props.children}</InsertingContext>
      </div>
    </div>
  );
}
