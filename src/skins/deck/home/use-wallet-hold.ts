// Holding a wallet card to move money: a still press of half a second lifts the card, the finger
// carries it, and letting it go over another card hands the two to a move of money; the card then
// flies back to its place. `WalletHold` keeps the press and the card in hand; `useWalletHold`
// drives it from the cards' pointer events and flies the let-go card home.
import {
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { useLatest } from '../../../ui/components/use-latest';
import { Cubic } from '../../../ui/motion/curves';
import { useAnimationFrame, useController } from '../../../ui/motion/use-animation';

const holdMs = 500;
/** How far a finger may wander before the hold counts as a scroll instead. */
const holdSlop = 10;
const backMs = 300;
const backCurve = new Cubic(0.2, 1.4, 0.4, 1.0);

/** A card carried by the finger: its offset from its place and the card it is over. */
interface WalletDrag {
  readonly index: number;
  readonly dx: number;
  readonly dy: number;
  readonly target: number | undefined;
}

/** What the cards draw of the hold: the card in hand, the card it is over, the card let go last. */
export interface WalletHoldShown {
  readonly held: number | undefined;
  readonly target: number | undefined;
  readonly returning: number | undefined;
}

/** What the hold asks of the wallet around it. */
interface WalletHoldHost {
  readonly setTimer: (ms: number, run: () => void) => () => void;
  /** A card was lifted. */
  readonly lifted: () => void;
  /** The card in hand came over another card. */
  readonly entered: () => void;
  /** The card the held card's centre is over, the held card moved by (dx, dy). */
  readonly targetAt: (held: number, dx: number, dy: number) => number | undefined;
  /** The card in hand moved without a change of what the cards draw. */
  readonly moved: () => void;
  /** The card in hand was let go over another card. */
  readonly dropped: (from: number, to: number) => void;
  /** The let-go card starts back to its place. */
  readonly flyBack: () => void;
}

interface Press {
  readonly pointer: number;
  readonly index: number;
  readonly x: number;
  readonly y: number;
  cancel: (() => void) | undefined;
  drag: WalletDrag | undefined;
}

const nothingShown: WalletHoldShown = Object.freeze({ held: undefined, target: undefined, returning: undefined });

class WalletHold {
  private _press: Press | undefined;
  private _flight: WalletDrag | undefined;
  private _shown = nothingShown;
  /** The click that follows a hold is not a tap. */
  private _swallowClick = false;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _host: WalletHoldHost) {}

  get shown(): WalletHoldShown {
    return this._shown;
  }

  /** The card in hand, where the finger has it. */
  get drag(): WalletDrag | undefined {
    return this._press?.drag;
  }

  /** The card let go last, from where it was let go. */
  get flight(): WalletDrag | undefined {
    return this._flight;
  }

  /** A finger went down on card `index`; `lift` runs as the hold lifts the card. */
  down(pointer: number, index: number, x: number, y: number, lift: () => void): void {
    if (this._press !== undefined) return;
    const press: Press = { pointer, index, x, y, cancel: undefined, drag: undefined };
    press.cancel = this._host.setTimer(holdMs, () => {
      press.cancel = undefined;
      press.drag = { index, dx: 0, dy: 0, target: undefined };
      lift();
      this._host.lifted();
      this._show({ ...this._shown, held: index, target: undefined });
    });
    this._press = press;
  }

  move(pointer: number, x: number, y: number): void {
    const press = this._pressOf(pointer);
    if (press === undefined) return;
    const dx = x - press.x;
    const dy = y - press.y;
    if (press.drag === undefined) {
      if (Math.hypot(dx, dy) > holdSlop) this._end();
      return;
    }
    const target = this._host.targetAt(press.index, dx, dy);
    const changed = target !== press.drag.target;
    if (changed && target !== undefined) this._host.entered();
    press.drag = { index: press.index, dx, dy, target };
    if (changed) this._show({ ...this._shown, target });
    else this._host.moved();
  }

  up(pointer: number): void {
    const press = this._pressOf(pointer);
    if (press === undefined) return;
    this._end();
    const released = press.drag;
    if (released === undefined) return;
    this._swallowClick = true;
    if (released.target !== undefined) this._host.dropped(released.index, released.target);
    this._flight = released;
    this._show({ held: undefined, target: undefined, returning: released.index });
    this._host.flyBack();
  }

  cancel(pointer: number): void {
    const press = this._pressOf(pointer);
    if (press === undefined) return;
    this._end();
    if (press.drag !== undefined) this._show({ ...this._shown, held: undefined, target: undefined });
  }

  /** Whether a click is the one that follows a hold, which it then uses up. */
  takeClick(): boolean {
    const swallowed = this._swallowClick;
    this._swallowClick = false;
    return swallowed;
  }

  /** Bound, so that it stays one function for the view's store subscription. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Lets go of a press still waiting to lift. */
  dispose(): void {
    this._end();
  }

  private _pressOf(pointer: number): Press | undefined {
    return this._press?.pointer === pointer ? this._press : undefined;
  }

  private _end(): void {
    this._press?.cancel?.();
    this._press = undefined;
  }

  private _show(shown: WalletHoldShown): void {
    this._shown = Object.freeze(shown);
    for (const listener of [...this._listeners]) listener();
  }
}

interface WalletHoldOptions {
  /** A view-only book, or one account, moves no money. */
  readonly canMove: boolean;
  readonly reduced: boolean;
  /** The wallet's stack of cards, under which the page must not scroll while a card is held. */
  readonly stack: RefObject<HTMLElement | null>;
  readonly play: (haptic: 'longPress' | 'toggle') => void;
  readonly targetAt: WalletHoldHost['targetAt'];
  readonly dropped: WalletHoldHost['dropped'];
  /** Lays the cards out again, for a move of the card in hand and every frame of a flight home. */
  readonly layOut: () => void;
}

export interface WalletHolding {
  readonly shown: WalletHoldShown;
  /** Card `index`'s offset from its place: where the finger has it, or on its way back. */
  readonly offsetOf: (index: number) => { readonly dx: number; readonly dy: number };
  readonly cardEvents: (index: number) => {
    readonly onPointerDown: (event: ReactPointerEvent) => void;
    readonly onPointerMove: (event: ReactPointerEvent) => void;
    readonly onPointerUp: (event: ReactPointerEvent) => void;
    readonly onPointerCancel: (event: ReactPointerEvent) => void;
  };
  readonly takeClick: () => boolean;
}

const still = Object.freeze({ dx: 0, dy: 0 });

export function useWalletHold(options: WalletHoldOptions): WalletHolding {
  const latest = useLatest(options);
  const back = useController({ duration: backMs });
  const [hold] = useState(
    () =>
      new WalletHold({
        setTimer: (ms, run) => {
          const timer = setTimeout(run, ms);
          return () => clearTimeout(timer);
        },
        lifted: () => latest.current.play('longPress'),
        entered: () => latest.current.play('toggle'),
        targetAt: (held, dx, dy) => latest.current.targetAt(held, dx, dy),
        moved: () => latest.current.layOut(),
        dropped: (from, to) => latest.current.dropped(from, to),
        flyBack: () => {
          if (latest.current.reduced) back.value = 1;
          else {
            back.value = 0;
            void back.forward();
          }
        },
      }),
  );
  const shown = useSyncExternalStore(hold.subscribe, () => hold.shown);
  useEffect(() => () => hold.dispose(), [hold]);
  useAnimationFrame(back, options.layOut);
  const { stack } = options;
  useEffect(() => {
    const element = stack.current;
    if (element === null) return;
    const keep = (event: TouchEvent) => {
      if (hold.drag !== undefined) event.preventDefault();
    };
    element.addEventListener('touchmove', keep, { passive: false });
    return () => element.removeEventListener('touchmove', keep);
  }, [hold, stack]);

  const offsetOf = (index: number) => {
    const drag = hold.drag;
    if (drag?.index === index) return drag;
    const flight = hold.flight;
    if (flight?.index !== index || !back.isAnimating) return still;
    const left = 1 - backCurve.transform(back.value);
    return { dx: flight.dx * left, dy: flight.dy * left };
  };
  const cardEvents = (index: number) => ({
    onPointerDown: (event: ReactPointerEvent) => {
      if (!options.canMove || (event.pointerType === 'mouse' && event.button !== 0)) return;
      const element = event.currentTarget as HTMLElement;
      const pointer = event.pointerId;
      hold.down(pointer, index, event.clientX, event.clientY, () => {
        // A held mouse keeps reporting its moves outside the card.
        if (element.isConnected) element.setPointerCapture?.(pointer);
      });
    },
    onPointerMove: (event: ReactPointerEvent) => hold.move(event.pointerId, event.clientX, event.clientY),
    onPointerUp: (event: ReactPointerEvent) => hold.up(event.pointerId),
    onPointerCancel: (event: ReactPointerEvent) => hold.cancel(event.pointerId),
  });
  return { shown, offsetOf, cardEvents, takeClick: () => hold.takeClick() };
}
