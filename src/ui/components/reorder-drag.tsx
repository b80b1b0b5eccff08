// Sorting a list by dragging its rows, by mouse, touch and pen alike, and by keyboard: a row's
// handle starts a drag at once and a long press anywhere on the row (its pressable's) starts one;
// the dragged row moves by whole rows, and the arrow keys on a focused handle move it one place.
// While a drag is on, the whole page follows the pointer, so the drag ends where the pointer is
// let go even outside the list, and the page does not scroll under a finger that drags.
import { type KeyboardEvent, type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import { useHaptics } from '../haptics/use-haptics';
import { materialGlyph } from '../icons/glyph';
import { Icon } from '../icons/Icon';

interface Drag {
  readonly list: string;
  readonly from: number;
  readonly startY: number;
  readonly rowHeight: number;
  readonly count: number;
  readonly to: number;
}

/** The row's new place once the pointer is at `clientY`, counted in whole rows from the start. */
export function dragTarget(drag: Drag, clientY: number): number {
  const steps = Math.round((clientY - drag.startY) / drag.rowHeight);
  return Math.max(0, Math.min(drag.count - 1, drag.from + steps));
}

/** The drag on its way in one of a page's lists, and the handlers of the handles and the rows. */
export function useReorderDrag(onDrop: (list: string, from: number, to: number) => void) {
  const haptics = useHaptics();
  const [drag, setDrag] = useState<Drag | null>(null);
  const current = useRef<Drag | null>(null);
  const dropped = useRef(onDrop);
  // Where the last press went down: a long press lifts its row from there.
  const pressed = useRef<{ readonly y: number; readonly target: Element } | null>(null);
  // The press that ended a drag still makes its tap; the next press forgets it.
  const released = useRef(false);
  useEffect(() => {
    dropped.current = onDrop;
  }, [onDrop]);

  // Made once: they read the drag from the ref, so the page's listeners never see a stale one.
  const [{ set, follow, finish }] = useState(() => {
    const set = (next: Drag | null) => {
      current.current = next;
      setDrag(next);
    };
    return {
      set,
      follow: (clientY: number) => {
        const now = current.current;
        if (now === null) return;
        const to = dragTarget(now, clientY);
        if (to !== now.to) set({ ...now, to });
      },
      finish: () => {
        const now = current.current;
        if (now === null) return;
        set(null);
        released.current = true;
        if (now.to !== now.from) dropped.current(now.list, now.from, now.to);
      },
    };
  });
  const begin = (list: string, from: number, count: number, clientY: number, element: Element) => {
    const row = element.closest('[data-segment]') as HTMLElement | null;
    void haptics.play('longPress');
    set({ list, from, to: from, count, startY: clientY, rowHeight: row?.offsetHeight ?? 64 });
  };

  const active = drag !== null;
  useEffect(() => {
    if (!active) return;
    const move = (event: PointerEvent) => follow(event.clientY);
    const noScroll = (event: TouchEvent) => {
      if (event.cancelable) event.preventDefault();
    };
    document.addEventListener('pointermove', move);
    document.addEventListener('pointerup', finish);
    document.addEventListener('pointercancel', finish);
    document.addEventListener('touchmove', noScroll, { passive: false });
    return () => {
      document.removeEventListener('pointermove', move);
      document.removeEventListener('pointerup', finish);
      document.removeEventListener('pointercancel', finish);
      document.removeEventListener('touchmove', noScroll);
    };
  }, [active, follow, finish]);
  useEffect(() => {
    const note = (event: PointerEvent) => {
      released.current = false;
      if (event.target instanceof Element) pressed.current = { y: event.clientY, target: event.target };
    };
    document.addEventListener('pointerdown', note, true);
    return () => document.removeEventListener('pointerdown', note, true);
  }, []);

  return {
    drag,
    /** The pointer-down of the handle of row `from` of `count` in `list`: the drag starts at once. */
    start: (list: string, from: number, count: number) => (event: ReactPointerEvent) => {
      // No text selection and no focus ring follow a press that drags.
      event.preventDefault();
      begin(list, from, count, event.clientY, event.currentTarget);
    },
    /** A drag is on, or its press is being let go: the tap that release makes opens nothing. */
    dragging: () => current.current !== null || released.current,
    /** The long press of row `from`: the row lifts where the press went down. */
    lift: (list: string, from: number, count: number) => () => {
      const at = pressed.current;
      if (at !== null && current.current === null) begin(list, from, count, at.y, at.target);
    },
    /** For lists that pass the pointer on themselves; the page follows it during a drag anyway. */
    move: (event: ReactPointerEvent) => follow(event.clientY),
    end: finish,
  };
}

/** The order to show while a drag is on its way: the dragged row at its new place. */
export function draggedOrder<T>(items: readonly T[], drag: { readonly from: number; readonly to: number } | null): T[] {
  if (drag === null) return [...items];
  const shown = [...items];
  const [item] = shown.splice(drag.from, 1);
  if (item !== undefined) shown.splice(drag.to, 0, item);
  return shown;
}

export function DragHandle(props: {
  readonly name: string;
  readonly dataKey: string;
  readonly onMove: (step: number) => void;
  readonly onPointerDown: (event: ReactPointerEvent) => void;
}) {
  const key = (event: KeyboardEvent) => {
    if (event.key === 'ArrowUp') props.onMove(-1);
    else if (event.key === 'ArrowDown') props.onMove(1);
    else return;
    event.preventDefault();
  };
  return (
    <button
      type="button"
      data-key={props.dataKey}
      aria-label={`Drag to reorder ${props.name}`}
      title="Drag to reorder"
      onKeyDown={key}
      onPointerDown={props.onPointerDown}
      style={{
        width: 40,
        height: 48,
        border: 'none',
        background: 'none',
        color: 'var(--color-on-surface-variant)',
        cursor: 'grab',
        touchAction: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <Icon glyph={materialGlyph('drag_indicator', 'rounded')} size={22} />
    </button>
  );
}
