// Lease files in the origin's private file system. OPFS has no exclusive create and no way to set
// a file's time, so every operation runs under one Web Lock of the origin: looking and creating
// then happen as one step for every tab and worker, and rewriting a file makes its time now.
import type { LeaseFiles } from '../../core/file-lease';

const filesLockName = 'kavolt.lease.files';

/** The handle's rename where the browser has it (Chromium does, for OPFS). */
interface MovableFileHandle extends FileSystemFileHandle {
  move?(newName: string): Promise<void>;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

export class OpfsLeaseFiles implements LeaseFiles {
  constructor(
    private readonly _dir: FileSystemDirectoryHandle,
    private readonly _locks: LockManager = navigator.locks,
  ) {}

  private _locked<T>(operation: () => Promise<T>): Promise<T> {
    return this._locks.request(filesLockName, { mode: 'exclusive' }, operation) as Promise<T>;
  }

  private async _find(name: string): Promise<FileSystemFileHandle | undefined> {
    try {
      return await this._dir.getFileHandle(name);
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }

  private async _write(handle: FileSystemFileHandle, content: string): Promise<void> {
    // The new content replaces the old only when the stream closes.
    const stream = await handle.createWritable();
    await stream.write(content);
    await stream.close();
  }

  createExclusive(name: string, content: string): Promise<void> {
    return this._locked(async () => {
      if ((await this._find(name)) !== undefined) {
        throw new DOMException(`${name} exists`, 'InvalidModificationError');
      }
      // Written aside and then moved into place: a tab closed or reloaded part-way leaves no empty
      // lock file, which names no holder and so would keep everyone out until it is 30 s old.
      const draft = `${name}.new`;
      await this._write(await this._dir.getFileHandle(draft, { create: true }), content);
      await this._move(draft, name);
    });
  }

  read(name: string): Promise<string> {
    return this._locked(async () => (await (await this._dir.getFileHandle(name)).getFile()).text());
  }

  rename(from: string, to: string): Promise<void> {
    return this._locked(() => this._move(from, to));
  }

  private async _move(from: string, to: string): Promise<void> {
    const handle: MovableFileHandle = await this._dir.getFileHandle(from);
    if (handle.move !== undefined) {
      await handle.move(to);
      return;
    }
    await this._write(await this._dir.getFileHandle(to, { create: true }), await (await handle.getFile()).text());
    await this._dir.removeEntry(from);
  }

  delete(name: string): Promise<void> {
    return this._locked(() => this._dir.removeEntry(name));
  }

  exists(name: string): Promise<boolean> {
    return this._locked(async () => (await this._find(name)) !== undefined);
  }

  modified(name: string): Promise<number> {
    return this._locked(async () => (await (await this._dir.getFileHandle(name)).getFile()).lastModified);
  }

  touch(name: string): Promise<void> {
    return this._locked(async () => {
      const handle = await this._dir.getFileHandle(name);
      await this._write(handle, await (await handle.getFile()).text());
    });
  }
}
