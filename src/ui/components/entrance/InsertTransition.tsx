// The arriving form of a list row: its height grows from 0 along its top edge while its content
// fades in and rises 8 px. Entrances created inside it never stagger with the page.
import { createContext, type ReactNode, useContext, useRef } from 'react';
import { type Animation, isMoving } from '../../motion/animation';
import { Curves, Interval } from '../../motion/curves';
import { useAnimationFrame } from '../../motion/use-animation';

const InsertingContext = createContext<Animation | null>(null);

/** Whether the nearest inserting row is still arriving; false outside any. */
export function useIsInserting(): () => boolean {
  const animation = useContext(InsertingContext);
  return () => animation !== null && isMoving(animation.status);
}

const grow = Curves.emphasizedDecelerate;
const fade = new Interval(0.3, 1, Curves.emphasizedDecelerate);

export function InsertTransition(props: { readonly animation: Animation; readonly children?: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useAnimationFrame(props.animation, (t) => {
    const box = outer.current;
    const content = inner.current;
    if (box === null || content === null) return;
    if (t >= 1) {
      box.style.height = '';
      box.style.overflow = '';
      content.style.opacity = '';
      content.style.transform = '';
      return;
    }
    const v = grow.transform(t);
    box.style.overflow = 'hidden';
    box.style.height = `${content.offsetHeight * v}px`;
    content.style.opacity = String(fade.transform(t));
    content.style.transform = `translateY(${(1 - v) * 8}px)`;
  });
  return (
    <div ref={outer}>
      <div ref={inner}>
        <InsertingContext value={props.animation}>{props.children}</InsertingContext>
      </div>
    </div>
  );
}
