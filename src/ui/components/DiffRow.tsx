// One row of a diff list in its arriving, resting or leaving form.
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { useFrameSource } from '../motion/use-animation';
import type { DiffPhase } from './diff-plan';
import { RowMotion } from './row-motion';

export interface DiffRowProps {
  readonly phase: DiffPhase;
  readonly reduced: boolean;
  /** Whether this row's entrance has already played (a windowed row shown again does not replay it). */
  readonly entered: boolean;
  readonly onEntered: () => void;
  readonly onGone: () => void;
  readonly children: ReactNode;
  readonly measureRef?: (element: HTMLElement | null) => void;
  readonly index?: number;
}

export function DiffRow({ phase, reduced, entered, onEntered, onGone, children, measureRef, index }: DiffRowProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const frames = useFrameSource();
  const motion = useRef<RowMotion | null>(null);
  const callbacks = useRef({ onEntered, onGone });
  callbacks.current = { onEntered, onGone };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one controller per mounted row; later phases drive it below
  useLayoutEffect(() => {
    const arriving = phase === 'arrive' && !entered && !reduced;
    motion.current = new RowMotion(frames, outer.current!, inner.current!, arriving ? 0 : 1);
    return () => motion.current?.dispose();
  }, []);

  useLayoutEffect(() => {
    const row = motion.current!;
    if (phase === 'leave') row.reverse(reduced, () => callbacks.current.onGone());
    else if (phase === 'arrive' || phase === 'return') {
      row.forward(reduced || entered);
      callbacks.current.onEntered();
    }
  }, [phase, reduced, entered]);

  const leaving = phase === 'leave';
  return (
    <div
      ref={(element) => {
        outer.current = element;
        measureRef?.(element);
      }}
      data-index={index}
      data-leaving={leaving || undefined}
      inert={leaving}
      style={leaving ? { pointerEvents: 'none' } : undefined}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}
