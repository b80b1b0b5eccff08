// The last 10 dictation records on this phone, newest first, and the text that shares them. The
// words heard are kept only while the user allows it; audio never is.

import { type LocalSettingsStore, localSettingsStoreProvider } from '../../core/db/local-settings-store';
import { isJsonObject } from '../../core/json/json-reader';
import { log } from '../../core/log';
import { RunQueue } from '../../core/one-at-a-time';
import { provider } from '../../core/providers';
import { VoiceLog, VoiceLogEvent } from './voice-log';

export const voiceDiagnosticsKey = 'voice.diagnostics';
export const voiceDiagnosticsTextKey = 'voice.diagnosticsText';

const kept = 10;

const typeName = (error: unknown) => (error instanceof Error ? error.name : typeof error);

export class VoiceDiagnostics {
  private readonly _updates = new RunQueue();

  constructor(private readonly _store: LocalSettingsStore) {}

  /** Stores a completed record in front, without its words unless they are kept. */
  async add(record: VoiceLog): Promise<void> {
    const withText = await this.includeText();
    const stored = withText ? record : record.withoutWords();
    await this._update((records) => [stored, ...records].slice(0, kept));
  }

  /** The stored records, newest first; never fails. */
  async read(): Promise<VoiceLog[]> {
    try {
      const text = await this._store.read(voiceDiagnosticsKey);
      if (text === undefined) return [];
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) throw new TypeError('Voice diagnostics are not a list');
      return list.filter(isJsonObject).map((item) => VoiceLog.fromJson(item));
    } catch (error) {
      // Only the type: the text of an error here could hold spoken words.
      log(`Voice diagnostics unreadable: ${typeName(error)}`);
      return [];
    }
  }

  clear(): Promise<void> {
    return this._store.write(voiceDiagnosticsKey, undefined);
  }

  async includeText(): Promise<boolean> {
    try {
      return (await this._store.read(voiceDiagnosticsTextKey)) === 'on';
    } catch {
      return false;
    }
  }

  /** Off also strips the words from every stored record. */
  async setIncludeText(on: boolean): Promise<void> {
    await this._store.write(voiceDiagnosticsTextKey, on ? 'on' : undefined);
    if (!on) await this._update((records) => records.map((record) => record.withoutWords()));
  }

  /** Each update waits for the one before; a failed one is logged and the next still runs. */
  private _update(change: (records: VoiceLog[]) => VoiceLog[]): Promise<void> {
    return this._updates
      .run(async () => {
        const records = change(await this.read());
        await this._store.write(
          voiceDiagnosticsKey,
          records.length === 0 ? undefined : JSON.stringify(records.map((record) => record.toJson())),
        );
      })
      .catch((error: unknown) => log(`Voice diagnostics not saved: ${typeName(error)}`));
  }

  /** The shareable text of the records. */
  static format(records: readonly VoiceLog[]): string {
    const lines = [
      `Voice troubleshooting: the last ${records.length} dictation(s), newest first. Times are seconds from the start; s1, s2… are the recognizer sessions of a dictation.`,
    ];
    records.forEach((record, index) => {
      lines.push('', `#${index + 1} ${record.summary}`);
      for (const line of record.details) lines.push(`  ${line}`);
      for (const event of record.events) lines.push(`  ${VoiceLogEvent.line(event)}`);
      if (record.text !== undefined) lines.push(`  text: "${record.text}"`);
    });
    return lines.join('\n');
  }
}

export const voiceDiagnosticsProvider = provider<VoiceDiagnostics>(
  'voiceDiagnosticsProvider',
  (ref) => new VoiceDiagnostics(ref.get(localSettingsStoreProvider)),
);
