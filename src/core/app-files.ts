// Files the app keeps for itself: the app-support directory (photos of records, leases) and the
// temporary directory. In a browser both live in the origin private file system; a path is the
// file's full path from its root, so any store reads a path another store gave out.
import { requiredProvider } from './providers';

export interface AppFiles {
  /** The full path of a directory below this store's root, created with any missing parent. */
  directory(relativePath: string): Promise<string>;
  /** Writes the bytes, replacing any file there, and answers once they are on storage. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  /** Deletes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** Deletes a directory below this store's root with everything in it; a missing one is not an error. */
  removeDirectory(relativePath: string): Promise<void>;
}

/** The app-support directory; each platform's start-up supplies it. */
export const appSupportFilesProvider = requiredProvider<AppFiles>('appSupportFilesProvider');

/** The temporary directory (picked photos, shared files); each platform's start-up supplies it. */
export const temporaryFilesProvider = requiredProvider<AppFiles>('temporaryFilesProvider');
