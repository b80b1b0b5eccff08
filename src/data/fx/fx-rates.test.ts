/*
 * Pins down the exchange-rate rules: which table is used, which rate texts count, how quotes and
 * conversions are worked out, and when rates are stale. Rates are units per US dollar, kept as
 * exact fractions, so rounding shows up only in converted amounts and displayed quotes. Amounts
 * are integers in a currency's smallest unit, which makes the decimals in the currency table part
 * of each conversion.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../core/errors';
import { Currency } from '../../core/money/currency';
import { CurrencyTable } from '../../core/money/currency-table';
import { Rational } from '../../core/money/rational';
import {
  convertWithRate,
  FxQuote,
  FxRates,
  type FxTable,
  isValidRateText,
  perUsdFromQuote,
  rateText,
  tryConvert,
} from './fx-rates';

/**
 * The decimals differ (0 for JPY, 3 for KWD, 2 for the rest), so a conversion that forgot to scale
 * would give a wrong amount. `ABC`, used below, is not listed.
 */
const currencies = new CurrencyTable([
  new Currency('USD', 2, 'US Dollar', '$'),
  new Currency('EUR', 2, 'Euro', '€'),
  new Currency('JPY', 0, 'Yen', '¥'),
  new Currency('INR', 2, 'Rupee', '₹'),
  new Currency('KWD', 3, 'Dinar', 'KD'),
]);

/**
 * `sourceUpdatedAt` is left out entirely when not given; such a table is compared by its fetch
 * time.
 */
const table = (rates: Record<string, string>, at: string, sourceUpdatedAt?: string): FxTable => ({
  base: 'USD',
  rates,
  fetchedAt: new Date(at),
  source: 'test',
  ...(sourceUpdatedAt === undefined ? {} : { sourceUpdatedAt: new Date(sourceUpdatedAt) }),
});

describe('FxRates: choosing the table', () => {
  const older = table({ EUR: '0.9', JPY: '150' }, '2026-03-01T00:00:00Z');
  const newer = table({ EUR: '0.8' }, '2026-03-02T00:00:00Z');

  it('takes the server table on a tie and the newer one otherwise, never mixing them', () => {
    const tie = new FxRates({ bundled: older, server: { ...older, source: 'server' } });
    expect([tie.tableSource, tie.table?.source]).toEqual(['server', 'server']);
    const serverNewer = new FxRates({ bundled: older, server: newer });
    expect(serverNewer.tableSource).toBe('server');
    // The older bundled table does have a yen rate, yet it does not fill the gap in the chosen
    // one.
    expect(serverNewer.rateOf('JPY')).toBeUndefined();
    expect(new FxRates({ bundled: newer, server: older }).tableSource).toBe('bundled');
  });

  it("compares the provider's publishing time before the fetch time", () => {
    // Fetched on 5 March but published on 1 February, so it loses to the bundled table of 1 March
    // even though its fetch is later.
    const republished = table({ EUR: '0.7' }, '2026-03-05T00:00:00Z', '2026-02-01T00:00:00Z');
    expect(new FxRates({ bundled: older, server: republished }).tableSource).toBe('bundled');
  });

  it('gives the dollar 1 on the empty rates, and nothing else', () => {
    expect(FxRates.empty.rateOf('USD')).toEqual({ rate: Rational.one, source: 'bundled' });
    expect(FxRates.empty.rateOf('EUR')).toBeUndefined();
    expect(FxRates.empty.tableSource).toBeUndefined();
  });

  it('drops table entries that are zero, negative or not numbers', () => {
    const rates = new FxRates({ server: table({ A: '0', B: '-2', C: 'x', D: '2.50' }, '2026-03-01T00:00:00Z') });
    expect(['A', 'B', 'C'].map((c) => rates.rateOf(c))).toEqual([undefined, undefined, undefined]);
    expect(rates.rateOf('D')?.rate.equals(new Rational(5n, 2n))).toBe(true);
  });
});

describe('manual rates', () => {
  // Two of these are refused for length alone: 13 digits after the point, and 13 before it. Twelve
  // on each side still pass, as the last check of the next test shows.
  it.each(['0', '0.000', '1.1234567890123', '1234567890123', '-5', '+5', '1e3', '1,5', ' 5', '5 ', ''])(
    'ignores %j',
    (text) => {
      expect(isValidRateText(text)).toBe(false);
      expect(new FxRates({ overrides: { EUR: text } }).overrides.size).toBe(0);
    },
  );

  // The manual 0.5 beats the table's 0.9, the dollar stays 1 despite the '2', and the rupee entry
  // is dropped because 83 is a number and not a text.
  it('take precedence over the table, without a time; a manual dollar and non-texts are ignored', () => {
    const rates = new FxRates({
      server: table({ EUR: '0.9' }, '2026-03-01T00:00:00Z'),
      overrides: { EUR: '0.5', USD: '2', INR: 83 },
    });
    expect(rates.rateOf('EUR')).toEqual({ rate: new Rational(1n, 2n), source: 'manual' });
    expect(rates.rateOf('USD')?.rate).toEqual(Rational.one);
    expect([...rates.overrides.keys()]).toEqual(['EUR']);
    expect(isValidRateText('999999999999.999999999999')).toBe(true);
  });
});

describe('quotes and conversion', () => {
  const rates = new FxRates({ server: table({ JPY: '120', EUR: '0.8', KWD: '0.3' }, '2026-03-01T00:00:00Z') });

  // Euro to yen goes through the dollar: 120 / 0.8 = 150 exactly.
  it('quotes exactly, and 1 between one code and itself even without a rate', () => {
    expect(rates.quote('EUR', 'JPY')?.rate.equals(Rational.fromInt(150))).toBe(true);
    expect(rates.quote('XXX', 'XXX')?.rate).toEqual(Rational.one);
    expect(rates.quote('EUR', 'INR')).toBeUndefined();
  });

  // At 150 yen per euro, 1 cent is 1.5 yen and becomes 2, -1 cent becomes -2, and 7 cents are 10.5
  // yen and become 11.
  it.each([
    [1, 2],
    [-1, -2],
    [7, 11],
  ])('converts %d euro cents into %d yen, rounding halves away from zero', (cents, yen) => {
    expect(rates.convert(cents, currencies, 'EUR', 'JPY')).toBe(yen);
  });

  // One unit without decimals is 1000 thousandths; 150 hundredths are 1.5 and round to 2; 100 US
  // cents at 0.3 are 0.300 dinar, so 300.
  it('scales between currencies with different decimals', () => {
    expect(convertWithRate(1, Rational.one, 0, 3)).toBe(1000);
    expect(convertWithRate(150, Rational.one, 2, 0)).toBe(2);
    expect(rates.convert(100, currencies, 'USD', 'KWD')).toBe(300);
  });

  it('fails with "Amount too large" past 2^53 − 1, where the tolerant form gives none', () => {
    // Doubled, this is 2^53, one more than the largest safe integer.
    const big = 2 ** 52;
    expect(() => convertWithRate(big, Rational.fromInt(2), 0, 0)).toThrow(new FormatError('Amount too large'));
    expect(convertWithRate(Number.MAX_SAFE_INTEGER, Rational.one, 0, 0)).toBe(Number.MAX_SAFE_INTEGER);
    const doubling = new FxRates({ overrides: { EUR: '2' } });
    expect(() => doubling.convert(big, currencies, 'USD', 'EUR')).toThrow('Amount too large');
    expect(tryConvert(doubling, currencies, big, 'USD', 'EUR')).toBeUndefined();
  });

  it('needs both codes in the currency table', () => {
    // The override supplies a rate for `ABC`, so what fails here is the missing currency entry,
    // not a missing rate.
    expect(() => new FxRates({ overrides: { ABC: '2' } }).convert(1, currencies, 'USD', 'ABC')).toThrow('unknown');
    expect(tryConvert(rates, currencies, 1, 'USD', 'ABC')).toBeUndefined();
    expect(tryConvert(rates, currencies, 100, 'USD', 'EUR')).toBe(80);
  });

  it('shows a quote rounded, without trailing zeros', () => {
    expect(new FxQuote(new Rational(1n, 3n)).display(2)).toBe('0.33');
    expect(new FxQuote(new Rational(3n, 2n)).display(4)).toBe('1.5');
  });

  // With 80 rupees per dollar, a unit worth 100 rupees comes to 80 / 100 = 4/5 per dollar. A quote
  // of zero gives no rate, nor does a base currency that has none itself.
  it('derives a rate per dollar from a quote into the base currency', () => {
    const inr = new FxRates({ overrides: { INR: '80' } });
    expect(perUsdFromQuote(inr, 'INR', Rational.fromInt(100))?.equals(new Rational(4n, 5n))).toBe(true);
    expect(perUsdFromQuote(inr, 'INR', Rational.fromInt(0))).toBeUndefined();
    expect(perUsdFromQuote(inr, 'EUR', Rational.one)).toBeUndefined();
  });
});

describe('staleness and table values', () => {
  const fetched = '2026-03-01T00:00:00.000Z';
  const rates = new FxRates({ bundled: table({}, fetched) });

  // 48 hours are 172,800,000 ms; that exact age is still fresh, and one millisecond more is stale.
  it('is stale only past 48 hours, and always without a table', () => {
    const at = (ms: number) => new Date(Date.parse(fetched) + ms);
    expect(rates.isStale(at(172_800_000))).toBe(false);
    expect(rates.isStale(at(172_800_001))).toBe(true);
    expect(FxRates.empty.isStale(new Date(fetched))).toBe(true);
    expect(rates.updatedAt).toEqual(new Date(fetched));
  });

  // Table values are read more loosely than manual rates: spaces around a text are trimmed and a
  // whole number is accepted. A fractional number is refused, though the same value as text
  // passes.
  it.each<[unknown, string | undefined]>([
    [' 83.5 ', '83.5'],
    [83, '83'],
    [83.5, undefined],
    [0, undefined],
    ['-1', undefined],
    [true, undefined],
    ['abc', undefined],
  ])('reads the table value %j as %j', (value, text) => {
    expect(rateText(value)).toBe(text);
  });
});
