// A row that a swipe from its end edge towards its start deletes: past 40 % of its width it slides
// out and folds away, then `onDelete` runs; short of it the row slides back. The delete background
// grows its icon towards the mark and fades once the row has travelled all the way. On a keyboard,
// Delete on the focused row does the same. The gesture itself lives in its model.
import { type PointerEvent, type ReactNode, useRef } from 'react';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { Curves } from '../../ui/motion/curves';
import { useReducedMotion } from '../../ui/motion/use-reduced-motion';
import { useScreenModel } from '../../ui/screen-model/use-screen-model';
import { deleteIconScale, type RowBox, SwipeGesture, type SwipeOutcome } from './swipe-gesture';

const moveMs = 200;
const resizeMs = 250;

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
  const [gesture, { phase, offset, progress, rtl }] = useScreenModel(
    () => new SwipeGesture({ crossed: () => void haptics.play('toggle') }),
  );
  const box = useRef<HTMLDivElement>(null);
  // The cancel this row sends to end its own press passes it by.
  const ownCancel = useRef<Event | null>(null);
  const rowBox = (): RowBox => ({
    width: box.current?.offsetWidth || 1,
    rtl: box.current !== null && getComputedStyle(box.current).direction === 'rtl',
  });
  const after = (outcome: SwipeOutcome) => {
    if (outcome === 'delete') props.onDelete();
  };
  const move = (event: PointerEvent) => {
    if (gesture.move(event.pointerId, event.clientX, event.clientY, rowBox()) !== 'swipeStarted') return;
    // The row's own press ends here: a swipe is no tap.
    const cancel = new globalThis.PointerEvent('pointercancel', { pointerId: event.pointerId, bubbles: true });
    ownCancel.current = cancel;
    event.target.dispatchEvent(cancel);
    ownCancel.current = null;
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
  };
  const up = (event: PointerEvent) => {
    if (event.nativeEvent !== ownCancel.current) after(gesture.up(event.pointerId, rowBox(), reduced));
  };

  const swept = phase === 'out' || phase === 'fold';
  const moving = phase === 'back' || phase === 'out';
  const sign = rtl ? 1 : -1;
  const inset = props.inset ?? 0;
  return (
    <div
      ref={box}
      data-key="swipeToDelete"
      data-phase={phase}
      onKeyDownCapture={(event) => {
        if (event.key !== 'Delete') return;
        event.preventDefault();
        after(gesture.deleteKey(rowBox(), reduced));
      }}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'grid',
        gridTemplateRows: phase === 'fold' ? '0fr' : '1fr',
        transition: phase === 'fold' && !reduced ? `grid-template-rows ${resizeMs}ms` : undefined,
      }}
      onTransitionEnd={(event) => {
        if (event.target === event.currentTarget) after(gesture.foldEnded());
      }}
    >
      <DeleteBackground
        shown={offset > 0}
        swept={swept}
        progress={progress}
        inset={inset}
        radius={props.radius ?? 0}
        reduced={reduced}
      />
      <div
        onPointerDown={(event) => {
          if (event.button === 0) gesture.down(event.pointerId, event.clientX, event.clientY);
        }}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onClickCapture={(event) => {
          if (!gesture.takeSwipe()) return;
          event.preventDefault();
          event.stopPropagation();
        }}
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget) gesture.slideEnded();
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

function DeleteBackground(props: {
  readonly shown: boolean;
  readonly swept: boolean;
  readonly progress: number;
  readonly inset: number;
  readonly radius: number;
  readonly reduced: boolean;
}) {
  const { swept, reduced } = props;
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        inset: `0 ${props.inset}px`,
        borderRadius: props.radius,
        background: 'var(--color-error-container, var(--color-error))',
        display: props.shown ? 'flex' : 'none',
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
          transform: `scale(${swept ? 0.6 : deleteIconScale(props.progress)})`,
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
  );
}
