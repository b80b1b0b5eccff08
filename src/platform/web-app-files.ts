// The app's files in a browser: folders of the origin private file system.
import type { AppFiles } from '../core/app-files';

function parts(path: string): string[] {
  return path.split('/').filter((part) => part !== '' && part !== '.');
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

interface SyncAccessHandle {
  truncate(size: number): void;
  write(buffer: Uint8Array, options: { readonly at: number }): number;
  flush(): void;
  close(): void;
}

/**
 * Writes a file of the origin private file system by its full path, replacing any there, through
 * a synchronous handle flushed before it answers. Only a dedicated worker has such handles.
 */
export async function writeFlushed(
  storage: Pick<StorageManager, 'getDirectory'>,
  path: string,
  bytes: Uint8Array,
): Promise<void> {
  const names = parts(path);
  const name = names.pop();
  if (name === undefined) throw new TypeError(`Not a file path: ${path}`);
  let folder = await storage.getDirectory();
  for (const each of names) folder = await folder.getDirectoryHandle(each, { create: true });
  const file = (await folder.getFileHandle(name, { create: true })) as FileSystemFileHandle & {
    createSyncAccessHandle(): Promise<SyncAccessHandle>;
  };
  const handle = await file.createSyncAccessHandle();
  try {
    handle.truncate(0);
    for (let at = 0; at < bytes.length; ) at += handle.write(bytes.subarray(at), { at });
    handle.flush();
  } finally {
    handle.close();
  }
}

/** A folder of the origin private file system, named by `root` under the file system's own root. */
export class OpfsFiles implements AppFiles {
  constructor(
    private readonly _root: string,
    private readonly _storage: Pick<StorageManager, 'getDirectory'> = navigator.storage,
  ) {}

  private async _folder(names: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let folder = await this._storage.getDirectory();
    for (const name of names) folder = await folder.getDirectoryHandle(name, { create });
    return folder;
  }

  private async _file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const names = parts(path);
    const name = names.pop();
    if (name === undefined) throw new TypeError(`Not a file path: ${path}`);
    return (await this._folder(names, create)).getFileHandle(name, { create });
  }

  async directory(relativePath: string): Promise<string> {
    const names = [...parts(this._root), ...parts(relativePath)];
    await this._folder(names, true);
    return `/${names.join('/')}`;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const writable = await (await this._file(path, true)).createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
    } catch (error) {
      await writable.abort();
      throw error;
    }
    // Closing commits the new contents in one step.
    await writable.close();
  }

  /** The stored file, whose size is known before it is read. */
  async file(path: string): Promise<File> {
    return (await this._file(path, false)).getFile();
  }

  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.file(path)).arrayBuffer());
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this._file(path, false);
      return true;
    } catch (error) {
      if (isNotFound(error) || (error instanceof DOMException && error.name === 'TypeMismatchError')) return false;
      throw error;
    }
  }

  async removeDirectory(relativePath: string): Promise<void> {
    const names = [...parts(this._root), ...parts(relativePath)];
    const name = names.pop();
    if (name === undefined) return;
    try {
      await (await this._folder(names, false)).removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async delete(path: string): Promise<void> {
    const names = parts(path);
    const name = names.pop();
    if (name === undefined) return;
    try {
      await (await this._folder(names, false)).removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
}
