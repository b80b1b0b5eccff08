// A box at the window's bottom, outside any navigation bar (the editor's keypad and its hint, the
// midnight editor's whole bottom panel): while it is drawn, the app's messages stand above it as
// they stand above the bar. It tells the message host how far its top lies from the window's
// bottom, as soon as it is laid out (before the frame that shows it is drawn, so a message already
// on screen moves up in that very frame) and after every change of its size or the window's.
import { useStore } from 'jotai/react';
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { containerOf } from '../../core/providers';
import { onDisplayChange } from '../../platform/display';
import { observeSize } from '../components/observe-size';
import { messageBarHostProvider } from './app-messenger';

/**
 * The element's top in the window as laid out: a page or dialog that slides or scales in moves it
 * only for a moment, and no later change of size would correct a top measured meanwhile.
 */
function laidOutTop(element: HTMLElement): number {
  let top = 0;
  for (let at: HTMLElement | null = element; at !== null; ) {
    // A document without layout (a test's) may know no offset parent at all.
    const parent: HTMLElement | null = (at.offsetParent as HTMLElement | null | undefined) ?? null;
    top += at.offsetTop + (parent?.clientTop ?? 0);
    at = parent;
  }
  // Less what the boxes around it have scrolled, up to a layer fixed to the window.
  for (let box = element.parentElement; box !== null; box = box.parentElement) {
    top -= box.scrollTop;
    if (getComputedStyle(box).position === 'fixed') break;
  }
  return top;
}

/** A box the app's messages stand above for as long as it is drawn. */
export function MessagesAbove(props: {
  readonly className?: string;
  readonly dataKey?: string;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}) {
  const host = containerOf(useStore())?.read(messageBarHostProvider);
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (host === undefined || element === null) return;
    const part = {};
    const measure = () => {
      // A box inside a page that is not drawn (hidden under another) keeps nothing clear.
      const drawn = element.getClientRects().length > 0;
      host.keepClear(part, drawn ? Math.ceil(document.documentElement.clientHeight - laidOutTop(element)) : 0);
    };
    const stopSize = observeSize(element, measure);
    const stopDisplay = onDisplayChange(measure);
    return () => {
      stopSize();
      stopDisplay();
      host.keepClear(part, 0);
    };
  }, [host]);
  return (
    <div ref={box} className={props.className} data-key={props.dataKey} style={props.style}>
      {props.children}
    </div>
  );
}
