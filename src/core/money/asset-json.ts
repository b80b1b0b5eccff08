// Decoding the currency asset strictly. JSON.parse reads 2.0 as the integer 2, yet a count of
// decimals written as a real is a broken asset, so numbers written with a fraction or an
// exponent are decoded as `WrittenReal`s, which no integer member accepts.
import { FormatError } from '../errors';

/** A JSON number written with a fraction or an exponent, kept as written. */
class WrittenReal {
  readonly text: string;

  constructor(text: string) {
    this.text = text;
  }
}

const realMark = '\u0000real';
const stringOrReal = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;

export function decodeJson(text: string): unknown {
  const marked = text.replace(stringOrReal, (token) =>
    token.startsWith('"') || /^-?\d+$/.test(token) ? token : `{"\\u0000real":"${token}"}`,
  );
  try {
    return JSON.parse(marked, (_key, value: unknown) =>
      typeof value === 'object' && value !== null && Object.keys(value).length === 1 && Object.hasOwn(value, realMark)
        ? new WrittenReal(String((value as Record<string, unknown>)[realMark]))
        : value,
    );
  } catch (error) {
    if (error instanceof SyntaxError) throw new FormatError(error.message, text);
    throw error;
  }
}

/** A JSON value as it reads in a message. */
export function describeJson(value: unknown): string {
  if (value instanceof WrittenReal) return value.text;
  return value === undefined ? 'nothing' : JSON.stringify(value);
}

/** The object behind `json`, or a format error naming `where`. */
export function jsonObject(json: unknown, where: string): Readonly<Record<string, unknown>> {
  if (typeof json !== 'object' || json === null || Array.isArray(json) || json instanceof WrittenReal) {
    throw new FormatError(`${where}: expected an object, got ${describeJson(json)}`);
  }
  return json as Readonly<Record<string, unknown>>;
}

/** An own member of a decoded object; inherited names such as "constructor" are not members. */
export function jsonMember(json: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}
