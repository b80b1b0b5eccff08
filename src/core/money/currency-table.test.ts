import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { createContainer } from '../providers';
import { Currency } from './currency';
import { CurrencyTable, currenciesAsset, currencyTableProvider } from './currency-table';

const readPublicAsset = (path: string) => readFile(new URL(`../../../public/${path}`, import.meta.url), 'utf8');

const element = (fields: Record<string, unknown> = {}) => ({
  code: 'INR',
  minorUnits: 2,
  name: 'Indian Rupee',
  symbol: '₹',
  ...fields,
});
const tableOf = (...elements: unknown[]) => CurrencyTable.fromJsonString(JSON.stringify({ currencies: elements }));
const formatError = expect.objectContaining({ name: 'FormatError' });

describe('the bundled currency asset', () => {
  it('loads with INR first and every code once, with ISO minor units', async () => {
    const table = await CurrencyTable.load(readPublicAsset);
    const codes = table.all.map((c) => c.code);
    expect(codes[0]).toBe('INR');
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes.length).toBeGreaterThan(150);
    expect(codes.every((code) => /^[A-Z]{3}$/.test(code))).toBe(true);
    const units = Object.fromEntries(table.all.map((c) => [c.code, c.minorUnits]));
    expect(units).toMatchObject({ INR: 2, USD: 2, EUR: 2, JPY: 0, KRW: 0, VND: 0, BHD: 3, KWD: 3, OMR: 3, TND: 3 });
    expect(table.get('INR')).toEqual(new Currency('INR', 2, 'Indian Rupee', '₹'));
  });

  it('fails with the reader’s error when the asset cannot be read', async () => {
    const missing = new Error('no such asset');
    await expect(CurrencyTable.load(() => Promise.reject(missing))).rejects.toBe(missing);
    await expect(
      CurrencyTable.load(async (path) => {
        expect(path).toBe(currenciesAsset);
        return 'not json';
      }),
    ).rejects.toThrow(formatError);
  });
});

describe('CurrencyTable', () => {
  it('gives an empty table for an empty list', () => {
    const table = tableOf();
    expect(table.all).toEqual([]);
    expect(table.tryGet('INR')).toBeUndefined();
    expect(table.contains('INR')).toBe(false);
    expect(() => table.get('INR')).toThrow(
      expect.objectContaining({ name: 'InvalidArgumentError', argumentName: 'code', message: 'unknown', value: 'INR' }),
    );
  });

  it('looks codes up exactly', () => {
    const table = tableOf(element());
    expect(table.contains('INR')).toBe(true);
    for (const code of ['inr', ' INR', 'INR ']) {
      expect(table.tryGet(code)).toBeUndefined();
      expect(table.contains(code)).toBe(false);
      expect(() => table.get(code)).toThrow(expect.objectContaining({ message: 'unknown', value: code }));
    }
  });

  it('keeps a repeated code at its first position with its later values', () => {
    const table = tableOf(
      element({ code: 'USD', name: 'A' }),
      element({ code: 'EUR' }),
      element({ code: 'USD', name: 'B' }),
    );
    expect(table.all.map((c) => `${c.code} ${c.name}`)).toEqual(['USD B', 'EUR Indian Rupee']);
    expect(table.get('USD').name).toBe('B');
  });

  it.each([undefined, null, true, false])('accepts fx %s and ignores other members', (fx) => {
    const table = tableOf(element({ fx, extra: [1.5, { x: 2.0 }] }));
    expect(table.get('INR')).toEqual(new Currency('INR', 2, 'Indian Rupee', '₹'));
  });

  it.each([
    ['not JSON', '{'],
    ['a top level that is no object', '[]'],
    ['no currencies', '{}'],
    ['currencies that are no list', '{"currencies": {}}'],
    ['an element that is no object', '{"currencies": ["INR"]}'],
    ['fx as text', JSON.stringify({ currencies: [element({ fx: 'yes' })] })],
    [
      'minor units written as a real',
      '{"currencies": [{"code": "INR", "minorUnits": 2.0, "name": "R", "symbol": "₹"}]}',
    ],
    [
      'minor units with an exponent',
      '{"currencies": [{"code": "INR", "minorUnits": 2e0, "name": "R", "symbol": "₹"}]}',
    ],
    ['minor units as text', JSON.stringify({ currencies: [element({ minorUnits: '2' })] })],
    ['negative minor units', JSON.stringify({ currencies: [element({ minorUnits: -1 })] })],
    ['a missing code', JSON.stringify({ currencies: [element({ code: undefined })] })],
    ['a numeric name', JSON.stringify({ currencies: [element({ name: 5 })] })],
    ['a missing symbol', JSON.stringify({ currencies: [element({ symbol: undefined })] })],
  ])('refuses %s', (_what, text) => {
    expect(() => CurrencyTable.fromJsonString(text)).toThrow(formatError);
  });

  it('names the element and member it refuses', () => {
    const text = `{"currencies": [${JSON.stringify(element())}, {"code": "USD", "minorUnits": 2.0}]}`;
    expect(() => CurrencyTable.fromJsonString(text)).toThrow(
      'currencies[1].minorUnits: expected a non-negative integer, got 2.0',
    );
  });

  it('reads texts that look like reals as texts', () => {
    const table = tableOf(element({ name: 'Rupee 2.0 "x"', symbol: '1e3' }));
    expect(table.get('INR').name).toBe('Rupee 2.0 "x"');
    expect(table.get('INR').symbol).toBe('1e3');
  });
});

describe('currencyTableProvider', () => {
  it('must be overridden, and then gives the loaded table', () => {
    expect(() => createContainer().read(currencyTableProvider)).toThrow('currencyTableProvider must be overridden');
    const table = tableOf(element());
    const container = createContainer({ overrides: [currencyTableProvider.overrideWith(table)] });
    expect(container.read(currencyTableProvider)).toBe(table);
  });
});
