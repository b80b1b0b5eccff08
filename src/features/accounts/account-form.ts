// The account form's rules for its amount: what the field is called, how the typed text becomes
// the stored opening balance (a credit card's is what is owed, stored negated, unless it was paid
// beyond the bill), and what a change of kind does to the text.
import type { MoneyFormat } from '../../core/money/money-format';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { amountFieldText } from '../../ui/amount-input/grouped-amount';
import { readTypedAmount } from '../../ui/amount-input/typed-amount';

export const defaultAccountColor = '#1565C0';

export interface AmountLabel {
  readonly label: string;
  readonly help: string;
}

export function openingAmountLabel(
  words: AppLocalizations,
  kind: string,
  flags: { readonly extraPaid: boolean; readonly hadEntries: boolean; readonly editing: boolean },
): AmountLabel {
  if (kind === 'credit') {
    if (flags.extraPaid) return { label: words.openingExtraPaid, help: words.openingExtraPaidHelp };
    if (flags.hadEntries) return { label: words.openingOwedAtStart, help: words.openingOwedAtStartHelp };
    return { label: words.openingOwed, help: words.openingOwedHelp };
  }
  return flags.editing
    ? { label: words.openingStored, help: words.openingStoredHelp }
    : { label: words.openingMoneyNow, help: words.openingMoneyNowHelp };
}

/**
 * The opening balance the text stands for, in minor units; none for text that is no amount of
 * the currency, or a negative one on a credit card. A blank field is 0.
 */
export function parsedOpening(
  text: string,
  format: MoneyFormat,
  minorUnits: number,
  kind: string,
  extraPaid: boolean,
): number | undefined {
  const typed = readTypedAmount(text, format, minorUnits);
  if (typed.kind === 'blank') return 0;
  if (typed.kind === 'invalid') return undefined;
  if (kind !== 'credit') return typed.minor;
  if (typed.minor < 0) return undefined;
  return extraPaid || typed.minor === 0 ? typed.minor : -typed.minor;
}

/** The amount field's text for a stored opening balance: a credit card's without its sign. */
export function openingText(initialMinor: number, kind: string, format: MoneyFormat, minorUnits: number): string {
  return amountFieldText(kind === 'credit' ? Math.abs(initialMinor) : initialMinor, format, minorUnits);
}

/**
 * What a change of kind does to the amount text and the extra-paid flag. Only entering or
 * leaving "credit" with a nonzero amount changes the text: an amount owed gets its "-" back.
 */
export function kindChanged(
  change: { readonly from: string; readonly to: string; readonly editing: boolean },
  text: string,
  parsed: number | undefined,
  extraPaid: boolean,
): { readonly text: string; readonly extraPaid: boolean } {
  const wasCredit = change.from === 'credit';
  const isCredit = change.to === 'credit';
  if (wasCredit === isCredit || parsed === undefined || parsed === 0) return { text, extraPaid };
  const bare = text.trim().replace(/^-/, '').trim();
  if (isCredit) return { text: bare, extraPaid: parsed > 0 && change.editing };
  return { text: parsed < 0 ? `-${bare}` : bare, extraPaid: false };
}
