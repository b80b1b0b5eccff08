// Repeating entries add their records while the app is open: a pass over the current book at
// start and then every minute, so an entry due at 09:00 appears within a minute of it. A pass
// with nothing due only reads how far each rule has got, so it costs next to nothing.
import { logFailure } from '../core/log';
import { type Container, provider } from '../core/providers';
import { ledgerScopeProvider } from '../data/ledger-scope';
import { recurringRepositoryProvider } from '../data/recurring/recurring-repository';

export const recurringPassEveryMs = 60_000;

export class RecurringPasses {
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _unlisten: (() => void) | undefined;
  private _running: Promise<void> = Promise.resolve();

  constructor(private readonly _container: Container) {}

  start(): void {
    this._unlisten = this._container.listen(ledgerScopeProvider, () => this.pass());
    this._timer = setInterval(() => this.pass(), recurringPassEveryMs);
    this.pass();
  }

  dispose(): void {
    this._unlisten?.();
    this._unlisten = undefined;
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  /** Queues one pass over the current book; passes never overlap. */
  pass(): Promise<void> {
    this._running = this._running.then(async () => {
      const scope = this._container.read(ledgerScopeProvider);
      if (scope.kind !== 'data' || scope.value === undefined) return;
      try {
        await this._container.read(recurringRepositoryProvider).generateDue([scope.value.cashbookId]);
      } catch (error) {
        logFailure('Adding repeating entries', error);
      }
    });
    return this._running;
  }
}

/** Kept alive by the root for as long as the app is open. */
export const recurringPassesProvider = provider<RecurringPasses>('recurringPassesProvider', (ref) => {
  const passes = new RecurringPasses(ref.container);
  ref.onDispose(() => passes.dispose());
  passes.start();
  return passes;
});
