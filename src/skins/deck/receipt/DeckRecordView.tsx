// A saved record on the deck: a receipt printed out of a slot at the top of a dark counter, its
// stub with the record's actions fading in under it. Pulled down from the top far enough (or
// flung), the receipt is thrown away and the page closes; a long press, or Share, shares it as a
// picture.
import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import { viewportHeight } from '../../../platform/display';
import { AppOverlayRegion } from '../../../ui/AppOverlayRegion';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { useLatest } from '../../../ui/components/use-latest';
import { visuallyHidden } from '../../../ui/components/visually-hidden';
import { useHaptics } from '../../../ui/haptics/use-haptics';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { AnimationController } from '../../../ui/motion/animation-controller';
import { Cubic, Curves } from '../../../ui/motion/curves';
import { useAnimationFrame, useController, useFrameSource, useOwned } from '../../../ui/motion/use-animation';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { cssColor } from '../../../ui/style/color';
import { useMounted } from '../../../ui/use-mounted';
import type { RecordViewParts } from '../../page-parts';
import { DeckCurves, linearOver } from '../deck-motion';
import { DeckType, deckInk, useDeckTokens } from '../deck-tokens';
import { DeckReceipt } from './DeckReceipt';
import { ReceiptPull, releaseCloses } from './pull-to-close';
import { ReceiptActions, ReceiptBody } from './ReceiptBody';

const printMs = 700;
const printCurve = new Cubic(0.2, 0.8, 0.2, 1);
const counterText = 0xfff2efe7;
const longPressMs = 500;
/**
 * How far, in pixels, a finger may drift from where it landed before a long press is given up.
 */
const slop = 8;
const closeGlyph = materialGlyph('close');

/**
 * `all:unset` also takes away the browser's focus ring, so the focus-visible rule has to draw one
 * again. Size and colours come from the buttons' inline styles, which win over this sheet.
 */
const barCss =
  '.deck-receipt-bar button{all:unset;box-sizing:border-box;cursor:pointer;display:inline-flex;align-items:center;' +
  'justify-content:center;-webkit-tap-highlight-color:transparent}' +
  '.deck-receipt-bar button:focus-visible{outline:2px solid #f2efe7;outline-offset:2px}' +
  '.deck-receipt-bar button:active{filter:brightness(0.92)}';

/** The pull's state over the page's life: how far it is pulled, and whether it is throwing the receipt away. */
function usePull(options: {
  readonly scroller: RefObject<HTMLElement | null>;
  readonly column: RefObject<HTMLDivElement | null>;
  readonly reduced: boolean;
  readonly close: () => void;
}) {
  // Unbounded because its value is the pull in pixels, up to the height of the viewport, not a
  // share from 0 to 1. The one controller serves both the return and the throw.
  const settle = useOwned((frames) => AnimationController.unbounded(frames));
  const mounted = useMounted();
  const model = useRef(new ReceiptPull()).current;
  // Set when the throw starts and not cleared again: from then on the receipt takes no more drags.
  const closing = useRef(false);
  // Listeners and animation endings can outlive the render that made them, so they read the
  // options through this.
  const latest = useLatest(options);
  // Moves the model and the column together, so a later release starts from the distance on
  // screen. At 0 the transform is removed altogether.
  const show = (pull: number) => {
    model.pull = pull;
    const column = latest.current.column.current;
    if (column !== null) column.style.transform = pull === 0 ? '' : `translateY(${pull}px)`;
  };
  useAnimationFrame(settle, (value) => {
    // Values that arrive while nothing is settling are ignored, so they can't overrule the finger.
    // The floor of 0 keeps a curve that runs past its end from lifting the column above its
    // resting place.
    if (settle.isAnimating) show(Math.max(0, value));
  });
  const release = (velocity: number) => {
    const pull = model.pull;
    if (pull <= 0) return;
    // The settle starts from the distance the finger left, so the receipt doesn't jump. The
    // distance and speed then decide between throwing it off the bottom in 200 ms and bringing it
    // back in 300.
    settle.value = pull;
    if (releaseCloses(pull, velocity)) {
      closing.current = true;
      void settle.animateTo(viewportHeight(), { duration: 200, curve: Curves.easeIn }).then((done) => {
        // Closes only after the whole throw, and only if the page is still there: it may have gone
        // another way during those 200 ms.
        if (done && mounted.current) latest.current.close();
      });
    } else {
      void settle.animateTo(0, { duration: 300, curve: DeckCurves.overshoot }).then(() => {
        // Clears a pull left over when the return ends, unless the receipt is being thrown away or
        // another settle has begun.
        if (!closing.current && model.pull > 0 && !settle.isAnimating) show(0);
      });
    }
  };
  // Without a dependency list this runs after every render, taking the listeners off and putting
  // them back on. A drag survives that because its state lives in refs.
  useEffect(() => {
    const scroller = options.scroller.current;
    if (scroller === null) return;
    // Keeps the browser's own bounce or pull-to-refresh from answering the same gesture at the top
    // of the page.
    scroller.style.overscrollBehavior = 'none';
    // Under reduced motion no pull is taken at all; the close buttons remain.
    const taking = () => !closing.current && !latest.current.reduced;
    // Times are the events' own, so a busy page reads the finger's speed as it was.
    const down = (y: number, t: number) => {
      if (!taking()) return;
      // A finger that lands while the receipt is on its way back stops it there and takes over.
      settle.stop();
      model.down(y, t);
    };
    // The model is told whether the page is at its top, and its answer says whether this movement
    // belongs to the pull. The test is `<= 0` because a bouncing scroller can report a negative
    // offset.
    const move = (y: number, t: number): boolean => taking() && model.move(y, t, scroller.scrollTop <= 0);
    const up = (event: Event) => {
      if (!model.following) return;
      // Told to the model before taking() is asked, so a drag under way when pulls are switched
      // off still ends there, only without a release.
      const velocity = model.up(event.timeStamp);
      if (taking()) release(velocity);
    };
    const touchStart = (event: TouchEvent) => {
      // Only a lone finger starts a pull; a second one landing doesn't restart it.
      if (event.touches.length === 1) down(event.touches[0]!.clientY, event.timeStamp);
    };
    const touchMove = (event: TouchEvent) => {
      const finger = event.touches[0];
      if (finger !== undefined && move(finger.clientY, event.timeStamp)) {
        show(model.pull);
        // Stops the page from scrolling only for movement the pull has taken; otherwise the
        // browser scrolls as usual. Once a scroll has begun its moves can no longer be cancelled,
        // hence the test.
        if (event.cancelable) event.preventDefault();
      }
    };
    // The mouse drags too; touches come through their own events, which keep coming while the page scrolls.
    const pointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button === 0) down(event.clientY, event.timeStamp);
    };
    const pointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && move(event.clientY, event.timeStamp)) show(model.pull);
    };
    const pointerUp = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') up(event);
    };
    scroller.addEventListener('touchstart', touchStart, { passive: true });
    // Must not be passive, or the preventDefault in touchMove would be ignored and the page would
    // scroll under the pull.
    scroller.addEventListener('touchmove', touchMove, { passive: false });
    scroller.addEventListener('touchend', up);
    scroller.addEventListener('touchcancel', up);
    scroller.addEventListener('pointerdown', pointerDown);
    // Heard on the window so a mouse drag goes on, and ends, even when the pointer has left the
    // scroller.
    window.addEventListener('pointermove', pointerMove);
    window.addEventListener('pointerup', pointerUp);
    return () => {
      scroller.removeEventListener('touchstart', touchStart);
      scroller.removeEventListener('touchmove', touchMove);
      scroller.removeEventListener('touchend', up);
      scroller.removeEventListener('touchcancel', up);
      scroller.removeEventListener('pointerdown', pointerDown);
      window.removeEventListener('pointermove', pointerMove);
      window.removeEventListener('pointerup', pointerUp);
    };
  });
}

/** A press held still for half a second on the receipt runs `action`. */
function useLongPress(action: () => void) {
  const frames = useFrameSource();
  // Where the press began and how to call off its timer; null when no press is waiting.
  const held = useRef<{ readonly x: number; readonly y: number; readonly cancel: () => void } | null>(null);
  const cancel = () => {
    held.current?.cancel();
    held.current = null;
  };
  useEffect(
    () => () => {
      // Without this, a page that goes during the half second would still run the action.
      held.current?.cancel();
      held.current = null;
    },
    [],
  );
  return {
    onPointerDown: (event: ReactPointerEvent) => {
      // A second finger drops the first one's timer and starts its own, so one timer at most is
      // waiting.
      cancel();
      const { clientX: x, clientY: y } = event;
      held.current = {
        x,
        y,
        cancel: frames.setTimer(longPressMs, () => {
          // Cleared before the action runs, so the lift that follows finds nothing to cancel.
          held.current = null;
          action();
        }),
      };
    },
    onPointerMove: (event: ReactPointerEvent) => {
      const start = held.current;
      // Measured from the first point, so slow drift adds up: 6 right and 5 down is 7.8 and holds,
      // 6 and 6 is 8.5 and cancels. A pull thereby ends the long press too.
      if (start !== null && Math.hypot(event.clientX - start.x, event.clientY - start.y) > slop) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    // Holding a finger down would otherwise bring up the browser's own menu over the long press.
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
}

/**
 * The print clock and the pull write styles through refs, so neither renders the page again as it
 * moves. The same clock is handed to the receipt's body.
 */
export function DeckRecordView(props: { readonly parts: RecordViewParts }) {
  const { parts } = props;
  const words = useAppLocalizations();
  const tokens = useDeckTokens();
  const haptics = useHaptics();
  const reduced = useReducedMotion();
  const print = useController({ duration: printMs });
  const started = useRef(false);
  const scroller = useRef<HTMLElement | null>(null);
  const column = useRef<HTMLDivElement>(null);
  const receipt = useRef<HTMLDivElement>(null);
  const stub = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // Prints once in the page's life: a later change of the reduced-motion setting runs this
    // effect again but must not replay it. Being a layout effect, it sets or starts the clock
    // before the first paint.
    if (started.current) return;
    started.current = true;
    if (reduced) print.value = 1;
    else void print.forward(0);
  }, [print, reduced]);
  useAnimationFrame(print, (p) => {
    if (receipt.current !== null)
      receipt.current.style.transform = `translateY(${-(1 - printCurve.transform(p)) * 100}%)`;
    if (stub.current !== null) stub.current.style.opacity = String(linearOver(p, 0.6, 1));
  });
  usePull({ scroller, column, reduced, close: parts.close });
  // For the long press and the visually hidden button, with a haptic; the bar's Share button calls
  // parts.share directly, without one.
  const share = () => {
    void haptics.play('longPress');
    parts.share();
  };
  const longPress = useLongPress(share);
  const counterCss = cssColor(counterText);
  // Under reduced motion the hint is emptied, since pulling does nothing then, but its span stays
  // to hold the two buttons apart.
  const bar = (
    <div
      className="deck-receipt-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 'calc(12px + env(safe-area-inset-top, 0px)) 16px 0',
        color: counterCss,
      }}
    >
      <style href="deck-receipt-bar" precedence="screens">
        {barCss}
      </style>
      <button
        type="button"
        data-key="deck.receipt.close"
        aria-label={words.deckReceiptClose}
        title={words.deckReceiptClose}
        onClick={parts.close}
        style={{
          width: 44,
          height: 44,
          borderRadius: 14,
          border: '2px solid #3a3730',
          color: counterCss,
          flex: 'none',
        }}
      >
        <Icon glyph={closeGlyph} size={24} color={counterCss} />
      </button>
      <span
        aria-hidden="true"
        style={{
          ...DeckType.inter(12, { color: (counterText & 0xffffff) | 0x99000000 }),
          flex: '1 1 auto',
          minWidth: 0,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {reduced ? '' : words.deckReceiptPull}
      </span>
      <button
        type="button"
        data-key="deck.receipt.share"
        onClick={parts.share}
        style={{
          ...DeckType.inter(14, { weight: 700, color: deckInk }),
          minWidth: 64,
          minHeight: 44,
          padding: '0 16px',
          borderRadius: 14,
          background: cssColor(tokens.accent),
          flex: 'none',
        }}
      >
        {words.deckReceiptShare}
      </button>
    </div>
  );
  // Hides the part of the receipt still above its place, which makes it seem to come out of a
  // slot. Unlike `hidden`, `clip` makes no scroll container.
  const slot: CSSProperties = { overflow: 'clip' };
  // The pull moves the column and the print moves the receipt inside it, so the two transforms
  // never overwrite each other. The element to be shared lies within both and leaves out the
  // hidden buttons.
  const body = (
    <div style={{ padding: '22px 16px 32px', display: 'flex', justifyContent: 'center' }}>
      <div
        ref={column}
        data-key="deck.receipt.column"
        style={{ width: 'min(100%, 380px)', display: 'flex', flexDirection: 'column' }}
      >
        <div style={slot}>
          <div
            ref={receipt}
            {...longPress}
            style={{ userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' } as CSSProperties}
          >
            <div ref={parts.shareKey as RefObject<HTMLDivElement>}>
              <DeckReceipt dataKey="deck.receipt" padding={[22, 22, 22, 26]}>
                <ReceiptBody parts={parts} print={print} />
              </DeckReceipt>
            </div>
            <div style={visuallyHidden}>
              <button type="button" onClick={share}>
                {words.deckReceiptShare}
              </button>
              <button type="button" onClick={parts.close}>
                {words.deckReceiptClose}
              </button>
            </div>
          </div>
        </div>
        <div style={{ height: 6 }} />
        <div ref={stub}>
          <ReceiptActions parts={parts} dark={tokens.dark} />
        </div>
      </div>
    </div>
  );
  // The scaffold is given `scroller` as its scroll ref, and usePull listens on the element found
  // there; while it is null no pull is set up.
  return (
    <AppOverlayRegion color={deckInk}>
      <AppScaffold dataKey="deck.recordView" appBar={bar} body={body} backgroundColor={deckInk} scrollRef={scroller} />
    </AppOverlayRegion>
  );
}
