// File operations on the OPFS pool that keeps the database. The pool names files itself and has no
// rename, so a file is moved by copying its bytes under the new name and unlinking the old one.
import type { DatabaseFiles } from '../../core/db/database-file';
import type { Sqlite3 } from '../../core/db/wasm-sqlite';

/** The pool's own interface, as far as the opening uses it. */
export interface SahPool {
  getFileNames(): string[];
  exportFile(name: string): Uint8Array | Promise<Uint8Array>;
  unlink(name: string): boolean;
  readonly vfsName: string;
}

export function sahPoolFiles(sqlite3: Sqlite3, pool: SahPool): DatabaseFiles {
  // Present in the build (deprecated for VFSes that need a database; the pool does not).
  const capi = sqlite3.capi as unknown as {
    sqlite3_js_vfs_create_file(vfs: string, name: string, data: Uint8Array): void;
  };
  return {
    exists: async (path) => pool.getFileNames().includes(path),
    rename: async (from, to) => {
      const bytes = await pool.exportFile(from);
      // At its next start the pool drops every file not marked as a database or a journal, and
      // the bytes are written with no such mark: so the entry is made first, opened as a database
      // (which writes nothing to it), and the bytes then go into the entry that carries the mark.
      new sqlite3.oo1.DB({ filename: to, flags: 'c', vfs: pool.vfsName }).close();
      capi.sqlite3_js_vfs_create_file(pool.vfsName, to, bytes);
      pool.unlink(from);
    },
    // The pool keeps full paths and no folders: a file of a folder has a further separator.
    listFiles: async (folder) => {
      const start = folder.endsWith('/') ? folder : `${folder}/`;
      return pool
        .getFileNames()
        .filter((path) => path.startsWith(start) && !path.includes('/', start.length))
        .map((path) => path.slice(start.length));
    },
    delete: async (path) => {
      pool.unlink(path);
    },
  };
}
