// What the app lock keeps and the values its parts share: the method and timeout, the state the
// screens see, the record of wrong PINs, the result of a PIN check, the clock that lets a lock-out
// outlive a restart, and the store itself — three secret entries and one plain flag that code
// without the lock's controller (the widgets, background work) can read.
import { type LocalSettingsStore, localSettingsStoreProvider } from '../core/db/local-settings-store';
import { log } from '../core/log';
import type { MethodChannel } from '../core/platform-channel';
import { provider } from '../core/providers';
import { parseIsoDateTime } from '../core/storage/auth-tokens';
import { type PlatformSecureStorage, platformSecureStorageProvider } from '../core/storage/platform-secure-storage';
import { nativeChannelProvider } from '../native/native-channel';
import { PinHash } from './pin-hash';

export type LockMethod = 'pin' | 'device';

export const LockMethod = Object.freeze({
  values: Object.freeze(['pin', 'device'] as const),
  /** A missing value is the PIN; any unknown one is no method. */
  fromWire(value: unknown): LockMethod | undefined {
    if (value === undefined || value === null) return 'pin';
    return value === 'pin' || value === 'device' ? value : undefined;
  },
});

export type LockTimeout = 'immediately' | 'oneMinute' | 'fiveMinutes';

const timeoutSeconds: Readonly<Record<LockTimeout, number>> = Object.freeze({
  immediately: 0,
  oneMinute: 60,
  fiveMinutes: 300,
});

export const LockTimeout = Object.freeze({
  values: Object.freeze(['immediately', 'oneMinute', 'fiveMinutes'] as const),
  durationMs: (timeout: LockTimeout): number => timeoutSeconds[timeout] * 1000,
  /** Anything but a known name is `immediately`. */
  fromWire(value: unknown): LockTimeout {
    return value === 'oneMinute' || value === 'fiveMinutes' ? value : 'immediately';
  },
});

interface AppLockStateFields {
  readonly loaded: boolean;
  readonly enabled: boolean;
  readonly method: LockMethod;
  readonly locked: boolean;
  /** With the PIN method: the system prompt may unlock too. */
  readonly biometrics: boolean;
  readonly timeout: LockTimeout;
  readonly blockScreenshots: boolean;
  readonly failedAttempts: number;
  readonly lockedOutUntil: Date | undefined;
  /** Reading the stored lock failed while the local flag says it is on. */
  readonly loadFailed: boolean;
}

type Changeable = Partial<
  Pick<AppLockStateFields, 'method' | 'locked' | 'biometrics' | 'timeout' | 'blockScreenshots' | 'failedAttempts'>
> & { readonly lockedOutUntil?: () => Date | undefined };

export class AppLockState implements AppLockStateFields {
  readonly loaded: boolean;
  readonly enabled: boolean;
  readonly method: LockMethod;
  readonly locked: boolean;
  readonly biometrics: boolean;
  readonly timeout: LockTimeout;
  readonly blockScreenshots: boolean;
  readonly failedAttempts: number;
  readonly lockedOutUntil: Date | undefined;
  readonly loadFailed: boolean;

  constructor(fields: AppLockStateFields) {
    this.loaded = fields.loaded;
    this.enabled = fields.enabled;
    this.method = fields.method;
    this.locked = fields.locked;
    this.biometrics = fields.biometrics;
    this.timeout = fields.timeout;
    this.blockScreenshots = fields.blockScreenshots;
    this.failedAttempts = fields.failedAttempts;
    this.lockedOutUntil = fields.lockedOutUntil;
    this.loadFailed = fields.loadFailed;
    Object.freeze(this);
  }

  static readonly initial = new AppLockState({
    loaded: false,
    enabled: false,
    method: 'pin',
    locked: false,
    biometrics: false,
    timeout: 'immediately',
    blockScreenshots: true,
    failedAttempts: 0,
    lockedOutUntil: undefined,
    loadFailed: false,
  });

  static readonly off = new AppLockState({ ...AppLockState.initial, loaded: true });

  copyWith(changes: Changeable): AppLockState {
    const { lockedOutUntil, ...rest } = changes;
    return new AppLockState({
      ...this,
      ...rest,
      lockedOutUntil: lockedOutUntil === undefined ? this.lockedOutUntil : lockedOutUntil(),
    });
  }

  /** Whether PIN entry is refused at the moment. */
  lockedOutAt(now: Date): boolean {
    return this.lockedOutUntil !== undefined && now.getTime() < this.lockedOutUntil.getTime();
  }

  equals(other: AppLockState): boolean {
    return (
      this.loaded === other.loaded &&
      this.enabled === other.enabled &&
      this.method === other.method &&
      this.locked === other.locked &&
      this.biometrics === other.biometrics &&
      this.timeout === other.timeout &&
      this.blockScreenshots === other.blockScreenshots &&
      this.failedAttempts === other.failedAttempts &&
      this.lockedOutUntil?.getTime() === other.lockedOutUntil?.getTime() &&
      this.loadFailed === other.loadFailed
    );
  }

  toString(): string {
    const until = this.lockedOutUntil?.toISOString() ?? 'none';
    return `AppLockState(loaded: ${this.loaded}, enabled: ${this.enabled}, method: ${this.method}, locked: ${this.locked}, blockScreenshots: ${this.blockScreenshots}, failed: ${this.failedAttempts}, lockedOutUntil: ${until})`;
  }
}

/** Wrong PINs since the last success and the lock-out they started, by the wall clock and by elapsed time. */
export interface LockAttempts {
  readonly failed: number;
  readonly lockouts: number;
  readonly until: Date | undefined;
  readonly untilElapsed: number | undefined;
  readonly boot: number | undefined;
}

export const LockAttempts = Object.freeze({
  empty: Object.freeze({ failed: 0, lockouts: 0, until: undefined, untilElapsed: undefined, boot: undefined }),
  // A damaged record must not be a way to more tries: it reads as one lock-out already served.
  unreadable: Object.freeze({ failed: 5, lockouts: 1, until: undefined, untilElapsed: undefined, boot: undefined }),

  encode(attempts: LockAttempts): string {
    return JSON.stringify({
      failed: attempts.failed,
      lockouts: attempts.lockouts,
      until: attempts.until?.toISOString() ?? null,
      ...(attempts.untilElapsed === undefined ? {} : { untilElapsed: attempts.untilElapsed }),
      ...(attempts.boot === undefined ? {} : { boot: attempts.boot }),
    });
  },

  decode(text: string): LockAttempts {
    const object = jsonObject(text);
    if (object === undefined) return LockAttempts.unreadable;
    const count = (value: unknown) => (value === undefined || value === null ? 0 : value);
    const failed = count(object['failed']);
    const lockouts = count(object['lockouts']);
    const { untilElapsed, boot } = object;
    if (!Number.isInteger(failed) || !Number.isInteger(lockouts)) return LockAttempts.unreadable;
    if (
      (untilElapsed !== undefined && !Number.isInteger(untilElapsed)) ||
      (boot !== undefined && !Number.isInteger(boot))
    ) {
      return LockAttempts.unreadable;
    }
    const untilText = object['until'];
    return {
      failed: failed as number,
      lockouts: lockouts as number,
      until: untilText === null || untilText === undefined ? undefined : parseIsoDateTime(String(untilText)),
      untilElapsed: untilElapsed as number | undefined,
      boot: boot as number | undefined,
    };
  },
});

export type PinCheck =
  | { readonly kind: 'accepted' }
  | { readonly kind: 'rejected'; readonly remaining: number }
  | { readonly kind: 'lockedOut'; readonly until: Date };

export const PinCheck = Object.freeze({
  accepted: Object.freeze({ kind: 'accepted' }) as PinCheck,
  rejected: (remaining: number): PinCheck => Object.freeze({ kind: 'rejected', remaining }),
  lockedOut: (until: Date): PinCheck => Object.freeze({ kind: 'lockedOut', until }),
});

/** A clock that keeps counting while the device sleeps, and the run it counts in. */
export interface LockClockReading {
  readonly bootCount: number;
  readonly elapsedMs: number;
}

export interface LockClock {
  /** None where the platform has no such clock; callers then go by the wall clock. */
  read(): Promise<LockClockReading | undefined>;
}

/** The shell's clock since boot: a reading counts only with two whole numbers and a boot count of 0 or more. */
export function channelLockClock(channel: MethodChannel): LockClock {
  return Object.freeze({
    async read(): Promise<LockClockReading | undefined> {
      let answer: unknown;
      try {
        answer = await channel.invoke('lockClock');
      } catch (error) {
        log(`Reading the lock clock failed: ${error instanceof Error ? error.name : typeof error}`);
        return undefined;
      }
      if (answer === null || typeof answer !== 'object') return undefined;
      const { elapsedRealtime, bootCount } = answer as Record<string, unknown>;
      if (!Number.isSafeInteger(elapsedRealtime) || !Number.isSafeInteger(bootCount)) return undefined;
      return (bootCount as number) < 0
        ? undefined
        : { bootCount: bootCount as number, elapsedMs: elapsedRealtime as number };
    },
  });
}

export const lockClockProvider = provider<LockClock>('lockClockProvider', (ref) =>
  channelLockClock(ref.get(nativeChannelProvider)),
);

interface LockConfig {
  readonly method: LockMethod | undefined;
  readonly biometrics: boolean;
  readonly timeout: LockTimeout;
  readonly blockScreenshots: boolean;
}

const defaultConfig: LockConfig = Object.freeze({
  method: 'pin',
  biometrics: false,
  timeout: 'immediately',
  blockScreenshots: true,
});

const unreadableConfig: LockConfig = Object.freeze({ ...defaultConfig, method: undefined });

function jsonObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The device-local setting that tells, without the secure store, whether the lock is on. */
export const appLockFlagSetting = 'appLock';

const keys = Object.freeze({
  pin: 'appLock.pin',
  config: 'appLock.config',
  attempts: 'appLock.attempts',
  flag: appLockFlagSetting,
});

export class AppLockStore {
  constructor(
    private readonly _secure: PlatformSecureStorage,
    private readonly _local: LocalSettingsStore,
  ) {}

  async readPin(): Promise<PinHash | undefined> {
    const text = await this._secure.read(keys.pin);
    return text === undefined ? undefined : PinHash.decode(text);
  }

  /** Whether a PIN entry is kept at all, readable or not. */
  async hasPinEntry(): Promise<boolean> {
    return (await this._secure.read(keys.pin)) !== undefined;
  }

  writePin(hash: PinHash): Promise<void> {
    return this._secure.write(keys.pin, hash.encode());
  }

  deletePin(): Promise<void> {
    return this._secure.delete(keys.pin);
  }

  async readConfig(): Promise<LockConfig> {
    const text = await this._secure.read(keys.config);
    if (text === undefined) return defaultConfig;
    const object = jsonObject(text);
    if (object === undefined) return unreadableConfig;
    return {
      method: LockMethod.fromWire(object['method']),
      biometrics: object['biometrics'] === true,
      timeout: LockTimeout.fromWire(object['timeout']),
      blockScreenshots: object['blockScreenshots'] !== false,
    };
  }

  writeConfig(config: LockConfig & { readonly method: LockMethod }): Promise<void> {
    const { method, biometrics, timeout, blockScreenshots } = config;
    return this._secure.write(keys.config, JSON.stringify({ method, biometrics, timeout, blockScreenshots }));
  }

  async readAttempts(): Promise<LockAttempts> {
    const text = await this._secure.read(keys.attempts);
    return text === undefined ? LockAttempts.empty : LockAttempts.decode(text);
  }

  writeAttempts(attempts: LockAttempts): Promise<void> {
    return this._secure.write(keys.attempts, LockAttempts.encode(attempts));
  }

  async readFlag(): Promise<boolean> {
    return (await this._local.read(keys.flag)) === 'true';
  }

  writeFlag(on: boolean): Promise<void> {
    return this._local.write(keys.flag, on ? 'true' : undefined);
  }

  async clear(): Promise<void> {
    await this._secure.delete(keys.pin);
    await this._secure.delete(keys.config);
    await this._secure.delete(keys.attempts);
    await this.writeFlag(false);
  }
}

export const appLockStoreProvider = provider<AppLockStore>(
  'appLockStoreProvider',
  (ref) => new AppLockStore(ref.get(platformSecureStorageProvider), ref.get(localSettingsStoreProvider)),
);
