// The feature flags of the current server, remembered in the device-local settings for the
// address they were read from.
import { type LocalSettingsStore, localSettingsStoreProvider } from '../db/local-settings-store';
import { isJsonObject } from '../json/json-reader';
import { log } from '../log';
import { type ProviderRef, provider } from '../providers';
import { secureStoreProvider } from '../storage/secure-store';
import { type ServerFeatures, serverApiProvider } from './server-api';

export const serverFeaturesSetting = 'server.features';

export class ServerFeaturesCache {
  constructor(
    private readonly _store: LocalSettingsStore,
    private readonly _currentUrl: () => Promise<string | undefined>,
  ) {}

  /** Replaces whatever was cached, for any server. */
  write(url: string, features: ServerFeatures): Promise<void> {
    return this._store.write(serverFeaturesSetting, JSON.stringify({ url, cards: features.cards }));
  }

  /** The cards flag of the current server; none when not read for it yet or on any error. */
  async cards(): Promise<boolean | undefined> {
    try {
      const text = await this._store.read(serverFeaturesSetting);
      if (text === undefined) return undefined;
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json) || typeof json.url !== 'string' || json.url !== (await this._currentUrl())) {
        return undefined;
      }
      return json.cards === true;
    } catch {
      return undefined;
    }
  }
}

export const serverFeaturesCacheProvider = provider<ServerFeaturesCache>('serverFeaturesCacheProvider', (ref) => {
  const secureStore = ref.get(secureStoreProvider);
  return new ServerFeaturesCache(ref.get(localSettingsStoreProvider), () => secureStore.readServerUrl());
});

/** Reads the stored server's flags and caches them; a failure is logged by its kind and changes nothing. */
export async function refreshServerFeatures(ref: ProviderRef, stillInUse: () => boolean = () => true): Promise<void> {
  try {
    const url = await ref.read(secureStoreProvider).readServerUrl();
    if (url === undefined || url === '') return;
    const config = await ref.read(serverApiProvider).config(url);
    await ref.read(serverFeaturesCacheProvider).write(url, config.features);
    // A new cache makes whatever reads it (whether cards are supported) read the new flags.
    if (stillInUse()) ref.container.invalidate(serverFeaturesCacheProvider);
  } catch (error) {
    // The kind only: a message may carry the server's words or its address.
    log(`Reading the server features failed: ${error instanceof Error ? error.name : typeof error}`);
  }
}

/** The refresh for the account form and the automation service to call. */
export const serverFeaturesRefresherProvider = provider<() => Promise<void>>(
  'serverFeaturesRefresherProvider',
  (ref) => {
    let inUse = true;
    ref.onDispose(() => {
      inUse = false;
    });
    return () => refreshServerFeatures(ref, () => inUse);
  },
);
