// A row that a swipe from its end edge towards its start deletes: past 40 % of its width it slides
// out and folds away, then `onDelete` runs; short of it the row slides back. The delete background
// grows its icon towards the mark and fades once the row has travelled all the way. On a keyboard,
// Delete on the focused row does the same.
import { type KeyboardEvent, type PointerEvent, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { Curves } from '../../ui/motion/curves';
import { useReducedMotion } from '../../ui/motion/use-reduced-motion';

export const dismissThreshold = 0.4;
const moveMs = 200;
const resizeMs = 250;
/** Pixels a pointer travels before the drag is read as a swipe or a scroll. */
const slop = 8;

/** The delete icon's scale at a drag progress (0 at rest, 1 at the full width). */
export function deleteIconScale(progress: number): number {
  const p = Math.min(1, Math.max(0, progress / dismissThreshold));
  return 0.8 + 0.2 * Curves.emphasizedDecelerate.transform(p);
}

interface Drag {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  horizontal: boolean | undefined;
}

export function SwipeToDelete(props: {
  readonly onDelete: () => void;
  /** Corner radius of the background, matching the row's own surface. */
  readonly radius?: number;
  /** The background's inset from the row's sides, where the row's card sits inside its box. */
  readonly inset?: number;
  readonly children: ReactNode;
}) {
  const reduced = useReducedMotion();
  const haptics = useHaptics();
  const box = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const reached = useRef(false);
  // A swipe ends without the tap that its release would otherwise be.
  const swiped = useRef(false);
  const ownCancel = useRef<Event | null>(null);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<'rest' | 'drag' | 'back' | 'out' | 'fold'>('rest');
  const width = () => box.current?.offsetWidth ?? 1;
  const rtl = () => box.current !== null && getComputedStyle(box.current).direction === 'rtl';
  // The end edge moves towards the start: left in a left-to-right page.
  const toStart = (dx: number) => (rtl() ? Math.max(0, dx) : Math.max(0, -dx));
  const progress = offset / width();

  const dismiss = () => {
    setOffset(width());
    setPhase('out');
  };

  useLayoutEffect(() => {
    if (phase === 'out' && reduced) setPhase('fold');
    if (phase === 'fold' && reduced) props.onDelete();
  });

  const down = (event: PointerEvent) => {
    if (phase === 'out' || phase === 'fold' || event.button !== 0) return;
    drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY, horizontal: undefined };
    swiped.current = false;
  };
  const move = (event: PointerEvent) => {
    const d = drag.current;
    if (d === null || d.id !== event.pointerId) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (d.horizontal === undefined) {
      if (Math.hypot(dx, dy) < slop) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) {
        drag.current = null;
        return;
      }
      swiped.current = true;
      // The row's own press ends here: a swipe is no tap. The cancel passes this row by.
      const cancel = new globalThis.PointerEvent('pointercancel', { pointerId: event.pointerId, bubbles: true });
      ownCancel.current = cancel;
      event.target.dispatchEvent(cancel);
      ownCancel.current = null;
      (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
      setPhase('drag');
    }
    const next = Math.min(width(), toStart(dx));
    const now = next / width() >= dismissThreshold;
    if (now !== reached.current) {
      reached.current = now;
      void haptics.play('toggle');
    }
    setOffset(next);
  };
  const up = (event: PointerEvent) => {
    if (event.nativeEvent === ownCancel.current) return;
    const d = drag.current;
    if (d === null || d.id !== event.pointerId) return;
    drag.current = null;
    if (d.horizontal !== true) return;
    reached.current = false;
    if (offset / width() >= dismissThreshold) dismiss();
    else {
      setOffset(0);
      setPhase('back');
    }
  };
  const key = (event: KeyboardEvent) => {
    if (event.key !== 'Delete' || phase === 'out' || phase === 'fold') return;
    event.preventDefault();
    dismiss();
  };

  const swept = phase === 'out' || phase === 'fold';
  const moving = phase === 'back' || phase === 'out';
  const sign = box.current !== null && rtl() ? 1 : -1;
  const inset = props.inset ?? 0;
  return (
    <div
      ref={box}
      data-key="swipeToDelete"
      data-phase={phase}
      onKeyDownCapture={key}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'grid',
        gridTemplateRows: phase === 'fold' ? '0fr' : '1fr',
        transition: phase === 'fold' && !reduced ? `grid-template-rows ${resizeMs}ms` : undefined,
      }}
      onTransitionEnd={(event) => {
        if (event.target !== event.currentTarget) return;
        if (phase === 'fold') props.onDelete();
      }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: `0 ${inset}px`,
          borderRadius: props.radius ?? 0,
          background: 'var(--color-error-container, var(--color-error))',
          display: offset > 0 ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'flex-end',
          paddingInlineEnd: 24,
          opacity: swept ? 0 : 1,
          transition: swept && !reduced ? `opacity ${resizeMs}ms ${Curves.easeIn.css}` : undefined,
        }}
      >
        <span
          style={{
            display: 'inline-flex',
            transform: `scale(${swept ? 0.6 : deleteIconScale(progress)})`,
            opacity: swept ? 0 : 1,
            transition:
              swept && !reduced ? `transform 150ms, opacity 150ms ${Curves.emphasizedAccelerate.css}` : undefined,
          }}
        >
          <Icon
            glyph={materialGlyph('delete', 'rounded')}
            color="var(--color-on-error-container, var(--color-on-error))"
          />
        </span>
      </div>
      <div
        ref={row}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onClickCapture={(event) => {
          if (!swiped.current) return;
          swiped.current = false;
          event.preventDefault();
          event.stopPropagation();
        }}
        onTransitionEnd={(event) => {
          if (event.target !== event.currentTarget) return;
          if (phase === 'out') setPhase('fold');
          else if (phase === 'back') setPhase('rest');
        }}
        style={{
          minHeight: 0,
          touchAction: 'pan-y',
          transform: offset === 0 ? undefined : `translateX(${sign * offset}px)`,
          transition: moving && !reduced ? `transform ${moveMs}ms ${Curves.standard.css}` : undefined,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
