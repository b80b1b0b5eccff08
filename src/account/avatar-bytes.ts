// The profile photo's bytes: a cache that a successful upload fills, so a new picture shows at
// once, and per avatar id the bytes from the cache or else from the server, kept once loaded.

import { log } from '../core/log';
import { futureProviderFamily, provider } from '../core/providers';
import { accountApiProvider } from './account-api';

/** Avatar attachment id to picture bytes, for the life of the app. */
export const avatarCacheProvider = provider<Map<string, Uint8Array>>('avatarCacheProvider', () => new Map());

/** The picture of an avatar id, or none; a failed download is logged and reads as none. */
export const avatarBytesProvider = futureProviderFamily<string, Uint8Array | undefined>(
  'avatarBytesProvider',
  (id) => async (ref) => {
    const cached = ref.get(avatarCacheProvider).get(id);
    if (cached !== undefined) return cached;
    try {
      return await ref.get(accountApiProvider).downloadAvatar();
    } catch (error) {
      log(`Loading the avatar failed: ${error instanceof Error ? error.name : typeof error}`);
      return undefined;
    }
  },
);
