// The Ask chat's scrolling and reading-out, outside React: whether the list keeps its end in view
// as answers stream in, the glide that brings a new entry into view, and which finished answer the
// live region reads out. The page hands it each state it draws and the list's scroll events; the
// model moves the list at most once a frame.
import { AskEntry, type AskSessionState } from '../../ai/ask-session';
import { AnimationController } from '../../ui/motion/animation-controller';
import { Curves } from '../../ui/motion/curves';
import type { FrameSource } from '../../ui/motion/frame-source';

/** Within this many pixels of the end the list counts as following it. */
export const followSlack = 48;
export const glideMs = 300;

/** What the model reads and moves of the list. */
export interface AskScrollBox {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

export class AskChatModel {
  readonly glide: AnimationController;
  private _box: AskScrollBox | null = null;
  private _follow = true;
  private _reduced = false;
  private _previous: AskSessionState | undefined;
  private _readOut: AskEntry | undefined;
  private _frame: number | undefined;
  private _animate = false;
  private _gliding: { from: number; to: number } | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _frames: FrameSource) {
    this.glide = new AnimationController(_frames, { duration: glideMs });
    this.glide.addListener(() => this._glideStep());
  }

  /** Whether the list keeps its end in view as answers grow. */
  get following(): boolean {
    return this._follow;
  }

  /** The finished answer the live region of its bubble reads out, until the next entry comes. */
  readonly readOut = (): AskEntry | undefined => this._readOut;

  /** Calls the listener whenever the answer read out changes, until the function returned is called. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** The list the model scrolls; none while it is not on the page. A list shown again starts afresh. */
  setBox(box: AskScrollBox | null): void {
    this._box = box;
    if (box === null) this._previous = undefined;
  }

  /** A question was asked: the list follows its answer again. */
  followEnd(): void {
    this._follow = true;
  }

  /**
   * The state the page draws now. A finished answer is picked to be read out; while following, the
   * list is scrolled to its end in the next frame, gliding when an entry came or went.
   */
  shown(state: AskSessionState, reduced: boolean): void {
    this._reduced = reduced;
    const before = this._previous;
    this._previous = state;
    const grew = before === undefined || before.entries.length !== state.entries.length;
    if (grew) this._setReadOut(undefined);
    const last = state.entries.at(-1);
    const lastBefore = before?.entries.at(-1);
    const wasPending = lastBefore !== undefined && AskEntry.isPending(lastBefore);
    if (!grew && wasPending && last?.answer !== undefined) this._setReadOut(last);
    if (!this._follow) return;
    // One scroll a frame however many pieces of the answer arrive in it: reading the list's height
    // lays the page out, which per piece would cost more than the frame has.
    this._animate ||= grew;
    this._frame ??= this._frames.requestFrame(() => this._scroll());
  }

  /** The list was scrolled: by the user, unless a glide is moving it. */
  scrolled(): void {
    const box = this._box;
    if (this.glide.isAnimating || box === null) return;
    this._follow = Math.max(0, box.scrollHeight - box.clientHeight - box.scrollTop) <= followSlack;
  }

  dispose(): void {
    if (this._frame !== undefined) this._frames.cancelFrame(this._frame);
    this._frame = undefined;
    this.glide.dispose();
  }

  private _scroll(): void {
    const animate = this._animate;
    this._frame = undefined;
    this._animate = false;
    const box = this._box;
    if (!this._follow || box === null) return;
    const end = box.scrollHeight - box.clientHeight;
    if (this.glide.isAnimating && this._gliding !== undefined) {
      // Text that streams in while an entry glides into view moves where the glide ends.
      this._gliding.to = end;
      return;
    }
    if (Math.abs(box.scrollTop - end) < 1) return;
    if (animate && !this._reduced) {
      this._gliding = { from: box.scrollTop, to: end };
      void this.glide.forward(0);
    } else {
      box.scrollTop = end;
    }
  }

  private _glideStep(): void {
    const box = this._box;
    const range = this._gliding;
    if (box === null || range === undefined) return;
    box.scrollTop = range.from + (range.to - range.from) * Curves.emphasizedDecelerate.transform(this.glide.value);
  }

  private _setReadOut(entry: AskEntry | undefined): void {
    if (entry === this._readOut) return;
    this._readOut = entry;
    for (const listener of [...this._listeners]) listener();
  }
}
