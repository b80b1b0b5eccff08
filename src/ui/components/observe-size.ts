// The laid-out size of an element, now and after every change, and the window's width.
import { type RefObject, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { onDisplayChange, viewportWidth } from '../../platform/display';

/** Calls `onSize` with the element's size now and after each change; answers the stop. */
export function observeSize(
  element: HTMLElement,
  onSize: (size: { width: number; height: number }) => void,
): () => void {
  const read = () => {
    const rect = element.getBoundingClientRect();
    onSize({ width: rect.width, height: rect.height });
  };
  read();
  if (typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver(read);
  observer.observe(element);
  return () => observer.disconnect();
}

/** The element's width, none before it is laid out or while not `enabled`. */
export function useWidth(ref: RefObject<HTMLElement | null>, enabled = true): number | undefined {
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || !enabled) return;
    return observeSize(element, (size) => setWidth(size.width));
  }, [ref, enabled]);
  return width;
}

/** The window's width in CSS pixels, following its changes. */
export function useViewportWidth(): number {
  return useSyncExternalStore(onDisplayChange, viewportWidth, viewportWidth);
}
