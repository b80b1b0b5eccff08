// The app's sheets and dialogs, one above the other. Each open overlay is one entry of the
// browser's history at the page's own location, so Back closes the top one; whoever opened it
// gets a promise of the value it closed with (none when it was dismissed).
import type { RouterHistory } from '@tanstack/react-router';
import type { ReactNode } from 'react';
import { entryMark, overlayEntryKey } from '../../transitions/page-history-entries';

export type OverlayKind = 'sheet' | 'dialog';

/** Closes the overlay with a result; without one it counts as dismissed. */
export type CloseOverlay<T> = (result?: T) => void;

export type OverlayBuilder<T> = (close: CloseOverlay<T>) => ReactNode;

export interface OverlayOptions {
  /** What screen readers call the overlay. */
  readonly label: string;
  /** A sheet that may grow to the full height (it scrolls its own content); others stop at 9/16. */
  readonly isScrollControlled?: boolean;
  /** Whether a tap outside or Escape dismisses it; true unless told otherwise. */
  readonly dismissible?: boolean;
  /** A dialog that takes the whole screen instead of sitting inside its safe area. */
  readonly fullScreen?: boolean;
  /** The container-transform origin a sheet grows out of. */
  readonly originKey?: string;
  /** The hero tag of the page's element that flies into the dialog and back out as it closes. */
  readonly heroTag?: string;
  /**
   * A dialog asked over a pad a finger may still be typing on (this element, as it stands when the
   * dialog opens): its answers stand a clear margin from it, above it or beside it, and it takes a
   * compact form where the room is short. Without the element it stands in the middle as any dialog.
   */
  readonly clearOf?: () => Element | null;
  /** Where the focus goes as it closes; by default back where it was when it opened. */
  readonly returnFocus?: () => HTMLElement | null;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly options: OverlayOptions;
  readonly build: OverlayBuilder<unknown>;
  /** False once it is closing: it stays listed until its exit has played (`removed`). */
  readonly open: boolean;
}

interface Held {
  entry: OverlayEntry;
  /** The history index of its entry and the location it was opened on. */
  readonly index: number;
  readonly href: string;
  readonly resolve: (result: unknown) => void;
}

const indexOf = (history: RouterHistory): number => history.location.state.__TSR_index ?? 0;

export class OverlayStack {
  private readonly _held: Held[] = [];
  private readonly _listeners = new Set<() => void>();
  private _entries: readonly OverlayEntry[] = [];
  private _nextId = 1;
  // A Back the stack asked for (closing its top overlay, or stepping over the entry of one that
  // closed) that the history has not reported yet: new overlays wait for it, so their entries are
  // not pushed before the old one is gone, nor taken back by it.
  private _backPending: { readonly done: Promise<void>; readonly settle: () => void } | null = null;
  // The entries of overlays that a page opened over them took away, kept for the overlays shown
  // again when the user comes back onto them, bottom first.
  private _kept: { readonly id: number; readonly index: number; readonly href: string }[] = [];
  constructor(private readonly _history: RouterHistory) {}

  /** Starts following the history; the returned function stops and dismisses what is open. */
  attach(): () => void {
    const stop = this._history.subscribe(({ action }) => this._followHistory(action.type));
    return () => {
      stop();
      for (const held of this._openHeld()) this._settle(held, undefined);
      this._held.length = 0;
      this._kept = [];
      this._backPending?.settle();
      this._backPending = null;
      this._publish();
    };
  }

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Opens a bottom sheet; resolves with the value it is closed with, none when dismissed. */
  showAppSheet<T>(build: OverlayBuilder<T>, options: OverlayOptions): Promise<T | undefined> {
    return this._show('sheet', build, options);
  }

  /** Opens a dialog; resolves with its answer, none when dismissed. */
  showAppDialog<T>(build: OverlayBuilder<T>, options: OverlayOptions): Promise<T | undefined> {
    return this._show('dialog', build, options);
  }

  /**
   * Closes the overlay with the result (dismissed without one) and takes its history entry back.
   * The answer comes once the history is back, so a page the caller opens then is not undone.
   */
  close(id: number, result?: unknown): void {
    const held = this._held.find((h) => h.entry.id === id);
    if (held === undefined || !held.entry.open) return;
    const onTop = this._openHeld().at(-1) === held;
    // The top overlay's entry is the current one: step back over it. One further down is left in
    // the history; stepping back onto it later finds nothing to close.
    const stepBack = onTop && indexOf(this._history) === held.index;
    held.entry = { ...held.entry, open: false };
    const back = stepBack ? this._back() : null;
    if (back === null) held.resolve(result);
    else void back.then(() => held.resolve(result));
    this._publish();
  }

  /**
   * Keeps the history entries of the overlays open now while a page opened over them covers
   * them: Back onto them does not step over them, and the overlays shown next on their location
   * take them again, bottom first, instead of adding entries of their own (which a browser's Back
   * would skip, being added without a tap). The returned function gives up those still kept.
   */
  keepEntries(): () => void {
    const kept = this._openHeld().map((held) => ({ id: held.entry.id, index: held.index, href: held.href }));
    this._kept = kept;
    return () => {
      this._kept = this._kept.filter((entry) => !kept.includes(entry));
    };
  }

  /** Forgets an overlay whose exit has played. */
  removed(id: number): void {
    const at = this._held.findIndex((h) => h.entry.id === id);
    if (at < 0 || this._held[at]!.entry.open) return;
    this._held.splice(at, 1);
    this._publish();
  }

  private async _show<T>(kind: OverlayKind, build: OverlayBuilder<T>, options: OverlayOptions): Promise<T | undefined> {
    // Coming back onto the entries of several overlays that were left, the stack steps back once
    // for each: the new entry waits for the last step.
    while (this._backPending !== null) await this._backPending.done;
    const location = this._history.location;
    const kept = this._kept[0];
    let id: number;
    let index: number;
    if (kept !== undefined && kept.href === location.href && kept.index <= indexOf(this._history)) {
      this._kept = this._kept.slice(1);
      ({ id, index } = kept);
    } else {
      id = this._nextId++;
      // Read before the push: while a blocker is set, the history pushes a moment later.
      index = indexOf(this._history) + 1;
      this._history.push(location.href, { ...location.state, [overlayEntryKey]: id });
    }
    return new Promise<T | undefined>((resolve) => {
      const entry: OverlayEntry = {
        id,
        kind,
        options,
        build: ((close: CloseOverlay<T>) => build(close)) as OverlayBuilder<unknown>,
        open: true,
      };
      this._held.push({
        entry,
        index,
        href: location.href,
        resolve: resolve as (result: unknown) => void,
      });
      this._publish();
    });
  }

  private _openHeld(): Held[] {
    return this._held.filter((h) => h.entry.open);
  }

  private _settle(held: Held, result: unknown): void {
    held.entry = { ...held.entry, open: false };
    held.resolve(result);
  }

  private _back(): Promise<void> {
    let settle = () => {};
    const done = new Promise<void>((resolve) => {
      settle = resolve;
    });
    this._backPending = { done, settle };
    this._history.back();
    return done;
  }

  // Back (or any move) away from an overlay's entry dismisses it, and so does leaving its page.
  private _followHistory(action: string): void {
    if (this._backPending !== null) {
      this._backPending.settle();
      this._backPending = null;
    }
    // The entry of an overlay that is no longer open (it was left for another page) is stepped
    // over, so Back and Forward never stop on nothing.
    const overlay = entryMark(this._history.location.state, overlayEntryKey);
    const kept = this._kept.some((entry) => entry.id === overlay);
    if (overlay !== undefined && !kept && !this._openHeld().some((h) => h.entry.id === overlay)) {
      // An overlay entry always has its page's entry below it, so that Back is always reported.
      if (action === 'BACK') void this._back();
      else if (action === 'FORWARD') this._history.forward();
    }
    const index = indexOf(this._history);
    const href = this._history.location.href;
    let changed = false;
    for (const held of this._openHeld()) {
      if (held.index > index || held.href !== href) {
        this._settle(held, undefined);
        changed = true;
      }
    }
    if (changed) this._publish();
  }

  private _publish(): void {
    this._entries = this._held.map((h) => h.entry);
    for (const listener of [...this._listeners]) listener();
  }
}
