/*
 * Passes one error per row to authErrorMessage and compares the whole sentence, covering API
 * errors, Google errors and an unrelated Error.
 */
import { describe, expect, it } from 'vitest';
import { GoogleAuthException } from '../account/google-auth';
import { ApiException } from '../core/api/api-error';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { authErrorMessage } from './auth-error-text';

/**
 * Some sentences come from the localized strings, so the language is fixed to match the English
 * texts expected below.
 */
const strings = lookupAppLocalizations('en');

describe('the sentence of a sign-in failure', () => {
  // The error column is typed unknown, like the function's parameter, so unrelated error classes
  // can share one table. The three server fault rows pin the order of the detail in brackets:
  // db_down wins over status 500, a lone 502 is shown as it is, and with neither the code's own
  // name appears.
  it.each<[string, unknown, string]>([
    ['wrong credentials', new ApiException('invalidCredentials', 'x'), 'Wrong email or password.'],
    ['a request the server refused', new ApiException('invalidRequest', 'Email is too long'), 'Email is too long'],
    [
      'a server fault with its code',
      new ApiException('internal', 'x', { serverCode: 'db_down', status: 500 }),
      'The server had a problem (db_down). Try again later.',
    ],
    [
      'a server fault with only a status',
      new ApiException('internal', 'x', { status: 502 }),
      'The server had a problem (502). Try again later.',
    ],
    [
      'a server fault with neither',
      new ApiException('internal', 'x'),
      'The server had a problem (internal). Try again later.',
    ],
    ['Google not set up', new GoogleAuthException('notConfigured'), "Google sign-in isn't set up on this server."],
    [
      'a Google failure',
      new GoogleAuthException('platform', 'popup_closed: '),
      'Google sign-in failed: popup_closed: ',
    ],
    ['a Google failure without a message', new GoogleAuthException('noIdToken'), 'Google sign-in failed: noIdToken'],
    ['anything else', new Error('boom'), 'Something went wrong. Try again.'],
  ])('%s', (_, error, sentence) => {
    expect(authErrorMessage(strings, error)).toBe(sentence);
  });
});
