// The laid-out size of an element, now and after every change, and the window's width.
import { type RefObject, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { onDisplayChange, viewportWidth } from '../../platform/display';

/** One side of the laid-out size: the drawn one unless a transform scales it away from the layout's. */
function laidOutSide(drawn: number, layout: number): number {
  return layout > 0 && Math.abs(drawn - layout) > 1 ? layout : drawn;
}

/**
 * Calls `onSize` with the element's border-box size now and after each change; answers the stop.
 * The size is the laid-out one, before any transform: an element measured while its page scales
 * in gets its own size, not the scaled one, which no later resize would correct.
 */
export function observeSize(
  element: HTMLElement,
  onSize: (size: { width: number; height: number }) => void,
): () => void {
  const read = () => {
    const rect = element.getBoundingClientRect();
    onSize({
      width: laidOutSide(rect.width, element.offsetWidth),
      height: laidOutSide(rect.height, element.offsetHeight),
    });
  };
  read();
  if (typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver((entries) => {
    const box = entries[entries.length - 1]?.borderBoxSize?.[0];
    if (box === undefined) read();
    else onSize({ width: box.inlineSize, height: box.blockSize });
  });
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

/**
 * Whether the box scrolls: its content, the box's one child, is taller than the box. Followed as
 * either changes size, so that a box that holds no control becomes a stop of the keyboard just
 * while there is something to scroll.
 */
export function useScrolls(box: RefObject<HTMLElement | null>, content: RefObject<HTMLElement | null>): boolean {
  const [scrolls, setScrolls] = useState(false);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (outer === null || inner === null) return;
    const read = () => setScrolls(outer.scrollHeight > outer.clientHeight);
    const stops = [observeSize(outer, read), observeSize(inner, read)];
    return () => {
      for (const stop of stops) stop();
    };
  }, [box, content]);
  return scrolls;
}
