// The pop-in of a floating button when its page is shown: after `delay` it grows from 85 % on a
// lively spring and fades in over 150 ms. A page revealed by a container transform shows it at rest.
import { type ReactNode, useRef } from 'react';
import { Curves, Interval } from '../../motion/curves';
import { SpringCurve } from '../../motion/spring-curve';
import { useAnimationFrame, useController } from '../../motion/use-animation';
import { useReducedMotion } from '../../motion/use-reduced-motion';
import { usePageShow } from '../../transitions/use-page-show';

const popMs = 300;
const fadeMs = 150;
const pop = new SpringCurve(600, 0.45);

export function FabEntrance(props: { readonly delay: number; readonly children?: ReactNode }) {
  const total = props.delay + popMs;
  const clock = useController({ duration: total, value: 1 });
  const reduced = useReducedMotion();
  const element = useRef<HTMLDivElement>(null);
  usePageShow({
    pageShown: (revealing) => {
      if (!revealing && !reduced) clock.forward(0);
      else clock.value = 1;
    },
    pageHidden: () => clock.stop(),
  });
  const begin = props.delay / total;
  const scale = new Interval(begin, 1, pop);
  const fade = new Interval(begin, (props.delay + fadeMs) / total, Curves.easeOut);
  useAnimationFrame(clock, (t) => {
    const node = element.current;
    if (node === null) return;
    node.style.opacity = t >= 1 ? '' : String(fade.transform(t));
    node.style.transform = t >= 1 ? '' : `scale(${0.85 + 0.15 * scale.transform(t)})`;
  });
  return (
    <div ref={element} data-key="fab.entrance">
      {props.children}
    </div>
  );
}
FabEntrance.walkName = 'FabEntrance';
