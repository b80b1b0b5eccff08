// A fresh app database (the current schema on a real encrypted file) for tests of the data layer.
import { AppDatabase } from '../src/core/db/app-database';
import { openTestConnection } from './db';

export interface TestAppDatabase {
  readonly db: AppDatabase;
  /** The encrypted file. */
  readonly path: string;
  cleanup(): Promise<void>;
}

export async function openTestAppDatabase(): Promise<TestAppDatabase> {
  const file = openTestConnection();
  const db = new AppDatabase(file.connection);
  await db.ready();
  return { db, path: file.path, cleanup: () => file.cleanup() };
}
