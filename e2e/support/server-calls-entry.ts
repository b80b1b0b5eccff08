// What the redirect test puts into a blank page of the app's origin: the app's own server client
// over the browser's fetch, with tokens in a memory store, and the calls that carry a secret.
import { AccountApi } from '../../src/account/account-api';
import { AuthRepository } from '../../src/account/auth-repository';
import { ApiClient } from '../../src/core/api/api-client';
import { ApiException } from '../../src/core/api/api-error';
import { AuthTokens } from '../../src/core/storage/auth-tokens';
import { InProcessLock } from '../../src/core/storage/context-lock';
import { MemorySecureStorage } from '../../src/core/storage/platform-secure-storage';
import { SecureStore } from '../../src/core/storage/secure-store';

export type ServerCall = 'login' | 'refresh' | 'nickname' | 'password' | 'avatar';

/** Runs one call against the server with the given tokens; the code and message it failed with, or "ok". */
export async function call(serverUrl: string, tokens: unknown, which: ServerCall): Promise<string> {
  const platform = new MemorySecureStorage();
  const store = new SecureStore(platform, new InProcessLock());
  await platform.write('serverUrl', serverUrl);
  await store.writeTokens(AuthTokens.fromJson(tokens));
  const api = ApiClient.create(store, { synchronized: (body) => body() });
  const auth = new AuthRepository(api, store);
  const account = new AccountApi(api, store);
  const calls: Record<ServerCall, () => Promise<unknown>> = {
    login: () => auth.login('meera@example.com', 'correct horse'),
    // An expired access token: the refresh runs first.
    refresh: () => auth.me(),
    nickname: () => auth.updateMe('Meera'),
    password: () => account.changePassword('correct horse', 'battery staple'),
    avatar: () => account.uploadAvatar(new Uint8Array([0xff, 0xd8, 0xff, 0xd9])),
  };
  try {
    await calls[which]();
    return 'ok';
  } catch (error) {
    return error instanceof ApiException ? `${error.code}: ${error.message}` : String(error);
  } finally {
    api.close();
  }
}
