// A line of choice chips that scrolls sideways when it does not fit, its edges fading while it
// overflows, keeping the chosen chips in view: a changed choice glides into view, a new width or
// a new overflow brings the last group's chosen chip back at once.
import { type ReactNode, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { Curves } from '../../../ui/motion/curves';
import { useController, useFrameSource } from '../../../ui/motion/use-animation';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { chipLineFade, chipLinePadding, revealTarget } from './chip-line';

/** A chosen chip to keep in view: its `data-key` and the value it stands for. */
export interface ChipPair {
  readonly key: string;
  readonly value: string;
}

const glideMs = 250;

const fadeMask = `linear-gradient(to right, ${chipLineFade
  .map(([at, alpha]) => `rgba(0,0,0,${alpha}) ${at * 100}%`)
  .join(', ')})`;

export function ChipLine(props: {
  readonly pairs: readonly ChipPair[];
  readonly bottom: number;
  /** The content takes the line's whole width (chips stretched to share it). */
  readonly stretch?: boolean;
  readonly dataKey?: string;
  readonly children: ReactNode;
}) {
  const reduced = useReducedMotion();
  const frames = useFrameSource();
  const line = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  const [lineWidth, setLineWidth] = useState(0);
  const seen = useRef<{ width: number | undefined; overflows: boolean }>({ width: undefined, overflows: false });
  const scroll = useController({ lowerBound: 0, upperBound: Number.MAX_SAFE_INTEGER });
  const pairs = useRef(props.pairs);
  const gliding = useRef(false);
  const stopGlide = () => {
    gliding.current = false;
    scroll.stop();
  };

  const reveal = (key: string | undefined, glide: boolean) => {
    const box = line.current;
    if (box === null || key === undefined) return;
    const chip = box.querySelector<HTMLElement>(`[data-key="${key}"]`);
    if (chip === null) return;
    const at = chip.getBoundingClientRect();
    const from = box.getBoundingClientRect();
    if (at.width === 0 || from.width === 0) return;
    const offset = box.scrollLeft;
    const target = revealTarget({
      x: at.left - from.left,
      width: at.width,
      lineWidth: from.width,
      offset,
      maxOffset: Math.max(0, box.scrollWidth - box.clientWidth),
    });
    if (target === undefined) return;
    stopGlide();
    if (glide && !reduced) {
      scroll.value = offset;
      gliding.current = true;
      void scroll.animateTo(target, { duration: glideMs, curve: Curves.easeOutCubic });
    } else box.scrollLeft = target;
  };
  const revealLast = useEffectEvent(() => reveal(pairs.current.at(-1)?.key, false));

  // The scroll position follows the glide; the user's own scrolling stops it.
  useLayoutEffect(() => {
    const follow = () => {
      if (line.current !== null && gliding.current) line.current.scrollLeft = scroll.value;
    };
    scroll.addListener(follow);
    return () => scroll.removeListener(follow);
  }, [scroll]);

  // After the first frame the last chosen chip is brought into view; from then on every change of
  // width or of overflow does it again.
  useLayoutEffect(() => {
    const box = line.current!;
    const inner = content.current!;
    const measure = () => {
      const width = box.clientWidth;
      const over = box.scrollWidth > box.clientWidth + 0.5;
      const last = seen.current;
      const widthChanged = last.width !== undefined && last.width !== width;
      const becameOver = over && !last.overflows;
      seen.current = { width, overflows: over };
      if (over !== last.overflows) setOverflows(over);
      setLineWidth(width);
      if (widthChanged || becameOver) frames.requestFrame(() => revealLast());
    };
    measure();
    const first = frames.requestFrame(() => revealLast());
    if (typeof ResizeObserver === 'undefined') return () => frames.cancelFrame(first);
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(inner);
    return () => {
      frames.cancelFrame(first);
      observer.disconnect();
    };
  }, [frames]);

  // A changed choice glides into view once it is drawn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when a chip's value changes, not for every new list of pairs
  useLayoutEffect(() => {
    const before = pairs.current;
    pairs.current = props.pairs;
    props.pairs.forEach((pair, i) => {
      const old = before[i];
      if (old !== undefined && old.value !== pair.value) frames.requestFrame(() => reveal(pair.key, true));
    });
  }, [props.pairs.map((pair) => pair.value).join('|')]);

  const padding = chipLinePadding(overflows, lineWidth);
  return (
    <div
      ref={line}
      data-key={props.dataKey}
      data-overflows={overflows}
      onPointerDown={stopGlide}
      onWheel={stopGlide}
      style={{
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
        maskImage: overflows ? fadeMask : undefined,
        WebkitMaskImage: overflows ? fadeMask : undefined,
      }}
    >
      <div
        ref={content}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: props.stretch === true ? '100%' : 'max-content',
          minWidth: '100%',
          boxSizing: 'border-box',
          padding: `4px ${padding.right}px ${props.bottom}px ${padding.left}px`,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
