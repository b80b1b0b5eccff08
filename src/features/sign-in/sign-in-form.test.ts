/*
 * Checks the two halves of the email form's rules without any page: what `validateSignInForm`
 * accepts, and how one typed code is sent by registration and by Google sign-in. Each table row is
 * a complete case, so a new rule needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { googleInviteCode, registrationCode, validateSignInForm } from './sign-in-form';

const strings = lookupAppLocalizations('en');

describe('the email form', () => {
  // The email is trimmed before its shape is tested, but the password is counted as typed: '
  // 4567 ' has 3 + 4 + 1 = 8 characters and just passes.
  it.each<[string, string, string, boolean, string | undefined, string | undefined]>([
    ['a good sign-in', ' a@b.co ', 'x', false, undefined, undefined],
    ['an email without a dot after the at', 'a@b', 'x', false, 'Enter a valid email address.', undefined],
    ['an email with a space', 'a b@c.de', 'x', false, 'Enter a valid email address.', undefined],
    ['an empty password at sign-in', 'a@b.co', '', false, undefined, 'Enter your password.'],
    ['a password of 7 at registration', 'a@b.co', '1234567', true, undefined, 'Use 8 to 128 characters.'],
    ['a password of 8 at registration', 'a@b.co', '12345678', true, undefined, undefined],
    ['a password of 129 at registration', 'a@b.co', 'x'.repeat(129), true, undefined, 'Use 8 to 128 characters.'],
    ['spaces counted in a password', 'a@b.co', '   4567 ', true, undefined, undefined],
  ])('%s', (_, email, password, register, emailError, passwordError) => {
    expect(validateSignInForm(strings, email, password, register)).toEqual({
      email: emailError,
      password: passwordError,
    });
  });

  it.each<[string, { inviteCode?: string; signupToken?: string }, string | undefined]>([
    [' abc12-DE345 ', { inviteCode: 'abc12-DE345' }, 'abc12-DE345'],
    ['team-token-7', { signupToken: 'team-token-7' }, undefined],
    ['   ', {}, undefined],
  ])('sends the code %j', (typed, registration, google) => {
    // Text without the invite shape still reaches registration, as a sign-up token; blank text
    // adds no key.
    expect(registrationCode(typed)).toEqual(registration);
    // Google takes invite codes alone, so 'team-token-7' gives undefined here.
    expect(googleInviteCode(typed)).toBe(google);
  });
});
