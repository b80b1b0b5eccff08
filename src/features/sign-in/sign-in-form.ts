// The rules of the email form: which email and password the form accepts, and how a typed code
// is sent (an invite code by its shape, any other text as a sign-up token).
import { looksLikeInviteCode } from '../../account/auth-models';
import type { AppLocalizations } from '../../l10n/app-localizations';

const emailShape = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export interface FormErrors {
  readonly email: string | undefined;
  readonly password: string | undefined;
}

export function validateSignInForm(
  strings: AppLocalizations,
  email: string,
  password: string,
  register: boolean,
): FormErrors {
  const emailError = emailShape.test(email.trim()) ? undefined : strings.errEmailInvalid;
  let passwordError: string | undefined;
  if (register) passwordError = password.length >= 8 && password.length <= 128 ? undefined : strings.errPasswordLength;
  else passwordError = password === '' ? strings.errPasswordEmpty : undefined;
  return { email: emailError, password: passwordError };
}

/** The typed code as registration sends it. */
export function registrationCode(typed: string): { inviteCode?: string; signupToken?: string } {
  const code = typed.trim();
  if (code === '') return {};
  return looksLikeInviteCode(code) ? { inviteCode: code } : { signupToken: code };
}

/** The typed code as Google sign-in sends it: only an invite code. */
export function googleInviteCode(typed: string): string | undefined {
  const code = typed.trim();
  return looksLikeInviteCode(code) ? code : undefined;
}
