// The few values that are secret or must outlive the database: its key, the user's tokens, the
// server address and the mark of an unfinished wipe, each under a fixed key of the platform store.
import { log } from '../log';
import { provider } from '../providers';
import { AuthTokens, parseIsoDateTime } from './auth-tokens';
import { type ContextLock, contextLockProvider } from './context-lock';
import { type PlatformSecureStorage, platformSecureStorageProvider } from './platform-secure-storage';

const legacyKeys = ['accessToken', 'refreshToken', 'accessExpiresAt'] as const;

/** The database key and whether this call made it. */
export interface DbKey {
  readonly hex: string;
  readonly created: boolean;
}

/** 32 bytes from the secure random source, as 64 lower-case hex digits. */
export function generateDbKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const dbKeyLock = 'kavolt.dbKey';

/** A key as `generateDbKey` makes it; anything else stored under "dbKey" is damaged. */
function isDbKey(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9a-f]{64}$/.test(value);
}

export class SecureStore {
  private _keyLoad: Promise<DbKey> | null = null;
  private _legacyRemoved = false;

  constructor(
    private readonly _platform: PlatformSecureStorage,
    private readonly _lock: ContextLock,
  ) {}

  /** The database key; `created` is true only for the one call that made and stored it. */
  async readOrCreateDbKey(): Promise<DbKey> {
    let started = false;
    if (this._keyLoad === null) {
      started = true;
      const load = this._loadOrCreateDbKey();
      this._keyLoad = load;
      load.catch(() => {
        if (this._keyLoad === load) this._keyLoad = null;
      });
    }
    const key = await this._keyLoad;
    return { hex: key.hex, created: started && key.created };
  }

  // Two contexts starting together must not both make a key: the second would set a good
  // database aside. So the key is made under a lock, after reading again inside it. A damaged
  // key opens nothing, like a lost one: it is replaced, and the opening sets the file aside.
  private async _loadOrCreateDbKey(): Promise<DbKey> {
    const stored = await this._platform.read('dbKey');
    if (isDbKey(stored)) return { hex: stored, created: false };
    return this._lock.run(dbKeyLock, async () => {
      const again = await this._platform.read('dbKey');
      if (isDbKey(again)) return { hex: again, created: false };
      if (again !== undefined) log('The stored database key was damaged; a new one was made');
      const hex = generateDbKey();
      await this._platform.write('dbKey', hex);
      return { hex, created: true };
    });
  }

  async readTokens(): Promise<AuthTokens | undefined> {
    const stored = await this._platform.read('authTokens');
    if (stored !== undefined) return decodeTokens(stored);
    const legacy = await this._readLegacyTokens();
    if (legacy !== undefined) return legacy;
    // Another context may have moved the legacy tokens meanwhile.
    const moved = await this._platform.read('authTokens');
    return moved === undefined ? undefined : decodeTokens(moved);
  }

  private async _readLegacyTokens(): Promise<AuthTokens | undefined> {
    const access = await this._platform.read('accessToken');
    const refresh = await this._platform.read('refreshToken');
    if (access === undefined || refresh === undefined) return undefined;
    const expiry = await this._platform.read('accessExpiresAt');
    const at = (expiry === undefined ? undefined : parseIsoDateTime(expiry)) ?? new Date(0);
    return new AuthTokens(access, refresh, at);
  }

  async writeTokens(tokens: AuthTokens): Promise<void> {
    await this._platform.write('authTokens', JSON.stringify(tokens.toJson()));
    if (!this._legacyRemoved) await this._removeLegacyTokens();
  }

  async clearTokens(): Promise<void> {
    await this._platform.delete('authTokens');
    await this._removeLegacyTokens();
  }

  private async _removeLegacyTokens(): Promise<void> {
    for (const key of legacyKeys) await this._platform.delete(key);
    this._legacyRemoved = true;
  }

  readPendingWipe(): Promise<string | undefined> {
    return this._platform.read('pendingWipe');
  }

  writePendingWipe(reason: string): Promise<void> {
    return this._platform.write('pendingWipe', reason);
  }

  clearPendingWipe(): Promise<void> {
    return this._platform.delete('pendingWipe');
  }

  readServerUrl(): Promise<string | undefined> {
    return this._platform.read('serverUrl');
  }

  writeServerUrl(url: string): Promise<void> {
    return this._platform.write('serverUrl', url);
  }
}

function decodeTokens(text: string): AuthTokens | undefined {
  try {
    return AuthTokens.fromJson(JSON.parse(text));
  } catch {
    // An unreadable entry counts as signed out.
    return undefined;
  }
}

export const secureStoreProvider = provider<SecureStore>(
  'secureStoreProvider',
  (ref) => new SecureStore(ref.get(platformSecureStorageProvider), ref.get(contextLockProvider)),
);
