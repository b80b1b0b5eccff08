// A load kept current: it runs when the stream is listened to and again after every commit that
// touched one of its tables. Changes that arrive while it runs cause exactly one more run after
// it, so runs of one stream never overlap and values arrive in the order the runs started. A run
// that reads what the last one delivered delivers nothing: most commits leave most views as they
// were, and a screen need not draw again for them.
import { dequal } from 'dequal';
import type { AppDatabase } from '../core/db/app-database';
import { ReadTables } from '../core/db/table-changes';
import type { EventStream } from '../core/providers';
import { StateError } from './doc-writer';

/** A single-subscription stream of a load's values; a failed run is an error event, not the end. */
export class TableStream<T> implements EventStream<T> {
  private _listened = false;

  constructor(
    private readonly _db: AppDatabase,
    private readonly _tables: ReadTables,
    private readonly _load: () => Promise<T>,
    private readonly _first = false,
  ) {}

  /** Starts the stream; the answer cancels it, after which nothing more is delivered. */
  listen(onValue: (value: T) => void, onError: (error: unknown) => void = () => {}): () => void {
    if (this._listened) throw new StateError('Stream has already been listened to');
    this._listened = true;
    let running = false;
    let again = false;
    let cancelled = false;
    let last: { readonly value: T } | undefined;
    const run = async (): Promise<void> => {
      if (running) {
        again = true;
        return;
      }
      running = true;
      do {
        again = false;
        try {
          const value = await this._load();
          if (cancelled || (last !== undefined && sameValue(last.value, value))) continue;
          last = { value };
          onValue(value);
        } catch (error) {
          // The value after an error is delivered even when it is the one before.
          last = undefined;
          if (!cancelled) onError(error);
        }
      } while (again && !cancelled);
      running = false;
    };
    const unsubscribe = this._db.onChangesAnnounced((changed) => {
      if (this._tables.hears(changed)) void run();
    }, this._first);
    void run();
    return () => {
      cancelled = true;
      unsubscribe();
    };
  }

  /** The same stream with each value passed through `convert`. */
  map<R>(convert: (value: T) => R): TableStream<R> {
    return new TableStream(this._db, this._tables, async () => convert(await this._load()), this._first);
  }

  /**
   * The same stream, run after a change ahead of the streams that are not: for what the user is
   * looking at, whose reads then reach the database before the others'.
   */
  servedFirst(): TableStream<T> {
    return new TableStream(this._db, this._tables, this._load, true);
  }
}

/**
 * Whether a load read again what it read before: an equal primitive, or another object with equal
 * contents. The same object again is taken as changed, as it may have been changed in place.
 */
function sameValue<T>(before: T, after: T): boolean {
  if (typeof after !== 'object' || after === null) return Object.is(before, after);
  return before !== after && dequal(before, after);
}

/**
 * The live form of a load that reads `tables`: several queries combined in code, a single select,
 * or reads mixed with device-local settings (`local_settings`). A name may be a whole table or a
 * part of one (`rowsOf`): a load that reads only one book's rows, or one setting, is not run again
 * for changes to other parts of the table.
 */
export function watchTables<T>(
  database: AppDatabase,
  tables: Iterable<string>,
  load: () => Promise<T>,
): TableStream<T> {
  return new TableStream(database, new ReadTables(tables), load);
}

/** A stream of one value that never changes (a watch with nothing to watch). */
export function constantStream<T>(value: T): EventStream<T> {
  return {
    listen(onValue) {
      let cancelled = false;
      queueMicrotask(() => {
        if (!cancelled) onValue(value);
      });
      return () => {
        cancelled = true;
      };
    },
  };
}

/** A stream that has no value yet: its reader stays loading. */
export function pendingStream<T>(): EventStream<T> {
  return { listen: () => () => {} };
}
