// The app's SQL connection over the native binding (tests, benchmarks, tools).
import type { SqlConnection } from './connection';
import { openDatabaseFile } from './database-file';
import { encryptionSetup, plainSetup } from './encryption';
import { nodeSqlite } from './node-sqlite';
import type { OpenMode } from './raw-sqlite';
import { SerialConnection } from './serial-connection';

export interface NodeConnectionOptions {
  /** The 64 lower-case hex digits of the key; without one the file is not encrypted. */
  readonly key?: string;
  readonly mode?: OpenMode;
}

/** A connection to `path`, opened at its first use with the same preparation as the app's. */
export function openNodeConnection(path: string, options: NodeConnectionOptions = {}): SqlConnection {
  const setup = options.key === undefined ? plainSetup : encryptionSetup(options.key);
  return new SerialConnection(() => openDatabaseFile(nodeSqlite, path, setup, options.mode ?? 'create'));
}
