// The lock screen's PIN pad sized for the window before anything is asked over it. Each key stands
// in a square cell (80 px: a 68 px key with 6 px around it); on a short window the cells shrink, no
// smaller than a finger's target, so that the whole screen fits without scrolling, and, upright,
// so that the keys leave the window's upper half free: the room where "Forgot PIN?" asks its
// question, its answers clear of every key. Where the window is smaller still (split screen, the
// browser zoomed in), the keys shrink below a finger's target rather than leave the question's
// answers, in its tightest form, no room above them. Turned sideways, the keys stand beside the
// rest and the question beside them.
import { type RefCallback, type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { onDisplayChange, viewportHeight } from '../../platform/display';
import { answersFirstReach } from '../../ui/components/overlays/clear-placement';
import { questionWindow } from '../../ui/components/overlays/question-place';
import { useLatest } from '../../ui/components/use-latest';

/** The largest cell, and the smallest it takes for the screen's sake: its key is then 48 px, a finger's target. */
export const padCellMax = 80;
export const padCellMin = 56;
/** The smallest it takes to leave the question's answers their room: a key of 34 px. */
export const padCellLeast = 40;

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
  /**
   * The keys' lower edge from the window's top with the screen scrolled to its end (where a tap on
   * "Forgot PIN?" brings it), which stays where it is as they shrink.
   */
  readonly keysBottom: number;
  /**
   * How far below the window's top the keys must stand for the question's answers to fit above
   * them in its tightest form; none before it is known.
   */
  readonly reach: number | undefined;
  readonly sideways: boolean;
}

/** The cell of each of the pad's four rows of keys. */
export function padCell(room: PadRoom): number {
  const fits = (room.screenHeight - room.stacked) / 4;
  const clear = room.sideways ? Number.POSITIVE_INFINITY : (room.windowHeight * (1 - questionShare) - room.under) / 4;
  const wanted = Math.max(padCellMin, Math.min(padCellMax, Math.floor(Math.min(fits, clear))));
  if (room.sideways || room.reach === undefined) return wanted;
  return Math.max(padCellLeast, Math.min(wanted, Math.floor((room.keysBottom - room.reach) / 4)));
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

/** How far the element's lower edge would stand from the window's top with its scrolling box scrolled to its end. */
function bottomAtEnd(element: Element): number {
  const bottom = element.getBoundingClientRect().bottom;
  const box = scrollingBox(element);
  if (box === null) return bottom;
  return bottom - (box.scrollHeight - box.clientHeight - box.scrollTop);
}

/** The parts of the lock screen the pad's size is read from, besides the screen itself. */
export interface PadParts {
  /** The four rows of keys. */
  readonly keys: RefObject<HTMLElement | null>;
  /** The keys with what stands under them in their column. */
  readonly hand: RefObject<HTMLElement | null>;
}

/** What the pad leaves room for: the question asked over it, in the overlay layer it is asked in. */
export interface QuestionRoom {
  readonly layer: Element | null;
  /** Its answers' lower edge from its top in its tightest form, once measured. */
  readonly answersBottom: number | undefined;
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
  question: QuestionRoom,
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
        keysBottom: bottomAtEnd(node) - (node.getBoundingClientRect().bottom - keyBox.bottom),
        reach:
          question.answersBottom === undefined
            ? undefined
            : answersFirstReach(questionWindow(question.layer), question.answersBottom),
        sideways,
      }),
    );
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the screen is laid out anew when turned, and the question's room measured anew
  useLayoutEffect(() => measure.current(), [sideways, question.answersBottom, question.layer]);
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
