// The app's own files in Node (tests, benchmarks, tools): a real folder on disk.
import { mkdir, open, readFile, rm, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { AppFiles } from './app-files';

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'ENOENT';
}

export class NodeAppFiles implements AppFiles {
  constructor(readonly folder: string) {}

  /**
   * Of the methods here, this one and `removeDirectory` join their argument to `folder`; the
   * others use the path exactly as given, so pass them one built on this result.
   */
  async directory(relativePath: string): Promise<string> {
    const path = join(this.folder, relativePath);
    await mkdir(path, { recursive: true });
    return path;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const file = await open(path, 'w');
    try {
      await file.writeFile(bytes);
      // Waits until the bytes are flushed to the device, so a resolved write is not merely sitting
      // in the system's cache.
      await file.sync();
    } finally {
      await file.close();
    }
  }

  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(path));
  }

  async exists(path: string): Promise<boolean> {
    try {
      // A directory at the path answers false, since only a regular file counts.
      return (await stat(path)).isFile();
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async removeDirectory(relativePath: string): Promise<void> {
    await rm(join(this.folder, relativePath), { recursive: true, force: true });
  }

  async delete(path: string): Promise<void> {
    try {
      await unlink(path);
    } catch (error) {
      // A file already gone counts as deleted; other errors still reach the caller.
      if (!isMissing(error)) throw error;
    }
  }
}
