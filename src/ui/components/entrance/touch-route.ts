// The app-wide record of the latest pointer-down, kept while any entrance scope lives: an entrance
// that was tapped to leave the page knows it was that tap. Each down gets a number of its own,
// since a mouse reuses one pointer id for all its presses.
import { provider } from '../../../core/providers';

export class TouchRoute {
  /** The number of the latest pointer-down anywhere in the app, or null. */
  latest: number | null = null;
  private _uses = 0;
  private _count = 0;

  use(): void {
    this._uses++;
    if (this._uses === 1) globalThis.addEventListener?.('pointerdown', this.noteDown, { capture: true });
  }

  release(): void {
    this._uses--;
    if (this._uses > 0) return;
    this._uses = 0;
    globalThis.removeEventListener?.('pointerdown', this.noteDown, { capture: true });
    this.latest = null;
  }

  get uses(): number {
    return this._uses;
  }

  /** Numbers a new pointer-down. */
  readonly noteDown = (): void => {
    this.latest = ++this._count;
  };
}

export const touchRouteProvider = provider('touchRouteProvider', () => new TouchRoute());
