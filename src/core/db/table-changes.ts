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
