import { describe, expect, it } from 'vitest';
import { appCurrencies } from '../../../test/ledger';
import { AmountFormatter, amountMask } from './amount-formatter';
import { Currency } from './currency';
import { CurrencyTable } from './currency-table';
import { MoneyFormat } from './money-format';

const table = new CurrencyTable([new Currency('USD', 2, 'US Dollar', '$'), new Currency('JPY', 0, 'Yen', '¥')]);
const plain = new AmountFormatter(table, MoneyFormat.defaultFormat, false);
const hidden = new AmountFormatter(table, MoneyFormat.defaultFormat, true);
const indian = new AmountFormatter(table, new MoneyFormat('indian', 'commaDot', true), false);

describe('AmountFormatter.money', () => {
  it.each([
    [plain, -123456, 'USD', {}, '-$1,234.56'],
    [plain, 5000, 'USD', {}, '$50'],
    [plain, 5000, 'USD', { plusSign: true }, '+$50'],
    [plain, 5000, 'USD', { allDecimals: true }, '$50.00'],
    [plain, 0, 'USD', { plusSign: true }, '$0'],
    [plain, 1050, 'XYZ', {}, 'XYZ 10.50'],
    [plain, 49, 'USD', { wholeUnits: true }, '$0.49'],
    [plain, 149, 'USD', { wholeUnits: true }, '$1'],
    [plain, 150, 'USD', { wholeUnits: true }, '$2'],
    [plain, -150, 'USD', { wholeUnits: true }, '-$2'],
    [plain, 1234, 'JPY', {}, '¥1,234'],
    [indian, 12345678, 'USD', {}, '$1,23,456.78'],
    [hidden, 0, 'USD', {}, amountMask],
    [hidden, -5000, 'USD', { plusSign: true }, amountMask],
    [hidden, 5000, 'XYZ', {}, amountMask],
  ])('%#: %d %s %o reads %s', (formatter, minor, code, options, text) => {
    expect(formatter.money(minor, code, options)).toBe(text);
  });

  it('formats exactly at the largest amount, and a total past it', () => {
    expect(plain.money(Number.MAX_SAFE_INTEGER, 'USD')).toBe('$90,071,992,547,409.91');
    expect(plain.money(-(2n ** 63n - 1n), 'USD')).toBe('-$92,233,720,368,547,758.07');
    expect(hidden.money(2n ** 60n, 'USD')).toBe(amountMask);
  });

  it('reads the app table: the rupee and a symbol that ends in a letter', () => {
    const app = new AmountFormatter(appCurrencies, MoneyFormat.defaultFormat, false);
    expect(app.money(-5000, 'INR')).toBe('-₹50');
    expect(app.money(123456, 'CHF')).toMatch(/^CHF 1,234\.56$/);
  });
});

describe('AmountFormatter.number and currency', () => {
  it.each([
    [plain, -5050, 'USD', '-50.50'],
    [plain, 5000, 'USD', '50'],
    [plain, 1050, 'XYZ', '10.50'],
    [hidden, 5000, 'USD', amountMask],
  ])('%#: %d %s reads %s', (formatter, minor, code, text) => {
    expect(formatter.number(minor, code)).toBe(text);
  });

  it('gives an unknown code a fresh two-decimal fallback and never adds it to the table', () => {
    const fallback = plain.currency('XYZ');
    expect(fallback).toMatchObject({ code: 'XYZ', name: 'XYZ', symbol: 'XYZ', minorUnits: 2 });
    expect(table.contains('XYZ')).toBe(false);
    expect(plain.currency('USD').symbol).toBe('$');
  });
});
