/*
 * Checks the order, headers and search matches of `currencyRows`. Small tables made in place pin
 * down exact rows, while the shared test currencies serve the searches, which are checked by what
 * they must hold and by their order.
 */
import { describe, expect, it } from 'vitest';
import { appCurrencies } from '../../../test/ledger';
import { Currency } from '../../core/money/currency';
import { CurrencyTable } from '../../core/money/currency-table';
import { type CurrencyListRow, currencyRows } from './currency-rows';

/**
 * Headers become bracketed words, so one list of strings shows both kinds of row.
 */
const text = (rows: CurrencyListRow[]) =>
  rows.map((row) => (row.kind === 'header' ? `[${row.header}]` : row.currency.code));

describe('currency rows', () => {
  // The popular part keeps its own fixed order and skips codes the table lacks, such as EUR here.
  it('shows the popular currencies the table has, then every currency in code order', () => {
    const table = new CurrencyTable([
      new Currency('USD', 2, 'US Dollar', '$'),
      new Currency('BTN', 2, 'Ngultrum', 'Nu.'),
      new Currency('INR', 2, 'Indian Rupee', '₹'),
    ]);
    expect(text(currencyRows(table, ''))).toEqual(['[popular]', 'INR', 'USD', '[all]', 'BTN', 'INR', 'USD']);
  });

  it.each([
    ['us', (codes: string[]) => codes.includes('USD') && codes.includes('AUD')],
    ['  US  ', (codes: string[]) => codes.includes('USD') && !codes.includes('[popular]')],
    ['₹', (codes: string[]) => codes.includes('INR')],
    ['rupee', (codes: string[]) => codes.includes('INR') && codes.includes('LKR')],
    ['zzzz', (codes: string[]) => codes.length === 0],
  ])('a search for %j', (search, holds) => {
    const codes = text(currencyRows(appCurrencies, search));
    expect(holds(codes)).toBe(true);
    // Results must already be in code order.
    expect([...codes].sort()).toEqual(codes);
  });

  it('finds by code, name or symbol in any case', () => {
    const table = new CurrencyTable([
      new Currency('USD', 2, 'Dollar', '$'),
      new Currency('ABC', 2, 'Plus Sign', 'x'),
      new Currency('XYZ', 2, 'Other', 'uS'),
    ]);
    // ABC is found by the "us" in "Plus", USD by its code and XYZ by its symbol.
    expect(text(currencyRows(table, 'uS'))).toEqual(['ABC', 'USD', 'XYZ']);
  });
});
