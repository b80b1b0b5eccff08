// Entry of the short-lived worker that runs one scrypt derivation for the app lock.
import { runScryptWorker } from '../platform/web-scrypt';

runScryptWorker(self as unknown as Parameters<typeof runScryptWorker>[0]);
