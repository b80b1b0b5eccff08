// The listeners of committed table changes of one connection.
import { logFailure } from '../log';

export type TableChangeListener = (tables: ReadonlySet<string>) => void;

export class TableChangeListeners {
  private readonly _listeners = new Set<TableChangeListener>();

  add(listener: TableChangeListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** A listener that throws is logged; the others still hear of the change. */
  announce(tables: ReadonlySet<string>): void {
    if (tables.size === 0) return;
    for (const listener of [...this._listeners]) {
      try {
        listener(tables);
      } catch (error) {
        logFailure('A table change listener', error);
      }
    }
  }
}

/**
 * A connection's announcements passed on to listeners of their own. While a hold is on they are
 * gathered and passed on as one: when the last hold ends, or `longestMs` after the first of them
 * arrived, so that a long hold never keeps a change from the screens for long.
 */
export class HeldTableChanges {
  private readonly _listeners = new TableChangeListeners();
  private _subscribed = false;
  private _holds = 0;
  private _held = new Set<string>();
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _source: (listener: TableChangeListener) => () => void,
    private readonly _longestMs: number,
  ) {}

  add(listener: TableChangeListener): () => void {
    if (!this._subscribed) {
      this._subscribed = true;
      this._source((tables) => this._arrived(tables));
    }
    return this._listeners.add(listener);
  }

  /** Starts a hold; the answer ends it (a second call does nothing). */
  hold(): () => void {
    this._holds++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this._holds--;
      if (this._holds === 0) this._passOn();
    };
  }

  private _arrived(tables: ReadonlySet<string>): void {
    if (this._holds === 0) {
      this._listeners.announce(tables);
      return;
    }
    for (const table of tables) this._held.add(table);
    this._timer ??= setTimeout(() => this._passOn(), this._longestMs);
  }

  private _passOn(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    const tables = this._held;
    this._held = new Set();
    this._listeners.announce(tables);
  }
}
