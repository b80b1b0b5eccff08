// What the API tokens page reads: the user's tokens from the server (none asked for while signed
// out) and the address of the server's API documentation.
import { sessionProvider } from '../../account/session';
import { AsyncNotifier, asyncNotifierProvider, type ProviderRef, streamProvider } from '../../core/providers';
import { secureStoreProvider } from '../../core/storage/secure-store';
import { type ApiToken, tokensApiProvider } from './tokens-api';

async function* answer<T>(ask: () => Promise<T>): AsyncGenerator<T> {
  yield await ask();
}

/** The user's tokens; a refresh keeps the listed ones while it asks again. */
class ApiTokenList extends AsyncNotifier<readonly ApiToken[]> {
  constructor(
    ref: ProviderRef,
    private readonly _signedIn: boolean,
  ) {
    super(ref);
  }

  protected build(): Promise<readonly ApiToken[]> {
    return this._signedIn ? this.ref.read(tokensApiProvider).list() : Promise.resolve([]);
  }
}

export const apiTokensProvider = asyncNotifierProvider(
  'apiTokensProvider',
  (ref) => new ApiTokenList(ref, ref.get(sessionProvider).kind === 'signedIn'),
);

/** The server address with one trailing "/" dropped and "/docs" added; none without a usable address. */
export function apiDocsAddress(serverUrl: string | undefined): string | undefined {
  if (serverUrl === undefined || serverUrl === '') return undefined;
  const base = serverUrl.endsWith('/') ? serverUrl.slice(0, -1) : serverUrl;
  try {
    return new URL(`${base}/docs`).href;
  } catch {
    // Not an address: there are no docs to open.
    return undefined;
  }
}

export const apiDocsUrlProvider = streamProvider<string | undefined>('apiDocsUrlProvider', (ref) =>
  answer(async () => apiDocsAddress(await ref.read(secureStoreProvider).readServerUrl())),
);
