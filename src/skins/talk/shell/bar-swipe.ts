// The upward swipe on the talk bar that opens search: one pointer's drag, gathered from its start.
// Taps pass through to the controls in the bar; only a lift that ends a swipe says to open search.
import { dragVelocity, swipeOpensSearch } from './dock-rules';

/** The newest samples a drag keeps: enough for the velocity of its last 100 ms. */
const keptSamples = 8;

interface Drag {
  readonly id: number;
  readonly startY: number;
  readonly samples: { t: number; y: number }[];
}

export class BarSwipe {
  private _drag: Drag | null = null;

  down(id: number, y: number, t: number): void {
    this._drag = { id, startY: y, samples: [{ t, y }] };
  }

  move(id: number, y: number, t: number): void {
    const drag = this._drag;
    if (drag === null || drag.id !== id) return;
    drag.samples.push({ t, y });
    if (drag.samples.length > keptSamples) drag.samples.shift();
  }

  /** Ends the drag; true when the lift of that pointer ends a swipe that opens search. */
  up(id: number, y: number, t: number): boolean {
    const drag = this._drag;
    this._drag = null;
    if (drag === null || drag.id !== id) return false;
    drag.samples.push({ t, y });
    return swipeOpensSearch(y - drag.startY, dragVelocity(drag.samples));
  }

  cancel(): void {
    this._drag = null;
  }
}
