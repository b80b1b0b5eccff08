// The dock's measured height as the pages read it. The pages' room is a custom property of the
// document's root that every element inherits, so a change of it restyles the whole page: it
// grows at once, so that nothing slips under the dock, and shrinks once the typing has paused and
// the page is idle, so that the chips giving way at the first key press slow neither the frame
// that shows it nor the keys after it.
import { afterPaintWhenIdle } from '../../../platform/idle';
import { talkDockExtentVar } from './talk-shell-scope';

/** The part of an element's inline style the room writes. */
export interface RoomStyle {
  setProperty(name: string, value: string): void;
  removeProperty(name: string): unknown;
}

interface DockRoomTargets {
  /** The document root's style. */
  readonly root: () => RoomStyle;
  /** Runs work once the typing has paused and the page is idle; returns its cancel. */
  readonly whenIdle?: (run: () => void) => () => void;
}

export class DockRoom {
  private _shown = 0;
  private _cancel: (() => void) | undefined;
  private readonly _whenIdle: (run: () => void) => () => void;

  constructor(private readonly _targets: DockRoomTargets) {
    this._whenIdle = _targets.whenIdle ?? ((run) => afterTypingPause(document, run));
  }

  /** The dock's height less the keyboard's overlap. */
  measured(extent: number): void {
    this._cancel?.();
    this._cancel = undefined;
    if (extent >= this._shown) this._show(extent);
    else this._cancel = this._whenIdle(() => this._show(extent));
  }

  /** The shell has gone: the pages keep no room for the dock. */
  dispose(): void {
    this._cancel?.();
    this._cancel = undefined;
    this._show(0);
  }

  private _show(extent: number): void {
    this._cancel = undefined;
    if (extent === this._shown) return;
    this._shown = extent;
    const root = this._targets.root();
    if (extent > 0) {
      root.setProperty(talkDockExtentVar, `${extent}px`);
      // Messages, list ends and a focused control keep clear of the dock.
      root.setProperty('--nav-bar-room', `calc(${extent - 8}px - env(safe-area-inset-bottom, 0px))`);
    } else {
      root.removeProperty(talkDockExtentVar);
      root.removeProperty('--nav-bar-room');
    }
  }
}

/** How long no text may change on the page before the typing counts as paused, in ms. */
const typingPauseMs = 800;

/**
 * Calls `run` once no text has changed under `page` for a pause, and the page is then idle;
 * answers the cancel. A text changed meanwhile starts the pause again.
 */
export function afterTypingPause(
  page: EventTarget,
  run: () => void,
  whenIdle: (run: () => void) => () => void = (idle) => afterPaintWhenIdle(idle, 1000),
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelIdle: (() => void) | undefined;
  const stop = () => {
    page.removeEventListener('input', wait, true);
    clearTimeout(timer);
  };
  function wait() {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stop();
      cancelIdle = whenIdle(run);
    }, typingPauseMs);
  }
  page.addEventListener('input', wait, true);
  wait();
  return () => {
    stop();
    cancelIdle?.();
  };
}
