// Lenient readers of what the payment detector sends. The detector is a separate program that may
// be newer or older than the app: a missing key, a value of the wrong type or an unknown wire name
// gives the caller's default and never fails.

export type JsonMap = Record<string, unknown>;

function looksLikeJson(text: string, opening: string): boolean {
  return text.trimStart().startsWith(opening);
}

/** A map with text keys; JSON text of an object is parsed first; anything else is an empty map. */
export function _map(value: unknown): JsonMap {
  if (typeof value === 'string') {
    if (!looksLikeJson(value, '{')) return {};
    return _map(JSON.parse(value));
  }
  if (value instanceof Map) {
    const copy: JsonMap = {};
    for (const [key, item] of value) copy[String(key)] = item;
    return copy;
  }
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) return { ...(value as JsonMap) };
  return {};
}

/** JSON text of an object or a list is parsed; any other value comes back unchanged. */
export function _decode(value: unknown): unknown {
  if (typeof value === 'string' && (looksLikeJson(value, '[') || looksLikeJson(value, '{'))) return JSON.parse(value);
  return value;
}

export function _str(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  return typeof value === 'string' ? value : undefined;
}

const integerText = /^[+-]?\d+$/;

export function _int(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && integerText.test(value.trim())) {
    const parsed = Number(value.trim());
    return Number.isSafeInteger(parsed) ? parsed : undefined;
  }
  return undefined;
}

export function _bool(json: JsonMap, key: string): boolean | undefined {
  const value = json[key];
  return typeof value === 'boolean' ? value : undefined;
}

export function _double(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

export function _strings(json: JsonMap, key: string): readonly string[] {
  const value = json[key];
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

function isObject(value: unknown): boolean {
  return value instanceof Map || (value !== null && typeof value === 'object' && !Array.isArray(value));
}

export function _maps(json: JsonMap, key: string): readonly JsonMap[] {
  const value = json[key];
  return Array.isArray(value) ? value.filter(isObject).map(_map) : [];
}

/** The value under the key read as a map only when it is one (JSON text there reads as none). */
export function _objectOrNone(json: JsonMap, key: string): JsonMap | undefined {
  const value = json[key];
  return isObject(value) ? _map(value) : undefined;
}

/** An enumeration: its members' wire names in declaration order. */
export interface Wire<M extends string> {
  readonly members: readonly M[];
  readonly wire: (member: M) => string;
}

export function wireEnum<M extends string>(members: readonly M[], wires: Partial<Record<M, string>> = {}): Wire<M> {
  return Object.freeze({ members: Object.freeze([...members]), wire: (member: M) => wires[member] ?? member });
}

export function _byWireOrNull<M extends string>(kind: Wire<M>, value: unknown): M | undefined {
  if (typeof value !== 'string') return undefined;
  return kind.members.find((member) => kind.wire(member) === value);
}

export function _byWire<M extends string>(kind: Wire<M>, value: unknown, fallback: M): M {
  return _byWireOrNull(kind, value) ?? fallback;
}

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
