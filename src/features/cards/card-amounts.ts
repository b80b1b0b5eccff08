// An amount typed into a card's forms: empty is no value; anything that is no amount of the
// currency, or lies outside 0 to 10^12 minor units, gets the amount-format message.
import type { MoneyFormat } from '../../core/money/money-format';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { readTypedAmount } from '../../ui/amount-input/typed-amount';

const maxAmount = 1_000_000_000_000;

export type CardAmount = { readonly minor?: number; readonly error?: string };

export function readCardAmount(
  words: AppLocalizations,
  text: string,
  format: MoneyFormat,
  exponent: number,
): CardAmount {
  const typed = readTypedAmount(text, format, exponent);
  if (typed.kind === 'blank') return {};
  if (typed.kind === 'invalid' || typed.minor < 0 || typed.minor > maxAmount)
    return { error: words.errAmountFormat(exponent) };
  return { minor: typed.minor };
}
