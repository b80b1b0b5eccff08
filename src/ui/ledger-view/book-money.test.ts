/*
 * Checks the three states of `bookMoney`: currency unknown, known, and known with amounts hidden.
 * It is called directly with a formatter and a currency code, so no component or store is needed.
 */
import { describe, expect, it } from 'vitest';
import { appCurrencies } from '../../../test/ledger';
import { AmountFormatter } from '../../core/money/amount-formatter';
import { Currency } from '../../core/money/currency';
import { CurrencyTable } from '../../core/money/currency-table';
import { MoneyFormat } from '../../core/money/money-format';
import { bookMoney } from './book-money';

describe("the book's money in the skins' pages", () => {
  const formatter = new AmountFormatter(appCurrencies, new MoneyFormat('indian', 'commaDot', true), false);

  it('reads "—" for every figure while the book\'s currency is not known, never a stand-in symbol', () => {
    const money = bookMoney(formatter, undefined);
    // Zero is included because it too must read as unknown, not as an empty balance.
    expect([money.money(12_345), money.money(0), money.currency]).toEqual(['—', '—', undefined]);
  });

  it("writes the book's own currency once it is known", () => {
    const money = bookMoney(formatter, 'INR');
    // Divided by 100 this is 100,000,000,199 rupees, grouped the Indian way: the last three
    // digits, then pairs.
    expect(money.money(10_000_000_019_900)).toBe('₹1,00,00,00,00,199');
    expect(money.units).toBe(2);
  });

  const yenAndRupee = new CurrencyTable([
    new Currency('INR', 2, 'Indian Rupee', '₹'),
    new Currency('JPY', 0, 'Yen', '¥'),
  ]);
  // Yen has no minor units, so 123,450 is written undivided. Hiding masks the text only; `units`
  // still comes from the currency.
  it.each([
    ['a currency without minor units', 'JPY', false, '¥123,450', 0],
    ['hidden amounts stay masked', 'INR', true, '••••', 2],
  ])('%s', (_, currency, hidden, text, units) => {
    const money = bookMoney(new AmountFormatter(yenAndRupee, MoneyFormat.defaultFormat, hidden), currency);
    expect([money.money(123_450), money.units]).toEqual([text, units]);
  });
});
