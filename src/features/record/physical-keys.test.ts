/*
 * Runs calcKeyOf over a table that pairs each key name with the keypad key it must give, or with
 * undefined when the keypad has no counterpart.
 */
import { describe, expect, it } from 'vitest';
import type { CalcKey } from '../../ui/amount-input/calc-keys';
import { calcKeyOf } from './physical-keys';

describe('the physical keyboard', () => {
  it.each<[string, CalcKey | undefined]>([
    ['7', 'd7'],
    ['.', 'dot'],
    [',', 'dot'],
    ['+', 'add'],
    ['-', 'subtract'],
    ['*', 'multiply'],
    ['x', 'multiply'],
    ['/', 'divide'],
    ['Backspace', 'backspace'],
    ['=', 'equals'],
    ['Enter', undefined],
    ['a', undefined],
  ])('reads the key %s', (key, calc) => {
    // A key without a counterpart must give exactly undefined.
    expect(calcKeyOf(key)).toBe(calc);
  });
});
