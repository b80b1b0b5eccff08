// Inputs an attacker or a damaged file would send, and a seeded generator that damages valid
// documents with them, so that a reader can be shown to refuse only in its documented ways.
import type { JsonMap, JsonValue } from '../src/core/db/tables/table';

export { seeded } from './random';

/** A nesting that overflows the stack of recursive JSON code (encoding, copying) anywhere. */
export const stackBreaking = 100_000;

/** The JSON text of `depth` arrays inside each other around a 1. */
export function nestedText(depth: number): string {
  return `${'['.repeat(depth)}1${']'.repeat(depth)}`;
}

/** The same as JSON.parse reads it. */
export function nestedJson(depth: number): JsonValue {
  return JSON.parse(nestedText(depth)) as JsonValue;
}

/** JSON texts of values that have broken readers, each read as a received document would be. */
const hostileTexts = [
  'null',
  'true',
  '0',
  '-0',
  '12.5',
  '9007199254740993',
  '1e400',
  '-1e400',
  '""',
  '"a\\ud800b"',
  '"\\u0000\\u001b"',
  '"__proto__"',
  '"2026-13-45T99:99:99Z"',
  '{}',
  '[]',
  '{"toString": 1}',
  '{"valueOf": {}, "toJSON": 2}',
  '{"$date": 5}',
  '{"__proto__": {"x": 1}}',
  '["a", 7]',
  nestedText(80),
  nestedText(stackBreaking),
  `{"card": ${nestedText(stackBreaking)}}`,
  JSON.stringify('x'.repeat(20_000)),
];
export const hostileValues: readonly JsonValue[] = hostileTexts.map((text) => JSON.parse(text) as JsonValue);

/** Those that JSON.stringify can still write, for damaging a document that is written out again. */
export const writableHostileValues: readonly JsonValue[] = hostileTexts
  .filter((text) => text.length < 1000)
  .map((text) => JSON.parse(text) as JsonValue);

/**
 * The document with one to three of its members (or new ones, "__proto__" among them) replaced
 * by hostile values, or left out.
 */
export function damaged(doc: JsonMap, random: () => number, values = hostileValues): JsonMap {
  const keys = [...Object.keys(doc), '__proto__', 'extra'];
  const out: Record<string, JsonValue> = { ...doc };
  const count = 1 + Math.floor(random() * 3);
  for (let i = 0; i < count; i++) {
    const key = keys[Math.floor(random() * keys.length)]!;
    if (random() < 0.15) {
      delete out[key];
    } else {
      // Defined, not assigned, so that "__proto__" is a member as in parsed JSON.
      const value = values[Math.floor(random() * values.length)]!;
      Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
    }
  }
  return out;
}
