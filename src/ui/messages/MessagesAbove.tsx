// A box at the window's bottom, outside any navigation bar (the editor's keypad and its hint, the
// midnight editor's whole bottom panel): while it is drawn, the app's messages stand above it as
// they stand above the bar, or, for a box that stands at a side of the window as tall as the page,
// beside it. It tells the message host how far its top lies from the window's bottom (or its inner
// edge from the window's side), as soon as it is laid out (before the frame that shows it is drawn,
// so a message already on screen moves in that very frame) and after every change of its size or
// the window's.
import { useStore } from 'jotai/react';
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { containerOf } from '../../core/providers';
import { onDisplayChange } from '../../platform/display';
import { observeSize } from '../components/observe-size';
import { messageBarHostProvider } from './app-messenger';

/**
 * The element's top and left in the window as laid out: a page or dialog that slides or scales in
 * moves it only for a moment, and no later change of size would correct a place measured meanwhile.
 */
function laidOutPlace(element: HTMLElement): { readonly top: number; readonly left: number } {
  let top = 0;
  let left = 0;
  for (let at: HTMLElement | null = element; at !== null; ) {
    // A document without layout (a test's) may know no offset parent at all.
    const parent: HTMLElement | null = (at.offsetParent as HTMLElement | null | undefined) ?? null;
    top += at.offsetTop + (parent?.clientTop ?? 0);
    left += at.offsetLeft + (parent?.clientLeft ?? 0);
    at = parent;
  }
  // Less what the boxes around it have scrolled, up to a layer fixed to the window.
  for (let box = element.parentElement; box !== null; box = box.parentElement) {
    top -= box.scrollTop;
    left -= box.scrollLeft;
    if (getComputedStyle(box).position === 'fixed') break;
  }
  return { top, left };
}

/** What the box keeps clear of the messages: the window's bottom up to its top, or its side of the window. */
function keptClear(element: HTMLElement, beside: boolean) {
  const { top, left } = laidOutPlace(element);
  const { clientWidth, clientHeight } = document.documentElement;
  if (!beside) return { height: Math.ceil(clientHeight - top), sides: {} };
  const right = left + element.offsetWidth;
  return { height: 0, sides: left + right > clientWidth ? { right: Math.ceil(clientWidth - left) } : { left: right } };
}

/** A box the app's messages stand above (or `beside`) for as long as it is drawn. */
export function MessagesAbove(props: {
  readonly className?: string;
  readonly dataKey?: string;
  readonly style?: CSSProperties;
  /** The box stands at a side of the window, as tall as the page: the messages stand beside it. */
  readonly beside?: boolean;
  /** Whether the box keeps the messages clear of it now (it does unless told otherwise). */
  readonly keeping?: boolean;
  readonly children: ReactNode;
}) {
  const beside = props.beside === true;
  const keeping = props.keeping !== false;
  const host = containerOf(useStore())?.read(messageBarHostProvider);
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (host === undefined || element === null || !keeping) return;
    const part = {};
    const measure = () => {
      // A box inside a page that is not drawn (hidden under another) keeps nothing clear.
      if (element.getClientRects().length === 0) host.keepClear(part, 0);
      else {
        const clear = keptClear(element, beside);
        host.keepClear(part, clear.height, clear.sides);
      }
    };
    const stopSize = observeSize(element, measure);
    const stopDisplay = onDisplayChange(measure);
    return () => {
      stopSize();
      stopDisplay();
      host.keepClear(part, 0);
    };
  }, [host, beside, keeping]);
  return (
    <div ref={box} className={props.className} data-key={props.dataKey} style={props.style}>
      {props.children}
    </div>
  );
}
