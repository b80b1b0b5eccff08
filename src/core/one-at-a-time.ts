// Work that runs one at a time. Three shapes:
// - `SharedRun`: a call while a run goes on gets that run's promise (optionally asking for one more
//   run after it, which every caller then waits for too);
// - `SharedRunsByKey`: the same per key; calls with equal keys share a run, others run side by side;
// - `RunQueue`: every call runs, after those before it have ended.
// A run that fails clears: its error reaches every caller that shared it, and the next call runs.

interface SharedRunOptions {
  /**
   * A call while a run goes on asks for one more run (of the latest call's work) once it ends; all
   * of them wait for the last. Several asks meanwhile make one more run, not several.
   */
  readonly runAgainWhenAsked?: boolean;
}

interface Settle<T> {
  readonly resolve: (value: T) => void;
  readonly reject: (error: unknown) => void;
}

export class SharedRun<T> {
  private _current: Promise<T> | undefined;
  private _again: (() => Promise<T>) | undefined;

  constructor(private readonly _options: SharedRunOptions = {}) {}

  get running(): boolean {
    return this._current !== undefined;
  }

  /** Runs `work`, or joins the run under way (a call from inside the work joins it too). */
  run(work: () => Promise<T>): Promise<T> {
    if (this._current !== undefined) {
      if (this._options.runAgainWhenAsked === true) this._again = work;
      return this._current;
    }
    let settle!: Settle<T>;
    const current = new Promise<T>((resolve, reject) => {
      settle = { resolve, reject };
    });
    // Set before the work starts, so that the work's own calls join it.
    this._current = current;
    void this._runs(work, settle);
    return current;
  }

  // The run ends in the same step that finds no ask for one more: a call a moment later starts a
  // run of its own rather than joining one that will not run its work.
  private async _runs(work: () => Promise<T>, settle: Settle<T>): Promise<void> {
    try {
      let value = await work();
      for (let next = this._again; next !== undefined; next = this._again) {
        this._again = undefined;
        value = await next();
      }
      this._current = undefined;
      settle.resolve(value);
    } catch (error) {
      this._current = undefined;
      this._again = undefined;
      settle.reject(error);
    }
  }
}

export class SharedRunsByKey<K, T> {
  private readonly _runs = new Map<K, SharedRun<T>>();

  constructor(private readonly _options: SharedRunOptions = {}) {}

  running(key: K): boolean {
    return this._runs.get(key)?.running === true;
  }

  /** Runs `work` for `key`, or joins the run under way for an equal key. */
  run(key: K, work: () => Promise<T>): Promise<T> {
    let shared = this._runs.get(key);
    if (shared === undefined) {
      shared = new SharedRun<T>(this._options);
      this._runs.set(key, shared);
    }
    const run = shared.run(work);
    const forget = () => {
      if (this._runs.get(key) === shared && !shared.running) this._runs.delete(key);
    };
    run.then(forget, forget);
    return run;
  }
}

export class RunQueue {
  private _tail: Promise<void> = Promise.resolve();

  /** Runs `work` once every run queued before it has ended, whether it failed or not. */
  run<T>(work: () => Promise<T>): Promise<T> {
    const run = this._tail.then(work);
    const ended = () => undefined;
    this._tail = run.then(ended, ended);
    return run;
  }

  /** Settles, never failing, once the runs queued so far have ended. */
  whenIdle(): Promise<void> {
    return this._tail;
  }
}
