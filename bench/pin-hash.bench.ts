// The app lock's PIN hash and check at the cost of new hashes (scrypt N 16384, r 8, p 1) in Node.
// Run with
//   npx vitest bench --run bench/pin-hash.bench.ts
// The page's figures, in the worker and with the page's longest frame, are in bench/browser/pin-hash.bench.ts.
import { bench, describe } from 'vitest';
import { hashPin, inProcessScrypt, type PinHash, verifyPin } from '../src/security/pin-hash';

const cost = { n: 16384, r: 8, p: 1 };
let stored: PinHash | undefined;

describe('PIN hash in Node (scrypt 16384/8/1)', () => {
  bench(
    'hash a new PIN',
    async () => {
      stored = await hashPin(inProcessScrypt, '2468', cost);
    },
    { iterations: 10, warmupIterations: 1 },
  );
  bench(
    'verify a PIN',
    async () => {
      stored ??= await hashPin(inProcessScrypt, '2468', cost);
      await verifyPin(inProcessScrypt, '2468', stored);
    },
    { iterations: 10, warmupIterations: 1 },
  );
});
