/*
 * Pins down the pure functions behind the rates screen: which currencies get a row, the key a
 * manual rate is stored under, how typed text becomes an exact rate, and how a quote reads. Rates
 * here are units per US dollar, while a row shows units of the base for one unit of its currency,
 * so several cases convert one way and read the result back. Staleness is checked on the rates
 * object itself, with the current time passed in.
 */
import { describe, expect, it } from 'vitest';
import { Rational } from '../../core/money/rational';
import { FxQuote, FxRates, type FxTable } from '../../data/fx/fx-rates';
import { currenciesInUse, manualRateValue, overrideCode, parseRateText, quoteText } from './exchange-rate-rows';

/**
 * Rates are decimal strings, units per dollar. The default fetch time is midnight UTC on 26
 * December, which the staleness cases count from.
 */
const table = (rates: Record<string, string>, fetchedAt = new Date('2026-12-26T00:00:00Z')): FxTable => ({
  base: 'USD',
  rates,
  fetchedAt,
  source: 'test',
});

describe('the currencies the rates screen lists', () => {
  it.each([
    ['INR', ['INR', 'USD'], [], ['USD']],
    ['INR', ['INR'], [], []],
    ['INR', ['INR', 'EUR', 'AED'], ['GBP'], ['AED', 'EUR', 'GBP']],
    // A manual rate of the base is the dollar's rate against it, edited on the dollar's row.
    ['INR', ['INR'], ['INR'], ['USD']],
    ['USD', ['USD', 'EUR'], ['EUR'], ['EUR']],
  ])('a book in %s with accounts in %j and manual rates %j lists %j', (base, accounts, manual, listed) => {
    expect(currenciesInUse(base, accounts, manual)).toEqual(listed);
  });

  it('stores the dollar row under the base currency and every other row under its own code', () => {
    expect(overrideCode('USD', 'INR')).toBe('INR');
    expect(overrideCode('EUR', 'INR')).toBe('EUR');
  });
});

describe('the rate line', () => {
  // Below 1 a quote keeps six decimals, from 1 on four, rounded: 1.23456789 becomes 1.2346.
  it.each([
    ['83.25', '83.25'],
    ['83.250000', '83.25'],
    ['1.23456789', '1.2346'],
    ['0.0120481927', '0.012048'],
    ['0.5', '0.5'],
  ])('a quote of %s reads %s', (rate, text) => {
    expect(quoteText(new FxQuote(Rational.parse(rate)))).toBe(text);
  });

  // The value to store is 84 / 90 = 0.933333333333; the published 0.92 for EUR plays no part. Read
  // back, 84 / 0.933333333333 is a hair above 90, which four decimals hide.
  it('reads 1 EUR = 90 INR after a manual EUR rate of 90 against 84 rupees a dollar', () => {
    const before = new FxRates({ bundled: table({ INR: '84', EUR: '0.92' }) });
    const value = manualRateValue(before, 'EUR', 'INR', Rational.parse('90'));
    expect(value.kind === 'value' && value.perUsd?.toDecimalString(12)).toBe('0.933333333333');
    const after = new FxRates({ bundled: table({ INR: '84' }), overrides: { EUR: '0.933333333333' } });
    expect(quoteText(after.quote('EUR', 'INR')!)).toBe('90');
  });
});

describe('a manual rate', () => {
  const rates = new FxRates({ bundled: table({ INR: '84', EUR: '0.92' }) });
  it('stores the dollar row as typed: the base rate per dollar', () => {
    expect(manualRateValue(rates, 'USD', 'INR', Rational.parse('84'))).toEqual({
      kind: 'value',
      perUsd: Rational.parse('84'),
    });
  });

  it('stores 1 / r per dollar in a book kept in dollars', () => {
    const value = manualRateValue(rates, 'EUR', 'USD', Rational.parse('1.25'));
    expect(value.kind === 'value' && value.perUsd?.toDecimalString(12)).toBe('0.8');
  });

  // A manual rate of the base is enough to convert through, with no published table at all.
  it('cannot be set against a base without a rate, until the dollar row sets it', () => {
    const none = FxRates.empty;
    expect(manualRateValue(none, 'EUR', 'INR', Rational.parse('90'))).toEqual({ kind: 'noBaseRate' });
    const withBase = new FxRates({ overrides: { INR: '84' } });
    expect(manualRateValue(withBase, 'EUR', 'INR', Rational.parse('90')).kind).toBe('value');
  });

  it('clears with no rate', () => {
    expect(manualRateValue(rates, 'EUR', 'INR', undefined)).toEqual({ kind: 'value', perUsd: undefined });
  });

  // The two long rows have 13 digits, one before the point and one after it; both are refused.
  it.each([
    ['83,25', '83.25'],
    [' 84 ', '84'],
    ['0', undefined],
    ['0.0', undefined],
    ['1.2.3', undefined],
    ['1234567890123', undefined],
    ['1.1234567890123', undefined],
    ['', undefined],
  ])('the typed text %j reads %s', (text, rate) => {
    expect(parseRateText(text)?.toDecimalString(12)).toBe(rate);
  });
});

describe('staleness', () => {
  // The limit lies between 47 hours 59 minutes and 48 hours and one second after the fetch.
  it.each([
    ['2026-12-27T23:59:00Z', false],
    ['2026-12-28T00:00:01Z', true],
  ])('rates fetched on 26 December are stale at %s: %s', (now, stale) => {
    expect(new FxRates({ bundled: table({ INR: '84' }) }).isStale(new Date(now))).toBe(stale);
  });

  it('has no update time and counts as stale without a table', () => {
    expect(FxRates.empty.updatedAt).toBeUndefined();
    expect(FxRates.empty.isStale(new Date())).toBe(true);
  });
});
