// The app-wide lock around a token refresh, so that one refresh token is exchanged once even when
// several contexts or processes are answered 401 for the same access token.
import { type LeaseHost, LockFile, leaseHostProvider, leaseTimeToLiveMs } from '../file-lease';
import { log } from '../log';
import { provider } from '../providers';

export interface RefreshLock {
  /** Runs `body` while this context holds the lock; gives its result or passes on its error. */
  synchronized<T>(body: () => Promise<T>): Promise<T>;
}

export const refreshLockFileName = 'token_refresh.lock';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class FileRefreshLock implements RefreshLock {
  readonly retryIntervalMs = 50;
  readonly heartbeatIntervalMs: number;

  constructor(
    private readonly _host: LeaseHost,
    readonly timeToLiveMs: number = leaseTimeToLiveMs,
  ) {
    this.heartbeatIntervalMs = timeToLiveMs / 6;
  }

  async synchronized<T>(body: () => Promise<T>): Promise<T> {
    let lock: LockFile;
    try {
      lock = new LockFile(await this._host.directory(), refreshLockFileName, this._host.process, this.timeToLiveMs);
    } catch (error) {
      log(`Refresh lock unavailable: ${String(error)}`);
      return body();
    }
    const owner = await LockFile.newOwner(this._host.process);
    while (!(await lock.tryCreate(owner))) {
      await lock.breakIfStale();
      await sleep(this.retryIntervalMs);
    }
    const heartbeat = setInterval(() => void lock.touch(owner), this.heartbeatIntervalMs);
    try {
      return await body();
    } finally {
      clearInterval(heartbeat);
      await lock.release(owner);
    }
  }
}

export const refreshLockProvider = provider<RefreshLock>(
  'refreshLockProvider',
  (ref) => new FileRefreshLock(ref.get(leaseHostProvider)),
);
