/*
 * Runs the lease code against real temporary folders and real process ids, and reads the lock
 * files back from disk to judge the result. A test typically takes its own folder from the
 * fixture, plants a lock file with a chosen owner text and age, then drives one layer: the file
 * protocol, the lease with its holds and heartbeat, or the refresh lock on top. Contexts are
 * played by separate lease objects over one folder, so they meet in the files alone. Races are
 * staged by wrapping single file operations. The boot id is read from /proc while the module
 * loads, so the suite needs Linux.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FileRefreshLock, refreshLockFileName } from './api/refresh-lock';
import { FileLease, type LeaseFiles, type LeaseHost, LockFile } from './file-lease';
import { captureLog } from './log';
import { NodeLeaseFiles, NodeLeaseProcess, nodeLeaseHost } from './node-lease-host';

const folders: string[] = [];
// splice(0) empties the list while handing it over, so a folder is removed after the test that
// made it and not visited again by later tests.
afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const processInfo = new NodeLeaseProcess();
/**
 * Read straight from the kernel, so the expected value does not come from the class under test.
 * The text ends with a newline, hence the trim.
 */
const bootId = readFileSync('/proc/sys/kernel/random/boot_id', 'utf8').trim();

function fixture() {
  const dir = mkdtempSync(join(tmpdir(), 'kavolt-lease-'));
  folders.push(dir);
  const path = (name: string) => join(dir, name);
  return {
    dir,
    host: nodeLeaseHost(dir),
    path,
    /** A lock file as another holder left it, last refreshed `ageMs` ago (negative: in the future). */
    leave(name: string, content: string, ageMs = 0) {
      writeFileSync(path(name), content);
      // The time is set after the write, because writing stamps the file with the current time and
      // would undo the chosen age.
      const at = new Date(Date.now() - ageMs);
      utimesSync(path(name), at, at);
    },
    content: (name: string) => (existsSync(path(name)) ? readFileSync(path(name), 'utf8') : undefined),
  };
}

/** The id of a process that has already ended. */
function endedProcessId(): string {
  // spawnSync returns once the child has exited, so its id names a process that is no longer
  // running.
  return String(spawnSync(process.execPath, ['-e', '']).pid);
}

/**
 * Time and random number are fixed because holderIsGone looks only at the digits before the first
 * dash and the boot after the last @.
 */
const ownerOf = (pid: string | number, boot = bootId) => `${pid}-1700000000000000-42@${boot}`;

describe('owner texts', () => {
  it('name the process, the time in microseconds, a random number and the boot', async () => {
    const owner = await LockFile.newOwner(processInfo);
    // The boot id contains dashes itself, so the text is cut at the @ before it is split.
    const [pid, micros, random] = owner.split('@')[0]!.split('-');
    expect(pid).toBe(String(process.pid));
    expect(Math.abs(Number(micros) / 1000 - Date.now())).toBeLessThan(5_000);
    // 4294967295 is 2^32 - 1, the largest number randomUint32 can give.
    expect(Number(random)).toBeLessThanOrEqual(4294967295);
    expect(owner.endsWith(`@${bootId}`)).toBe(true);
    expect(await LockFile.newOwner(processInfo)).not.toBe(owner);
  });

  // The parent process stands for a living one, since this process's own id is answered before the
  // process table is asked. The boot is compared first: with another boot even this process's id
  // counts as gone. A text without a numeric id can't be looked up, so its holder is presumed
  // alive.
  it.each([
    { what: 'an ended process', owner: () => ownerOf(endedProcessId()), gone: true },
    { what: 'a living process', owner: () => ownerOf(process.ppid), gone: false },
    { what: 'this process', owner: () => ownerOf(process.pid), gone: false },
    { what: 'another boot', owner: () => ownerOf(process.pid, 'another-boot'), gone: true },
    { what: 'no boot id', owner: () => `${process.ppid}-1-2`, gone: false },
    { what: 'no process id', owner: () => `x-1-2@${bootId}`, gone: false },
    { what: 'empty text', owner: () => '', gone: false },
  ])('with $what the holder is gone: $gone', async ({ owner, gone }) => {
    expect(await LockFile.holderIsGone(owner(), processInfo)).toBe(gone);
  });
});

describe('touching a lock file', () => {
  // An empty file answers like an absent one, not like a taken one; _stillHeld looks again after
  // 100 ms on that answer before it declares a loss.
  it.each([
    { what: 'naming the owner', content: 'me', touch: 'mine' },
    { what: 'naming another owner', content: 'other', touch: 'taken' },
    { what: 'empty', content: '', touch: 'missing' },
    { what: 'absent', content: undefined, touch: 'missing' },
  ])('$what gives $touch', async ({ content, touch }) => {
    const f = fixture();
    if (content !== undefined) f.leave('a.lease', content, 10_000);
    const lock = new LockFile(new NodeLeaseFiles(f.dir), 'a.lease', processInfo);
    expect(await lock.touch('me')).toBe(touch);
    if (touch === 'mine') expect(lock._isStale(await new NodeLeaseFiles(f.dir).modified('a.lease'))).toBe(false);
  });
});

describe('a lease between contexts', () => {
  it('of several contexts trying at the same moment, exactly one gets it', async () => {
    const { host } = fixture();
    // Each lease has its own queue and state, so the exclusive creation of the file decides. A
    // loser then finds a fresh file of this same process, which breakIfStale leaves in place, and
    // its second creation fails too.
    const results = await Promise.all(Array.from({ length: 8 }, () => new FileLease('sync.lease', host).tryAcquire()));
    expect(results.filter(Boolean)).toHaveLength(1);
  });

  // A holder known to be gone is broken at any age; the others go by the time to live of 30 s. The
  // comparison is >=, so 30 000 ms is stale, while 29 000 ms leaves the test a second to run. The
  // distance is absolute, so a time 31 s ahead is stale as well. An empty file names no holder and
  // is judged by age alone.
  it.each([
    { what: 'left by an ended process', owner: () => ownerOf(endedProcessId()), ageMs: 0, broken: true },
    {
      what: 'of another boot, fresh, of this process',
      owner: () => ownerOf(process.pid, 'earlier'),
      ageMs: 0,
      broken: true,
    },
    { what: 'of another context of this process, fresh', owner: () => ownerOf(process.pid), ageMs: 0, broken: false },
    {
      what: 'of another context of this process, 30 s old',
      owner: () => ownerOf(process.pid),
      ageMs: 30_000,
      broken: true,
    },
    { what: 'of a living process, 29 s old', owner: () => ownerOf(process.ppid), ageMs: 29_000, broken: false },
    { what: 'refreshed 31 s in the future', owner: () => ownerOf(process.pid), ageMs: -31_000, broken: true },
    { what: 'empty, just made', owner: () => '', ageMs: 0, broken: false },
    { what: 'empty, 30 s old', owner: () => '', ageMs: 30_000, broken: true },
  ])('a lock file $what is broken: $broken', async ({ owner, ageMs, broken }) => {
    const f = fixture();
    const left = owner();
    f.leave('sync.lease', left, ageMs);
    const lease = new FileLease('sync.lease', f.host);
    expect(await lease.tryAcquire()).toBe(broken);
    if (!broken) expect(f.content('sync.lease')).toBe(left);
    else expect(f.content('sync.lease')).toMatch(new RegExp(`^${process.pid}-\\d+-\\d+@${bootId}$`));
    // Stops the heartbeat timer and deletes the file when the lease was acquired; with no holds it
    // does nothing.
    await lease.release();
  });

  it('is re-entrant: two holds, the file freed at the second release', async () => {
    const f = fixture();
    const lease = new FileLease('sync.lease', f.host);
    expect(await lease.tryAcquire()).toBe(true);
    // The second hold creates nothing: it checks that the file still names this holding and raises
    // the count.
    expect(await lease.tryAcquire()).toBe(true);
    expect(lease.holds).toBe(2);
    await lease.release();
    expect(f.content('sync.lease')).toBeDefined();
    await lease.release();
    expect(f.content('sync.lease')).toBeUndefined();
    // A surplus release returns early, so the count stays at 0 and does not turn negative.
    await lease.release();
    expect(lease.holds).toBe(0);
    expect(await lease.stillHeld()).toBe(false);
  });

  it('acquire with a limit of 0 makes exactly one attempt; without a limit it waits for the holder', async () => {
    const f = fixture();
    let attempts = 0;
    const counting: LeaseHost = {
      ...f.host,
      directory: async () => {
        const files = await f.host.directory();
        // The wrapper inherits from the real object, so the methods it does not replace still
        // work; spreading a class instance would lose its prototype methods.
        return Object.assign(Object.create(files) as LeaseFiles, {
          createExclusive: (name: string, content: string) => {
            attempts++;
            return files.createExclusive(name, content);
          },
        });
      },
    };
    const holder = new FileLease('sync.lease', f.host);
    await holder.tryAcquire();
    const waiter = new FileLease('sync.lease', counting, { retryIntervalMs: 10 });
    // With a limit of 0 the elapsed time meets the limit right after the first failed attempt,
    // before any sleep.
    expect(await waiter.acquire(0)).toBe(false);
    // One attempt creates, breaks nothing, and creates once more.
    expect(attempts).toBe(2);
    const waiting = waiter.acquire();
    // The release comes 50 ms into the wait, so the waiter, trying every 10 ms, fails several
    // times before it gets the file.
    setTimeout(() => void holder.release(), 50);
    expect(await waiting).toBe(true);
    expect(await waiter.stillHeld()).toBe(true);
    await waiter.release();
  });

  it('notices a takeover: stillHeld is false, the loss is logged, release leaves the other file', async () => {
    const f = fixture();
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      const lease = new FileLease('sync.lease', f.host);
      await lease.tryAcquire();
      // Overwrites the lease's own file with another owner. Touch then answers 'taken', which
      // counts as lost at once, without the second look that 'missing' gets.
      f.leave('sync.lease', ownerOf(process.ppid));
      expect(await lease.stillHeld()).toBe(false);
      expect(lines).toContain('Lease sync.lease lost: another isolate took it over');
      // This answer comes from the remembered loss, not from the file.
      expect(await lease.stillHeld()).toBe(false);
      // Release deletes the file only if it still holds this lease's owner text, so the new holder
      // keeps its lock.
      await lease.release();
      expect(f.content('sync.lease')).toBe(ownerOf(process.ppid));
    } finally {
      restore();
    }
  });

  it('keeps its own file fresh through the heartbeat', async () => {
    const f = fixture();
    // The heartbeat runs at a sixth of the time to live: 600 / 6 = 100 ms, so the 250 ms wait
    // below has room for two beats.
    const lease = new FileLease('sync.lease', f.host, { timeToLiveMs: 600 });
    await lease.tryAcquire();
    const old = new Date(Date.now() - 10_000);
    // Ten seconds is far past the time to live, yet the lease is not lost: its own touch compares
    // the owner text, not the age.
    utimesSync(f.path('sync.lease'), old, old);
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(Date.now() - (await new NodeLeaseFiles(f.dir).modified('sync.lease'))).toBeLessThan(1_000);
    await lease.release();
  });

  it('works without a file when the directory is unusable, logging it once', async () => {
    const f = fixture();
    writeFileSync(f.path('blocked'), '');
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      // A folder can't be made below a plain file, so asking for the directory fails.
      const lease = new FileLease('sync.lease', nodeLeaseHost(join(f.path('blocked'), 'support')));
      expect(await lease.tryAcquire()).toBe(true);
      expect(await lease.tryAcquire()).toBe(true);
      expect(await lease.stillHeld()).toBe(true);
      // The failed lookup is kept as a settled promise, so later calls neither ask for the
      // directory nor log again.
      expect(lines.filter((line) => line.startsWith('Lease sync.lease unavailable: '))).toHaveLength(1);
    } finally {
      restore();
    }
  });
});

describe('breaking a stale file', () => {
  it('puts back a file that was made again between the look and the move', async () => {
    const f = fixture();
    f.leave('sync.lease', ownerOf(endedProcessId()));
    const files = new NodeLeaseFiles(f.dir);
    const racing = Object.assign(Object.create(files) as LeaseFiles, {
      rename: async (from: string, to: string) => {
        // Another context breaks it first and holds it anew.
        if (from === 'sync.lease') writeFileSync(f.path(from), ownerOf(process.ppid));
        return files.rename(from, to);
      },
    });
    // The moved file no longer holds the text read at first, so it was replaced in between. The
    // lock path is free, and the file is renamed back.
    await new LockFile(racing, 'sync.lease', processInfo).breakIfStale();
    expect(f.content('sync.lease')).toBe(ownerOf(process.ppid));
  });

  it('removes the moved file when the lock path is taken meanwhile', async () => {
    const f = fixture();
    // The owner is this process, so age alone makes the file stale: 40 s against 30 s.
    f.leave('sync.lease', ownerOf(process.pid), 40_000);
    const files = new NodeLeaseFiles(f.dir);
    const racing = Object.assign(Object.create(files) as LeaseFiles, {
      read: async (name: string) => {
        const text = await files.read(name);
        // The moved file was refreshed, and a new holder created the lock path.
        if (name.startsWith('sync.lease.stale-')) {
          // With the lock path occupied, _putBack refuses rather than overwrite the new holder,
          // and breakIfStale goes on to delete the moved file.
          writeFileSync(f.path('sync.lease'), 'new holder');
          return `${text} (changed)`;
        }
        return text;
      },
    });
    await new LockFile(racing, 'sync.lease', processInfo).breakIfStale();
    expect(f.content('sync.lease')).toBe('new holder');
    // The listing shows that no .stale- file stays behind.
    expect((await import('node:fs')).readdirSync(f.dir)).toEqual(['sync.lease']);
  });
});

describe('the refresh lock', () => {
  it('runs refreshes of two contexts one after the other, and frees its file', async () => {
    const f = fixture();
    const order: string[] = [];
    const body = (name: string) => async () => {
      order.push(`${name} in`);
      // The pause gives the other body time to enter, so without exclusion the "in" and "out"
      // entries would interleave.
      await new Promise((resolve) => setTimeout(resolve, 30));
      order.push(`${name} out`);
      return name;
    };
    const results = await Promise.all([
      new FileRefreshLock(f.host).synchronized(body('a')),
      new FileRefreshLock(f.host).synchronized(body('b')),
    ]);
    expect(results).toEqual(['a', 'b']);
    // Either context may win the lock, so the expected order follows whoever came first.
    expect(order).toEqual(
      order[0] === 'a in' ? ['a in', 'a out', 'b in', 'b out'] : ['b in', 'b out', 'a in', 'a out'],
    );
    expect(f.content(refreshLockFileName)).toBeUndefined();
  });

  it('frees its file when the body fails', async () => {
    const f = fixture();
    const lock = new FileRefreshLock(f.host);
    await expect(lock.synchronized(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(f.content(refreshLockFileName)).toBeUndefined();
  });

  it('runs the body without a lock when the directory is unusable', async () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      const host: LeaseHost = { directory: () => Promise.reject(new Error('no disk')), process: processInfo };
      expect(await new FileRefreshLock(host).synchronized(async () => 7)).toBe(7);
      expect(lines).toEqual(['Refresh lock unavailable: Error: no disk']);
    } finally {
      restore();
    }
  });
});
