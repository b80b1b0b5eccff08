// The wording of a wait that grows: a list of texts, each shown from its delay since the start,
// moved on by one timer. A new list keeps the text shown, unless the list has become too short
// for it; then it shows the list's last text.
import type { ScreenTimer } from '../screen-model/screen-timer';

export interface AiWorkingStep {
  /** Milliseconds since the start; the first step's is zero. */
  readonly delayMs: number;
  readonly text: string;
}

export class AiWorkingSteps {
  private _index = 0;
  private _timer: unknown;
  private _running = false;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private _steps: readonly AiWorkingStep[],
    private readonly _time: ScreenTimer,
  ) {}

  /** Hears every change of the step shown; answers the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getIndex = (): number => this._index;

  get index(): number {
    return this._index;
  }

  get text(): string {
    return this._steps[this._index]!.text;
  }

  start(): void {
    this._running = true;
    this._schedule();
  }

  /** The view was drawn with another list. */
  setSteps(steps: readonly AiWorkingStep[]): void {
    this._steps = steps;
    if (this._index < steps.length) return;
    this._index = steps.length - 1;
    this._changed();
    this._schedule();
  }

  stop(): void {
    this._running = false;
    this._cancel();
  }

  private _schedule(): void {
    this._cancel();
    if (!this._running) return;
    const next = this._steps[this._index + 1];
    if (next === undefined) return;
    const wait = Math.max(0, next.delayMs - this._steps[this._index]!.delayMs);
    this._timer = this._time.setTimeout(() => {
      this._timer = undefined;
      if (!this._running) return;
      this._index++;
      this._changed();
      this._schedule();
    }, wait);
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }

  private _cancel(): void {
    if (this._timer !== undefined) this._time.clearTimeout(this._timer);
    this._timer = undefined;
  }
}

/** One text for a list of steps, so that a view drawn again with equal steps keeps its own. */
export function stepsKey(steps: readonly AiWorkingStep[]): string {
  return JSON.stringify(steps.map((step) => [step.delayMs, step.text]));
}
