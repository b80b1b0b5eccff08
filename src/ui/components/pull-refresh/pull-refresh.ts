// The pull that refreshes a list, as a model of its touches. A finger that moves down from a list
// scrolled to its top pulls the indicator after it at half its speed; let go once the indicator
// has come far enough, the refresh runs while the indicator rests and spins, and when it ends the
// indicator shrinks away; let go earlier, it slides back. A touch that starts lower in the list,
// or first moves up or sideways, is the page's scroll or a row's swipe and is left alone. Only
// touches pull: the mouse wheel and the keyboard scroll as always.
import { logFailure } from '../../../core/log';
import { ScreenModel } from '../../screen-model/screen-model';

/** The indicator's disc, in pixels. */
export const indicatorSize = 40;
/** How far the indicator must come below the list's edge for a release to refresh. */
export const armTravel = 80;
/** How far below the edge the indicator may be pulled. */
export const maxTravel = 112;
/** Where the indicator rests while the refresh runs. */
export const restTravel = 64;
/** Pixels a finger travels before its move is read as a pull or left to the page. */
const slop = 8;
/** The indicator moves this much for each pixel the finger moves. */
const follow = 0.5;

/**
 * `idle`: nothing shows. `pull`: the indicator follows the finger. `back`: it slides back after a
 * short pull. `refresh`: the refresh runs. `settle`: it has ended and the indicator shrinks away.
 */
export type PullPhase = 'idle' | 'pull' | 'back' | 'refresh' | 'settle';

export interface PullState {
  readonly phase: PullPhase;
  /** How far the indicator's lower edge is below the list's top edge, in pixels. */
  readonly travel: number;
  /** A release now would refresh. */
  readonly armed: boolean;
}

interface PullRefreshOptions {
  readonly refresh: () => Promise<unknown>;
  /** Whether motion is reduced now: the indicator then goes away at once instead of moving. */
  readonly reduced: () => boolean;
}

interface Touch {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  /** Where the pull began, once the finger has left the slop going down. */
  from: number | undefined;
}

export class PullRefresh extends ScreenModel<PullState> {
  private _touch: Touch | undefined;

  constructor(private readonly _options: PullRefreshOptions) {
    super({ phase: 'idle', travel: 0, armed: false });
  }

  /** A finger came down; `atTop` tells whether the list is scrolled to its very top. */
  down(id: number, x: number, y: number, atTop: boolean): void {
    if (this._touch !== undefined) return;
    const { phase } = this.state;
    if (!atTop || phase === 'refresh' || phase === 'settle') return;
    this._touch = { id, x, y, from: undefined };
  }

  /** The finger moved; true when the pull takes the move, which the page must then not scroll. */
  move(id: number, x: number, y: number): boolean {
    const touch = this._touch;
    if (touch === undefined || touch.id !== id) return false;
    if (touch.from === undefined) {
      const dx = x - touch.x;
      const dy = y - touch.y;
      if (Math.hypot(dx, dy) < slop) return false;
      if (dy <= 0 || Math.abs(dx) >= dy) {
        this._touch = undefined;
        return false;
      }
      touch.from = y;
    }
    const travel = Math.min(maxTravel, Math.max(0, (y - touch.from) * follow));
    this.update({ phase: 'pull', travel, armed: travel >= armTravel });
    return true;
  }

  /** The finger let go, or the browser took its touch away (`cancelled`): only a release refreshes. */
  up(id: number, cancelled = false): void {
    const touch = this._touch;
    if (touch === undefined || touch.id !== id) return;
    this._touch = undefined;
    if (this.state.phase !== 'pull') return;
    if (this.state.armed && !cancelled) void this._refresh();
    else this._goAway('back');
  }

  /** The indicator's own motion has ended: slid back, or shrunk away. */
  rested(): void {
    const { phase } = this.state;
    if (phase === 'back' || phase === 'settle') this.update({ phase: 'idle', travel: 0, armed: false });
  }

  private async _refresh(): Promise<void> {
    this.update({ phase: 'refresh', travel: restTravel, armed: false });
    try {
      await this._options.refresh();
    } catch (error) {
      logFailure('Refreshing', error);
    }
    this._goAway('settle');
  }

  // Without motion, or with nothing left to slide, the indicator is gone at once.
  private _goAway(phase: 'back' | 'settle'): void {
    if (this._options.reduced() || this.state.travel === 0) this.update({ phase: 'idle', travel: 0, armed: false });
    else this.update({ phase, travel: phase === 'back' ? 0 : this.state.travel, armed: false });
  }
}
