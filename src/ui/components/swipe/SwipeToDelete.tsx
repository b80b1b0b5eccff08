// A row that a swipe from its end edge towards its start deletes: past 40 % of its width it slides
// out and folds away, then `onDelete` runs; short of it the row slides back. The delete background
// grows its icon towards the mark and fades once the row has travelled all the way. On a keyboard,
// Delete on the focused row does the same. A row may offer a second action on the opposite swipe:
// past 40 % the action runs and the row slides back; keyboard and screen-reader users reach it as
// a button after the row, shown while it has the focus. The gesture itself lives in its model.
import { type PointerEvent, type ReactNode, useRef } from 'react';
import { useHaptics } from '../../haptics/use-haptics';
import { type Glyph, materialGlyph } from '../../icons/glyph';
import { Icon } from '../../icons/Icon';
import { Curves } from '../../motion/curves';
import { useReducedMotion } from '../../motion/use-reduced-motion';
import { useScreenModel } from '../../screen-model/use-screen-model';
import { textStyleCss } from '../text-style';
import { RowSwipeScope } from './row-swipe-scope';
import { deleteIconScale, type RowBox, SwipeGesture, type SwipeOutcome } from './swipe-gesture';

const moveMs = 200;
const resizeMs = 250;

/** What shows behind the row as it moves away: a fill, and at the end side an icon after an optional label. */
export interface SwipeLook {
  readonly fill: string;
  readonly ink: string;
  readonly glyph: Glyph;
  readonly label?: string;
}

const deleteLook: SwipeLook = {
  fill: 'var(--color-error-container, var(--color-error))',
  ink: 'var(--color-on-error-container, var(--color-on-error))',
  glyph: materialGlyph('delete', 'rounded'),
};

export function SwipeToDelete(props: {
  readonly onDelete: () => void;
  /** Corner radius of the background, matching the row's own surface. */
  readonly radius?: number;
  /** The background's inset from the row's sides, where the row's card sits inside its box. */
  readonly inset?: number;
  /** The delete look when absent. */
  readonly look?: SwipeLook;
  readonly dataKey?: string;
  /**
   * The row draws its own card and takes the swipe there: it is handed a `RowSwipeScope` that
   * wraps the card (with its radius) in the gesture, so only the card slides.
   */
  readonly swipeInside?: boolean;
  /** The second action, on a swipe from the start edge towards the end. */
  readonly onSwipeRight?: () => void;
  /** Names the second action: the label of its button. */
  readonly swipeRightLabel?: string;
  /** What shows behind the row while it moves towards its end edge. */
  readonly swipeRightBackground?: ReactNode;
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
  const { onSwipeRight } = props;
  const rowBox = (): RowBox => ({
    width: box.current?.offsetWidth || 1,
    rtl: box.current !== null && getComputedStyle(box.current).direction === 'rtl',
    toEnd: onSwipeRight !== undefined,
  });
  const after = (outcome: SwipeOutcome) => {
    if (outcome === 'delete') props.onDelete();
    if (outcome === 'endAction') onSwipeRight?.();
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
  const slide = (content: ReactNode, radius: number, at: number) => (
    <>
      {offset < 0 && props.swipeRightBackground !== undefined && (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            inset: `0 ${at}px`,
            borderRadius: radius,
            overflow: 'hidden',
            display: 'grid',
          }}
        >
          {props.swipeRightBackground}
        </div>
      )}
      {/* Built once the row moves: a row at rest, as most are, carries none of it. */}
      {offset > 0 && (
        <DeleteBackground
          swept={swept}
          progress={progress}
          inset={at}
          radius={radius}
          reduced={reduced}
          look={props.look ?? deleteLook}
        />
      )}
      <div
        // Heard on the way down: a press control inside may keep its events from rising to the row.
        onPointerDownCapture={(event) => {
          if (event.button === 0) gesture.down(event.pointerId, event.clientX, event.clientY);
        }}
        onPointerMoveCapture={move}
        onPointerUpCapture={up}
        onPointerCancelCapture={up}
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
        {content}
      </div>
    </>
  );
  return (
    <div
      ref={box}
      data-key={props.dataKey ?? 'swipeToDelete'}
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
        // The one column is the list's width: a row's one-line texts shorten rather than widen it.
        gridTemplateColumns: 'minmax(0, 1fr)',
        gridTemplateRows: phase === 'fold' ? '0fr' : '1fr',
        transition: phase === 'fold' && !reduced ? `grid-template-rows ${resizeMs}ms` : undefined,
      }}
      onTransitionEnd={(event) => {
        if (event.target === event.currentTarget) after(gesture.foldEnded());
      }}
    >
      {props.swipeInside ? (
        <RowSwipeScope
          value={(card, radius) => (
            <div style={{ position: 'relative', overflow: 'hidden', borderRadius: radius }}>
              {slide(card, radius, 0)}
            </div>
          )}
        >
          {props.children}
        </RowSwipeScope>
      ) : (
        slide(props.children, props.radius ?? 0, inset)
      )}
      {onSwipeRight !== undefined && props.swipeRightLabel !== undefined && (
        <EndActionButton label={props.swipeRightLabel} onPress={onSwipeRight} />
      )}
    </div>
  );
}

const endActionCss =
  '.swipe-end-action{position:absolute;inset-inline-end:8px;top:50%;transform:translateY(-50%);opacity:0;' +
  'pointer-events:none;min-height:40px;padding:0 16px;border:0;border-radius:20px;' +
  'background:var(--color-inverse-surface,#222);color:var(--color-on-inverse-surface,#fff)}' +
  '.swipe-end-action:focus-visible{opacity:1;pointer-events:auto}';

/** The second action for the keyboard and screen readers: unseen until it has the focus. */
function EndActionButton(props: { readonly label: string; readonly onPress: () => void }) {
  return (
    <>
      <style href="swipe-end-action" precedence="kit">
        {endActionCss}
      </style>
      <button
        type="button"
        className="swipe-end-action"
        data-key="swipe.endAction"
        style={textStyleCss('labelLarge')}
        onClick={props.onPress}
      >
        {props.label}
      </button>
    </>
  );
}

function DeleteBackground(props: {
  readonly swept: boolean;
  readonly progress: number;
  readonly inset: number;
  readonly radius: number;
  readonly reduced: boolean;
  readonly look: SwipeLook;
}) {
  const { swept, reduced, look } = props;
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        inset: `0 ${props.inset}px`,
        borderRadius: props.radius,
        background: look.fill,
        color: look.ink,
        gap: 8,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        paddingInlineEnd: 24,
        opacity: swept ? 0 : 1,
        transition: swept && !reduced ? `opacity ${resizeMs}ms ${Curves.easeIn.css}` : undefined,
      }}
    >
      {look.label !== undefined && <span style={textStyleCss('labelLarge')}>{look.label}</span>}
      <span
        style={{
          display: 'inline-flex',
          transform: `scale(${swept ? 0.6 : deleteIconScale(props.progress)})`,
          opacity: swept ? 0 : 1,
          transition:
            swept && !reduced ? `transform 150ms, opacity 150ms ${Curves.emphasizedAccelerate.css}` : undefined,
        }}
      >
        <Icon glyph={look.glyph} color={look.ink} />
      </span>
    </div>
  );
}
