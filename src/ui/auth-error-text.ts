// The one sentence for any failure of sign-in, registration, Google sign-in, a server test or an
// account operation.
import { GoogleAuthException, GoogleLinkRequired, GoogleUnavailable } from '../account/google-auth';
import { ApiErrorCode, ApiException } from '../core/api/api-error';
import type { AppLocalizations } from '../l10n/app-localizations';

/**
 * Shared by two routes to the same situation: the GoogleLinkRequired error and the API code
 * linkRequiresPassword.
 */
const linkSentence = 'An account with this email already has a password. Enter it to link Google sign-in.';

/**
 * Partial on purpose of the lookup below: a code without an entry falls through to the server
 * sentence, apart from invalidRequest, which is answered before the lookup.
 */
const codeSentences: Readonly<Partial<Record<ApiErrorCode, string>>> = {
  invalidCredentials: 'Wrong email or password.',
  emailTaken: 'An account with this email already exists.',
  linkRequiresPassword: linkSentence,
  signupNotAllowed: 'Creating an account needs a valid signup or invite code.',
  googleTokenInvalid: 'Google sign-in could not be verified. Try again.',
  emailNotVerified: "This Google account's email address is not verified.",
  rateLimited: 'Too many attempts. Wait a minute and try again.',
  network: "Can't reach the server. Check your connection and the server URL.",
  noServer: 'Set up a server first.',
  invalidResponse: 'That address answered, but not like a Zumbra server. Check the URL.',
};

/**
 * The Google errors must be tested before the ApiException check, which turns everything else into
 * the general sentence.
 */
export function authErrorMessage(strings: AppLocalizations, error: unknown): string {
  if (error instanceof GoogleUnavailable) return strings.signInGoogleUnavailable;
  if (error instanceof GoogleAuthException) {
    if (error.kind === 'notConfigured') return "Google sign-in isn't set up on this server.";
    if (error.kind === 'restartRequired') return 'Restart the app to use Google sign-in with this server.';
    // The kind stands in only when the detail is null or undefined, so noIdToken without a detail
    // reads as "noIdToken".
    return strings.errGoogleFailed(error.detail ?? error.kind);
  }
  if (error instanceof GoogleLinkRequired) return linkSentence;
  if (!(error instanceof ApiException)) return 'Something went wrong. Try again.';
  // Here the error's own message is shown, since it names what was refused, such as "Email is too
  // long".
  if (error.code === 'invalidRequest') return error.message;
  const sentence = codeSentences[error.code];
  if (sentence !== undefined) return sentence;
  // The most specific detail wins: the server's code, then the HTTP status, then the wire name of
  // the error code.
  return strings.errServer(
    error.serverCode ?? (error.status === undefined ? ApiErrorCode.wireName(error.code) : String(error.status)),
  );
}
