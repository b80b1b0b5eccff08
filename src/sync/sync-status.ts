// The engine's one status and the per-scope error table behind it. A background failure stays
// quiet until its third repetition unless someone waits for it; notices are loud at once and
// end with any scope's success.
import type { ApiException } from '../core/api/api-error';
import { ApiErrorCode } from '../core/api/api-error';
import { logFailure } from '../core/log';
import type { EventStream } from '../core/providers';

export type SyncPhase = 'idle' | 'syncing' | 'error';

export interface SyncStatus {
  readonly phase: SyncPhase;
  /** In phase error: the reported error is not loud. */
  readonly quiet: boolean;
  readonly code?: string | undefined;
  /** In phase error: the error was a network failure. */
  readonly offline: boolean;
  readonly message?: string | undefined;
  /** The last successful full pass of any scope since the service was made. */
  readonly lastSynced?: Date | undefined;
}

/** The status before anything has happened: idle, not offline, not quiet. */
export const idleSyncStatus: SyncStatus = Object.freeze({ phase: 'idle', offline: false, quiet: false });

interface ScopeError {
  readonly code: string;
  readonly message: string;
  readonly offline: boolean;
  readonly attempts: number;
  readonly loud: boolean;
  readonly notice: boolean;
}

/** The code a failed server call is recorded under. */
export function failureCode(e: ApiException): { readonly code: string; readonly offline: boolean } {
  if (e.code === 'network') return { code: 'network', offline: true };
  if ((e.status ?? 0) >= 500) return { code: 'internal', offline: false };
  return { code: e.serverCode ?? ApiErrorCode.wireName(e.code), offline: false };
}

export class SyncStatusBoard implements EventStream<SyncStatus> {
  private _status: SyncStatus = idleSyncStatus;
  private readonly _errors = new Map<string, ScopeError>();
  private readonly _listeners = new Set<(status: SyncStatus) => void>();
  private _closed = false;
  private _showing = 0;
  /** Scopes a caller who is not quiet waits for. */
  readonly visible = new Set<string>();
  private readonly _busy = new Set<string>();
  private _lastSynced: Date | undefined;

  get status(): SyncStatus {
    return this._status;
  }

  /** Every status published from now on; the current one is not replayed. */
  listen(onValue: (status: SyncStatus) => void): () => void {
    if (this._closed) return () => {};
    this._listeners.add(onValue);
    return () => {
      this._listeners.delete(onValue);
    };
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }

  set lastSynced(at: Date) {
    this._lastSynced = at;
  }

  async showWhile<T>(action: () => Promise<T>): Promise<T> {
    this._showing += 1;
    this.emit();
    try {
      return await action();
    } finally {
      this._showing -= 1;
      this.emit();
    }
  }

  resetStatus(): void {
    if (this._errors.size === 0) return;
    this._errors.clear();
    this.emit();
  }

  setBusy(scope: string, busy: boolean): void {
    const had = this._busy.has(scope);
    if (had === busy) return;
    if (busy) this._busy.add(scope);
    else this._busy.delete(scope);
    this.emit();
  }

  /** A pass of the scope is shown: someone waits for it, or a `showWhile` action runs. */
  shown(scope: string): boolean {
    return this.visible.has(scope) || this._showing > 0;
  }

  /** The request of a scope has ended: it is neither waited for nor busy any more. */
  settle(scope: string): void {
    this.visible.delete(scope);
    this._busy.delete(scope);
  }

  fail(scope: string, e: ApiException): void {
    const { code, offline } = failureCode(e);
    this.failWith(scope, code, e.message, { offline });
  }

  failWith(scope: string, code: string, message: string, options: { readonly offline?: boolean } = {}): void {
    const old = this._errors.get(scope);
    this._errors.delete(scope);
    const attempts = (old?.attempts ?? 0) + 1;
    const loud = (old?.loud === true && !old.notice) || this.visible.has(scope) || this._showing > 0 || attempts >= 3;
    this._errors.set(scope, { code, message, offline: options.offline ?? false, attempts, loud, notice: false });
  }

  /** A loud entry put in directly: a notice of a lost scope, or a full photo store. */
  report(scope: string, code: string, message: string, options: { readonly notice: boolean }): void {
    this._errors.delete(scope);
    this._errors.set(scope, { code, message, offline: false, attempts: 1, loud: true, notice: options.notice });
  }

  /** The scope's entry goes, whatever it was. */
  forget(scope: string): void {
    this._errors.delete(scope);
  }

  succeeded(scope: string): void {
    this._errors.delete(scope);
    for (const [key, entry] of [...this._errors]) if (entry.notice) this._errors.delete(key);
  }

  emit(): void {
    const error = this._reportedError();
    const lastSynced = this._lastSynced;
    let next: SyncStatus;
    if (this.visible.size > 0 || this._busy.size > 0 || this._showing > 0) {
      next = { phase: 'syncing', quiet: false, offline: false, lastSynced };
    } else if (error === undefined) {
      next = { phase: 'idle', quiet: false, offline: false, lastSynced };
    } else {
      const { code, message, offline, loud } = error;
      next = { phase: 'error', quiet: !loud, code, offline, message, lastSynced };
    }
    this._status = Object.freeze(next);
    if (this._closed) return;
    for (const listener of [...this._listeners]) {
      try {
        listener(this._status);
      } catch (failure) {
        logFailure('A listener of the sync status', failure);
      }
    }
  }

  private _reportedError(): ScopeError | undefined {
    const entries = [...this._errors.values()];
    return entries.findLast((entry) => entry.loud) ?? entries.at(-1);
  }
}
