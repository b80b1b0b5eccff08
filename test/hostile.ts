// Inputs an attacker or a damaged file would send.
import type { JsonValue } from '../src/core/db/tables/table';

/** `depth` arrays inside each other around a 1, as JSON.parse reads it. */
export function nestedJson(depth: number): JsonValue {
  return JSON.parse(`${'['.repeat(depth)}1${']'.repeat(depth)}`) as JsonValue;
}
