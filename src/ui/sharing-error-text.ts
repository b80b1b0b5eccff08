// The sentences of sharing failures and of members that cannot be edited.
import type { AppLocalizations } from '../l10n/app-localizations';
import type { MemberEditBlock } from '../sharing/access/book-access';
import { SharingFailure, type SharingFailureKind } from '../sharing/sharing-failure';
import { ledgerErrorMessage, noRateYet, somethingWentWrong } from './ledger-error-text';

/**
 * Because the key type is the whole kind union minus three, a new SharingFailureKind fails type
 * checking here until it gets a sentence. The three left out are worded in sharingErrorMessage,
 * from data the failure itself carries.
 */
const kindSentences: Readonly<
  Record<Exclude<SharingFailureKind, 'currencyMismatch' | 'invalidRequest' | 'server'>, string>
> = {
  limitReached: "You've reached the limit of 20. Delete one first.",
  ownerMustTransfer: 'As the owner, transfer ownership to another member before you exit.',
  memberLimit: 'The number of members exceeds the system limit',
  personalBook: "The personal cash book can't be shared with members, exited or deleted.",
  invalidInvite: "That code isn't valid. It may have expired or already been used.",
  pendingApproval: 'Waiting for approval to join this cash book.',
  alreadyShared: 'Partner sharing is already set up. Stop it before sharing with someone else.',
  linkRequiresPassword: 'An account with this email already has a password. Enter it to link Google sign-in.',
  scopeGone: 'You no longer have access to this cash book.',
  idempotencyConflict: 'This request was already sent with different details.',
  ambiguousName: 'More than one account or category has that name.',
  noRate: noRateYet,
  forbidden: "You don't have permission to do that.",
  notFound: 'It no longer exists.',
  rateLimited: 'Too many attempts. Try again later.',
  offline: "Can't reach the server. Check your connection and the server URL.",
  signedOut: 'Sign in to your server first.',
  unknown: somethingWentWrong,
};

/**
 * The sentence for a failed sharing call. Anything else goes to the ledger table, with the book's
 * base currency when the caller knows it.
 */
export function sharingErrorMessage(
  strings: AppLocalizations,
  error: unknown,
  options: { readonly baseCurrency?: string } = {},
): string {
  // The base currency in the options matters on this path alone; a SharingFailure is worded
  // without it.
  if (!(error instanceof SharingFailure)) return ledgerErrorMessage(strings, error, options);
  switch (error.kind) {
    case 'currencyMismatch': {
      // Destructuring a shorter list yields undefined, so the length check below is what makes the
      // two non-null assertions hold. Two codes are named in the sentence; zero, one or three give
      // the general one.
      const [first, second] = error.currencies;
      return error.currencies.length === 2
        ? strings.shareErrCurrencyMismatchCodes(first!, second!)
        : 'The default currencies for both of you do not match.';
    }
    case 'invalidRequest':
      // With || an empty message also falls through to the code, and then to an empty detail.
      return strings.errInvalidInput(error.message || error.code || '');
    case 'server':
      // The code wins over the status: a failure with no code and status 503 passes "503", and one
      // with neither passes an empty detail.
      return strings.errServer(error.code ?? (error.status === undefined ? '' : String(error.status)));
    default:
      // The cases above narrow the kind to the keys of kindSentences, so removing one without
      // adding its sentence there stops this lookup from compiling.
      return kindSentences[error.kind];
  }
}

/**
 * Keyed by the full MemberEditBlock union, so a new reason for blocking an edit needs its sentence
 * here before the code compiles.
 */
const blockSentences: Readonly<Record<MemberEditBlock, string>> = {
  ownerIsFixed: "The owner can't be changed or removed. Ownership moves only by transfer.",
  adminsByOwnerOnly: 'Only the owner can change or remove admins.',
  needsManagePermission: 'Only the owner, admins and members who can manage this cash book can change members.',
  self: 'Use "Your name in this cash book" or "Exit this cash book" to change your own membership.',
};

/** Why a member of a shared cash book cannot be edited. */
export function memberEditBlockText(_strings: AppLocalizations, block: MemberEditBlock): string {
  // The sentences are fixed English, so the strings argument is not read.
  return blockSentences[block];
}
