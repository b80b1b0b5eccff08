// The broadcast of committed local writes: after each commit, the set of cash-book and user
// scope ids whose documents were queued. Listeners that come later see only later sets.

export type ScopeIds = ReadonlySet<string>;

export class LocalWrites {
  private readonly _listeners = new Set<(ids: ScopeIds) => void>();
  private readonly _closers = new Set<() => void>();
  private _closed = false;

  /** Announces a set; listeners run later on the event queue. Ignored once closed. */
  add(ids: ScopeIds): void {
    if (this._closed) return;
    for (const listener of [...this._listeners]) queueMicrotask(() => listener(ids));
  }

  /** Calls `listener` with every later set; returns the unsubscribe. */
  listen(listener: (ids: ScopeIds) => void): () => void {
    if (this._closed) return () => {};
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Each iteration receives the sets announced after it started, until the stream closes. */
  get stream(): AsyncIterable<ScopeIds> {
    return { [Symbol.asyncIterator]: () => this._iterator() };
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
    for (const close of [...this._closers]) close();
  }

  private _iterator(): AsyncIterator<ScopeIds> {
    const queued: ScopeIds[] = [];
    let waiting: ((result: IteratorResult<ScopeIds>) => void) | undefined;
    let done = this._closed;
    const finish = () => {
      done = true;
      unlisten();
      this._closers.delete(finish);
      waiting?.({ done: true, value: undefined });
      waiting = undefined;
    };
    const unlisten = this.listen((ids) => {
      if (waiting === undefined) queued.push(ids);
      else {
        waiting({ done: false, value: ids });
        waiting = undefined;
      }
    });
    if (!done) this._closers.add(finish);
    return {
      next: () => {
        const value = queued.shift();
        if (value !== undefined) return Promise.resolve({ done: false, value });
        if (done) return Promise.resolve({ done: true, value: undefined });
        return new Promise((resolve) => {
          waiting = resolve;
        });
      },
      return: () => {
        finish();
        return Promise.resolve({ done: true, value: undefined });
      },
    };
  }
}
