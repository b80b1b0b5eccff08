// Leases in Node: lock files in a real folder, the process table under /proc and the kernel's
// boot id, as on the phone.
import { constants, existsSync, readFileSync } from 'node:fs';
import { mkdir, open, readFile, rename, stat, unlink, utimes } from 'node:fs/promises';
import { join } from 'node:path';
import type { LeaseFiles, LeaseHost, LeaseProcess } from './file-lease';

export class NodeLeaseFiles implements LeaseFiles {
  constructor(readonly folder: string) {}

  private _path(name: string): string {
    return join(this.folder, name);
  }

  async createExclusive(name: string, content: string): Promise<void> {
    const file = await open(this._path(name), constants.O_CREAT | constants.O_EXCL | constants.O_WRONLY);
    try {
      await file.writeFile(content, 'utf8');
      await file.sync();
    } finally {
      await file.close();
    }
  }

  read(name: string): Promise<string> {
    return readFile(this._path(name), 'utf8');
  }

  rename(from: string, to: string): Promise<void> {
    return rename(this._path(from), this._path(to));
  }

  delete(name: string): Promise<void> {
    return unlink(this._path(name));
  }

  exists(name: string): Promise<boolean> {
    return pathExists(this._path(name));
  }

  async modified(name: string): Promise<number> {
    return (await stat(this._path(name))).mtimeMs;
  }

  async touch(name: string): Promise<void> {
    const now = new Date();
    await utimes(this._path(name), now, now);
  }
}

/** The process table and boot id of Linux; the boot id is read once and each answer is decided once. */
export class NodeLeaseProcess implements LeaseProcess {
  readonly id = String(process.pid);
  private _consult: boolean | undefined;
  private _boot: { readonly id: string | undefined } | undefined;

  async canConsult(): Promise<boolean> {
    this._consult ??= existsSync('/proc/self');
    return this._consult;
  }

  exists(id: string): Promise<boolean> {
    return pathExists(`/proc/${id}`);
  }

  async bootId(): Promise<string | undefined> {
    this._boot ??= { id: readBootId() };
    return this._boot.id;
  }
}

/** False only when the path is certainly absent; other errors reach the caller. */
async function pathExists(path: string): Promise<boolean> {
  try {
    await stat(path);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw error;
  }
}

function readBootId(): string | undefined {
  try {
    const id = readFileSync('/proc/sys/kernel/random/boot_id', 'utf8').trim();
    return id === '' ? undefined : id;
  } catch {
    // No boot id on this system.
    return undefined;
  }
}

/** Leases in `folder`, made with its parents at first use. */
export function nodeLeaseHost(folder: string, leaseProcess: LeaseProcess = new NodeLeaseProcess()): LeaseHost {
  return {
    directory: async () => {
      await mkdir(folder, { recursive: true });
      return new NodeLeaseFiles(folder);
    },
    process: leaseProcess,
  };
}
