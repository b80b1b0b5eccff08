// A lock by name that holds across the app's contexts (tabs, workers) where the platform has one;
// the default holds within one process only.
import { provider } from '../providers';

export interface ContextLock {
  /** Runs `body` while holding the lock `name`; other holders of the name wait. */
  run<T>(name: string, body: () => Promise<T>): Promise<T>;
}

/** Holds within this process (tests, tools). */
export class InProcessLock implements ContextLock {
  private readonly _tails = new Map<string, Promise<unknown>>();

  run<T>(name: string, body: () => Promise<T>): Promise<T> {
    const previous = this._tails.get(name) ?? Promise.resolve();
    const result = previous.then(body, body);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this._tails.set(name, tail);
    void tail.then(() => {
      if (this._tails.get(name) === tail) this._tails.delete(name);
    });
    return result;
  }
}

export const contextLockProvider = provider<ContextLock>('contextLockProvider', () => new InProcessLock());
