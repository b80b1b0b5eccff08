/*
 * Exercises the amount calculator from three sides: keys pressed one at a time, text evaluated
 * directly, and text built from or shown as an amount. A case gets its starting text either by
 * pressing keys through a helper or by passing it to the constructor, which takes it without
 * applying the key rules. Results of evaluation are whole minor units, so with two decimals 12
 * reads as 1200.
 */
import { describe, expect, it } from 'vitest';
import { MoneyFormat } from '../../core/money/money-format';
import { type CalcKey, calcKeySymbols, calcKeys } from '../../ui/amount-input/calc-keys';
import { Calculator } from './calculator';

/**
 * The reverse of the symbol table, from a typed character to its key. Backspace and equals are
 * left out because they edit or resolve the text instead of adding a character to it.
 */
const keyOf = Object.fromEntries(
  calcKeys.filter((key) => key !== 'backspace' && key !== 'equals').map((key) => [calcKeySymbols[key], key]),
) as Record<string, CalcKey>;

/** Presses the keys of a plain text one by one ("12+3"), each of which must be taken. */
function typed(text: string, minorUnits = 2): Calculator {
  const calculator = new Calculator(minorUnits);
  // Checking every press here makes a refused key fail during set-up and name the character,
  // rather than surface later as a puzzling result.
  for (const char of text) expect(calculator.press(keyOf[char]!), `key ${char} of ${text}`).toBe(true);
  return calculator;
}

describe('Calculator keys', () => {
  // Columns are the text before, the key, the text after, and whether the key was taken; a refused
  // key must leave the text as it was. In 999999999999+1 the sum is exactly 10^12, which already
  // counts as too large, so equals is refused. Equals on 1.50 succeeds without rewriting it, since
  // there is no operator to work out.
  it.each<[string, CalcKey, string, boolean]>([
    ['', 'dot', '0.', true],
    ['0', 'd5', '5', true],
    ['7+0', 'd5', '7+5', true],
    ['1.50', 'd3', '1.50', false],
    ['12+', 'multiply', '12*', true],
    ['12.', 'add', '12+', true],
    ['12*', 'dot', '12*0.', true],
    ['10+5', 'equals', '15', true],
    ['1/3', 'equals', '0.33', true],
    ['5-10', 'equals', '-5', true],
    ['1.50', 'equals', '1.50', true],
    ['8/0', 'equals', '8/0', false],
    ['', 'subtract', '', false],
    ['', 'backspace', '', false],
    ['', 'equals', '', false],
    ['-', 'add', '-', false],
    ['-', 'dot', '-0.', true],
    ['-0', 'd7', '-7', true],
    ['12.5', 'dot', '12.5', false],
    ['3+', 'backspace', '3', true],
    ['999999999999+1', 'equals', '999999999999+1', false],
    ['0.1+0.2', 'equals', '0.3', true],
    ['1.45*0.5', 'equals', '0.73', true],
    ['2-2', 'equals', '0', true],
  ])('%j then %s gives %j (%s)', (before, key, after, taken) => {
    const calculator = new Calculator(2, before);
    expect(calculator.press(key)).toBe(taken);
    expect(calculator.text).toBe(after);
  });

  it('takes twelve integer digits per operand and refuses a thirteenth', () => {
    const calculator = typed('123456789012');
    expect(calculator.press('d3')).toBe(false);
    // The digit limit counts the operand after the last operator, so an operator opens a fresh
    // count of twelve.
    expect(calculator.press('add')).toBe(true);
    for (let i = 0; i < 12; i++) expect(calculator.press('d9')).toBe(true);
    expect(calculator.press('d9')).toBe(false);
  });

  it('takes no point and no more decimals than the currency has', () => {
    const rupees = typed('1.5');
    expect(rupees.press('d0')).toBe(true);
    expect(rupees.press('d1')).toBe(false);
    expect(rupees.evaluate()).toBe(150);
    // With no minor units the point is refused whatever the operand holds, and the result 15 has
    // no decimals to trim.
    const yen = typed('12+3', 0);
    expect(yen.press('dot')).toBe(false);
    expect(yen.press('equals')).toBe(true);
    expect(yen.text).toBe('15');
    const dinar = typed('1.234', 3);
    expect(dinar.press('d5')).toBe(false);
    expect(dinar.evaluate()).toBe(1234);
  });
});

describe('Calculator.evaluate', () => {
  // Trailing points and operators are stripped first, so 12+. becomes 12 and gives 1200. Text
  // without an operator must be a valid amount, so 1.234 is refused, while an expression is
  // rounded: 0.005*1 is half a minor unit and gives 1. For -0.001*1 the expected 0 matters,
  // because toBe tells 0 from -0.
  it.each<[string, number, number | undefined]>([
    ['', 2, undefined],
    ['-', 2, undefined],
    ['-5+', 2, -500],
    ['12.', 2, 1200],
    ['12+.', 2, 1200],
    ['2+3*4', 2, 1400],
    ['10-4-3', 2, 300],
    ['8/4/2', 2, 100],
    ['-2*3+1', 2, -500],
    ['0/0', 2, undefined],
    ['1/0', 2, undefined],
    ['1.234', 2, undefined],
    ['999999999999.99', 2, 99999999999999],
    ['500000000000*2', 2, undefined],
    ['90071992547409.92', 2, undefined],
    ['0.005*1', 2, 1],
    ['-0.001*1', 2, 0],
    ['1.5*1.5', 0, 2],
    ['2++3', 2, undefined],
    ['2*-3', 2, undefined],
    ['abc', 2, undefined],
  ])('%j with %i decimals is %s', (text, minorUnits, expected) => {
    expect(new Calculator(minorUnits, text).evaluate()).toBe(expected);
  });

  it('works exactly where floating point would round the wrong way', () => {
    // 1.45 × 0.5 is exactly 0.725, which doubles hold as 0.72499…; halves go away from zero.
    expect(new Calculator(2, '1.45*0.5').evaluate()).toBe(73);
    // Rounding works on the absolute value and the sign returns afterwards, so -72.5 becomes -73,
    // where Math.round would give -72.
    expect(new Calculator(2, '-1.45*0.5').evaluate()).toBe(-73);
  });
});

describe('Calculator text', () => {
  it('starts from an amount without trailing zeros', () => {
    expect(Calculator.fromMinor(-1250, 2).text).toBe('-12.5');
    expect(Calculator.fromMinor(1200, 2).text).toBe('12');
    // Without a point nothing is trimmed, otherwise 500 would shrink to 5.
    expect(Calculator.fromMinor(500, 0).text).toBe('500');
    expect(Calculator.fromMinor(5, 3).text).toBe('0.005');
  });

  it('knows whether an operator is left to work out', () => {
    // A minus at index 0 is a sign, so the search for an operator stops at index 1.
    expect(new Calculator(2, '-5').hasOperator).toBe(false);
    expect(new Calculator(2, '-5+').hasOperator).toBe(true);
  });

  // Operators get spaces but a leading sign does not, though both become the typographic minus. A
  // point just typed stays visible, as in 1,234.
  it.each<[string, MoneyFormat, string]>([
    ['-1234.5*2', MoneyFormat.defaultFormat, '\u22121,234.5 \u00d7 2'],
    ['1234.', MoneyFormat.defaultFormat, '1,234.'],
    ['-12.5', new MoneyFormat('international', 'dotComma', true), '\u221212,5'],
    ['1234567/8', new MoneyFormat('indian', 'commaDot', true), '12,34,567 \u00f7 8'],
    ['10-5', MoneyFormat.defaultFormat, '10 \u2212 5'],
  ])('%j shows as %j', (text, format, shown) => {
    expect(new Calculator(2, text).displayIn(format)).toBe(shown);
  });
});
