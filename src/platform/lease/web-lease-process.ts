// What a lease asks about processes, answered for a browser, where each tab and worker is a
// context of its own:
// - the process id is this context's own id, a random decimal number;
// - a process "still exists" while its context holds the Web Lock named after its id, which it
//   takes at start and keeps for its life; the browser frees it when the context ends, crashes
//   included;
// - the boot id is one value per browser run: the first context takes a fresh id, every later
//   one adopts the id that a live context holds as a shared Web Lock, and all hold it. When every
//   context has ended (the browser was closed), nobody holds it, and the next run starts a new id.
import type { LeaseProcess } from '../../core/file-lease';

const contextLockPrefix = 'kavolt.context.';
const bootLockPrefix = 'kavolt.boot.';
const bootElectionLock = 'kavolt.boot';

const forever = () => new Promise<never>(() => {});

/** Takes a lock for the rest of this context's life; resolves once it is held. */
function holdForLife(locks: LockManager, name: string, mode: LockMode): Promise<void> {
  return new Promise((held) => {
    void locks.request(name, { mode }, () => {
      held();
      return forever();
    });
  });
}

function randomContextId(): string {
  const [high, low] = crypto.getRandomValues(new Uint32Array(2)) as unknown as [number, number];
  // 53 bits: a decimal number without sign, as an owner text needs.
  return String((high & 0x1f_ffff) * 0x1_0000_0000 + low);
}

export class WebLeaseProcess implements LeaseProcess {
  readonly id = randomContextId();
  private readonly _alive: Promise<void>;
  private _boot: Promise<string> | undefined;

  constructor(private readonly _locks: LockManager = navigator.locks) {
    this._alive = holdForLife(_locks, contextLockPrefix + this.id, 'exclusive');
  }

  async canConsult(): Promise<boolean> {
    await this._alive;
    return true;
  }

  async exists(id: string): Promise<boolean> {
    const { held = [] } = await this._locks.query();
    return held.some((lock) => lock.name === contextLockPrefix + id);
  }

  bootId(): Promise<string> {
    this._boot ??= this._locks.request(bootElectionLock, { mode: 'exclusive' }, async () => {
      const { held = [] } = await this._locks.query();
      const running = held.find((lock) => lock.name?.startsWith(bootLockPrefix));
      const id = running?.name?.slice(bootLockPrefix.length) ?? crypto.randomUUID();
      // Held before the election ends, so the next context to start finds it.
      await holdForLife(this._locks, bootLockPrefix + id, 'shared');
      return id;
    }) as Promise<string>;
    return this._boot;
  }
}
