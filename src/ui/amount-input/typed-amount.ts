// What an amount field holds: nothing, an amount in minor units, or text that is no amount of the
// currency (not a number, too many decimals, beyond 2^53 − 1 minor units).
import { FormatError } from '../../core/errors';
import { type MoneyFormat, parseAmountInput } from '../../core/money/money-format';

type TypedAmount =
  { readonly kind: 'blank' } | { readonly kind: 'invalid' } | { readonly kind: 'amount'; readonly minor: number };

export function readTypedAmount(text: string, format: MoneyFormat, minorUnits: number): TypedAmount {
  try {
    const minor = parseAmountInput(text, format, minorUnits);
    if (minor === undefined) return { kind: 'blank' };
    return Number.isSafeInteger(minor) ? { kind: 'amount', minor } : { kind: 'invalid' };
  } catch (error) {
    if (error instanceof FormatError) return { kind: 'invalid' };
    throw error;
  }
}
