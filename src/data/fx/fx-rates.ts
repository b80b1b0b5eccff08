// Exchange rates as one immutable value: a published table against the US dollar plus the user's
// manual rates. Quotes stay exact fractions; an amount is rounded once, at the end.
import { FormatError } from '../../core/errors';
import type { CurrencyTable } from '../../core/money/currency-table';
import { maxAmountMinor } from '../../core/money/money';
import { Rational } from '../../core/money/rational';

/** One published table: units of each currency per US dollar, as decimal texts. */
export interface FxTable {
  readonly base: 'USD';
  readonly rates: Readonly<Record<string, string>>;
  readonly fetchedAt: Date;
  readonly source: string;
  readonly sourceUpdatedAt?: Date;
}

/** When the table's rates were published: the provider's own time, else when they were taken. */
function tableUpdatedAt(table: FxTable): Date {
  return table.sourceUpdatedAt ?? table.fetchedAt;
}

type FxSource = 'bundled' | 'server' | 'manual';

interface FxRate {
  /** Units per US dollar; always positive. */
  readonly rate: Rational;
  readonly source: FxSource;
  /** The table's time for table rates and the dollar; none for manual rates. */
  readonly updatedAt?: Date;
}

/** Units of the target currency for one unit of the source currency. */
export class FxQuote {
  constructor(readonly rate: Rational) {
    Object.freeze(this);
  }

  /** The rate with at most `decimals` places, trailing zeros dropped. */
  display(decimals: number): string {
    return this.rate.toDecimalString(decimals);
  }
}

const manualRatePattern = /^\d{1,12}(\.\d{1,12})?$/;

/** Whether a value may be stored as a manual rate: 1 to 12 digits, optionally 1 to 12 decimals, not zero. */
export function isValidRateText(value: unknown): value is string {
  if (typeof value !== 'string' || !manualRatePattern.test(value)) return false;
  const rate = Rational.tryParse(value);
  return rate !== undefined && !rate.isZero;
}

/** One table value as text: a trimmed text or an integer, kept only when it reads as a positive number. */
export function rateText(value: unknown): string | undefined {
  let text: string | undefined;
  if (typeof value === 'string') text = value.trim();
  else if (typeof value === 'number' && Number.isInteger(value)) text = BigInt(value).toString();
  else if (typeof value === 'bigint') text = value.toString();
  if (text === undefined) return undefined;
  const rate = Rational.tryParse(text);
  return rate === undefined || rate.isZero || rate.isNegative ? undefined : text;
}

const staleAfterMs = 172_800_000;
const maxMagnitude = BigInt(maxAmountMinor);

/** An amount times an exact rate, rescaled between the two currencies' decimals and rounded once. */
export function convertWithRate(amountMinor: number, rate: Rational, fromUnits: number, toUnits: number): number {
  const exact = Rational.fromInt(amountMinor)
    .times(rate)
    .scaleByPowerOfTen(toUnits - fromUnits);
  const rounded = exact.roundHalfAwayFromZero();
  if (rounded > maxMagnitude || rounded < -maxMagnitude) throw new FormatError('Amount too large');
  return Number(rounded);
}

interface FxRatesOptions {
  readonly bundled?: FxTable;
  readonly server?: FxTable;
  /** Code → rate text per US dollar, normally the synced "fxOverrides" setting. */
  readonly overrides?: Readonly<Record<string, unknown>>;
}

export class FxRates {
  /** The one table in use; the other is never consulted. */
  readonly table: FxTable | undefined;
  readonly tableSource: 'bundled' | 'server' | undefined;
  readonly overrides: ReadonlyMap<string, Rational>;

  constructor({ bundled, server, overrides = {} }: FxRatesOptions = {}) {
    // A tie goes to the server's table: it is the one the user's server vouches for.
    if (bundled !== undefined && (server === undefined || tableUpdatedAt(bundled) > tableUpdatedAt(server))) {
      this.table = bundled;
      this.tableSource = 'bundled';
    } else {
      this.table = server;
      this.tableSource = server === undefined ? undefined : 'server';
    }
    const manual = new Map<string, Rational>();
    for (const [code, text] of Object.entries(overrides)) {
      if (code === 'USD' || !isValidRateText(text)) continue;
      manual.set(code, Rational.parse(text));
    }
    this.overrides = manual;
    Object.freeze(this);
  }

  /** No table and no manual rate: only the dollar has a rate. */
  static readonly empty = new FxRates();

  get updatedAt(): Date | undefined {
    return this.table === undefined ? undefined : tableUpdatedAt(this.table);
  }

  isStale(now: Date): boolean {
    const updatedAt = this.updatedAt;
    return updatedAt === undefined || now.getTime() - updatedAt.getTime() > staleAfterMs;
  }

  rateOf(code: string): FxRate | undefined {
    const manual = this.overrides.get(code);
    if (manual !== undefined) return { rate: manual, source: 'manual' };
    const source = this.tableSource ?? 'bundled';
    const updatedAt = this.updatedAt;
    const withTime = (rate: Rational): FxRate =>
      updatedAt === undefined ? { rate, source } : { rate, source, updatedAt };
    if (code === 'USD') return withTime(Rational.one);
    const text = this.table?.rates[code];
    const rate = text === undefined ? undefined : Rational.tryParse(text);
    return rate === undefined || rate.isZero || rate.isNegative ? undefined : withTime(rate);
  }

  quote(from: string, to: string): FxQuote | undefined {
    if (from === to) return new FxQuote(Rational.one);
    const a = this.rateOf(from);
    const b = this.rateOf(to);
    return a === undefined || b === undefined ? undefined : new FxQuote(b.rate.dividedBy(a.rate));
  }

  /** Minor units of `to`; none without a quote. Codes outside the table fail its strict lookup. */
  convert(amountMinor: number, currencies: CurrencyTable, from: string, to: string): number | undefined {
    const quote = this.quote(from, to);
    if (quote === undefined) return undefined;
    return convertWithRate(amountMinor, quote.rate, currencies.get(from).minorUnits, currencies.get(to).minorUnits);
  }
}

/** The rate per US dollar of a currency worth `quote` units of the base currency; none when it cannot be told. */
export function perUsdFromQuote(rates: FxRates, baseCurrency: string, quote: Rational): Rational | undefined {
  if (quote.isZero || quote.isNegative) return undefined;
  const base = rates.rateOf(baseCurrency);
  return base === undefined ? undefined : base.rate.dividedBy(quote);
}

/** The tolerant conversion of editors and derived amounts: none where `convert` has no answer or overflows. */
export function tryConvert(
  rates: FxRates,
  currencies: CurrencyTable,
  amountMinor: number,
  from: string,
  to: string,
): number | undefined {
  if (!currencies.contains(from) || !currencies.contains(to)) return undefined;
  try {
    return rates.convert(amountMinor, currencies, from, to);
  } catch (error) {
    if (error instanceof FormatError) return undefined;
    throw error;
  }
}
