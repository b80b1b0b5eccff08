// The editor's toast over its lower panel: it rises in with a spring, can be swiped away to
// either side, and reads out its detail in place of its title. Each toast is a view of its own,
// so a swipe of an older one can never take a newer one away.
import { type PointerEvent, type ReactNode, useRef } from 'react';
import { materialGlyph } from '../../ui/icons/glyph';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { AppMessageCard, AppMessageContent } from '../../ui/messages/app-message';
import { useReducedMotion } from '../../ui/motion/use-reduced-motion';
import type { EditorToast } from './editor-state';

const sparkle = materialGlyph('auto_awesome', 'outlined');
/** How far a swipe must go, as a share of the toast's width, to take it away. */
const swipeShare = 0.35;

/**
 * The toast starts 40% of its own height lower and is fully opaque 40% into the animation, about
 * 208 ms of the 520. The 1.3 in the curve carries it slightly past its place before it settles.
 * With pan-y the browser keeps vertical scrolling and leaves sideways drags to the pointer
 * handlers.
 */
const css =
  '@keyframes editor-toast-in{from{opacity:0;transform:translateY(40%)}40%{opacity:1}to{opacity:1;transform:none}}' +
  '.editor-toast{animation:editor-toast-in 520ms cubic-bezier(0.34,1.3,0.64,1) both;touch-action:pan-y}' +
  '.editor-toast[data-reduced]{animation:none}';

export function EditorToastView(props: {
  readonly toast: EditorToast | null;
  readonly onSwiped: (toast: EditorToast) => void;
}) {
  const words = useAppLocalizations();
  const reduced = useReducedMotion();
  // Numbers the toasts by object identity, and the number is the key of SwipeAway. The first toast
  // gets 1 and keeps it through redraws, the next object gets 2 and so mounts a new view with its
  // own drag and entrance. The count survives a gap without a toast, since the ref belongs to this
  // outer component.
  const serials = useRef({ toast: null as EditorToast | null, serial: 0 });
  const { toast } = props;
  if (toast === null) return <div />;
  if (serials.current.toast !== toast) serials.current = { toast, serial: serials.current.serial + 1 };
  // The gone callback closes over the toast of this render, which is how the page can tell an old
  // swipe from a current one.
  return (
    <div role="status" aria-live="polite" aria-label={toast.detail ?? undefined} data-key={toast.key}>
      <style href="editor-toast" precedence="screens">
        {css}
      </style>
      <SwipeAway key={serials.current.serial} reduced={reduced} onGone={() => props.onSwiped(toast)}>
        <AppMessageCard>
          <AppMessageContent
            text={toast.title}
            kind={toast.kind}
            icon={toast.kind === 'success' ? sparkle : undefined}
            spoken={toast.detail === null ? undefined : ''}
            actions={toast.undo === null ? [] : [{ label: words.undo, key: 'aiFill.undo', onPressed: toast.undo }]}
          />
        </AppMessageCard>
      </SwipeAway>
    </div>
  );
}

function SwipeAway(props: { readonly reduced: boolean; readonly onGone: () => void; readonly children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // A ref, not state, so following a finger causes no render. It is null when no drag is under
  // way.
  const drag = useRef<{ readonly id: number; readonly x: number } | null>(null);
  const place = (dx: number, animate: boolean) => {
    const element = box.current;
    if (element === null) return;
    element.style.transition = animate && !props.reduced ? 'transform 200ms, opacity 200ms' : '';
    element.style.transform = dx === 0 ? '' : `translateX(${dx}px)`;
    element.style.opacity = dx === 0 ? '' : String(Math.max(0, 1 - Math.abs(dx) / element.offsetWidth));
  };
  const end = (event: PointerEvent) => {
    const start = drag.current;
    drag.current = null;
    // A press that began on a button never started a drag and ends here.
    if (start === null || start.id !== event.pointerId) return;
    const dx = event.clientX - start.x;
    const width = box.current?.offsetWidth ?? 1;
    // The distance is measured from the press, in either direction. On a toast 400px wide the
    // limit is 140px: a drag of 120px returns to its place, one of 150px takes the toast away. A
    // cancelled pointer is judged the same way.
    if (Math.abs(dx) < width * swipeShare) return place(0, true);
    place(Math.sign(dx) * width, true);
    props.onGone();
  };
  return (
    <div
      ref={box}
      className="editor-toast"
      data-reduced={props.reduced ? '' : undefined}
      onPointerDown={(event) => {
        // A press on a button such as undo must stay a plain click; capturing the pointer would
        // direct its later events to the toast instead.
        if ((event.target as HTMLElement).closest('button') !== null) return;
        drag.current = { id: event.pointerId, x: event.clientX };
        // With the pointer captured, moves and the release still arrive here after the finger has
        // left the toast.
        event.currentTarget.setPointerCapture(event.pointerId);
      }}
      onPointerMove={(event) => {
        // Moves of any other pointer are ignored, and the drag is followed without a transition.
        if (drag.current?.id === event.pointerId) place(event.clientX - drag.current.x, false);
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      {props.children}
    </div>
  );
}
