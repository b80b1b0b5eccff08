// Writing records back as JSON where a missing value is written as null.

/** A JSON object being written. */
export type JsonMap = Record<string, unknown>;

/** An optional value as JSON: none becomes null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** The given fields of a record as JSON, in that order, none written as null. */
export function fieldsOrNull<T extends object>(value: T, keys: readonly (keyof T & string)[]): JsonMap {
  const json: JsonMap = {};
  for (const key of keys) json[key] = orNull(value[key]);
  return json;
}
