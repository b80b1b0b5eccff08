// Sorting a list by its rows' handles, by pointer and by keyboard alike: a handle dragged up or
// down moves its row by whole rows, and the arrow keys on a focused handle move it one place.
import { type KeyboardEvent, type PointerEvent, useState } from 'react';
import { useHaptics } from '../haptics/use-haptics';
import { materialGlyph } from '../icons/glyph';
import { Icon } from '../icons/Icon';

interface Drag {
  readonly list: string;
  readonly from: number;
  readonly startY: number;
  readonly rowHeight: number;
  readonly count: number;
  to: number;
}

/** The drag on its way in one of a page's lists, and the handlers of the handles and the lists. */
export function useReorderDrag(onDrop: (list: string, from: number, to: number) => void) {
  const haptics = useHaptics();
  const [drag, setDrag] = useState<Drag | null>(null);
  return {
    drag,
    /** The pointer-down of the handle of row `from` of `count` in `list`. */
    start: (list: string, from: number, count: number) => (event: PointerEvent) => {
      const row = (event.currentTarget as HTMLElement).closest('[data-segment]') as HTMLElement | null;
      (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
      void haptics.play('longPress');
      setDrag({ list, from, to: from, count, startY: event.clientY, rowHeight: row?.offsetHeight ?? 64 });
    },
    move: (event: PointerEvent) => {
      if (drag === null) return;
      const steps = Math.round((event.clientY - drag.startY) / drag.rowHeight);
      const to = Math.max(0, Math.min(drag.count - 1, drag.from + steps));
      if (to !== drag.to) setDrag({ ...drag, to });
    },
    end: () => {
      if (drag === null) return;
      setDrag(null);
      if (drag.to !== drag.from) onDrop(drag.list, drag.from, drag.to);
    },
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
  readonly onPointerDown: (event: PointerEvent) => void;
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
