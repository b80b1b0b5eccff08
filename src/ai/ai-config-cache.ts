// The server's AI configuration as last read, kept in the device-local setting "ai.config" so that
// the app knows at once, and without the server, whether AI is on. Reading never fails.
import { aiConfigSetting } from '../account/session';
import { AiServerConfig } from '../core/api/ai-server-config';
import { type LocalSettingsStore, localSettingsStoreProvider } from '../core/db/local-settings-store';
import { provider } from '../core/providers';

export class AiConfigCache {
  constructor(private readonly _store: LocalSettingsStore) {}

  /** The cached configuration; none when there is none or it cannot be read. */
  async read(): Promise<AiServerConfig | undefined> {
    try {
      const text = await this._store.read(aiConfigSetting);
      return text === undefined ? undefined : AiServerConfig.fromJson(JSON.parse(text));
    } catch {
      return undefined;
    }
  }
}

export const aiConfigCacheProvider = provider<AiConfigCache>(
  'aiConfigCacheProvider',
  (ref) => new AiConfigCache(ref.get(localSettingsStoreProvider)),
);
