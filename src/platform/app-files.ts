// Files the app keeps for itself: the app-support directory (photos of records, leases) and the
// temporary directory. In a browser both live in the origin private file system; a path is the
// file's full path from its root, so any store reads a path another store gave out.
import { requiredProvider } from '../core/providers';

export interface AppFiles {
  /** The full path of a directory below this store's root, created with any missing parent. */
  directory(relativePath: string): Promise<string>;
  /** Writes the bytes, replacing any file there, and answers once they are on storage. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  /** Deletes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
}

/** The app-support directory; each platform's start-up supplies it. */
export const appSupportFilesProvider = requiredProvider<AppFiles>('appSupportFilesProvider');

/** The temporary directory (picked photos, shared files); each platform's start-up supplies it. */
export const temporaryFilesProvider = requiredProvider<AppFiles>('temporaryFilesProvider');

function parts(path: string): string[] {
  return path.split('/').filter((part) => part !== '' && part !== '.');
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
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

  async read(path: string): Promise<Uint8Array> {
    const file = await (await this._file(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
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
