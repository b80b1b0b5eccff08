// The server's AI configuration as last read, kept in the device-local setting "ai.config" so that
// the app knows at once, and without the server, whether AI is on; and the one way it is fetched
// again, falling back to the kept one when the server cannot be read.
import { aiConfigSetting } from '../account/session';
import { AiServerConfig } from '../core/api/ai-server-config';
import { serverApiProvider } from '../core/api/server-api';
import { type LocalSettingsStore, localSettingsStoreProvider } from '../core/db/local-settings-store';
import { log } from '../core/log';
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

  /** Fails when the store does. */
  write(config: AiServerConfig): Promise<void> {
    return this._store.write(aiConfigSetting, JSON.stringify(AiServerConfig.toJson(config)));
  }
}

export const aiConfigCacheProvider = provider<AiConfigCache>(
  'aiConfigCacheProvider',
  (ref) => new AiConfigCache(ref.get(localSettingsStoreProvider)),
);

type AiConfigFetcher = () => Promise<AiServerConfig>;

/** The AI member of the server's GET /config. */
export const aiConfigFetcherProvider = provider<AiConfigFetcher>('aiConfigFetcherProvider', (ref) => {
  const server = ref.get(serverApiProvider);
  return async () => (await server.config()).ai;
});

/** Fetches and keeps the configuration; when that fails, the kept one (none without). Never fails. */
export async function refreshAiConfig(
  fetch: AiConfigFetcher,
  cache: AiConfigCache,
): Promise<AiServerConfig | undefined> {
  try {
    const config = await fetch();
    await cache.write(config);
    return config;
  } catch (error) {
    log(`Reading the AI configuration failed: ${String(error)}`);
    return cache.read();
  }
}
