// The three reading rules every sharing model follows: an object or "Expected an object", a
// required text or "Missing <key>", and an optional text that is none unless it is a text.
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
