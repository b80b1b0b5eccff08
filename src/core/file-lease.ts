// Leases: the app's lock between contexts and processes that share no memory. A lease is a small
// file in the app-support directory, created exclusively by its holder, naming the holder, and
// kept fresh by a heartbeat; a file not refreshed for its time to live, or whose holder's process
// or boot is gone, is broken by the next one that wants it. The platform supplies the files and
// the answers about processes (Node: a folder and /proc; a browser: OPFS and Web Locks).
import { log } from './log';
import { RunQueue } from './one-at-a-time';
import { requiredProvider } from './providers';

/** The file operations a lease needs, on names inside the app-support directory. */
export interface LeaseFiles {
  /** Creates the file only when it does not exist, writes `content` and flushes it; fails otherwise. */
  createExclusive(name: string, content: string): Promise<void>;
  /** The file's text; fails when it is missing. */
  read(name: string): Promise<string>;
  /** Moves a file to a new name. */
  rename(from: string, to: string): Promise<void>;
  delete(name: string): Promise<void>;
  exists(name: string): Promise<boolean>;
  /** Epoch milliseconds of the last change. */
  modified(name: string): Promise<number>;
  /** Sets the modification time to now. */
  touch(name: string): Promise<void>;
}

/** What a lease asks about processes: the platform's process table and boot. */
export interface LeaseProcess {
  /** This process's id: decimal digits. */
  readonly id: string;
  /** Whether the process table can be consulted at all; asked once. */
  canConsult(): Promise<boolean>;
  /** Whether the process with this id still exists. */
  exists(id: string): Promise<boolean>;
  /** An id of the current boot, or none; read once. */
  bootId(): Promise<string | undefined>;
}

export interface LeaseHost {
  /** Gets the app-support directory, creating it with its parents when missing. */
  readonly directory: () => Promise<LeaseFiles>;
  readonly process: LeaseProcess;
}

/** The platform's app-support directory and process answers; each platform's start-up supplies them. */
export const leaseHostProvider = requiredProvider<LeaseHost>('leaseHostProvider');

export const leaseTimeToLiveMs = 30_000;

/** The result of refreshing a lock file for an owner. */
type LockTouch = 'mine' | 'taken' | 'missing';

// Ordinary randomness is enough: owner texts and stale names only have to differ.
const randomUint32 = () => Math.floor(Math.random() * 0x1_0000_0000);

const nowMicros = () => Math.floor((performance.timeOrigin + performance.now()) * 1000);

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One lock file: the file-level protocol. */
export class LockFile {
  constructor(
    private readonly _files: LeaseFiles,
    readonly name: string,
    private readonly _process: LeaseProcess,
    readonly timeToLiveMs: number = leaseTimeToLiveMs,
  ) {}

  /** A fresh owner text: process id, time in microseconds, a random number and the boot id. */
  static async newOwner(process: LeaseProcess): Promise<string> {
    const boot = await process.bootId();
    return `${process.id}-${nowMicros()}-${randomUint32()}${boot === undefined ? '' : `@${boot}`}`;
  }

  async tryCreate(owner: string): Promise<boolean> {
    try {
      await this._files.createExclusive(this.name, owner);
      return true;
    } catch {
      return false;
    }
  }

  async touch(owner: string): Promise<LockTouch> {
    try {
      const content = await this._files.read(this.name);
      if (content === '') return 'missing';
      if (content !== owner) return 'taken';
      await this._files.touch(this.name);
      return 'mine';
    } catch {
      return 'missing';
    }
  }

  async release(owner: string): Promise<void> {
    try {
      if ((await this._files.read(this.name)) === owner) await this._files.delete(this.name);
    } catch {
      // Nothing to release.
    }
  }

  /** Whether the holder an owner text names can no longer be alive. */
  static async holderIsGone(owner: string, process: LeaseProcess): Promise<boolean> {
    const at = owner.lastIndexOf('@');
    if (at >= 0) {
      const boot = await process.bootId();
      if (boot !== undefined && owner.slice(at + 1) !== boot) return true;
    }
    const dash = owner.indexOf('-');
    const pid = dash < 0 ? owner : owner.slice(0, dash);
    // Another context of this same process is judged by the time to live only.
    if (!/^\d+$/.test(pid) || pid === process.id || !(await process.canConsult())) return false;
    try {
      return !(await process.exists(pid));
    } catch {
      return false;
    }
  }

  _isStale(modifiedMs: number): boolean {
    return Math.abs(Date.now() - modifiedMs) >= this.timeToLiveMs;
  }

  /** Removes the file when it is stale or its holder is gone; of several breakers only one moves it. */
  async breakIfStale(): Promise<void> {
    try {
      const content = await this._files.read(this.name);
      const gone = await LockFile.holderIsGone(content, this._process);
      if (!gone && !this._isStale(await this._files.modified(this.name))) return;
      const moved = `${this.name}.stale-${randomUint32()}`;
      await this._files.rename(this.name, moved);
      const same =
        (await this._files.read(moved)) === content && (gone || this._isStale(await this._files.modified(moved)));
      // Replaced or refreshed between the look and the move: it was alive after all.
      if (!same && (await this._putBack(moved))) return;
      await this._files.delete(moved);
    } catch {
      // The caller simply tries to create the file again.
    }
  }

  async _putBack(moved: string): Promise<boolean> {
    try {
      if (await this._files.exists(this.name)) return false;
      await this._files.rename(moved, this.name);
      return true;
    } catch {
      return false;
    }
  }
}

interface FileLeaseOptions {
  readonly timeToLiveMs?: number;
  readonly retryIntervalMs?: number;
}

/** One lease as this context sees it: waiting, re-entrant holds, a heartbeat and loss detection. */
export class FileLease {
  readonly timeToLiveMs: number;
  readonly retryIntervalMs: number;
  readonly heartbeatIntervalMs: number;
  private _lockFile: Promise<LockFile | undefined> | undefined;
  private _holds = 0;
  private _owner: string | undefined;
  private _lost = false;
  private _heartbeat: ReturnType<typeof setInterval> | undefined;
  private readonly _queue = new RunQueue();

  constructor(
    readonly name: string,
    private readonly _host: LeaseHost,
    options: FileLeaseOptions = {},
  ) {
    this.timeToLiveMs = options.timeToLiveMs ?? leaseTimeToLiveMs;
    this.retryIntervalMs = options.retryIntervalMs ?? 250;
    this.heartbeatIntervalMs = this.timeToLiveMs / 6;
  }

  get holds(): number {
    return this._holds;
  }

  tryAcquire(): Promise<boolean> {
    return this._serialized(() => this._tryAcquire());
  }

  /** Attempts until the lease is held or `limitMs` has passed; without a limit it waits as long as it takes. */
  async acquire(limitMs?: number): Promise<boolean> {
    const started = Date.now();
    for (;;) {
      if (await this.tryAcquire()) return true;
      if (limitMs !== undefined && Date.now() - started >= limitMs) return false;
      await sleep(this.retryIntervalMs);
    }
  }

  /** True while this context holds the lease and its file still names this holding. */
  stillHeld(): Promise<boolean> {
    return this._serialized(() => this._stillHeld());
  }

  /** Gives up one hold; the last one frees the file. */
  release(): Promise<void> {
    return this._serialized(() => this._release());
  }

  private _serialized<T>(operation: () => Promise<T>): Promise<T> {
    return this._queue.run(operation);
  }

  private _file(): Promise<LockFile | undefined> {
    this._lockFile ??= this._host.directory().then(
      (files) => new LockFile(files, this.name, this._host.process, this.timeToLiveMs),
      (error: unknown) => {
        log(`Lease ${this.name} unavailable: ${String(error)}`);
        return undefined;
      },
    );
    return this._lockFile;
  }

  private async _tryAcquire(): Promise<boolean> {
    if (this._holds > 0 && (await this._stillHeld())) {
      this._holds++;
      return true;
    }
    const file = await this._file();
    if (file === undefined) {
      // Without a usable directory the work goes on, without exclusion.
      this._lost = false;
      this._holds++;
      return true;
    }
    if (this._owner !== undefined && (await file.touch(this._owner)) === 'mine') {
      log(`Lease ${this.name} held again`);
    } else {
      const owner = await LockFile.newOwner(this._host.process);
      if (!(await file.tryCreate(owner))) {
        await file.breakIfStale();
        if (!(await file.tryCreate(owner))) return false;
      }
      this._owner = owner;
    }
    this._stopHeartbeat();
    this._heartbeat = setInterval(() => void this.stillHeld(), this.heartbeatIntervalMs);
    this._lost = false;
    this._holds++;
    return true;
  }

  private async _stillHeld(): Promise<boolean> {
    if (this._holds === 0 || this._lost) return false;
    const file = await this._file();
    const owner = this._owner;
    if (file === undefined || owner === undefined) return true;
    let touch = await file.touch(owner);
    if (touch === 'missing') {
      await sleep(100);
      touch = await file.touch(owner);
    }
    if (touch !== 'mine') {
      this._lost = true;
      this._stopHeartbeat();
      log(`Lease ${this.name} lost: another isolate took it over`);
      return false;
    }
    return true;
  }

  private async _release(): Promise<void> {
    if (this._holds === 0) return;
    this._holds--;
    if (this._holds > 0) return;
    this._stopHeartbeat();
    this._lost = false;
    const owner = this._owner;
    this._owner = undefined;
    const file = await this._file();
    if (file !== undefined && owner !== undefined) await file.release(owner);
  }

  private _stopHeartbeat(): void {
    if (this._heartbeat !== undefined) clearInterval(this._heartbeat);
    this._heartbeat = undefined;
  }
}
