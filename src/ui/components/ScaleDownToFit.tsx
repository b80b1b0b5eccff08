// One line drawn at its own size, or scaled down as a whole to the width it is given: a figure
// shrinks to fit its room and is never cut. The scale follows both widths as they change (a
// figure counting up, a larger text size, a narrower window). Spans all through, so that a figure
// inside a heading, a label or a sentence can shrink too.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { fitScale } from '../record-tile/record-row-layout';

export function ScaleDownToFit(props: {
  readonly children: ReactNode;
  /** Where the line sits in its room, and the edge (or the middle) it shrinks towards. */
  readonly align?: 'start' | 'center' | 'end';
  readonly style?: CSSProperties;
  readonly dataKey?: string;
}) {
  const room = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = room.current!;
    const inner = line.current!;
    // Layout widths: the scale itself, a transform, changes neither.
    const measure = () => setScale(fitScale(inner.offsetWidth, outer.clientWidth));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
  const align = props.align ?? 'start';
  return (
    <span
      ref={room}
      data-key={props.dataKey}
      style={{
        display: 'flex',
        justifyContent: align === 'start' ? 'flex-start' : align === 'end' ? 'flex-end' : 'center',
        alignItems: 'center',
        minWidth: 0,
        overflow: 'hidden',
        ...props.style,
      }}
    >
      <span
        ref={line}
        data-scale={scale === 1 ? undefined : scale.toFixed(3)}
        style={{
          flex: 'none',
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transform: scale === 1 ? undefined : `scale(${scale})`,
          transformOrigin: align === 'start' ? 'left center' : align === 'end' ? 'right center' : 'center',
        }}
      >
        {props.children}
      </span>
    </span>
  );
}
