// Whether credit cards are supported: always in local mode, otherwise as the current server's
// flags say (none until they have been read).
import { sessionProvider } from '../../account/session';
import { type ServerFeaturesCache, serverFeaturesCacheProvider } from '../../core/api/server-features';
import { AsyncNotifier, asyncNotifierProvider, type ProviderRef, provider } from '../../core/providers';

// Only entering or leaving local mode matters here, not every change of the session.
const sessionIsLocalModeProvider = provider<boolean>(
  'sessionIsLocalModeProvider',
  (ref) => ref.get(sessionProvider).kind === 'localMode',
);

class CardsSupported extends AsyncNotifier<boolean | undefined> {
  constructor(
    ref: ProviderRef,
    private readonly _localMode: boolean,
    private readonly _cache: ServerFeaturesCache,
  ) {
    super(ref);
  }

  protected build(): Promise<boolean | undefined> {
    return this._localMode ? Promise.resolve(true) : this._cache.cards();
  }
}

/** True in local mode; otherwise the current server's flag, or none before it has been read. */
export const cardsSupportedProvider = asyncNotifierProvider(
  'cardsSupportedProvider',
  (ref) => new CardsSupported(ref, ref.get(sessionIsLocalModeProvider), ref.get(serverFeaturesCacheProvider)),
);
