// The lock screen's PIN pad sized for the window before anything is asked over it. Each key stands
// in a square cell (80 px: a 68 px key with 6 px around it); on a short window the cells shrink, no
// smaller than a finger's target, so that the whole screen fits without scrolling, and, upright,
// so that the keys leave the window's upper half free: the room where "Forgot PIN?" asks its
// question, its answers clear of every key. Turned sideways, the keys stand beside the rest and the
// question beside them.
import { type RefCallback, type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { onDisplayChange, viewportHeight } from '../../platform/display';
import { useLatest } from '../../ui/components/use-latest';

/** The largest cell, and the smallest: its key is then 48 px, a finger's target. */
export const padCellMax = 80;
export const padCellMin = 56;

/** The share of an upright window kept above the keys. */
export const questionShare = 0.5;

/** What the lock screen holds besides its keys, measured as it stands. */
export interface PadRoom {
  /** The window's height. */
  readonly windowHeight: number;
  /** The height the lock screen shows without scrolling. */
  readonly screenHeight: number;
  /** The height stacked with the keys in their column, the screen's own margins included. */
  readonly stacked: number;
  /** Upright: the height from the keys' lower edge to the window's. */
  readonly under: number;
  readonly sideways: boolean;
}

/** The cell of each of the pad's four rows of keys. */
export function padCell(room: PadRoom): number {
  const fits = (room.screenHeight - room.stacked) / 4;
  const clear = room.sideways ? Number.POSITIVE_INFINITY : (room.windowHeight * (1 - questionShare) - room.under) / 4;
  return Math.max(padCellMin, Math.min(padCellMax, Math.floor(Math.min(fits, clear))));
}

/** The nearest box around `element` that scrolls its content. */
function scrollingBox(element: Element): Element | null {
  for (let at = element.parentElement; at !== null; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return at;
  }
  return null;
}

/**
 * The height the element has without scrolling: from its top, as it stands in its scrolling box's
 * content (under what the skin shows above it there), to that box's lower edge.
 */
function roomBelowTop(element: Element): number {
  const box = scrollingBox(element);
  if (box === null) return viewportHeight() - element.getBoundingClientRect().top;
  const above = element.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
  return box.clientHeight - above;
}

/** The parts of the lock screen the pad's size is read from, besides the screen itself. */
export interface PadParts {
  /** The four rows of keys. */
  readonly keys: RefObject<HTMLElement | null>;
  /** The keys with what stands under them in their column. */
  readonly hand: RefObject<HTMLElement | null>;
}

/**
 * The cell the lock screen's keys stand in, and the ref of the screen's column (whose first and
 * last children span what it shows): read as the column is laid out, before it is first drawn, and
 * again as the window or what it shows changes; none before then. A skin may draw the column anew
 * as its page around it changes: the new one is measured as it comes.
 */
export function usePadCell(
  parts: PadParts,
  sideways: boolean,
): readonly [number | undefined, RefCallback<HTMLElement>] {
  const [cell, setCell] = useState<number | undefined>(undefined);
  const screen = useRef<HTMLElement | null>(null);
  const measure = useLatest(() => {
    const node = screen.current;
    const keyBox = parts.keys.current?.getBoundingClientRect();
    const handBox = parts.hand.current?.getBoundingClientRect();
    const first = node?.firstElementChild?.getBoundingClientRect();
    const last = node?.lastElementChild?.getBoundingClientRect();
    if (node === null || !keyBox || !handBox || !first || !last) return;
    const style = getComputedStyle(node);
    const margins = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
    const column = sideways ? handBox.bottom - handBox.top : last.bottom - first.top;
    setCell(
      padCell({
        windowHeight: viewportHeight(),
        screenHeight: roomBelowTop(node),
        stacked: margins + column - keyBox.height,
        under: node.getBoundingClientRect().bottom - keyBox.bottom,
        sideways,
      }),
    );
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the screen is laid out anew when turned
  useLayoutEffect(() => measure.current(), [sideways]);
  const ref = useCallback<RefCallback<HTMLElement>>((node) => {
    screen.current = node;
    if (node === null) return;
    measure.current();
    const observer = new ResizeObserver(() => measure.current());
    observer.observe(node);
    if (node.firstElementChild !== null) observer.observe(node.firstElementChild);
    const stop = onDisplayChange(() => measure.current());
    return () => {
      observer.disconnect();
      stop();
      if (screen.current === node) screen.current = null;
    };
  }, []);
  return [cell, ref] as const;
}
