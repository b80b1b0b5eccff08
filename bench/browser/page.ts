// The bench page: the write-path figures on the page through the database worker's protocol, and
// the same work inside the bench's own worker, for the driver to call.
import { AppDatabase } from '../../src/core/db/app-database';
import { generateDbKey } from '../../src/core/storage/secure-store';
import { browserDatabaseHost, pageDatabaseHostDeps } from '../../src/platform/db/web-database-host';
import type { Figure, WorkerAnswer, WritePathBench } from './write-path-work';
import { runFigure } from './write-path-work';

const key = { hex: generateDbKey(), created: true };
const viaProtocol = new AppDatabase(
  browserDatabaseHost(pageDatabaseHostDeps()).connect(
    async () => key,
    () => {},
  ),
);
const worker = new Worker(new URL('./direct.worker.ts', import.meta.url), { type: 'module', name: 'bench-direct' });

function inWorker(figure: Figure): Promise<number> {
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const answer = event.data;
      if (answer.ok) resolve(answer.ms);
      else reject(new Error(answer.error));
    };
    worker.postMessage(figure);
  });
}

const bench: WritePathBench = { viaProtocol: (figure) => runFigure(viaProtocol, figure), inWorker };
(globalThis as unknown as { writePathBench: WritePathBench }).writePathBench = bench;
