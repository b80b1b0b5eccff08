// The three reading rules every sharing model follows: an object or "Expected an object", a
// required text or "Missing <key>", and an optional text that is none unless it is a text; with
// the counts and times of the sharing answers.

import { Temporal } from 'temporal-polyfill';
import { isJsonObject, type JsonObject } from '../core/api/api-error';
import { FormatError } from '../core/errors';

export function jsonMap(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new FormatError('Expected an object');
  return value;
}

export function requiredText(map: JsonObject, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new FormatError(`Missing ${key}`);
  return value;
}

export function optionalText(map: JsonObject, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

/** A count from any number (a fraction truncated), or the fallback. */
export function countOf(map: JsonObject, key: string, fallback: number): number {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/** An ISO-8601 time, or undefined when it is missing, no text or does not parse. */
export function optionalTime(map: JsonObject, key: string): Date | undefined {
  const value = map[key];
  if (typeof value !== 'string') return undefined;
  try {
    return new Date(Temporal.Instant.from(value).epochMilliseconds);
  } catch {
    return undefined;
  }
}

/** A time the answer must hold. */
export function requiredTime(map: JsonObject, key: string): Date {
  const time = optionalTime(map, key);
  if (time === undefined) throw new FormatError(`Missing ${key}`);
  return time;
}
