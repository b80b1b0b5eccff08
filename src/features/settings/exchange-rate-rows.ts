// What the exchange rates screen lists and how it writes a manual rate. Manual rates are stored
// per US dollar (the form peers read); the US dollar's own row stores the book currency's rate.
import { Rational } from '../../core/money/rational';
import { type FxQuote, type FxRates, isValidRateText, perUsdFromQuote } from '../../data/fx/fx-rates';

/** The other currencies of the book: its accounts' and those with a manual rate, sorted by code. */
export function currenciesInUse(
  base: string,
  accountCurrencies: Iterable<string>,
  manualCodes: Iterable<string>,
): readonly string[] {
  const codes = new Set([...accountCurrencies]);
  const manual = [...manualCodes];
  for (const code of manual) codes.add(code);
  // A manual rate of the base itself is the dollar's rate against it: edited on the dollar's row.
  if (manual.includes(base) && base !== 'USD') codes.add('USD');
  codes.delete(base);
  return [...codes].sort();
}

/** The key a row's manual rate is stored under. */
export function overrideCode(code: string, base: string): string {
  return code === 'USD' ? base : code;
}

/** Up to six decimals below 1, four from 1 on; trailing zeros never show. */
export function quoteText(quote: FxQuote): string {
  return quote.display(quote.rate.compareTo(Rational.one) < 0 ? 6 : 4);
}

/** Typed text as a rate: "," reads as "."; none unless 1 to 12 digits, optional decimals, not zero. */
export function parseRateText(text: string): Rational | undefined {
  const cleaned = text.trim().replaceAll(',', '.');
  return isValidRateText(cleaned) ? Rational.parse(cleaned) : undefined;
}

type ManualRateValue =
  { readonly kind: 'value'; readonly perUsd: Rational | undefined } | { readonly kind: 'noBaseRate' };

/**
 * What to store for a rate typed on a row (units of the base for one unit of the code): the
 * dollar's row stores the typed rate itself; another row stores its rate per dollar, which needs
 * the base's own rate. None clears.
 */
export function manualRateValue(
  rates: FxRates,
  code: string,
  base: string,
  typed: Rational | undefined,
): ManualRateValue {
  if (typed === undefined || code === 'USD') return { kind: 'value', perUsd: typed };
  const perUsd = perUsdFromQuote(rates, base, typed);
  return perUsd === undefined ? { kind: 'noBaseRate' } : { kind: 'value', perUsd };
}
