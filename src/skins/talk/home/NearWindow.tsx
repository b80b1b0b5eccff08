// A part of the page drawn once it comes within a window's height of the scroller's view: below a
// full "Today", the older days' rows would otherwise be built at start only to be scrolled to later.
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';

export function NearWindow(props: {
  readonly scroller: RefObject<HTMLElement | null>;
  /** Drawn at once when false. */
  readonly defer: boolean;
  readonly children: ReactNode;
}) {
  const { scroller, defer } = props;
  const mark = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(!defer);
  const shown = near || !defer;
  useEffect(() => {
    const element = mark.current;
    if (shown || element === null || typeof IntersectionObserver === 'undefined') {
      if (!shown) setNear(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { root: scroller.current, rootMargin: '100% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [shown, scroller]);
  return shown ? props.children : <div ref={mark} style={{ height: 1 }} />;
}
