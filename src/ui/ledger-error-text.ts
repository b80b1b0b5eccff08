// The sentence a screen shows for a refused ledger change: screens never show the codes.
import { type LedgerCode, LedgerException, type LedgerProblem } from '../data/ledger-errors';
import type { AppLocalizations } from '../l10n/app-localizations';

const problemSentences: Readonly<Record<LedgerProblem, string>> = {
  amountNotPositive: 'Enter an amount greater than zero.',
  amountZero: 'Enter an amount greater than zero.',
  amountTooLarge: 'That amount is too large.',
  categoryRequired: 'Choose a category.',
  accountRequired: 'Choose an account.',
  transferAccountsRequired: 'Choose both accounts for the transfer.',
  transferSameAccount: "The sending and receiving accounts can't be the same.",
  receivedAmountRequired: 'The accounts use different currencies: enter the amount received.',
  nameLength: 'Names are 1 to 60 characters.',
  noteTooLong: 'Notes are at most 500 characters.',
  tooManyPhotos: 'An entry can have at most 10 photos.',
  categoryHasBudgets: "This category has budgets, so it can't become a subcategory. Clear its budgets first.",
  recurringStartInPast: 'A one-time repeating entry needs a date from today on.',
  messageTooLong: 'Messages can be at most 120 characters.',
  viewOnly: 'This cash book is view only for you.',
  cannotAddRecords: "You can't add entries in this cash book.",
  notYourRecord: 'You can only change your own entries in this cash book.',
  needsManagePermission: 'Only the owner, admins and members who can manage the cash book are allowed to change this.',
};

const codeSentences: Readonly<Partial<Record<LedgerCode, string>>> = {
  account_in_use: 'This account still has entries.',
  category_in_use: "This category is in use, so its type can't change.",
  protected_category: '"Others" receives the entries of deleted categories, so it can\'t be deleted or moved.',
  invalid_reference: 'Something this uses was deleted meanwhile. Reopen it and try again.',
  invalid_image: "That image can't be used. Try another photo.",
  not_found: 'It no longer exists.',
  forbidden: 'This cash book is view only for you.',
};

/** The sentence of one refusal, for a screen that refuses before asking the ledger. */
export function ledgerProblemSentence(problem: LedgerProblem): string {
  return problemSentences[problem];
}

export const somethingWentWrong = 'Something went wrong. Try again.';

/** The missing-rate sentence when the book's base currency is not known. */
export const noRateYet = 'There is no exchange rate for this currency yet.';

/**
 * The sentence for any thrown object. `baseCurrency` is the code of the book's base currency,
 * which the missing-rate sentence names; without one that sentence stops before the currency
 * rather than naming an empty one.
 */
export function ledgerErrorMessage(
  strings: AppLocalizations,
  error: unknown,
  options: { readonly baseCurrency?: string } = {},
): string {
  if (!(error instanceof LedgerException)) return somethingWentWrong;
  if (error.problem !== undefined) return problemSentences[error.problem];
  if (error.code === 'storage_full') return strings.errStorageFull;
  if (error.code === 'rate_required') {
    const currency = options.baseCurrency ?? '';
    return currency === '' ? noRateYet : strings.errBaseValueRequired(currency);
  }
  return codeSentences[error.code] ?? strings.errInvalidInput(error.message);
}
