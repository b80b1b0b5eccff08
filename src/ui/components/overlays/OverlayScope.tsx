// The overlay stack of the pages below and the layer that draws it: sheets rise from the bottom
// edge, dialogs fade and scale in the middle (or where their answers keep clear of a pad a finger
// may still be typing on), both on React Aria's modal (focus kept inside, Escape and a tap on the barrier
// dismiss, labelled for screen readers) and styled by the theme.
import type { RouterHistory } from '@tanstack/react-router';
import {
  createContext,
  type PointerEvent,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Dialog, Modal, ModalOverlay } from 'react-aria-components';
import { flushSync } from 'react-dom';
import { Curves } from '../../motion/curves';
import { SkinMotion } from '../../motion/skin-motion';
import { useReducedMotion } from '../../motion/use-reduced-motion';
import { type SkinViews, useSkinViews } from '../../skin-views';
import { cssColor } from '../../style/color';
import { useAppTheme } from '../../theme/theme-context';
import { useContainerTransforms } from '../../transitions/ContainerTransformOrigin';
import type { OriginSnapshot } from '../../transitions/container-origins';
import { shapeCss } from '../card-shape';
import { focusFallen, focusFirst, placesAround } from '../focus-place';
import { useLatest } from '../use-latest';
import { flyIntoDialog, flyOutOfDialog } from './overlay-hero';
import { barrierRuns, dialogBarrier, dialogRuns, overlayStyle, play, sheetRuns } from './overlay-motion';
import { type OverlayEntry, OverlayStack } from './overlay-stack';
import { formAttributes, QuestionMoved, questionBox, skinnedAnswers, useQuestionPlace } from './question-place';
import { growSheet, shrinkSheet } from './sheet-transform';

const OverlayContext = createContext<OverlayStack | null>(null);
const LayerContext = createContext<HTMLElement | null>(null);

/** The element the nearest scope draws its overlays in (none before it is laid out). */
export function useOverlayLayer(): HTMLElement | null {
  return useContext(LayerContext);
}

/** The overlay stack of the nearest scope. */
export function useOverlays(): OverlayStack {
  const stack = useContext(OverlayContext);
  if (stack === null) throw new Error('useOverlays runs inside an OverlayScope');
  return stack;
}

// What React Aria's modals treat as drawn above them: they neither hide it nor keep focus out of it,
// and a press in it is no press outside them.
const topLayer = 'data-react-aria-top-layer';

/**
 * The overlays of the pages in `children`. A scope `above` the others (the lock over the app) lies
 * over their sheets and dialogs: it stays reachable while one of them is open, and the keys pressed
 * in it go no further. While one of its own overlays is open, that overlay is the top modal and
 * hides the rest of the scope itself; answered, it lets the taps through to the scope as it leaves.
 */
export function OverlayScope(props: {
  readonly history: RouterHistory;
  readonly above?: boolean;
  readonly children?: ReactNode;
}) {
  const stack = useMemo(() => new OverlayStack(props.history), [props.history]);
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  useEffect(() => stack.attach(), [stack]);
  const [entries, setEntries] = useState(stack.entries);
  const transforms = useContainerTransforms();
  const theme = useAppTheme();
  const reduced = useReducedMotion();
  const now = useLatest({ entries, transforms, theme, reduced, layer });
  // Sheets that grew out of a control, by overlay, and those the user dragged closed.
  const grown = useRef(new Map<number, OriginSnapshot>());
  const dragged = useRef(new Set<number>());
  // Dialogs that opened with a shared element flying into them, which flies back as they close.
  const flown = useRef(new Set<number>());

  useEffect(() => {
    // A sheet with an origin grows out of it and shrinks back into it: the change of overlays is
    // committed inside a view transition then; every other change is committed as it comes.
    const follow = () => {
      const { entries: before, transforms: at, theme: look, reduced: still, layer: host } = now.current;
      const after = stack.entries;
      const sheetLook = {
        color: look.components.bottomSheet.modalBackground,
        radius: look.extensions.spec.sheetRadius,
      };
      const commit = (next: readonly OverlayEntry[]) => flushSync(() => setEntries(next));
      // A view transition draws its change a frame or more after it was asked for, later still on a
      // busy phone: what it commits is the stack as it is by then, so that a change that came
      // meanwhile is not undone. An overlay that closed before it was ever drawn has no exit to
      // play: it is forgotten at once, and its control is not hidden.
      const drawnOpen = (id: number): boolean => {
        commit(stack.entries);
        if (stack.entries.some((e) => e.id === id && e.open)) return true;
        grown.current.delete(id);
        flown.current.delete(id);
        stack.removed(id);
        return false;
      };
      // An overlay that has gone shows its control again (when it had grown out of one).
      for (const entry of before) {
        if (after.some((e) => e.id === entry.id)) continue;
        dragged.current.delete(entry.id);
        flown.current.delete(entry.id);
        const snapshot = grown.current.get(entry.id);
        if (snapshot === undefined) continue;
        grown.current.delete(entry.id);
        at?.origins.show(snapshot.key);
      }
      const opened = after.find(
        (e) => e.open && e.options.originKey !== undefined && !before.some((b) => b.id === e.id),
      );
      if (opened !== undefined && at !== null && !still && SkinMotion[look.extensions.spec.style].containerTransform) {
        const snapshot = at.origins.capture(opened.options.originKey!);
        if (snapshot !== undefined) {
          grown.current.set(opened.id, snapshot);
          const grew = growSheet({
            origins: at.origins,
            snapshot,
            look: sheetLook,
            commit: () => {
              if (!drawnOpen(opened.id)) return null;
              at.origins.hide(snapshot.key);
              return host?.querySelector<HTMLElement>(`[data-overlay="${opened.id}"]`) ?? null;
            },
          });
          if (grew) return;
          grown.current.delete(opened.id);
        }
      }
      const barrierOf = (id: number) => host?.querySelector<HTMLElement>(`[data-overlay-barrier="${id}"]`) ?? null;
      const flying = after.find((e) => e.open && e.options.heroTag !== undefined && !before.some((b) => b.id === e.id));
      if (flying !== undefined && host !== null && !still) {
        const flew = flyIntoDialog({
          tag: flying.options.heroTag!,
          overlays: host,
          commit: () => {
            flown.current.add(flying.id);
            return drawnOpen(flying.id) ? barrierOf(flying.id) : null;
          },
        });
        if (flew) return;
      }
      const landing = after.find(
        (e) => !e.open && flown.current.has(e.id) && before.some((b) => b.id === e.id && b.open),
      );
      const landingBarrier = landing && barrierOf(landing.id);
      if (landing !== undefined && landingBarrier && host !== null && !still) {
        const flew = flyOutOfDialog({
          dialog: landingBarrier,
          overlays: host,
          commit: () => {
            flown.current.delete(landing.id);
            commit(stack.entries.filter((e) => e.id !== landing.id));
            stack.removed(landing.id);
          },
        });
        if (flew) return;
      }
      const closed = after.find(
        (e) => !e.open && grown.current.has(e.id) && before.some((b) => b.id === e.id && b.open),
      );
      const sheet = closed && host?.querySelector<HTMLElement>(`[data-overlay="${closed.id}"]`);
      if (closed !== undefined && sheet && at !== null && !still && !dragged.current.has(closed.id)) {
        const snapshot = grown.current.get(closed.id)!;
        const shrank = shrinkSheet({
          origins: at.origins,
          snapshot,
          look: sheetLook,
          sheet,
          commit: () => {
            grown.current.delete(closed.id);
            at.origins.show(snapshot.key);
            commit(stack.entries.filter((e) => e.id !== closed.id));
            stack.removed(closed.id);
          },
        });
        if (shrank) return;
      }
      setEntries(after);
    };
    return stack.subscribe(follow);
  }, [stack]);

  const top = entries.findLast((entry) => entry.open);
  const scope = (
    <OverlayContext value={stack}>
      <LayerContext value={layer}>{props.children}</LayerContext>
      <div ref={setLayer} data-key="overlays" />
      {layer !== null &&
        entries.map((entry) => (
          <OverlayView
            key={entry.id}
            entry={entry}
            stack={stack}
            layer={layer}
            covered={entry.open && entry !== top}
            passesLeaving={props.above === true}
            grown={grown.current.has(entry.id) || flown.current.has(entry.id)}
            onDragClosed={() => {
              dragged.current.add(entry.id);
              stack.close(entry.id);
            }}
          />
        ))}
    </OverlayContext>
  );
  if (props.above !== true) return scope;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: it only keeps the keys of the scope above from the pages below
    <div
      {...{ [topLayer]: top === undefined ? '' : undefined }}
      // Tab goes on to the document, where a modal's focus trap keeps it inside the modal; no page
      // below takes Tab for itself.
      onKeyDown={(event) => {
        if (event.key !== 'Tab') event.stopPropagation();
      }}
      style={{ display: 'contents' }}
    >
      {scope}
    </div>
  );
}

// How long a dialog's barrier takes no tap after it opened: longer than a double tap and the
// repeats of quick taps.
const questionSettleMs = 500;

// How far a sheet or dialog that another overlay covers steps back: down and out of sight.
const stepBack = { transform: 'translateY(40px)', opacity: 0 } as const;

function OverlayView(props: {
  readonly entry: OverlayEntry;
  readonly stack: OverlayStack;
  readonly layer: HTMLElement;
  readonly covered: boolean;
  /**
   * Once answered it takes no more taps as it leaves: over the lock screen, they are meant for the
   * PIN pad it uncovers (typed on at once after "Forgot PIN?" was cancelled). Elsewhere a leaving
   * overlay keeps the later taps of a quick or double tap from what lay under it.
   */
  readonly passesLeaving: boolean;
  /** It grew out of a control or a shared element flew into it (so it plays no entrance of its own). */
  readonly grown: boolean;
  readonly onDragClosed: () => void;
}) {
  const { entry, stack } = props;
  const theme = useAppTheme();
  const skin = theme.extensions.spec.style;
  const reduced = useReducedMotion();
  // The skin's motion is fixed when the overlay opens.
  const [style] = useState(() => overlayStyle(entry.kind, skin, reduced));
  const sheet = entry.kind === 'sheet';
  const views = useSkinViews();
  const dialogLook = views.dialogTransition();
  const skinnedDialog = sheet ? null : dialogLook;
  const runs = sheet
    ? sheetRuns(style)
    : dialogRuns(
        style,
        skinnedDialog === null ? undefined : (reversing, v) => skinnedDialog.scaleAt(reversing, v),
        skinnedDialog?.liftAt === undefined ? undefined : (reversing, v) => skinnedDialog.liftAt!(reversing, v),
      );
  const barrier = barrierRuns(style);
  const close = (result?: unknown) => stack.close(entry.id, result);
  // A dialog asked clear of a pad stands where its answers keep clear of it.
  const modal = useRef<HTMLDivElement>(null);
  const question = useQuestionPlace(sheet ? undefined : entry.options.clearOf, modal, props.layer);
  const dismissible = entry.options.dismissible ?? true;
  // The later taps of a double or quick tap that asked a question land on its barrier as it comes
  // in: they are no answer of the user's, and leave it asked. (A sheet is no question: a tap on
  // its barrier closes it as soon as it has risen.)
  const openedAt = useRef(Number.POSITIVE_INFINITY);
  useLayoutEffect(() => {
    openedAt.current = performance.now();
  }, []);
  useFocusBack(entry);
  const components = theme.components;
  const barrierColor = sheet ? components.bottomSheet.barrier : dialogBarrier(skin, theme.brightness);
  const surface = sheet ? components.bottomSheet.modalBackground : components.dialog.background;
  const steppedBack = props.covered && !reduced ? stepBack : undefined;
  // The dialog takes focus itself as it opens, so that the screen reader starts in it; that focus is
  // no control the user chose, so it draws no ring. Controls inside keep theirs.
  const content = (
    <Dialog aria-label={entry.options.label} style={{ outline: 'none' }}>
      <QuestionMoved at={question?.movedAt}>
        {sheet ? entry.build(close) : skinnedAnswers(views, entry.build(close))}
      </QuestionMoved>
    </Dialog>
  );
  return (
    <ModalOverlay
      isOpen={entry.open}
      isDismissable={dismissible}
      isKeyboardDismissDisabled={!dismissible}
      shouldCloseOnInteractOutside={sheet ? undefined : () => performance.now() - openedAt.current >= questionSettleMs}
      onOpenChange={(open) => {
        if (!open) close();
      }}
      onEnter={(element) => play(element, barrier.enter, 'in')}
      onExit={(element) => play(element, barrier.exit, 'out').then(() => stack.removed(entry.id))}
      UNSTABLE_portalContainer={props.layer}
      data-key={sheet ? 'sheet.barrier' : 'dialog.barrier'}
      data-overlay-barrier={entry.id}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 20,
        background: cssColor(barrierColor),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: sheet ? 'flex-end' : 'center',
        alignItems: 'center',
        pointerEvents: entry.open || !props.passesLeaving ? undefined : 'none',
      }}
    >
      <Modal
        ref={modal}
        data-key={sheet ? 'sheet' : 'dialog'}
        data-overlay={entry.id}
        {...formAttributes(question?.form)}
        onEnter={(element) => (props.grown ? undefined : play(element, runs.enter, 'in'))}
        onExit={(element) => play(element, runs.exit, 'out')}
        style={{
          transition: `transform ${style.duration}ms ${Curves.emphasizedDecelerate.css}, opacity ${style.duration}ms ${Curves.emphasizedDecelerate.css}`,
          ...steppedBack,
          ...(sheet
            ? sheetBox(entry.options.isScrollControlled ?? false, cssColor(surface), theme.extensions.spec.sheetRadius)
            : entry.options.fullScreen === true
              ? { background: cssColor(surface), width: '100%', height: '100dvh', overflow: 'auto', outline: 'none' }
              : {
                  background: cssColor(surface),
                  // Its edge too, which tells it from a ground as dark as itself.
                  ...shapeCss(components.dialog.shape),
                  outline: 'none',
                  ...(question === undefined
                    ? { margin: '40px 24px', maxWidth: 560, maxHeight: 'calc(100dvh - 80px)', overflow: 'auto' }
                    : questionBox(question)),
                }),
        }}
      >
        {sheet
          ? chromed(
              views,
              <SheetBody handle={components.bottomSheet.dragHandle} onDragClosed={props.onDragClosed}>
                {content}
              </SheetBody>,
            )
          : content}
      </Modal>
    </ModalOverlay>
  );
}

/**
 * The control that opened the overlay gets the focus back as soon as the overlay is answered, not
 * once its exit has played: what the answer starts may by then have made the control unavailable
 * (a disabled button takes no focus) or taken it away, and the focus would fall to the page's body.
 * A control that can no longer take it (gone, leaving, unavailable) hands it to the focus place
 * around it. An overlay told where the focus goes (`returnFocus`) gives it there instead. Focus
 * moved on purpose elsewhere meanwhile stays where it was put.
 */
function useFocusBack(entry: OverlayEntry): void {
  const [opener] = useState(() => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === document.body) return undefined;
    return { element: focused, places: placesAround(focused) };
  });
  // After the commit's cleanups, in which React Aria takes the page out of inert as the overlay closes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the overlay is answered
  useEffect(() => {
    if (entry.open) return;
    const inside =
      focusFallen(document) || document.activeElement?.closest(`[data-overlay-barrier="${entry.id}"]`) != null;
    if (!inside) return;
    const asked = entry.options.returnFocus?.();
    if (asked != null) asked.focus({ preventScroll: true });
    else if (opener !== undefined) focusFirst([opener.element, ...opener.places]);
  }, [entry.open]);
}

/** A sheet in its skin's chrome, where the skin restyles sheets. */
function chromed(views: SkinViews, sheet: ReactNode): ReactNode {
  return views.sheetChrome(sheet) ?? sheet;
}

function sheetBox(scrollControlled: boolean, color: string, radius: number) {
  return {
    position: 'relative',
    width: '100%',
    maxWidth: 640,
    // The platform's limit for a sheet that does not scroll its own content: 9/16 of the screen.
    maxHeight: scrollControlled ? 'calc(100dvh - env(safe-area-inset-top, 0px))' : '56.25dvh',
    display: 'flex',
    flexDirection: 'column',
    background: color,
    borderRadius: `${radius}px ${radius}px 0 0`,
    paddingBottom: 'env(safe-area-inset-bottom, 0px)',
    outline: 'none',
    // A spring that carries the sheet above its place leaves no gap below it: the sheet's colour
    // reaches on below its bottom edge.
    boxShadow: `0 100dvh 0 0 ${color}`,
  } as const;
}

// Drags of more than a third of the sheet's height, or quick flings down, close it.
const closingShare = 1 / 3;
const flingPxPerMs = 0.7;
// The platform's smallest target for a finger: the grab handle's strip is this high.
const handleTarget = 48;

/**
 * The most height a scroll-controlled sheet gives its content, under its grab handle: content held
 * to it keeps a part of its own in view (its buttons) while the rest scrolls.
 */
export const sheetContentMaxHeight = `calc(100dvh - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px) - ${handleTarget}px)`;

/**
 * The sheet under its grab handle: a strip across the top that the sheet is dragged down by. It is
 * drawn only for the eye: the modal gives screen readers their own button that closes the sheet.
 */
function SheetBody(props: {
  readonly handle: { readonly color: number; readonly width: number; readonly height: number };
  readonly onDragClosed: () => void;
  readonly children: ReactNode;
}) {
  const drag = useRef<{ y: number; t: number; dy: number; sheet: HTMLElement } | null>(null);
  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    const sheet = event.currentTarget.closest<HTMLElement>('[data-key="sheet"]');
    if (sheet === null) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { y: event.clientY, t: event.timeStamp, dy: 0, sheet };
  };
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null) return;
    d.dy = Math.max(0, event.clientY - d.y);
    d.sheet.style.translate = `0 ${d.dy}px`;
  };
  const onUp = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (d === null) return;
    const speed = d.dy / Math.max(1, event.timeStamp - d.t);
    d.sheet.style.translate = '';
    if (d.dy > d.sheet.offsetHeight * closingShare || speed > flingPxPerMs) props.onDragClosed();
  };
  return (
    <>
      <div
        data-key="sheet.handle"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        aria-hidden="true"
        style={{
          flex: 'none',
          height: handleTarget,
          display: 'grid',
          placeItems: 'center',
          touchAction: 'none',
          cursor: 'grab',
        }}
      >
        <span
          style={{
            width: props.handle.width,
            height: props.handle.height,
            borderRadius: props.handle.height / 2,
            background: cssColor(props.handle.color),
          }}
        />
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflow: 'auto' }}>{props.children}</div>
    </>
  );
}
