import { describe, expect, it } from 'vitest';
import { Currency } from './currency';
import { MoneyFormat, NumberSystem, parseAmountInput, roundToWholeUnits, SeparatorStyle } from './money-format';

const nbsp = '\u00A0';
const intl = MoneyFormat.defaultFormat;
const indian = new MoneyFormat('indian', 'commaDot', true);
const dotComma = new MoneyFormat('international', 'dotComma', true);
const spaceComma = new MoneyFormat('international', 'spaceComma', true);
const inr = new Currency('INR', 2, 'Indian Rupee', '₹');
const chf = new Currency('CHF', 2, 'Swiss Franc', 'CHF');
const jpy = new Currency('JPY', 0, 'Japanese Yen', '¥');

describe('wire forms', () => {
  it('reads number systems by name, anything else as international', () => {
    expect(NumberSystem.fromWire('indian')).toBe('indian');
    for (const text of ['Indian', '', null, undefined]) expect(NumberSystem.fromWire(text)).toBe('international');
  });

  it('reads separator styles by label, the third with an ordinary space', () => {
    expect(SeparatorStyle.values.map(SeparatorStyle.label)).toEqual(['1,234.56', '1.234,56', '1 234,56']);
    expect(SeparatorStyle.values.map(SeparatorStyle.fromWire)).toEqual(['commaDot', 'commaDot', 'commaDot']);
    expect(SeparatorStyle.fromWire('1.234,56')).toBe('dotComma');
    expect(SeparatorStyle.fromWire('1 234,56')).toBe('spaceComma');
    for (const text of [`1${nbsp}234,56`, 'spaceComma', null]) expect(SeparatorStyle.fromWire(text)).toBe('commaDot');
    expect(SeparatorStyle.groupMark('spaceComma')).toBe(nbsp);
  });
});

describe('number', () => {
  it.each([
    [intl, 123456789, 0, '123,456,789'],
    [intl, 1234567, 0, '1,234,567'],
    [indian, 1234567, 0, '12,34,567'],
    [indian, 123456789, 0, '12,34,56,789'],
    [indian, 1234, 0, '1,234'],
    [indian, 12345, 0, '12,345'],
    [indian, 123, 0, '123'],
    [intl, 12345, 0, '12,345'],
    [spaceComma, 1234567, 0, `1${nbsp}234${nbsp}567`],
    [dotComma, 123456, 2, '1.234,56'],
    [intl, 123456, 2, '1,234.56'],
    [intl, 123400, 2, '1,234'],
    [intl, 123450, 2, '1,234.50'],
    [intl, -5, 2, '-0.05'],
    [intl, 0, 2, '0'],
    [intl, -9007199254740991, 2, '-90,071,992,547,409.91'],
    [indian, 9007199254740991, 0, '9,00,71,99,25,47,40,991'],
  ])('%o writes %i with %i decimals as %s', (format, amount, units, text) => {
    expect(format.number(amount, units)).toBe(text);
  });

  it('shows all decimals on request', () => {
    expect(intl.number(123400, 2, { allDecimals: true })).toBe('1,234.00');
    expect(intl.number(0, 2, { allDecimals: true })).toBe('0.00');
    expect(intl.number(7, 0, { allDecimals: true })).toBe('7');
  });

  it.each(SeparatorStyle.values)('does not group when grouping is off (%s)', (style) => {
    expect(new MoneyFormat('indian', style, false).number(123456789, 0)).toBe('123456789');
    expect(new MoneyFormat('international', style, false).number(123456789, 0)).toBe('123456789');
  });
});

describe('money', () => {
  it.each([
    [123456, inr, {}, '₹1,234.56'],
    [-123456, inr, {}, '-₹1,234.56'],
    [123456, inr, { plusSign: true }, '+₹1,234.56'],
    [0, inr, { plusSign: true }, '₹0'],
    [0, inr, { plusSign: true, allDecimals: true }, '₹0.00'],
    [123456, chf, {}, 'CHF 1,234.56'],
    [-500, chf, {}, '-CHF 5'],
    [1234, jpy, {}, '¥1,234'],
    [123456, inr, { wholeUnits: true }, '₹1,235'],
    [123456, inr, { wholeUnits: true, allDecimals: true }, '₹1,235.00'],
    [-150, inr, { wholeUnits: true }, '-₹2'],
    [99, inr, { wholeUnits: true }, '₹0.99'],
  ])('writes %i %o with %o as %s', (amount, currency, options, text) => {
    expect(intl.money(amount, currency, options)).toBe(text);
  });

  it('puts a space after a symbol ending in any letter', () => {
    expect(intl.money(100, new Currency('BGN', 2, 'Lev', 'лв'), {})).toBe('лв 1');
    expect(intl.money(100, new Currency('BTN', 2, 'Ngultrum', 'Nu.'), {})).toBe('Nu.1');
  });
});

describe('roundToWholeUnits', () => {
  it.each([
    [123456, 2, false, 123500],
    [123449, 2, false, 123400],
    [123450, 2, false, 123500],
    [-150, 2, false, -200],
    [123499, 2, true, 123400],
    [-199, 2, true, -100],
    [99, 2, false, 99],
    [-99, 2, false, -99],
    [1234, 0, false, 1234],
    [1500, 3, false, 2000],
    [9007199254740991, 2, false, 9007199254741000],
  ])('rounds %i with %i decimals (down: %s) to %i', (amount, units, down, rounded) => {
    expect(roundToWholeUnits(amount, units, { down })).toBe(rounded);
  });
});

describe('compact', () => {
  it.each([
    [123456, '1.2K', '1.2K'],
    [104999, '1K', '1K'],
    [105000, '1.1K', '1.1K'],
    [99995000, '1,000K', '10L'],
    [150000000, '1.5M', '15L'],
    [100000000000, '1B', '100Cr'],
    [1234567800, '12.3M', '1.2Cr'],
    [99999, '999.99', '999.99'],
    [50000, '500', '500'],
    [50010, '500.10', '500.10'],
    [-250000, '-2.5K', '-2.5K'],
    [0, '0', '0'],
    [100000000000000, '1,000B', '1,00,000Cr'],
  ])('writes %i minor units (2 decimals) as %s and, in the Indian system, %s', (amount, international, inIndian) => {
    expect(intl.compact(amount, 2)).toBe(international);
    expect(indian.compact(amount, 2)).toBe(inIndian);
  });

  it('uses the style’s decimal mark and group mark', () => {
    expect(dotComma.compact(123456, 2)).toBe('1,2K');
    expect(dotComma.compact(99995000, 2)).toBe('1.000K');
    expect(spaceComma.compact(99995000, 2)).toBe(`1${nbsp}000K`);
  });

  it('works for currencies without decimals', () => {
    expect(intl.compact(2500, 0)).toBe('2.5K');
    expect(indian.compact(-999, 0)).toBe('-999');
  });
});

describe('editable and decimalText', () => {
  it('writes input text without grouping in the style’s decimal mark', () => {
    expect(intl.editable(123456, 2)).toBe('1234.56');
    expect(dotComma.editable(123456, 2)).toBe('1234,56');
    expect(spaceComma.editable(-5, 2)).toBe('-0,05');
    expect(dotComma.editable(1234, 0)).toBe('1234');
  });

  it.each([
    [intl, '1234567.891', '1,234,567.891'],
    [dotComma, '1234567.891', '1.234.567,891'],
    [intl, '-1234', '-1,234'],
    [indian, '1234567', '12,34,567'],
    [intl, '.5', '.5'],
    [spaceComma, '83.2500', '83,2500'],
  ])('%o groups the decimal text %s as %s', (format, text, grouped) => {
    expect(format.decimalText(text)).toBe(grouped);
  });
});

describe('parseAmountInput', () => {
  it.each([
    [intl, '1,234.56', 123456],
    [intl, '1 234.56', 123456],
    [intl, '1,23,456', 12345600],
    [intl, '1,5', 1500],
    [intl, '-1,234.5', -123450],
    [dotComma, '1.234,56', 123456],
    [dotComma, '12.5', 1250],
    [dotComma, '1.234', 123400],
    [dotComma, '12.505', 1250500],
    [dotComma, '12.', 1200],
    [dotComma, '1.2.3', 12300],
    [dotComma, '1,5', 150],
    [dotComma, '-12.50', -1250],
    [spaceComma, '1 234,56', 123456],
    [spaceComma, `1${nbsp}234,56`, 123456],
    [spaceComma, '1\u202F234,56', 123456],
    [spaceComma, '12.5', 1250],
    [spaceComma, ' 7 ', 700],
  ])('%o reads %j with 2 decimals as %i', (format, text, minor) => {
    expect(parseAmountInput(text, format, 2)).toBe(minor);
  });

  it('takes the point as a group mark when its digits do not fit the decimals', () => {
    expect(parseAmountInput('12.5', dotComma, 0)).toBe(125);
    // Three digits after a lone point are a group even where three decimals would fit.
    expect(parseAmountInput('1.234', dotComma, 3)).toBe(1234000);
    expect(parseAmountInput('1.23', dotComma, 3)).toBe(1230);
    expect(parseAmountInput('1.2345', dotComma, 3)).toBe(12345000);
  });

  it.each(['', '   ', `${nbsp} \t`])('reads the blank text %j as no value', (text) => {
    expect(parseAmountInput(text, intl, 2)).toBeUndefined();
  });

  it.each([
    [spaceComma, '1.234,56', 'Not a decimal amount'],
    [intl, '12.3.4', 'Not a decimal amount'],
    [dotComma, '1,234', 'At most 2 decimals allowed'],
    [intl, '0.125', 'At most 2 decimals allowed'],
    [intl, '90,071,992,547,409.92', 'Amount too large'],
  ])('%o refuses %j with %s', (format, text, message) => {
    expect(() => parseAmountInput(text, format, 2)).toThrow(expect.objectContaining({ name: 'FormatError', message }));
  });

  it.each([intl, indian, dotComma, spaceComma])('reads back what %o writes for input fields', (format) => {
    for (const minor of [0, 5, -5, 123456, -9007199254740991]) {
      expect(parseAmountInput(format.editable(minor, 2), format, 2)).toBe(minor);
    }
  });
});
