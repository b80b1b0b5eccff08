// A fresh encrypted database file in a temporary folder, for tests that need the real engine.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SqlConnection } from '../src/core/db/connection';
import { openNodeConnection } from '../src/core/db/node-connection';

export interface TestDatabase {
  readonly connection: SqlConnection;
  /** The database file. */
  readonly path: string;
  /** Its folder, removed by `cleanup`. */
  readonly dir: string;
  readonly key: string;
  /** Closes the connection and removes the folder. */
  cleanup(): Promise<void>;
}

export function testDbKey(): string {
  return randomBytes(32).toString('hex');
}

/** Opens (creating) an encrypted `kavolt.db` in a new temporary folder. */
export function openTestConnection(key: string = testDbKey()): TestDatabase {
  const dir = mkdtempSync(join(tmpdir(), 'kavolt-db-'));
  const path = join(dir, 'kavolt.db');
  const connection = openNodeConnection(path, { key });
  return {
    connection,
    path,
    dir,
    key,
    async cleanup() {
      await connection.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
