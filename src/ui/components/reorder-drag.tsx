// Sorting a list by dragging its rows, by mouse, touch and pen alike, and by keyboard: a row's
// handle starts a drag at once and a long press anywhere on the row (its pressable's) starts one;
// the dragged row moves by whole rows, and the arrow keys on a focused handle move it one place.
// A list that marks itself (`data-reorder-list`) has its held row follow the pointer instead,
// kept inside the list, and takes the place of the row under the pointer.
// While a drag is on, the whole page follows the pointer, so the drag ends where the pointer is
// let go even outside the list, and the page does not scroll under a finger that drags: the list
// scrolls by itself instead while the row is held near its edge, and the row keeps up with it.
import {
  type KeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useHaptics } from '../haptics/use-haptics';
import { materialGlyph } from '../icons/glyph';
import { Icon } from '../icons/Icon';
import { edgeScrollOffset, edgeScrollSpeed, type Span } from './edge-scroll';

interface Drag {
  readonly list: string;
  readonly from: number;
  readonly startY: number;
  readonly rowHeight: number;
  readonly count: number;
  readonly to: number;
  /** The rows' spans as the drag began, for a list whose held row follows the pointer. */
  readonly spans?: readonly Span[];
}

/**
 * The row's new place once the pointer is at `clientY` (where the screen stood as the drag
 * began): the place of the row under the pointer, the first above them all and the last below;
 * without the rows' spans, whole rows of the held one's height from where it started.
 */
export function dragTarget(drag: Drag, clientY: number): number {
  const last = drag.count - 1;
  if (drag.spans !== undefined) {
    let under = 0;
    drag.spans.forEach((span, i) => {
      if (clientY >= span.start) under = i;
    });
    return Math.min(last, under);
  }
  const steps = Math.round((clientY - drag.startY) / drag.rowHeight);
  return Math.max(0, Math.min(last, drag.from + steps));
}

/** Where a held row of `height` stands with its top wanted at `top`: inside its list's span. */
export function heldRowTop(top: number, height: number, list: Span): number {
  return Math.max(list.start, Math.min(list.end - height, top));
}

/**
 * The held row drawn under the pointer, where it was taken, and above the other rows; kept
 * inside its list. Its shift is a transform, so the list's layout still holds its place there.
 */
class Follower {
  private _shift = 0;
  private readonly _grab: number;

  constructor(
    private readonly _row: HTMLElement,
    private readonly _list: Element,
    clientY: number,
  ) {
    this._grab = clientY - _row.getBoundingClientRect().top;
    _row.style.zIndex = '1';
  }

  /** Where the row stands in the list's layout, without its shift. */
  natural(): Span {
    const box = this._row.getBoundingClientRect();
    return { start: box.top - this._shift, end: box.bottom - this._shift };
  }

  place(clientY: number): void {
    const natural = this.natural();
    const list = this._list.getBoundingClientRect();
    const top = heldRowTop(clientY - this._grab, natural.end - natural.start, { start: list.top, end: list.bottom });
    this._shift = top - natural.start;
    this._row.style.transform = `translateY(${this._shift}px)`;
  }

  release(): void {
    this._row.style.transform = '';
    this._row.style.zIndex = '';
  }
}

/** The spans of the marked list's rows, when the held row is one of them. */
function rowSpans(list: Element, row: Element, count: number): Span[] | undefined {
  const rows = [...list.querySelectorAll('[data-reorder-row]')];
  if (rows.length !== count || !rows.includes(row)) return undefined;
  return rows.map((each) => {
    const box = each.getBoundingClientRect();
    return { start: box.top, end: box.bottom };
  });
}

/** The nearest box that scrolls the element vertically, or the page's own scroll. */
function scrollerOf(element: Element): Element {
  for (let at = element.parentElement; at !== null; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if ((overflowY === 'auto' || overflowY === 'scroll') && at.scrollHeight > at.clientHeight) return at;
  }
  return document.scrollingElement ?? document.documentElement;
}

/** Where the dragged row stands in its list now; none once the drag is over. */
type Place = () => { readonly first: boolean; readonly last: boolean } | null;

/**
 * The held row's list scrolling by itself near its edges: measured once as the drag starts, then
 * one step a frame from the pointer's latest place, until `stop`. `scrolled` hears of every
 * change of the list's offset, with the pointer's place.
 */
class EdgeScroll {
  private readonly _scroller: Element;
  private readonly _view: Span;
  /** Where in the row the pointer took it. */
  private readonly _grab: number;
  private readonly _startOffset: number;
  private _seenOffset: number;
  private _frame: number;
  private _last: number | undefined;

  constructor(
    private readonly _row: HTMLElement,
    private _pointerY: number,
    private readonly _place: Place,
    private readonly _scrolled: (clientY: number) => void,
    /** Where the row stands at its place in the list, when it is drawn elsewhere. */
    private readonly _drawn: () => Span = () => {
      const box = _row.getBoundingClientRect();
      return { start: box.top, end: box.bottom };
    },
  ) {
    const scroller = scrollerOf(_row);
    this._scroller = scroller;
    const box =
      scroller === document.scrollingElement ? { top: 0, bottom: innerHeight } : scroller.getBoundingClientRect();
    // The bars laid over the list (a dock, a header) leave it their room as scroll padding.
    const style = getComputedStyle(scroller);
    const inset = (value: string) => Number.parseFloat(value) || 0;
    this._view = {
      start: Math.max(box.top, 0) + inset(style.scrollPaddingTop),
      end: Math.min(box.bottom, innerHeight) - inset(style.scrollPaddingBottom),
    };
    this._grab = _pointerY - _row.getBoundingClientRect().top;
    this._startOffset = scroller.scrollTop;
    this._seenOffset = scroller.scrollTop;
    this._frame = requestAnimationFrame(this._tick);
  }

  /** How far the list has scrolled since the drag started. */
  get scrolled(): number {
    return this._scroller.scrollTop - this._startOffset;
  }

  point(clientY: number): void {
    this._pointerY = clientY;
  }

  stop(): void {
    cancelAnimationFrame(this._frame);
  }

  private readonly _tick = (at: number) => {
    const elapsed = this._last === undefined ? 0 : at - this._last;
    this._last = at;
    const place = this._place();
    if (place === null || !this._row.isConnected) return;
    const scroller = this._scroller;
    const drawn = this._drawn();
    const start = this._pointerY - this._grab;
    const maxOffset = scroller.scrollHeight - scroller.clientHeight;
    const speed = edgeScrollSpeed({
      held: { start, end: start + drawn.end - drawn.start },
      view: this._view,
      drawn,
      ...place,
      offset: scroller.scrollTop,
      maxOffset,
    });
    if (speed !== 0) scroller.scrollTop = edgeScrollOffset(scroller.scrollTop, maxOffset, speed, elapsed);
    // However the list moved (by itself or by a wheel), the row keeps its place under the pointer.
    if (scroller.scrollTop !== this._seenOffset) {
      this._seenOffset = scroller.scrollTop;
      this._scrolled(this._pointerY);
    }
    this._frame = requestAnimationFrame(this._tick);
  };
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
  const edge = useRef<EdgeScroll | null>(null);
  const follower = useRef<{ readonly row: Follower; y: number } | null>(null);
  useEffect(() => {
    dropped.current = onDrop;
  }, [onDrop]);

  // Made once: they read the drag from the ref, so the page's listeners never see a stale one.
  const [{ set, follow, scrollBeside, finish }] = useState(() => {
    const set = (next: Drag | null) => {
      current.current = next;
      setDrag(next);
    };
    const follow = (clientY: number) => {
      const now = current.current;
      if (now === null) return;
      edge.current?.point(clientY);
      const to = dragTarget(now, clientY + (edge.current?.scrolled ?? 0));
      if (to !== now.to) set({ ...now, to });
      if (follower.current !== null) {
        follower.current.y = clientY;
        follower.current.row.place(clientY);
      }
    };
    const place: Place = () => {
      const now = current.current;
      return now === null ? null : { first: now.to === 0, last: now.to === now.count - 1 };
    };
    return {
      set,
      follow,
      scrollBeside: (row: HTMLElement, clientY: number) => {
        edge.current?.stop();
        const held = follower.current?.row;
        edge.current = new EdgeScroll(row, clientY, place, follow, held && (() => held.natural()));
      },
      finish: () => {
        const now = current.current;
        if (now === null) return;
        edge.current?.stop();
        edge.current = null;
        follower.current?.row.release();
        follower.current = null;
        set(null);
        released.current = true;
        if (now.to !== now.from) dropped.current(now.list, now.from, now.to);
      },
    };
  });
  const begin = (list: string, from: number, count: number, clientY: number, element: Element) => {
    // A card segment, or a row of a list of its own that marks its rows.
    const row = element.closest('[data-segment], [data-reorder-row]') as HTMLElement | null;
    void haptics.play('longPress');
    const marked = row?.closest('[data-reorder-list]');
    const spans = marked == null ? undefined : rowSpans(marked, row!, count);
    follower.current?.row.release();
    follower.current = spans === undefined ? null : { row: new Follower(row!, marked!, clientY), y: clientY };
    set({ list, from, to: from, count, startY: clientY, rowHeight: row?.offsetHeight ?? 64, spans });
    if (row !== null) scrollBeside(row, clientY);
  };

  const active = drag !== null;
  useEffect(
    () => () => {
      edge.current?.stop();
      follower.current?.row.release();
    },
    [],
  );
  // A new place moves the rows around the held one: it stays under the pointer all the same.
  useLayoutEffect(() => {
    if (drag !== null) follower.current?.row.place(follower.current.y);
  }, [drag]);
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
