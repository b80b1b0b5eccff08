// The database's part of wiping this phone: overwrite what is deleted, empty every table in one
// transaction (parents first, as declared), then give the space back and fold the write-ahead log.
import type { AppDatabase } from './app-database';
import { allTables } from './schema';

export async function secureDeleteOn(db: AppDatabase): Promise<void> {
  await db.connection.exec('PRAGMA secure_delete = ON');
}

/** Empties every table of the schema in one transaction. */
export async function wipeDatabase(db: AppDatabase): Promise<void> {
  const names = allTables.map((table) => table.actualTableName as string);
  await db.transaction(async ({ sql }) => {
    // Rows that point at others go first only where a foreign key would refuse; none is declared.
    for (const name of names) await sql.run(`DELETE FROM ${name}`);
    sql.touched(names);
  });
}

export async function vacuum(db: AppDatabase): Promise<void> {
  await db.connection.exec('VACUUM');
}

class CheckpointBusy extends Error {
  constructor() {
    super('The WAL checkpoint stayed busy');
    this.name = 'CheckpointBusy';
  }
}

/** Truncates the write-ahead log, trying 20 times 100 ms apart while readers keep it busy. */
export async function checkpoint(db: AppDatabase, tries = 20, pauseMs = 100): Promise<void> {
  for (let run = 1; ; run++) {
    const [row] = await db.connection.query<Record<string, unknown>>('PRAGMA wal_checkpoint(TRUNCATE)');
    const busy = row === undefined ? 0 : Number(Object.values(row)[0]);
    if (busy === 0) return;
    if (run >= tries) throw new CheckpointBusy();
    await new Promise((resolve) => setTimeout(resolve, pauseMs));
  }
}
