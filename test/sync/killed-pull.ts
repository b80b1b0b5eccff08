// A pull's chunks applied in a process of its own that kills itself (SIGKILL) as soon as the last
// chunk's commit has been acknowledged. The connection's commits wait for the disk, as the
// browser's engine does by default; the chunks' own commits do not.
// Arguments: the database file, its key, the scope, and a file of the chunks' changes in JSON.
import { readFileSync } from 'node:fs';
import { AppDatabase } from '../../src/core/db/app-database';
import { openNodeConnection } from '../../src/core/db/node-connection';
import type { PulledDoc } from '../../src/data/wire/pull-apply';
import { applyPulledChunk } from '../../src/data/wire/pull-apply';

const [path, key, scope, changesFile] = process.argv.slice(2) as [string, string, string, string];
const chunks = JSON.parse(readFileSync(changesFile, 'utf8')) as PulledDoc[][];
const db = new AppDatabase(openNodeConnection(path, { key }));
await db.ready();
await db.connection.exec('PRAGMA synchronous = FULL');
for (const [n, changes] of chunks.entries()) {
  await applyPulledChunk(db.connection, () => new Date(), { scope, changes, firstPull: true, endsPageAt: n + 1 });
}
process.kill(process.pid, 'SIGKILL');
