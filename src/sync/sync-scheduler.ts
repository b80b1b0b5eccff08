// A debounced set of scopes: ids requested in a burst are handed over together, once no further
// request has come for the quiet time.

export class SyncScheduler {
  private readonly _pending = new Set<string>();
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _push: (ids: ReadonlySet<string>) => Promise<unknown>,
    private readonly _debounceMs: number,
  ) {}

  /** Adds the ids and starts the quiet time again. */
  request(ids: Iterable<string>): void {
    for (const id of ids) this._pending.add(id);
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      void this.flush();
    }, this._debounceMs);
  }

  /** Hands the pending ids over now; nothing when none wait. */
  async flush(): Promise<void> {
    const ids = this.take();
    if (ids.size > 0) await this._push(ids);
  }

  /** The pending ids, which no longer wait. */
  take(): ReadonlySet<string> {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    const ids = new Set(this._pending);
    this._pending.clear();
    return ids;
  }

  dispose(): void {
    this.take();
  }
}
