// What a tap brings up that the user must not miss (a code shown only once) comes into view and
// takes the focus as it appears, and again each time it shows something new: the tap may have
// come from far below it on the page, and a screen reader starts reading where the focus stands.
// The element is focused as a whole (it carries tabIndex -1), not as a control.
import { type RefObject, useEffect } from 'react';
import { useReducedMotion } from '../motion/use-reduced-motion';
import { useLatest } from './use-latest';

export function useRevealWithFocus(element: RefObject<HTMLElement | null>, shown: unknown): void {
  const reduced = useLatest(useReducedMotion());
  // biome-ignore lint/correctness/useExhaustiveDependencies: once for each thing shown, not on every render
  useEffect(() => {
    const target = element.current;
    if (target === null) return;
    target.focus({ preventScroll: true });
    target.scrollIntoView({ block: 'nearest', behavior: reduced.current ? 'instant' : 'smooth' });
  }, [shown]);
}
