// A question that can delete everything may come up under a finger that is still busy with what
// lay there. So the answer takes a press only once the screen has been left alone for a moment
// since the question appeared, the press itself aimed at it; every other touch or key meanwhile
// starts the wait again, and so does the question moving (the window changed under it): its answer
// then stands where a finger meant for something else may land. A press on the held answer does
// not: it was meant for it, and a user who taps it again and again is answered once the moment has
// passed.

/** How long the screen must be left alone: about a second, as a browser holds a risky prompt's buttons. */
export const quietMs = 1000;

export class QuietHold {
  private _since: number;

  /** `shownAt` and every time given later are on one clock, in milliseconds. */
  constructor(shownAt: number) {
    this._since = shownAt;
  }

  /** The moment from which a press is taken, unless the screen is touched before it. */
  get readyAt(): number {
    return this._since + quietMs;
  }

  /**
   * A touch or key at `at`, aimed at the answer or not: true when it is a press the answer takes.
   * One aimed at it too early is only not taken; one elsewhere starts the wait again.
   */
  input(at: number, onAnswer: boolean): boolean {
    if (onAnswer) return at >= this.readyAt;
    this.moved(at);
    return false;
  }

  /** The question placed anew at `at`: the wait starts again. */
  moved(at: number): void {
    this._since = Math.max(this._since, at);
  }
}
