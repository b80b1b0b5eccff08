// An API client of the app for a server address, with its own secure store and no lock between
// contexts, for tests of the clients built on it; signed in when given a user (stand-in tokens
// naming it) or the tokens a server issued.
import { ApiClient } from '../src/core/api/api-client';
import { AuthTokens } from '../src/core/storage/auth-tokens';
import { InProcessLock } from '../src/core/storage/context-lock';
import { MemorySecureStorage } from '../src/core/storage/platform-secure-storage';
import { SecureStore } from '../src/core/storage/secure-store';

/** Tokens whose access token names the user, as the server's do. */
export function tokensOf(userId: string): AuthTokens {
  const payload = Buffer.from(JSON.stringify({ sub: userId })).toString('base64url');
  return new AuthTokens(`h.${payload}.s`, 'refresh', new Date('2026-03-02T00:00:00.000Z'));
}

export async function apiClientFor(serverUrl: string, signedInAs?: string | AuthTokens): Promise<ApiClient> {
  const storage = new MemorySecureStorage();
  await storage.write('serverUrl', serverUrl);
  const store = new SecureStore(storage, new InProcessLock());
  if (signedInAs !== undefined) {
    await store.writeTokens(typeof signedInAs === 'string' ? tokensOf(signedInAs) : signedInAs);
  }
  return ApiClient.create(store, { synchronized: (body) => body() });
}

/** A client signed in with the tokens the test server gave a user. */
export async function signedInClientFor(
  serverUrl: string,
  user: { readonly accessToken: string; readonly refreshToken: string },
): Promise<ApiClient> {
  const storage = new MemorySecureStorage();
  await storage.write('serverUrl', serverUrl);
  const store = new SecureStore(storage, new InProcessLock());
  await store.writeTokens(new AuthTokens(user.accessToken, user.refreshToken, new Date('2099-01-01T00:00:00.000Z')));
  return ApiClient.create(store, { synchronized: (body) => body() });
}
