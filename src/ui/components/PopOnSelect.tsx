// The pickers' pop of a choice that becomes selected: up to 1.12 and back (the kit's one pop).
// Turning unselected does nothing. The settings rows have a pop of their own, `SettingsSelectionPop`.
import { type ReactNode, type RefObject, useLayoutEffect, useRef } from 'react';
import { useReducedMotion } from '../motion/use-reduced-motion';
import { playPop } from './pop';

/** Pops the element each time `selected` turns true (not when first shown selected). */
export function usePopOnSelect(element: RefObject<HTMLElement | null>, selected: boolean): void {
  const reduced = useReducedMotion();
  const was = useRef(selected);
  useLayoutEffect(() => {
    const became = selected && !was.current;
    was.current = selected;
    if (became && !reduced && element.current !== null) playPop(element.current, 1.12);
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
