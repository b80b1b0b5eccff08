// A JSON parser that keeps each number as it was written. The AI's answers need to tell 1250 from
// 1250.0 and keep a cost of 2.0 as "2.0", which JSON.parse forgets; the JSON reader's `decimal`
// kind reads these numbers back exactly.
import { FormatError } from '../errors';

/** A JSON number with the text it was written in. */
export class JsonNumber {
  constructor(readonly lexeme: string) {}

  get value(): number {
    return Number(this.lexeme);
  }

  toJSON(): number {
    return this.value;
  }
}

const numberPattern = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const whitespace = /[ \t\n\r]*/y;

/** Reads a JSON text; numbers become `JsonNumber`, everything else is as JSON.parse gives it. */
export function parseLosslessJson(text: string): unknown {
  const reader = new Reader(text);
  const value = reader.value();
  reader.skipSpace();
  if (reader.at < text.length) reader.fail('Unexpected text after the JSON value');
  return value;
}

class Reader {
  at = 0;

  constructor(private readonly _text: string) {}

  fail(message: string): never {
    throw new FormatError(`${message} at ${this.at}`);
  }

  skipSpace(): void {
    whitespace.lastIndex = this.at;
    whitespace.exec(this._text);
    this.at = whitespace.lastIndex;
  }

  value(depth = 0): unknown {
    if (depth > 200) this.fail('The JSON nests too deeply');
    this.skipSpace();
    const char = this._text[this.at];
    if (char === '{') return this._object(depth);
    if (char === '[') return this._array(depth);
    if (char === '"') return this._string();
    for (const [word, value] of literals) {
      if (this._text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    numberPattern.lastIndex = this.at;
    const match = numberPattern.exec(this._text);
    if (match === null) this.fail('Unexpected character');
    this.at = numberPattern.lastIndex;
    return new JsonNumber(match[0]);
  }

  private _expect(char: string): void {
    this.skipSpace();
    if (this._text[this.at] !== char) this.fail(`Expected ${char}`);
    this.at += 1;
  }

  private _peek(char: string): boolean {
    this.skipSpace();
    if (this._text[this.at] !== char) return false;
    this.at += 1;
    return true;
  }

  private _object(depth: number): Record<string, unknown> {
    this.at += 1;
    const result: Record<string, unknown> = {};
    if (this._peek('}')) return result;
    do {
      this.skipSpace();
      if (this._text[this.at] !== '"') this.fail('Expected a member name');
      const key = this._string();
      this._expect(':');
      Object.defineProperty(result, key, {
        value: this.value(depth + 1),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } while (this._peek(','));
    this._expect('}');
    return result;
  }

  private _array(depth: number): unknown[] {
    this.at += 1;
    const result: unknown[] = [];
    if (this._peek(']')) return result;
    do result.push(this.value(depth + 1));
    while (this._peek(','));
    this._expect(']');
    return result;
  }

  private _string(): string {
    const start = this.at;
    let end = start + 1;
    for (;;) {
      const char = this._text[end];
      if (char === undefined) this.fail('Unterminated string');
      if (char === '"') break;
      end += char === '\\' ? 2 : 1;
    }
    this.at = end + 1;
    try {
      return JSON.parse(this._text.slice(start, end + 1)) as string;
    } catch {
      return this.fail('Malformed string');
    }
  }
}

const literals: ReadonlyArray<readonly [string, unknown]> = [
  ['true', true],
  ['false', false],
  ['null', null],
];

/** The value with every `JsonNumber` made a plain number again, for members kept as sent. */
export function plainJson<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
