// One background run's steps: each named, run strictly one after another, every failure kept in
// its step's result so that the next step still runs, and a stop test asked before each step so
// that a pending wipe or another account's sign-in ends the run's work at once.
import { describeError, log } from '../core/log';

export interface BackgroundStep {
  readonly name: string;
  readonly action: () => Promise<void>;
}

export interface BackgroundStepResult {
  readonly name: string;
  /** Absent on success and for a skipped step. */
  readonly error?: unknown;
  /** Absent for a step that was not started. */
  readonly elapsedMs?: number;
  readonly skipped: boolean;
}

export const BackgroundStepResult = Object.freeze({
  text(result: BackgroundStepResult): string {
    if (result.skipped) return `${result.name}: skipped`;
    if (result.error === undefined) return `${result.name}: ok`;
    return `${result.name}: failed (${describeError(result.error)})`;
  },
});

/** Thrown by a step that did not fail but had nothing it could do; only the sync step names synced scopes. */
export class BackgroundStepSkipped extends Error {
  constructor(
    readonly reason: string,
    readonly synced: ReadonlySet<string> = new Set(),
  ) {
    super(reason);
    this.name = 'BackgroundStepSkipped';
  }

  override toString(): string {
    return `skipped (${this.reason})`;
  }
}

const stackOf = (error: unknown) => (error instanceof Error ? (error.stack ?? '') : '');

export class BackgroundJob {
  constructor(
    readonly steps: readonly BackgroundStep[],
    /** True when the run must do no more. */
    readonly shouldStop: () => Promise<boolean>,
  ) {}

  async run(): Promise<BackgroundStepResult[]> {
    const results: BackgroundStepResult[] = [];
    for (const { name, action } of this.steps) {
      if (await this.shouldStop()) {
        results.push({ name, skipped: true });
        log(`Background step ${name}: skipped (stopped)`);
        continue;
      }
      log(`Background step ${name}: start`);
      const started = performance.now();
      const elapsed = () => Math.round(performance.now() - started);
      try {
        await action();
        const elapsedMs = elapsed();
        results.push({ name, elapsedMs, skipped: false });
        log(`Background step ${name}: ok in ${elapsedMs} ms`);
      } catch (error) {
        const elapsedMs = elapsed();
        if (error instanceof BackgroundStepSkipped) {
          results.push({ name, elapsedMs, skipped: true });
          log(`Background step ${name}: ${error.toString()} in ${elapsedMs} ms`);
          continue;
        }
        log(`Background step ${name}: failed in ${elapsedMs} ms`);
        log(`Background step ${name} failed: ${describeError(error)}\n${stackOf(error)}`);
        results.push({ name, error, elapsedMs, skipped: false });
      }
    }
    return results;
  }
}
