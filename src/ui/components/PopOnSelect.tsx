// The pop of a choice that becomes selected: up to 1.12 with an ease-out over the first 35 parts,
// back with the release spring over the rest. Turning unselected does nothing.
import { type ReactNode, type RefObject, useLayoutEffect, useRef } from 'react';
import { AppMotion } from '../motion/app-motion';
import { Curves } from '../motion/curves';
import { useReducedMotion } from '../motion/use-reduced-motion';

export const popMs = 250;

const popFrames: Keyframe[] = [
  { transform: 'scale(1)', offset: 0, easing: Curves.easeOut.css },
  { transform: 'scale(1.12)', offset: 0.35, easing: AppMotion.releaseCurve.css },
  { transform: 'scale(1)', offset: 1 },
];

/** Pops the element each time `selected` turns true (not when first shown selected). */
export function usePopOnSelect(element: RefObject<HTMLElement | null>, selected: boolean): void {
  const reduced = useReducedMotion();
  const was = useRef(selected);
  useLayoutEffect(() => {
    const became = selected && !was.current;
    was.current = selected;
    if (became && !reduced) element.current?.animate?.(popFrames, { duration: popMs });
  }, [element, selected, reduced]);
}

export function PopOnSelect({ selected, children }: { readonly selected: boolean; readonly children: ReactNode }) {
  const box = useRef<HTMLSpanElement>(null);
  usePopOnSelect(box, selected);
  return (
    <span ref={box} style={{ display: 'inline-flex' }}>
      {children}
    </span>
  );
}
