// scrypt off the page's thread: each derivation gets a worker of its own, started for that run and
// ended after it, so the page keeps drawing while the PIN is checked.
import { inProcessScrypt, type ScryptCost, type ScryptRunner } from '../security/pin-hash';

interface ScryptRequest {
  readonly password: Uint8Array;
  readonly salt: Uint8Array;
  readonly cost: ScryptCost;
  readonly length: number;
}

type ScryptReply = { readonly bytes: Uint8Array } | { readonly error: string };

/** The worker's side: one request in, the derived bytes (or the failure's text) out. */
export function runScryptWorker(scope: {
  onmessage: ((event: MessageEvent<ScryptRequest>) => void) | null;
  postMessage(reply: ScryptReply, transfer?: Transferable[]): void;
}): void {
  scope.onmessage = async ({ data }) => {
    try {
      const bytes = await inProcessScrypt.derive(data.password, data.salt, data.cost, data.length);
      scope.postMessage({ bytes }, [bytes.buffer]);
    } catch (error) {
      scope.postMessage({ error: String(error) });
    }
  };
}

export const workerScrypt: ScryptRunner = Object.freeze({
  derive(password: Uint8Array, salt: Uint8Array, cost: ScryptCost, length: number): Promise<Uint8Array> {
    const worker = new Worker(new URL('../workers/scrypt.worker.ts', import.meta.url), { type: 'module' });
    return new Promise<Uint8Array>((resolve, reject) => {
      worker.onmessage = ({ data }: MessageEvent<ScryptReply>) =>
        'bytes' in data ? resolve(data.bytes) : reject(new Error(`scrypt failed: ${data.error}`));
      worker.onerror = (event) => reject(new Error(`scrypt worker failed: ${event.message}`));
      const request: ScryptRequest = { password, salt, cost, length };
      worker.postMessage(request);
    }).finally(() => worker.terminate());
  },
});
