/*
 * Exercises the strict and lenient ways of reading a JSON value as a kind. Strict cases wrap a
 * value in JsonFields and check either the value read or the exact sentence thrown, key path
 * included; lenient cases check that a misfit becomes undefined, an empty list or an empty object.
 * Where the written form of a number matters, the input goes through parseLosslessJson; elsewhere
 * plain values are passed in, so both number representations are covered.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../errors';
import {
  decodeJsonText,
  isJsonObject,
  JsonFields,
  JsonKind,
  type JsonWording,
  lenient,
  lenientList,
  lenientObject,
  wireEnum,
} from './json-reader';
import { parseLosslessJson } from './lossless-json';

const read = (text: string) => parseLosslessJson(text) as Record<string, unknown>;

describe('strict readers', () => {
  // 2e0 is no plain decimal lexeme, so it is rebuilt from its value: "2", then ".0" because the
  // digits hold no point. For 1.5e-7 the digits "15" go behind "0." and six zeros. The same
  // exponent form inside quotes is refused, since text must match the decimal pattern as it
  // stands. null gives undefined before the kind is consulted.
  it.each([
    ['2.0', '2.0'],
    ['"2.0"', '2.0'],
    ['1250', '1250'],
    ['1250.0', '1250.0'],
    ['"0.0042"', '0.0042'],
    ['0.5', '0.5'],
    ['2e0', '2.0'],
    ['1.5e-7', '0.00000015'],
    ['null', undefined],
    ['"1e-3"', FormatError],
    ['"12."', FormatError],
    ['true', FormatError],
  ])('an optional decimal of %s gives %s', (lexeme, expected) => {
    const fields = JsonFields.of(read(`{"v":${lexeme}}`));
    if (expected === FormatError) expect(() => fields.optional('v', JsonKind.decimal)).toThrow('v is not a decimal');
    else expect(fields.optional('v', JsonKind.decimal)).toBe(expected);
  });

  it('an optional decimal also reads numbers JSON.parse made', () => {
    const decimal = (json: object) => JsonFields.of(json).optional('v', JsonKind.decimal);
    // A plain number has no lexeme to return, so 2 gives "2" without the ".0" that a lossless 2e0
    // receives.
    expect([decimal({ v: 2 }), decimal({ v: 1e-7 }), decimal({})]).toEqual(['2', '0.0000001', undefined]);
  });

  // Integers are judged by value and not by spelling, so 1250.0 and 1.25e3 both pass.
  // 9007199254740993 rounds to 2 ** 53 as a double, one past the largest safe integer, and is
  // refused instead of being returned changed.
  it.each([
    ['1250', 1250],
    ['1250.0', 1250],
    ['1.25e3', 1250],
    ['12.5', undefined],
    ['"5"', undefined],
    ['9007199254740993', undefined],
  ])('a required integer of %s gives %s', (lexeme, expected) => {
    const fields = JsonFields.of(read(`{"v":${lexeme}}`));
    // In this table undefined marks a row that must throw; in the decimal table above it is a
    // value that is returned.
    if (expected === undefined) expect(() => fields.required('v', JsonKind.integer)).toThrow('v is not an integer');
    else expect(fields.required('v', JsonKind.integer)).toBe(expected);
  });
});

describe('each kind', () => {
  // Taken from JsonKind itself, so a kind added there is run against each row below and fails
  // wherever it reads a value the row does not list.
  const kinds = Object.entries(JsonKind);
  // What each kind makes of one value; a kind left out of a row reads it as none.
  const rows: ReadonlyArray<readonly [string, unknown, Partial<Record<keyof typeof JsonKind, unknown>>]> = [
    ['text', 'x', { text: 'x' }],
    ['empty text', '', { text: '' }],
    ['true', true, { boolean: true }],
    [
      'a whole number',
      12,
      { number: 12, finite: 12, truncated: 12, integer: 12, integerOrText: 12, finiteOrText: 12, decimal: '12' },
    ],
    ['a fraction', -1.5, { number: -1.5, finite: -1.5, truncated: -1, finiteOrText: -1.5, decimal: '-1.5' }],
    ['infinity', Number.POSITIVE_INFINITY, { number: Number.POSITIVE_INFINITY, truncated: Number.POSITIVE_INFINITY }],
    ['NaN', Number.NaN, {}],
    [
      'an unsafe integer',
      2 ** 53,
      { number: 2 ** 53, finite: 2 ** 53, truncated: 2 ** 53, finiteOrText: 2 ** 53, decimal: '9007199254740992' },
    ],
    [
      'a time with its offset',
      '2026-03-01T10:00:00+05:30',
      { text: '2026-03-01T10:00:00+05:30', instant: new Date('2026-03-01T04:30:00Z') },
    ],
    ['a time without an offset', '2026-03-01T10:00:00', { text: '2026-03-01T10:00:00' }],
    ['an integer as text', ' 12 ', { text: ' 12 ', integerOrText: 12, finiteOrText: 12 }],
    ['a fraction as text', '1.5', { text: '1.5', finiteOrText: 1.5, decimal: '1.5' }],
    ['blank text', '  ', { text: '  ' }],
    ['null', null, {}],
    ['a list', [1], { list: [1] }],
    ['an object', { a: 1 }, { object: { a: 1 } }],
    ['a map', new Map([['a', 1]]), { object: { a: 1 } }],
    ['bytes', new Uint8Array(2), {}],
  ];

  // Blank text is the row to watch: Number('') is 0, so finiteOrText needs its one-character
  // pattern after trimming to avoid reading spaces as zero. ' 12 ' is no decimal because that kind
  // does not trim.
  it.each(rows)('%s', (_, value, expected) => {
    const reads = Object.fromEntries(kinds.map(([name, of]) => [name, of.read(value)]));
    const wanted = Object.fromEntries(kinds.map(([name]) => [name, expected[name as keyof typeof JsonKind]]));
    expect(reads).toEqual(wanted);
  });

  // A kept number is an object to typeof, so isJsonObject has to exclude JsonNumber by class;
  // otherwise a cost of 2.0 would pass for a nested object.
  it('keeps a number as it was written, and an object of the lossless parser is no number', () => {
    const json = read('{"cost":2.0,"n":{"a":1}}');
    expect([lenient(json, 'cost', JsonKind.decimal), lenient(json, 'cost', JsonKind.integer)]).toEqual(['2.0', 2]);
    expect([isJsonObject(json.cost), isJsonObject(json.n)]).toEqual([false, true]);
  });

  it('reads an enumeration by its wire names only', () => {
    const state = wireEnum(['open', 'shut'], { shut: 'closed' });
    // shut travels as "closed", so its own name is unknown on the wire. read is passed without its
    // object, which works because it relies on its closure and not on this.
    expect(['open', 'closed', 'shut', 1].map(state.read)).toEqual(['open', 'shut', undefined, undefined]);
    expect(() => JsonFields.of({ s: 'shut' }).required('s', state)).toThrow('s is not one of open, closed');
  });
});

describe('a strict read that fails names its key path', () => {
  // The third amount is text, which the number kind refuses, so the failure comes at index 2 after
  // two items have been read.
  const answer = { items: [{ amount: 1 }, { amount: 2 }, { amount: '3' }], stats: { top: 'x' } };

  it.each<[string, (fields: JsonFields) => unknown, string]>([
    [
      'a list item',
      (f) => f.objects('items', (item) => item.required('amount', JsonKind.number)),
      'items[2].amount is not a number',
    ],
    ['a nested object', (f) => f.object('stats').required('top', JsonKind.integer), 'stats.top is not an integer'],
    ['an object that is none', (f) => f.object('stats').object('inner'), 'Expected an object at stats.inner'],
    ['a list that is none', (f) => f.objects('rows', () => 0), 'rows is not a list'],
    ['a key missing', (f) => f.missing('total'), 'total is missing'],
  ])('%s', (_, reading, message) => {
    // The error is caught by hand so that its class and its whole message can both be checked;
    // toThrow with a string would accept a mere part of the message. A reading that does not throw
    // yields undefined and fails the class check.
    const error = (() => {
      try {
        reading(JsonFields.of(answer));
      } catch (thrown) {
        return thrown;
      }
      return undefined;
    })();
    expect(error).toBeInstanceOf(FormatError);
    expect((error as Error).message).toBe(message);
  });

  // The pattern is anchored because "Expected an object at …" contains the same words; an empty
  // path must leave that ending off.
  it('refuses a root that is no object with the plain sentence', () => {
    for (const value of [[], 'x', null, new Uint8Array(1)])
      expect(() => JsonFields.of(value)).toThrow(/^Expected an object$/);
  });

  it('reads null as none where optional, refuses it where required, and a wrong kind in both', () => {
    const fields = JsonFields.of({ a: null, b: 1 });
    expect([fields.optional('a', JsonKind.text), fields.optional('z', JsonKind.text)]).toEqual([undefined, undefined]);
    // A null under a required key is worded as a wrong kind, not as missing; "is missing" comes
    // from an explicit call to missing.
    expect(() => fields.required('a', JsonKind.text)).toThrow('a is not a string');
    expect(() => fields.optional('b', JsonKind.text)).toThrow('b is not a string');
    expect(fields.lenient('b', JsonKind.text)).toBeUndefined();
  });

  // The list is cut to two items before any is opened, so 'broken' does not reach JsonFields.of,
  // where it would throw.
  it('stops at the most items asked for, not reading those after', () => {
    const fields = JsonFields.of({ items: [{ n: 1 }, { n: 2 }, 'broken'] });
    expect(fields.objects('items', (item) => item.required('n', JsonKind.integer), 2)).toEqual([1, 2]);
  });

  it('words its error as the caller asks', () => {
    // The wording is given at the root and handed down by object(), so a failure one level below
    // still uses it.
    const wording: JsonWording = (path, expected) => new TypeError(`${path}: ${expected ?? 'missing'}`);
    expect(() =>
      JsonFields.of({ a: { b: 'x' } }, wording)
        .object('a')
        .required('b', JsonKind.boolean),
    ).toThrow(new TypeError('a.b: a boolean'));
  });
});

describe('lenient readers', () => {
  // Items of another kind are dropped and leave no gap, so positions in the result need not match
  // those in the list sent.
  it('give none or an empty value for anything not of its kind', () => {
    const json = { n: '7', list: ['a', 1, 'b', null], maps: [{ a: 1 }, 2, new Map([['b', 2]])] };
    expect([
      lenient(json, 'n', JsonKind.integerOrText),
      lenient(json, 'n', JsonKind.boolean),
      lenientList(json, 'list', JsonKind.text),
      lenientList(json, 'maps', JsonKind.object),
      lenientList(json, 'n', JsonKind.text),
    ]).toEqual([7, undefined, ['a', 'b'], [{ a: 1 }, { b: 2 }], []]);
  });

  it.each([
    ['JSON text of an object', ' {"a":1}', { a: 1 }],
    ['JSON text of a list', '[1]', {}],
    ['other text', 'a', {}],
    ['a list', [1], {}],
    ['a map', new Map([[1, 'x']]), { 1: 'x' }],
  ])('read %s as an object of its own', (_, value, expected) => {
    expect(lenientObject(value)).toEqual(expected);
  });

  // The object kind returns a plain object itself, so lenientObject must spread it. The copy is
  // shallow.
  it('copies the object it reads, so writing to it leaves the sender alone', () => {
    const sent = { a: 1 };
    const copy = lenientObject(sent);
    copy.a = 2;
    expect(sent.a).toBe(1);
  });

  // '12' is valid JSON but stays text, because parsing starts only when the first character after
  // leading space is [ or {.
  it('decode JSON text of objects and lists only', () => {
    expect([decodeJsonText('[1]'), decodeJsonText(' {"a":1}'), decodeJsonText('12'), decodeJsonText(3)]).toEqual([
      [1],
      { a: 1 },
      '12',
      3,
    ]);
  });
});
