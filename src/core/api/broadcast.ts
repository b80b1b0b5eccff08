// A broadcast without payload: every listener hears each announcement; a closed one stays silent.
import { logFailure } from '../log';

export class Broadcast {
  private readonly _listeners = new Set<() => void>();
  private _closed = false;

  constructor(private readonly _name: string) {}

  get closed(): boolean {
    return this._closed;
  }

  /** Calls `listener` on every later announcement; returns the unsubscribe. */
  listen(listener: () => void): () => void {
    if (this._closed) return () => {};
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Skipped once closed. A listener that throws is logged; the others still hear it. */
  fire(): void {
    if (this._closed) return;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        logFailure(`A listener of ${this._name}`, error);
      }
    }
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
