import { afterEach, describe, expect, it } from 'vitest';
import { TestServer } from '../../test/server';
import { AuthModule } from '../../test/server/routes/auth';
import { ApiClient } from '../core/api/api-client';
import { InProcessLock } from '../core/storage/context-lock';
import { MemorySecureStorage } from '../core/storage/platform-secure-storage';
import { SecureStore } from '../core/storage/secure-store';
import { AccountApi, DeletionPlan } from './account-api';
import { AuthRepository } from './auth-repository';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
});

async function signedIn() {
  server = await TestServer.start();
  const auth = server.use(new AuthModule());
  const storage = new MemorySecureStorage();
  storage.values.set('serverUrl', server.url);
  const store = new SecureStore(storage, new InProcessLock());
  const client = ApiClient.create(store, { synchronized: (body) => body() });
  auth.addUser('asha@example.com', 'correct horse');
  await new AuthRepository(client, store).login('asha@example.com', 'correct horse');
  return { auth, server, storage, api: new AccountApi(client, store) };
}

describe('the account API', () => {
  it('deletes the account only with a fresh re-authentication, sent in the body and the header', async () => {
    const { api, auth, server: s } = await signedIn();
    await expect(api.reauthWithPassword('wrong horse')).rejects.toMatchObject({ code: 'invalidCredentials' });
    const token = await api.reauthWithPassword('correct horse');
    expect(String(token)).not.toContain(token.token);
    expect(token.expiry).toBeInstanceOf(Date);
    await expect(api.deleteAccount('made-up')).rejects.toMatchObject({ code: 'reauthRequired' });
    await api.deleteAccount(token.token);
    expect(auth.isDeleted('user-1')).toBe(true);
    expect(s.requests('DELETE', '/me').at(-1)!.headers['x-reauth-token']).toBe(token.token);
  });

  it('stores the tokens a password change issues and answers the profile', async () => {
    const { api, storage } = await signedIn();
    const before = storage.values.get('authTokens');
    const me = await api.changePassword('correct horse', 'battery staple');
    expect(me?.user.email).toBe('asha@example.com');
    expect(storage.values.get('authTokens')).not.toBe(before);
  });

  it('reads a re-authentication answer without a token as no token', async () => {
    const { api, server: s } = await signedIn();
    s.script('POST', '/me/reauth', { body: { reauthToken: '' } });
    await expect(api.reauthWithPassword('correct horse')).rejects.toMatchObject({
      code: 'invalidResponse',
      message: 'No token',
    });
  });

  it.each<[string, unknown, DeletionPlan | 'refused']>([
    ['an empty answer', undefined, { books: [], partner: false, apiTokens: 0 }],
    [
      'books to delete and to hand over, skipping what is no object',
      {
        cashbooks: [
          { id: 'b1', action: 'delete' },
          7,
          { id: 'b2', name: 'Home', type: 'shared', action: 'transfer', newOwner: { nickname: 'Ravi' } },
        ],
        partner: true,
        apiTokens: 2.7,
      },
      {
        books: [
          { id: 'b1', name: '', type: 'personal', transfer: false, newOwnerNickname: undefined },
          { id: 'b2', name: 'Home', type: 'shared', transfer: true, newOwnerNickname: 'Ravi' },
        ],
        partner: true,
        apiTokens: 2,
      },
    ],
    ['a book id that is a number', { cashbooks: [{ id: 3 }] }, 'refused'],
    ['cashbooks that are no list', { cashbooks: {} }, 'refused'],
  ])('reads the deletion plan of %s', (_, json, plan) => {
    if (plan === 'refused') expect(() => DeletionPlan.fromJson(json)).toThrow(TypeError);
    else expect(DeletionPlan.fromJson(json)).toEqual(plan);
  });
});
