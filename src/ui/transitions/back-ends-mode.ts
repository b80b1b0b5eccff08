// A mode of a page that Back ends before it leaves the page (a selection). While the mode is on it
// holds one entry of the browser's history at the page's own address, as an open sheet does: Back
// off that entry ends the mode, and a mode ended otherwise takes its entry back. An entry left
// behind by a mode that is gone (the page was reloaded or left) is stepped over.
import type { RouterHistory } from '@tanstack/react-router';
import { entryMark, modeEntryKey, overlayEntryKey } from './page-history-entries';

const indexOf = (history: RouterHistory): number => history.location.state.__TSR_index ?? 0;
const modeOf = (history: RouterHistory): number | undefined => entryMark(history.location.state, modeEntryKey);

let nextId = 1;

/** The ids of the modes that pages of one history hold now: another page's mode on the same page is no left-over. */
const heldModes = new WeakMap<RouterHistory, Set<number>>();

function heldIn(history: RouterHistory): Set<number> {
  let held = heldModes.get(history);
  if (held === undefined) {
    held = new Set();
    heldModes.set(history, held);
  }
  return held;
}

export class BackEndsMode {
  private _held: { readonly id: number; readonly index: number } | undefined;
  private _stepping = false;

  constructor(
    private readonly _history: RouterHistory,
    private readonly _end: () => void,
  ) {}

  /** Starts following the history; the returned function stops (leaving the entry, as a left page does). */
  attach(): () => void {
    const stop = this._history.subscribe(({ action }) => this._follow(action.type));
    return () => {
      stop();
      if (this._held !== undefined) heldIn(this._history).delete(this._held.id);
    };
  }

  get on(): boolean {
    return this._held !== undefined;
  }

  /** The mode began: its entry is pushed at the current address. */
  begin(): void {
    if (this._held !== undefined) return;
    const id = nextId++;
    const { href, state } = this._history.location;
    // Not marked as a sheet's entry: the sheets would step over it.
    const { [overlayEntryKey]: _, ...kept } = state as typeof state & Record<string, unknown>;
    // Read before the push: while a blocker is set, the history pushes a moment later.
    this._held = { id, index: indexOf(this._history) + 1 };
    this._history.push(href, { ...kept, [modeEntryKey]: id });
    heldIn(this._history).add(id);
  }

  /** The mode ended on the page: Back steps over its entry when it is the current one. */
  finish(): void {
    const held = this._held;
    if (held === undefined) return;
    this._held = undefined;
    heldIn(this._history).delete(held.id);
    if (modeOf(this._history) === held.id && indexOf(this._history) === held.index) this._history.back();
  }

  private _follow(action: string): void {
    const held = this._held;
    if (held !== undefined) {
      if (indexOf(this._history) < held.index) {
        this._held = undefined;
        heldIn(this._history).delete(held.id);
        this._end();
      }
      return;
    }
    const mode = modeOf(this._history);
    if (mode === undefined || heldIn(this._history).has(mode) || this._stepping) return;
    this._stepping = true;
    try {
      if (action === 'BACK') this._history.back();
      else if (action === 'FORWARD') this._history.forward();
    } finally {
      this._stepping = false;
    }
  }
}
