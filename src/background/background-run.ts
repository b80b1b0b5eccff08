// The record of the last background run, kept by the run itself in the device setting
// "background.lastRun": when it ran and the steps that failed or were skipped.
import { localSettingsStoreProvider } from '../core/db/local-settings-store';
import { provider } from '../core/providers';

export const lastRunSetting = 'background.lastRun';

export interface BackgroundRunRecord {
  readonly at: Date;
  readonly failed: readonly string[];
  readonly skipped: readonly string[];
}

const names = (value: unknown): readonly string[] | undefined =>
  Array.isArray(value) && value.every((name) => typeof name === 'string') ? value : undefined;

/** The record of the stored text; none for no text or text that is not such a record. */
export function decodeBackgroundRun(text: string | undefined): BackgroundRunRecord | undefined {
  if (text === undefined) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // Unreadable text is no record.
    return undefined;
  }
  if (typeof json !== 'object' || json === null) return undefined;
  const { at, failed, skipped } = json as Record<string, unknown>;
  const time = typeof at === 'string' ? new Date(at) : undefined;
  if (time === undefined || Number.isNaN(time.getTime())) return undefined;
  return Object.freeze({ at: time, failed: names(failed) ?? [], skipped: names(skipped) ?? [] });
}

/** Reads the last run's record from the device settings; none when there is none. */
export const lastBackgroundRunReaderProvider = provider<() => Promise<BackgroundRunRecord | undefined>>(
  'lastBackgroundRunReaderProvider',
  (ref) => async () => decodeBackgroundRun(await ref.get(localSettingsStoreProvider).read(lastRunSetting)),
);
