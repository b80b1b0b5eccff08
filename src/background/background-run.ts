// The record of the last background run, kept by the run itself in the device setting
// "background.lastRun": when it ran and the steps that failed or were skipped.
import { localSettingsStoreProvider } from '../core/db/local-settings-store';
import { provider } from '../core/providers';
import type { BackgroundStepResult } from './background-job';

export const lastRunSetting = 'background.lastRun';

export interface BackgroundRunRecord {
  readonly at: Date;
  /** The steps that ended with an error, in run order. */
  readonly failed: readonly string[];
  /** The steps that were skipped or stopped, in run order. */
  readonly skipped: readonly string[];
}

const names = (value: unknown): readonly string[] =>
  Array.isArray(value)
    ? value.map((name) => (typeof name === 'string' ? name : (JSON.stringify(name) ?? String(name))))
    : [];

export const BackgroundRunRecord = Object.freeze({
  of(at: Date, results: readonly BackgroundStepResult[]): BackgroundRunRecord {
    return Object.freeze({
      at,
      failed: results.filter((result) => result.error !== undefined).map((result) => result.name),
      skipped: results.filter((result) => result.skipped).map((result) => result.name),
    });
  },

  /** "at", "failed" always, "skipped" only when there is one. */
  encode(record: BackgroundRunRecord): string {
    const { at, failed, skipped } = record;
    return JSON.stringify(
      skipped.length === 0 ? { at: at.toISOString(), failed } : { at: at.toISOString(), failed, skipped },
    );
  },

  /** The record of the stored text; none for no text or text that is not such a record. */
  decode(text: string | undefined): BackgroundRunRecord | undefined {
    if (text === undefined) return undefined;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      // Unreadable text is no record.
      return undefined;
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const { at, failed, skipped } = json as Record<string, unknown>;
    const time = typeof at === 'string' ? new Date(at) : undefined;
    if (time === undefined || Number.isNaN(time.getTime())) return undefined;
    return Object.freeze({ at: time, failed: names(failed), skipped: names(skipped) });
  },
});

/** Reads the last run's record from the device settings; none when there is none. */
export const lastBackgroundRunReaderProvider = provider<() => Promise<BackgroundRunRecord | undefined>>(
  'lastBackgroundRunReaderProvider',
  (ref) => async () => BackgroundRunRecord.decode(await ref.get(localSettingsStoreProvider).read(lastRunSetting)),
);
