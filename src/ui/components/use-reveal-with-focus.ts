// What a tap brings up that the user must not miss (a code shown only once) comes into view and
// takes the focus as it appears, and again each time it shows something new: the tap may have
// come from far below it on the page, and a screen reader starts reading where the focus stands.
// The element is focused as a whole (it carries tabIndex -1), not as a control.
import { type RefObject, useEffect, useRef } from 'react';
import { useReducedMotion } from '../motion/use-reduced-motion';
import { useLatest } from './use-latest';

function useReveal(element: RefObject<HTMLElement | null>): () => void {
  const reduced = useLatest(useReducedMotion());
  return () => {
    const target = element.current;
    if (target === null) return;
    target.focus({ preventScroll: true });
    target.scrollIntoView({ block: 'nearest', behavior: reduced.current ? 'instant' : 'smooth' });
  };
}

export function useRevealWithFocus(element: RefObject<HTMLElement | null>, shown: unknown): void {
  const reveal = useReveal(element);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once for each thing shown, not on every render
  useEffect(reveal, [shown]);
}

/**
 * The element comes into view with the focus each time `asks` moves on after its first draw: where
 * the answer to work under way will show, as the question that started it goes (the focus would
 * otherwise fall to the page's body, the control that asked being unavailable while the work runs).
 */
export function useRevealWhenAsked(element: RefObject<HTMLElement | null>, asks: number): void {
  const reveal = useReveal(element);
  // The count it was first drawn at: a card that comes in later is not asked by what came before it.
  const seen = useRef(asks);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once for each ask, not on every render
  useEffect(() => {
    if (asks === seen.current) return;
    seen.current = asks;
    reveal();
  }, [asks]);
}
