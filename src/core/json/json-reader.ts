// The one reader of JSON the app is sent. A field is read as a kind (`text`, `integer`,
// `decimal`, …) in one of two modes: strictly, through `JsonFields`, where a value that is not
// of its kind throws an error naming the key path that failed (`items[2].amountMinor`), or
// leniently, through `lenient`, where it reads as none. Peers that may be newer or older than the
// app (the payment detector) are read leniently; answers whose shape is a contract (the server,
// the AI, the voice channels' native side) strictly, so a broken answer is refused whole.
import { Temporal } from 'temporal-polyfill';
import { FormatError } from '../errors';
import { JsonNumber } from './lossless-json';

export type JsonObject = { readonly [member: string]: unknown };

/** A JSON object: not a list, a byte buffer, or a number kept by the lossless parser. */
export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !ArrayBuffer.isView(value) &&
    !(value instanceof JsonNumber)
  );
}

/** How a value is recognised: what it is called in an error, and the value read, or none. */
export interface JsonKind<T> {
  readonly expected: string;
  readonly read: (value: unknown) => T | undefined;
}

function kind<T>(expected: string, read: (value: unknown) => T | undefined): JsonKind<T> {
  return Object.freeze({ expected, read });
}

/** A plain number or one the lossless parser kept. */
function numberIn(value: unknown): number | undefined {
  if (value instanceof JsonNumber) return value.value;
  return typeof value === 'number' ? value : undefined;
}

const text = kind('a string', (value) => (typeof value === 'string' ? value : undefined));

const boolean = kind('a boolean', (value) => (typeof value === 'boolean' ? value : undefined));

/** Any number but NaN. */
const number = kind('a number', (value) => {
  const read = numberIn(value);
  return read === undefined || Number.isNaN(read) ? undefined : read;
});

const finite = kind('a number', (value) => {
  const read = numberIn(value);
  return read !== undefined && Number.isFinite(read) ? read : undefined;
});

/** Any number but NaN, its fraction cut off. */
const truncated = kind('a number', (value) => {
  const read = number.read(value);
  return read === undefined ? undefined : Math.trunc(read);
});

/** A safe integer, 1250.0 included. */
const integer = kind('an integer', (value) => {
  const read = numberIn(value);
  return read !== undefined && Number.isSafeInteger(read) ? read : undefined;
});

/** An object; a `Map` (as a platform channel delivers one) reads as an object of its entries. */
const object = kind<JsonObject>('an object', (value) => {
  if (value instanceof Map) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of value) copy[String(key)] = item;
    return copy;
  }
  return isJsonObject(value) ? value : undefined;
});

const list = kind<readonly unknown[]>('a list', (value) => (Array.isArray(value) ? value : undefined));

/** The kind, or text of a number that is of it, with spaces around ("12" for an integer). */
function orText<T>(numeric: JsonKind<T>, pattern: RegExp): JsonKind<T> {
  return kind(numeric.expected, (value) => {
    if (typeof value !== 'string') return numeric.read(value);
    const trimmed = value.trim();
    return pattern.test(trimmed) ? numeric.read(Number(trimmed)) : undefined;
  });
}

const integerOrText = orText(integer, /^[+-]?\d+$/u);

const finiteOrText = orText(finite, /./u);

const decimalPattern = /^-?\d+(\.\d+)?$/u;

/** Plain decimal digits for a finite number, never the exponent form. */
function plainDigits(value: number): string {
  const digitsText = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/u.exec(digitsText);
  if (match === null) return digitsText;
  const [, sign, head, tail = '', exponentText] = match;
  const digits = head + tail;
  const point = 1 + Number(exponentText);
  const whole = point <= 0 ? `0.${'0'.repeat(-point)}${digits}` : digits.padEnd(point, '0');
  return sign + (point > 0 && point < digits.length ? `${digits.slice(0, point)}.${digits.slice(point)}` : whole);
}

/**
 * A decimal as text, exactly as it was written: a decimal text or a lossless number's lexeme
 * unchanged, any other real as its shortest decimal text (a lossless one keeping ".0" when it is
 * integral).
 */
const decimal = kind('a decimal', (value) => {
  if (typeof value === 'string') return decimalPattern.test(value) ? value : undefined;
  if (value instanceof JsonNumber) {
    if (decimalPattern.test(value.lexeme)) return value.lexeme;
    if (!Number.isFinite(value.value)) return undefined;
    const digits = plainDigits(value.value);
    return digits.includes('.') ? digits : `${digits}.0`;
  }
  return typeof value === 'number' && Number.isFinite(value) ? plainDigits(value) : undefined;
});

/** An ISO-8601 time with its offset, as a `Date`. */
const instant = kind('a time', (value) => {
  if (typeof value !== 'string') return undefined;
  try {
    return new Date(Temporal.Instant.from(value).epochMilliseconds);
  } catch {
    return undefined;
  }
});

/** The kinds a field is read as. */
export const JsonKind = Object.freeze({
  text,
  boolean,
  number,
  finite,
  truncated,
  integer,
  integerOrText,
  finiteOrText,
  decimal,
  instant,
  object,
  list,
});

/** An enumeration: its members, each known on the wire by its own name or the one given. */
export interface Wire<M extends string> extends JsonKind<M> {
  readonly members: readonly M[];
  readonly wire: (member: M) => string;
}

export function wireEnum<M extends string>(members: readonly M[], wires: Partial<Record<M, string>> = {}): Wire<M> {
  const wire = (member: M): string => wires[member] ?? member;
  return Object.freeze({
    members: Object.freeze([...members]),
    wire,
    expected: `one of ${members.map(wire).join(', ')}`,
    read: (value: unknown) =>
      typeof value === 'string' ? members.find((member) => wire(member) === value) : undefined,
  });
}

/** The value of a key leniently: none when it is missing or not of its kind. */
export function lenient<T>(json: JsonObject, key: string, of: JsonKind<T>): T | undefined {
  return of.read(json[key]);
}

/** The items of a list that are of the kind; none for anything but a list. */
export function lenientList<T>(json: JsonObject, key: string, of: JsonKind<T>): readonly T[] {
  const value = json[key];
  if (!Array.isArray(value)) return [];
  const items: T[] = [];
  for (const item of value) {
    const read = of.read(item);
    if (read !== undefined) items.push(read);
  }
  return items;
}

function looksLikeJson(value: string, opening: string): boolean {
  return value.trimStart().startsWith(opening);
}

/** JSON text of an object or a list parsed; any other value unchanged. */
export function decodeJsonText(value: unknown): unknown {
  if (typeof value === 'string' && (looksLikeJson(value, '[') || looksLikeJson(value, '{'))) return JSON.parse(value);
  return value;
}

/** An object of its own (JSON text of one parsed first); anything else is an empty one. */
export function lenientObject(value: unknown): Record<string, unknown> {
  if (typeof value === 'string') return looksLikeJson(value, '{') ? lenientObject(JSON.parse(value)) : {};
  const read = object.read(value);
  return read === undefined ? {} : { ...read };
}

/** A value that is not what its key path asks for. `expected` is none when it is missing. */
export class JsonShapeError extends FormatError {
  constructor(
    readonly path: string,
    readonly expected: string | undefined,
    message: string,
  ) {
    super(message);
    this.name = 'JsonShapeError';
  }
}

/** The error for a key path whose value is missing (`expected` none) or not of its kind. */
export type JsonWording = (path: string, expected: string | undefined) => Error;

/** "amountMinor is not an integer", "spentUsd is missing", "Expected an object at stats". */
const plainWording: JsonWording = (path, expected) => {
  if (expected === object.expected) {
    return new JsonShapeError(path, expected, path === '' ? 'Expected an object' : `Expected an object at ${path}`);
  }
  return new JsonShapeError(
    path,
    expected,
    expected === undefined ? `${path} is missing` : `${path} is not ${expected}`,
  );
};

/** "Missing id" for any key whose value is not of its kind; "Expected an object" as plain. */
export const missingKeyWording: JsonWording = (path, expected) =>
  expected === object.expected ? plainWording(path, expected) : new JsonShapeError(path, expected, `Missing ${path}`);

/**
 * One JSON object read strictly: each read gives a value of its kind or throws the wording's error
 * for the key's path below the object the reading began at.
 */
export class JsonFields {
  private constructor(
    readonly json: JsonObject,
    private readonly _path: string,
    private readonly _wording: JsonWording,
  ) {}

  /** The value as an object to read, or the wording's error for "an object". */
  static of(value: unknown, wording: JsonWording = plainWording, path = ''): JsonFields {
    const json = object.read(value);
    if (json === undefined) throw wording(path, object.expected);
    return new JsonFields(json, path, wording);
  }

  pathOf(key: string): string {
    return this._path === '' ? key : `${this._path}.${key}`;
  }

  /** The value of its kind; missing, null or another kind throws. */
  required<T>(key: string, of: JsonKind<T>): T {
    const read = of.read(this.json[key]);
    if (read === undefined) throw this._wording(this.pathOf(key), of.expected);
    return read;
  }

  /** None when missing or null; another kind throws. */
  optional<T>(key: string, of: JsonKind<T>): T | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    return this.required(key, of);
  }

  /** None for anything that is not of the kind: for members a bad value may not spoil the answer. */
  lenient<T>(key: string, of: JsonKind<T>): T | undefined {
    return of.read(this.json[key]);
  }

  /** Throws the wording's error for a required key that is missing. */
  missing(key: string): never {
    throw this._wording(this.pathOf(key), undefined);
  }

  /** The object under the key, read strictly in its turn. */
  object(key: string): JsonFields {
    return JsonFields.of(this.json[key], this._wording, this.pathOf(key));
  }

  /** Each item of a required list as an object of its own (`key[2]`), at most `max` of them. */
  objects<T>(key: string, read: (item: JsonFields) => T, max = Number.POSITIVE_INFINITY): readonly T[] {
    const items = this.required(key, list);
    return Object.freeze(
      items
        .slice(0, max)
        .map((item, index) => read(JsonFields.of(item, this._wording, `${this.pathOf(key)}[${index}]`))),
    );
  }
}
