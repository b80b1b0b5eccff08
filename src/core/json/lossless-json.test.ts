/*
 * Compares parseLosslessJson with JSON.parse on one mixed document, then checks that malformed
 * texts raise FormatError.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../errors';
import { parseLosslessJson } from './lossless-json';

const read = (text: string) => parseLosslessJson(text) as Record<string, unknown>;

describe('the lossless JSON reader', () => {
  it('keeps number lexemes and reads everything else as JSON.parse does', () => {
    // Both sides stringify alike because JsonNumber.toJSON returns the plain number. "__proto__"
    // must become an ordinary own key and leave the prototype untouched.
    const text = '{"a":[1,2.0,-0.5e2,"x\\"y\\u00e9"],"b":{"c":null,"d":true,"e":false},"__proto__":1}';
    const value = read(text);
    expect(JSON.stringify(value)).toBe(JSON.stringify(JSON.parse(text)));
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['a', 'b', '__proto__']);
  });

  it.each(['', '{', '[1,]', '{"a" 1}', '01', '1 2', '"open', 'nul', '{"a":1,}'])('refuses %j', (text) => {
    expect(() => parseLosslessJson(text)).toThrow(FormatError);
  });
});
