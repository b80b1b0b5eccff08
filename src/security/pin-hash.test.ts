/*
 * Exercises the PIN rule, the making, storing and checking of hashes, and the byte comparison,
 * with real scrypt derivations in process. Hashes come from `hashPin` or are built by hand, and
 * `verifyPin` judges them with the salt, cost and length each one carries.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, InvalidArgumentError } from '../core/errors';
import { constantTimeEquals, hashPin, inProcessScrypt, isValidPin, PinHash, verifyPin } from './pin-hash';

/**
 * scrypt needs about 128 × n × r bytes: 16 KiB here, against 16 MiB with n at 16384, which keeps
 * the tests quick.
 */
const cheap = { n: 16, r: 8, p: 1 };

describe('the PIN rule', () => {
  it.each([
    ['1234', true],
    ['12345', true],
    ['123456', true],
    ['123', false],
    ['1234567', false],
    ['12a4', false],
    [' 1234', false],
    ['1234\n', false],
    ['١٢٣٤', false],
  ])('%j is a PIN: %s', (pin, valid) => {
    // Without the `m` flag, `$` matches only at the very end, so a trailing newline fails; `[0-9]`
    // leaves out digits of other scripts.
    expect(isValidPin(pin)).toBe(valid);
  });
});

describe('PIN hashes', () => {
  it('salts each hash, verifies both and writes the six members in order', async () => {
    const first = await hashPin(inProcessScrypt, '2468', { n: 16384, r: 8, p: 1 });
    const second = await hashPin(inProcessScrypt, '2468', cheap);
    expect(constantTimeEquals(first.salt, second.salt)).toBe(false);
    expect(await verifyPin(inProcessScrypt, '2468', first)).toBe(true);
    expect(await verifyPin(inProcessScrypt, '2468', second)).toBe(true);
    expect(await verifyPin(inProcessScrypt, '2469', second)).toBe(false);
    const json = JSON.parse(first.encode());
    expect(Object.keys(json)).toEqual(['alg', 'n', 'r', 'p', 'salt', 'hash']);
    // Padded Base64 writes 4 characters for every 3 bytes begun: the 16-byte salt gives 24 and the
    // 32-byte hash 44.
    expect([json.alg, json.n, json.r, json.p, json.salt.length, json.hash.length]).toEqual([
      'scrypt',
      16384,
      8,
      1,
      24,
      44,
    ]);
  });

  it('verifies a stored hash of another length by deriving as many bytes', async () => {
    const made = await hashPin(inProcessScrypt, '1357', cheap);
    // The runner is called directly because `hashPin` always asks for 32 bytes. `verifyPin` must
    // take the length from the stored hash, since arrays of unequal length never compare equal.
    const short = await inProcessScrypt.derive(new TextEncoder().encode('1357'), made.salt, cheap, 16);
    const stored = PinHash.decode(new PinHash(made.salt, short, cheap).encode());
    expect(stored.hash).toHaveLength(16);
    expect(await verifyPin(inProcessScrypt, '1357', stored)).toBe(true);
  });

  it('refuses to hash a text that is no PIN without showing it, and never accepts one', async () => {
    // The catch turns the rejection into a value; had the hash been made, `error` would be a
    // `PinHash` and fail the next check.
    const error = await hashPin(inProcessScrypt, '12', cheap).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidArgumentError);
    expect(error).toMatchObject({ argumentName: 'pin', value: '<redacted>', message: 'expected 4–6 digits' });
    const made = await hashPin(inProcessScrypt, '1234', cheap);
    expect(await verifyPin(inProcessScrypt, ' 1234', made)).toBe(false);
  });

  it.each([
    ['another algorithm', '{"alg":"bcrypt","n":1,"r":1,"p":1,"salt":"","hash":""}'],
    ['a cost as text', '{"alg":"scrypt","n":"16384","r":8,"p":1,"salt":"","hash":""}'],
    ['no salt', '{"alg":"scrypt","n":1,"r":1,"p":1,"hash":""}'],
    ['an array', '[]'],
  ])('refuses a stored hash with %s', (_, text) => {
    // Each text parses as JSON, so the refusal comes from the checks on shape and member types.
    expect(() => PinHash.decode(text)).toThrow('Not a PIN hash');
  });

  it('refuses malformed Base64 with a format error', () => {
    // All member types are right here, so the error arises only when the salt is decoded.
    expect(() => PinHash.decode('{"alg":"scrypt","n":1,"r":1,"p":1,"salt":"%%%","hash":""}')).toThrow(FormatError);
  });

  it('compares lengths first and every byte otherwise', () => {
    expect(constantTimeEquals(new Uint8Array([1, 2]), new Uint8Array([1, 2, 3]))).toBe(false);
    // Only the last byte differs: 3 ^ 4 is 7, which leaves the gathered difference nonzero.
    expect(constantTimeEquals(new Uint8Array([1, 2, 3]), new Uint8Array([1, 2, 4]))).toBe(false);
    expect(constantTimeEquals(new Uint8Array([9, 9]), new Uint8Array([9, 9]))).toBe(true);
  });
});
