// The app's SQL connection over the native binding (tests, benchmarks, tools).
import { access, readdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { SqlConnection } from './connection';
import {
  type DatabaseFileEnvironment,
  type DatabaseFiles,
  databaseFileName,
  openAppDatabaseFile,
  openDatabaseFile,
  removeUnreadableCopies,
} from './database-file';
import { encryptionSetup, plainSetup } from './encryption';
import { nodeSqlite } from './node-sqlite';
import type { DatabaseHost } from './open';
import type { OpenMode } from './raw-sqlite';
import { SerialConnection } from './serial-connection';

interface NodeConnectionOptions {
  /** The 64 lower-case hex digits of the key; without one the file is not encrypted. */
  readonly key?: string;
  readonly mode?: OpenMode;
}

/** A connection to `path`, opened at its first use with the same preparation as the app's. */
export function openNodeConnection(path: string, options: NodeConnectionOptions = {}): SqlConnection {
  const setup = options.key === undefined ? plainSetup : encryptionSetup(options.key);
  return new SerialConnection(() => openDatabaseFile(nodeSqlite, path, setup, options.mode ?? 'create'));
}

const nodeDatabaseFiles: DatabaseFiles = {
  exists: (path) =>
    access(path).then(
      () => true,
      () => false,
    ),
  rename: (from, to) => rename(from, to),
  listFiles: async (folder) => {
    const entries = await readdir(folder, { withFileTypes: true }).catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT') return [];
      throw error;
    });
    return entries.filter((entry) => entry.isFile()).map((entry) => entry.name);
  },
  delete: (path) => rm(path, { force: true }),
};

export const nodeFileEnvironment: DatabaseFileEnvironment = {
  sqlite: nodeSqlite,
  files: nodeDatabaseFiles,
  now: Date.now,
};

/** The app's database in `dir`, owned by this process. */
export function nodeDatabaseHost(dir: string, env: DatabaseFileEnvironment = nodeFileEnvironment): DatabaseHost {
  return {
    connect: (key, onMoved) =>
      new SerialConnection(async () => openAppDatabaseFile(env, join(dir, databaseFileName), await key(), onMoved)),
    removeUnreadableCopies: () => removeUnreadableCopies(env.files, dir),
  };
}
