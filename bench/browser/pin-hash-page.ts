// The bench page of the PIN hash: the app's scrypt worker (the same module the page's worker runs,
// started from a blob here), a hash and a check through it, and the page's frames meanwhile.
import { runScryptWorker } from '../../src/platform/web-scrypt';
import { hashPin, type ScryptRunner, verifyPin } from '../../src/security/pin-hash';
import { watchFrames } from './frame-watch';

// In the worker this bundle only answers derivations.
if (typeof document === 'undefined') {
  runScryptWorker(self as unknown as Parameters<typeof runScryptWorker>[0]);
}

const cost = { n: 16384, r: 8, p: 1 };

function blobRunner(workerSource: string): ScryptRunner {
  const url = URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' }));
  return {
    derive(password, salt, c, length) {
      const worker = new Worker(url);
      return new Promise<Uint8Array>((resolve, reject) => {
        worker.onmessage = ({ data }) => ('bytes' in data ? resolve(data.bytes) : reject(new Error(data.error)));
        worker.onerror = (event) => reject(new Error(event.message));
        worker.postMessage({ password, salt, cost: c, length });
      }).finally(() => worker.terminate());
    },
  };
}

/** Runs one hash and one check through the worker while counting the page's frames. */
async function measure(workerSource: string) {
  const runner = blobRunner(workerSource);
  const watch = watchFrames();
  const t0 = performance.now();
  const stored = await hashPin(runner, '2468', cost);
  const t1 = performance.now();
  const ok = await verifyPin(runner, '2468', stored);
  const t2 = performance.now();
  const frames = watch.stop();
  return {
    hashMs: t1 - t0,
    verifyMs: t2 - t1,
    ok,
    longestFrameMs: Math.max(...frames),
    frames: frames.length,
  };
}

(globalThis as unknown as { pinBench: { measure: typeof measure } }).pinBench = { measure };
