// Entry of the worker that carries out one background task: a detector order or a background run.
import { runBackgroundWorker } from '../platform/web-background-worker';

runBackgroundWorker(self as unknown as Parameters<typeof runBackgroundWorker>[0]);
