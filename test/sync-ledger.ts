// A test ledger that syncs: its own secure store (the server's address and, once signed in, the
// tokens), a lease folder and app-support files of its own, the device account guard over the
// database, and a session the test sets.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { atom } from 'jotai/vanilla';
import {
  type AuthUser,
  SessionSignedIn,
  SessionSignedOut,
  type SessionState,
  sessionProvider,
} from '../src/account/session';
import { refreshLockProvider } from '../src/core/api/refresh-lock';
import { appSupportFilesProvider } from '../src/core/app-files';
import { leaseHostProvider } from '../src/core/file-lease';
import { NodeAppFiles } from '../src/core/node-app-files';
import { nodeLeaseHost } from '../src/core/node-lease-host';
import type { Override } from '../src/core/providers';
import { AuthTokens } from '../src/core/storage/auth-tokens';
import { MemorySecureStorage, platformSecureStorageProvider } from '../src/core/storage/platform-secure-storage';
import { secureStoreProvider } from '../src/core/storage/secure-store';
import { deviceAccountGuardOverride } from '../src/sync/device-account-guard';
import { tokensOf } from './api-client';
import { openTestLedger, type TestLedger } from './ledger';

export interface SyncTestLedger extends TestLedger {
  /** The folder of its leases and app-support files; a second ledger given it shares the lease. */
  readonly dir: string;
  /** Signs in: the tokens are stored and the session changes. */
  signIn(user: AuthUser, personalCashbookId: string, tokens?: AuthTokens): Promise<void>;
  setSession(session: SessionState): void;
}

/** Tokens the server issued to a user it knows. */
export function serverTokens(user: { readonly accessToken: string; readonly refreshToken: string }): AuthTokens {
  return new AuthTokens(user.accessToken, user.refreshToken, new Date(Date.now() + 3_600_000));
}

export async function openSyncLedger(
  options: { readonly serverUrl?: string; readonly dir?: string; readonly overrides?: readonly Override[] } = {},
): Promise<SyncTestLedger> {
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'sync-ledger-'));
  const storage = new MemorySecureStorage();
  await storage.write('serverUrl', options.serverUrl ?? 'http://127.0.0.1:9');
  const session = atom<SessionState>(SessionSignedOut);
  const ledger = await openTestLedger(
    platformSecureStorageProvider.overrideWith(storage),
    refreshLockProvider.overrideWith({ synchronized: (body) => body() }),
    leaseHostProvider.overrideWith(nodeLeaseHost(join(dir, 'leases'))),
    appSupportFilesProvider.overrideWith(new NodeAppFiles(dir)),
    sessionProvider.overrideWithBuild((ref) => ref.get(session)),
    deviceAccountGuardOverride,
    ...(options.overrides ?? []),
  );
  const setSession = (next: SessionState) => ledger.container.store.set(session, next);
  return {
    ...ledger,
    dir,
    setSession,
    async signIn(user, personalCashbookId, tokens = tokensOf(user.id)) {
      await ledger.container.read(secureStoreProvider).writeTokens(tokens);
      setSession(SessionSignedIn(user, personalCashbookId));
    },
    async cleanup() {
      await ledger.cleanup();
      if (options.dir === undefined) rmSync(dir, { recursive: true, force: true });
    },
  };
}
