// The one-time pop of a row or an icon that has just become selected or done: up to its peak on
// an ease-out over the first 35 % of 250 ms, back to 1 on a lively spring over the rest.
import { Curves } from '../motion/curves';
import { SpringCurve } from '../motion/spring-curve';

const popMs = 250;
const backCurve = new SpringCurve(600, 0.45);

export function playPop(element: HTMLElement, peak: number): void {
  if (typeof element.animate !== 'function') return;
  element.animate(
    [
      { transform: 'scale(1)', offset: 0, easing: Curves.easeOut.css },
      { transform: `scale(${peak})`, offset: 0.35, easing: backCurve.css },
      { transform: 'scale(1)', offset: 1 },
    ],
    { duration: popMs },
  );
}
