// One row of a diff list: its controller runs forward over 300 ms as it arrives and back over
// 250 ms as it leaves, from wherever it is; a leaving row ignores touches, and hands the focus it
// holds to the focus place around it (the list).
import { type CSSProperties, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { completeAnimation } from '../motion/animation';
import { AnimationController } from '../motion/animation-controller';
import { useOwned } from '../motion/use-animation';
import type { DiffPhase } from './diff-plan';
import { RowTransition } from './entrance/InsertTransition';
import { focusFirst, placesAround } from './focus-place';
import { useLatest } from './use-latest';

const insertMs = 300;
const removeMs = 250;

interface DiffRowProps {
  readonly phase: DiffPhase;
  readonly reduced: boolean;
  /** Whether this row's entrance has already played (a windowed row shown again does not replay it). */
  readonly entered: boolean;
  readonly onEntered: () => void;
  readonly onGone: () => void;
  readonly children: ReactNode;
  readonly measureRef?: (element: HTMLElement | null) => void;
  readonly index?: number;
  /** Where the row stands, for a list that places its rows itself. */
  readonly place?: CSSProperties;
}

export function DiffRow({
  phase,
  reduced,
  entered,
  onEntered,
  onGone,
  children,
  measureRef,
  index,
  place,
}: DiffRowProps) {
  const [startsHidden] = useState(() => phase === 'arrive' && !entered && !reduced);
  const controller = useOwned((frames) => new AnimationController(frames, { value: startsHidden ? 0 : 1 }));
  const callbacks = useLatest({ onEntered, onGone });
  const row = useRef<HTMLDivElement | null>(null);
  // Called again only when the list's own ref changes, as it was before the row kept one of its own.
  const rowRef = useCallback(
    (element: HTMLDivElement | null) => {
      row.current = element;
      measureRef?.(element);
    },
    [measureRef],
  );

  useLayoutEffect(() => {
    const v = controller.value;
    if (phase === 'leave') {
      // Inert from now on, the row still holds the focus it had (the browser moves it only as the
      // row goes), which goes to the list instead.
      const element = row.current;
      if (element?.contains(element.ownerDocument.activeElement)) focusFirst(placesAround(element));
      const instant = reduced;
      const run = controller.animateTo(0, { duration: instant ? 0 : v * removeMs });
      // An instant exit is dropped after the next frame, so the row goes in one paint.
      if (instant) controller.frames.requestFrame(() => callbacks.current.onGone());
      else void run.then((finished) => finished && callbacks.current.onGone());
    } else if (phase === 'arrive' || phase === 'return') {
      void controller.animateTo(1, { duration: reduced || entered ? 0 : (1 - v) * insertMs });
      callbacks.current.onEntered();
    }
  }, [controller, phase, reduced, entered]);

  const leaving = phase === 'leave';
  return (
    <div
      ref={rowRef}
      data-diff-row
      data-index={index}
      data-leaving={leaving || undefined}
      inert={leaving}
      style={leaving ? { ...place, pointerEvents: 'none' } : place}
    >
      <RowTransition
        insert={leaving ? completeAnimation : controller}
        remove={leaving ? controller : completeAnimation}
      >
        {children}
      </RowTransition>
    </div>
  );
}
