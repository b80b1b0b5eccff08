/*
 * Checks jsonFlaw against flat, deeply nested and non-finite values. The nesting rows are built
 * from maxJsonDepth itself, so they stay on either side of the limit if it changes.
 */
import { describe, expect, it } from 'vitest';
import { nestedJson as nested } from '../../test/hostile';
import { jsonFlaw, maxJsonDepth } from './json-limits';

describe('jsonFlaw', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a flat document', { a: 1, b: 'x', c: [true, null], d: { e: -0.5 } }, undefined],
    ['the deepest allowed nesting', nested(maxJsonDepth), undefined],
    ['one level more', nested(maxJsonDepth + 1), 'tooDeep'],
    ['thousands of levels', { card: nested(5000) }, 'tooDeep'],
    ['1e400', JSON.parse('{"limit": 1e400}'), 'notFinite'],
    ['-1e400 in a list', JSON.parse('[1, [-1e400]]'), 'notFinite'],
    ['a scalar', 'text', undefined],
  ])('%s', (_, value, flaw) => {
    // JSON.parse reads 1e400 as Infinity, so those rows arrive as numbers that are not finite.
    expect(jsonFlaw(value)).toBe(flaw);
  });
});
