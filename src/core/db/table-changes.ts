// The listeners of committed table changes of one connection. A change is announced by the name of
// its table, which stands for any of its rows, or by the name of a part of a table's rows (a book's
// records, one setting), which tells the readers of other parts that nothing they read changed.
import { logFailure } from '../log';

export type TableChangeListener = (tables: ReadonlySet<string>) => void;

/** Table names never hold it; a part's own name may. */
const partMark = '@';

/** The name under which a change to the rows of `table` that belong to `part` alone is announced. */
export function rowsOf(table: string, part: string): string {
  return `${table}${partMark}${part}`;
}

/** The table of an announced name: the name itself, or the table of a part. */
function tableOf(name: string): string {
  const at = name.indexOf(partMark);
  return at < 0 ? name : name.slice(0, at);
}

/** The tables of announced names, each part taken as its whole table. */
export function wholeTables(names: ReadonlySet<string>): ReadonlySet<string> {
  for (const name of names) if (tableOf(name) !== name) return new Set([...names].map(tableOf));
  return names;
}

/**
 * What a reader reads, by the names it would be told of: whole tables and parts of tables. A part
 * hears of a change to itself and of any change announced for its whole table; a whole table
 * hears of any change to it or to a part of it.
 */
export class ReadTables {
  private readonly _whole = new Set<string>();
  private readonly _parts = new Set<string>();
  private readonly _partTables = new Set<string>();

  constructor(names: Iterable<string>) {
    for (const name of names) {
      const table = tableOf(name);
      if (table === name) this._whole.add(name);
      else {
        this._parts.add(name);
        this._partTables.add(table);
      }
    }
  }

  /** Whether an announcement of `changed` may change what is read. */
  hears(changed: ReadonlySet<string>): boolean {
    for (const name of changed) {
      const table = tableOf(name);
      if (this._whole.has(table)) return true;
      if (table === name ? this._partTables.has(table) : this._parts.has(name)) return true;
    }
    return false;
  }
}

export class TableChangeListeners {
  private readonly _first = new Set<TableChangeListener>();
  private readonly _listeners = new Set<TableChangeListener>();

  /** With `first`, the listener hears of each change before those added without it. */
  add(listener: TableChangeListener, first = false): () => void {
    const listeners = first ? this._first : this._listeners;
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  /** A listener that throws is logged; the others still hear of the change. */
  announce(tables: ReadonlySet<string>): void {
    if (tables.size === 0) return;
    for (const listener of [...this._first, ...this._listeners]) {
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

  add(listener: TableChangeListener, first = false): () => void {
    if (!this._subscribed) {
      this._subscribed = true;
      this._source((tables) => this._arrived(tables));
    }
    return this._listeners.add(listener, first);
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
