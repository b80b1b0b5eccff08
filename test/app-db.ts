// A fresh app database (schema version 6 on a real encrypted file) for tests of the data layer.
import { AppDatabase } from '../src/core/db/app-database';
import { openTestConnection } from './db';

export interface TestAppDatabase {
  readonly db: AppDatabase;
  cleanup(): Promise<void>;
}

export async function openTestAppDatabase(): Promise<TestAppDatabase> {
  const file = openTestConnection();
  const db = new AppDatabase(file.connection);
  await db.ready();
  return { db, cleanup: () => file.cleanup() };
}
