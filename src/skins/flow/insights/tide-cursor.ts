// The tide's cursor: the day it stands on, and how a finger, the mouse or the arrow keys move it.
// A press that stays put picks the day under it when it lifts; one that travels across drags the
// cursor along. The cursor never goes past the last day with data, and a new replay pair puts it
// back there.
import { type KeyboardEvent, type PointerEvent, type RefObject, useState } from 'react';
import { useHaptics } from '../../../ui/haptics/use-haptics';
import { tideCursor, tideIndexAt } from './tide-geometry';

/** A pointer that travels further than this across is a drag, not a tap. */
const dragSlop = 8;

/** The press under way on the tide: which pointer, where it went down, and whether it drags. */
class TidePress {
  private _held: { readonly id: number; readonly x: number; dragging: boolean } | null = null;

  down(id: number, x: number): void {
    this._held = { id, x, dragging: false };
  }

  /** Where the cursor follows the pointer to; none for another pointer or a press still a tap. */
  move(id: number, x: number): number | undefined {
    const held = this._held;
    if (held === null || held.id !== id) return undefined;
    if (!held.dragging && Math.abs(x - held.x) < dragSlop) return undefined;
    held.dragging = true;
    return x;
  }

  /** Where the press ends, for the cursor to go there; none for another pointer. */
  up(id: number, x: number): number | undefined {
    const held = this._held;
    this._held = null;
    return held === null || held.id !== id ? undefined : x;
  }

  cancel(): void {
    this._held = null;
  }
}

interface TideCursor {
  readonly cursor: number;
  readonly last: number;
  readonly handlers: {
    readonly onPointerDown: (event: PointerEvent<HTMLDivElement>) => void;
    readonly onPointerMove: (event: PointerEvent<HTMLDivElement>) => void;
    readonly onPointerUp: (event: PointerEvent<HTMLDivElement>) => void;
    readonly onPointerCancel: () => void;
    readonly onKeyDown: (event: KeyboardEvent<HTMLDivElement>) => void;
  };
}

export function useTideCursor(options: {
  /** How many days have data. */
  readonly days: number;
  readonly dayCount: number;
  readonly width: number;
  readonly replay: string;
  /** The tide's own box, for where a pointer is across it. */
  readonly host: RefObject<HTMLElement | null>;
}): TideCursor {
  const { days, dayCount, width, host } = options;
  const haptics = useHaptics();
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  const [replayed, setReplayed] = useState(options.replay);
  if (replayed !== options.replay) {
    setReplayed(options.replay);
    setChosen(undefined);
  }
  const [press] = useState(() => new TidePress());
  const last = Math.max(0, days - 1);
  const cursor = tideCursor(chosen, days);

  const moveTo = (day: number) => {
    const next = Math.min(last, Math.max(0, day));
    if (next === cursor) return;
    void haptics.play('key');
    setChosen(next);
  };
  const moveUnder = (clientX: number | undefined) => {
    if (clientX === undefined) return;
    const left = host.current?.getBoundingClientRect().left ?? 0;
    moveTo(tideIndexAt(clientX - left, width, dayCount));
  };
  return {
    cursor,
    last,
    handlers: {
      onPointerDown: (event) => {
        if (event.button !== 0) return;
        press.down(event.pointerId, event.clientX);
        event.currentTarget.setPointerCapture?.(event.pointerId);
      },
      onPointerMove: (event) => moveUnder(press.move(event.pointerId, event.clientX)),
      onPointerUp: (event) => moveUnder(press.up(event.pointerId, event.clientX)),
      onPointerCancel: () => press.cancel(),
      onKeyDown: (event) => {
        const step = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[event.key];
        if (step === undefined) return;
        event.preventDefault();
        moveTo(cursor + step);
      },
    },
  };
}
