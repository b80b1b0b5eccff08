// The swipe that deletes a row, as a model of its pointer and keyboard events: a press that
// moves 8 px mostly sideways becomes a swipe (mostly upwards or downwards, a scroll); the row
// follows the pointer towards its start edge; let go past 40 % of its width it slides out and
// folds away, short of it it slides back. Delete on the focused row dismisses it too. A row with
// a second action also follows the pointer towards its end edge; let go past 40 % there, the
// action runs and the row slides back.
import { Curves } from '../../motion/curves';
import { ScreenModel } from '../../screen-model/screen-model';

const dismissThreshold = 0.4;
/** Pixels a pointer travels before the drag is read as a swipe or a scroll. */
const slop = 8;

/** The delete icon's scale at a drag progress (0 at rest, 1 at the full width). */
export function deleteIconScale(progress: number): number {
  const p = Math.min(1, Math.max(0, progress / dismissThreshold));
  return 0.8 + 0.2 * Curves.emphasizedDecelerate.transform(p);
}

type SwipePhase = 'rest' | 'drag' | 'back' | 'out' | 'fold';

interface SwipeState {
  readonly phase: SwipePhase;
  /** How far the row has moved towards its start edge, in pixels; below 0 towards its end edge. */
  readonly offset: number;
  /** The distance moved as a part of the row's width, either way. */
  readonly progress: number;
  /** The start edge is on the right. */
  readonly rtl: boolean;
}

/** What the row is: its width and whether its page runs right to left. */
export interface RowBox {
  readonly width: number;
  readonly rtl: boolean;
  /** The row also swipes towards its end edge, for its second action. */
  readonly toEnd?: boolean;
}

/** What an event asks of the row beyond drawing the new state. */
export type SwipeOutcome = 'none' | 'swipeStarted' | 'delete' | 'endAction';

interface Press {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  /** Read once the pointer has left the slop: a swipe, or a scroll that the row lets pass. */
  horizontal: boolean | undefined;
}

export class SwipeGesture extends ScreenModel<SwipeState> {
  private _press: Press | undefined;
  private _reached = false;
  private _swiped = false;

  constructor(private readonly _feedback: { crossed(): void }) {
    super({ phase: 'rest', offset: 0, progress: 0, rtl: false });
  }

  private get _leaving(): boolean {
    return this.state.phase === 'out' || this.state.phase === 'fold';
  }

  down(id: number, x: number, y: number): void {
    if (this._leaving) return;
    this._press = { id, x, y, horizontal: undefined };
    this._swiped = false;
  }

  move(id: number, x: number, y: number, box: RowBox): SwipeOutcome {
    const press = this._press;
    if (press === undefined || press.id !== id) return 'none';
    const dx = x - press.x;
    const dy = y - press.y;
    let outcome: SwipeOutcome = 'none';
    if (press.horizontal === undefined) {
      if (Math.hypot(dx, dy) < slop) return 'none';
      press.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!press.horizontal) {
        this._press = undefined;
        return 'none';
      }
      this._swiped = true;
      outcome = 'swipeStarted';
    }
    const offset = Math.min(box.width, Math.max(box.toEnd ? -box.width : 0, box.rtl ? dx : -dx));
    const progress = Math.abs(offset) / box.width;
    const reached = progress >= dismissThreshold;
    if (reached !== this._reached) {
      this._reached = reached;
      this._feedback.crossed();
    }
    this.update({ phase: 'drag', offset, progress, rtl: box.rtl });
    return outcome;
  }

  /** The pointer let go, or its press was cancelled. */
  up(id: number, box: RowBox, reduced: boolean): SwipeOutcome {
    const press = this._press;
    if (press === undefined || press.id !== id) return 'none';
    this._press = undefined;
    if (press.horizontal !== true) return 'none';
    this._reached = false;
    const { offset, progress } = this.state;
    if (progress >= dismissThreshold && offset > 0) return this._dismiss(box, reduced);
    this.update({ phase: 'back', offset: 0, progress: 0 });
    return progress >= dismissThreshold ? 'endAction' : 'none';
  }

  /** Delete on the focused row; true when the row took the key. */
  deleteKey(box: RowBox, reduced: boolean): SwipeOutcome {
    return this._leaving ? 'none' : this._dismiss(box, reduced);
  }

  /** The row's own slide has ended: out of view it folds away, back home it rests. */
  slideEnded(): void {
    const { phase } = this.state;
    if (phase === 'out') this.update({ phase: 'fold' });
    else if (phase === 'back') this.update({ phase: 'rest' });
  }

  /** The fold has ended: the row is gone. */
  foldEnded(): SwipeOutcome {
    return this.state.phase === 'fold' ? 'delete' : 'none';
  }

  /** A swipe ends without the tap its release would otherwise be; true once per swipe. */
  takeSwipe(): boolean {
    const swiped = this._swiped;
    this._swiped = false;
    return swiped;
  }

  // Without motion the row is gone at once.
  private _dismiss(box: RowBox, reduced: boolean): SwipeOutcome {
    this.update({ phase: reduced ? 'fold' : 'out', offset: box.width, progress: 1, rtl: box.rtl });
    return reduced ? 'delete' : 'none';
  }
}
