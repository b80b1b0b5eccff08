// Entry of the worker that owns the database file of this origin.
import { runDatabaseWorker } from '../platform/db/database-worker-host';

void runDatabaseWorker(self as unknown as Parameters<typeof runDatabaseWorker>[0]);
