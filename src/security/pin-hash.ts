// The app's own PIN, kept only as a salted scrypt hash. Derivations are slow on purpose, so they
// run through a runner that the page puts in a worker of its own; the stored form carries its cost,
// so a hash made with another cost still verifies.
import { fromBase64, toBase64 } from '../core/base64';
import { FormatError, InvalidArgumentError } from '../core/errors';
import { provider } from '../core/providers';

export interface ScryptCost {
  readonly n: number;
  readonly r: number;
  readonly p: number;
}

/** Derives scrypt bytes; the page's runner does it off the page's thread. */
export interface ScryptRunner {
  derive(password: Uint8Array, salt: Uint8Array, cost: ScryptCost, length: number): Promise<Uint8Array>;
}

/**
 * scrypt in this context, yielding to the event loop as it goes: for Node and for a worker's own
 * use. Its code loads with the first derivation; the page only ever asks its worker.
 */
export const inProcessScrypt: ScryptRunner = Object.freeze({
  async derive(password: Uint8Array, salt: Uint8Array, cost: ScryptCost, length: number) {
    const { scryptAsync } = await import('@noble/hashes/scrypt.js');
    return scryptAsync(password, salt, { N: cost.n, r: cost.r, p: cost.p, dkLen: length });
  },
});

export const scryptRunnerProvider = provider<ScryptRunner>('scryptRunnerProvider', () => inProcessScrypt);

/** The cost of new hashes: 16 MiB of working memory per derivation. */
export const pinHashCostProvider = provider<ScryptCost>('pinHashCostProvider', () =>
  Object.freeze({ n: 16384, r: 8, p: 1 }),
);

const pinRule = /^[0-9]{4,6}$/;

/** Four to six ASCII digits and nothing else. */
export function isValidPin(pin: string): boolean {
  return pinRule.test(pin);
}

export class PinHash {
  constructor(
    readonly salt: Uint8Array,
    readonly hash: Uint8Array,
    readonly cost: ScryptCost,
  ) {
    Object.freeze(this);
  }

  encode(): string {
    const { n, r, p } = this.cost;
    return JSON.stringify({ alg: 'scrypt', n, r, p, salt: toBase64(this.salt), hash: toBase64(this.hash) });
  }

  static decode(text: string): PinHash {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw notAPinHash(text);
    const { alg, n, r, p, salt, hash } = value as Record<string, unknown>;
    if (alg !== 'scrypt' || !Number.isInteger(n) || !Number.isInteger(r) || !Number.isInteger(p)) {
      throw notAPinHash(text);
    }
    if (typeof salt !== 'string' || typeof hash !== 'string') throw notAPinHash(text);
    return new PinHash(fromBase64(salt), fromBase64(hash), { n: n as number, r: r as number, p: p as number });
  }
}

function notAPinHash(text: string): FormatError {
  // The stored text is no secret, but it is no use in a message either.
  return new FormatError('Not a PIN hash', text.length > 40 ? `${text.slice(0, 40)}…` : text);
}

const encoder = new TextEncoder();

/** A new salted hash of the PIN; a text that is no PIN is refused without showing it. */
export async function hashPin(runner: ScryptRunner, pin: string, cost: ScryptCost): Promise<PinHash> {
  if (!isValidPin(pin)) throw new InvalidArgumentError('pin', '<redacted>', 'expected 4–6 digits');
  const salt = crypto.getRandomValues(new Uint8Array(16));
  return new PinHash(salt, await runner.derive(encoder.encode(pin), salt, cost, 32), cost);
}

/** Whether the PIN is the hashed one; a text that is no PIN is wrong at once. */
export async function verifyPin(runner: ScryptRunner, pin: string, stored: PinHash): Promise<boolean> {
  if (!isValidPin(pin)) return false;
  const derived = await runner.derive(encoder.encode(pin), stored.salt, stored.cost, stored.hash.length);
  return constantTimeEquals(derived, stored.hash);
}

/** Compares every byte whatever it finds, so the time taken tells nothing of where two hashes differ. */
export function constantTimeEquals(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i]! ^ b[i]!;
  return difference === 0;
}
