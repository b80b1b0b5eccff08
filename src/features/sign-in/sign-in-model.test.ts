/*
 * Drives `SignInModel` without React, against a scripted world that answers as each case says and
 * writes down what the model calls. A case is a script, a list of steps and two expectations: part
 * of the final state, and the exact calls in order. The steps share one model and run one after
 * another, so a later step sees what an earlier one left behind. The last test sends three
 * registrations from one form to compare the request bodies.
 */
import { describe, expect, it } from 'vitest';
import type { AuthResult } from '../../account/auth-models';
import { AccountSwitchBlocked } from '../../account/device-account';
import type { GoogleSignInState } from '../../account/google-auth';
import { ApiException } from '../../core/api/api-error';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import type { AccountSwitchChoice } from './account-switch';
import { SignInModel, type SignInServices, type SignInState } from './sign-in-model';

const strings = lookupAppLocalizations('en');
/**
 * The model only passes this value from `login` or `register` on to `completeSignIn`, so one field
 * and a cast are enough.
 */
const result = { personalCashbookId: 'u:1' } as AuthResult;
/**
 * One block serves both the form and the Google cases. Its 4 comes back through `block.unsent` as
 * 'switch question 4' in the expected calls.
 */
const blocked = new AccountSwitchBlocked({ userId: 'u-old', email: 'old@example.com' }, 4);

/**
 * Whatever a script leaves out succeeds: signing in gives `result`, Google ends as done, and the
 * switch question is answered with 'signInAsPrevious'.
 */
interface Script {
  /**
   * A function and not a promise, so that a rejection comes into being only when the model makes
   * the call and can catch it.
   */
  readonly login?: () => Promise<AuthResult>;
  readonly register?: () => Promise<AuthResult>;
  readonly completeSignIn?: () => Promise<void>;
  /** The Google flow's state after it ran, and after the link question. */
  readonly google?: readonly [GoogleSignInState, GoogleSignInState?];
  readonly choice?: AccountSwitchChoice;
  /**
   * The email that settling the switch gives back. Without it the model leaves the form's fields
   * as they are.
   */
  readonly previous?: string;
  readonly local?: () => Promise<void>;
}

/** The page's world, answering as the case says and noting every call. */
function services(script: Script = {}) {
  // One list for the whole world, since the order between services matters: 'google cancelled'
  // must come before 'switch question 4'.
  const calls: string[] = [];
  let google: GoogleSignInState = { kind: 'idle' };
  const world: SignInServices = {
    login: async (email, password) => {
      // Noted before the answer is given, so a rejected call is in the list too.
      calls.push(`login ${email} ${password}`);
      return (script.login ?? (async () => result))();
    },
    register: async (request) => {
      // Kept as JSON so that the last test can parse the request back. Keys whose value is
      // undefined drop out on the way.
      calls.push(`register ${JSON.stringify(request)}`);
      return (script.register ?? (async () => result))();
    },
    completeSignIn: async () => {
      calls.push('signed in');
      // 'signed in' is already noted when this rejects, which is why the blocked case lists it
      // ahead of the switch question.
      await script.completeSignIn?.();
    },
    enterLocalMode: async () => {
      calls.push('local');
      await script.local?.();
    },
    defaultCurrency: () => 'INR',
    timezone: async () => 'Asia/Kolkata',
    google: {
      start: async (options) => {
        calls.push(`google ${options.inviteCode ?? '-'}`);
        google = script.google?.[0] ?? { kind: 'done' };
      },
      get state() {
        // A getter, because the model reads the state again after `start` and after the link
        // question. A plain property would stay at 'idle'.
        return google;
      },
      cancel: () => {
        calls.push('google cancelled');
        google = { kind: 'idle' };
      },
    },
    askToLinkGoogle: async () => {
      calls.push('link question');
      // The second scripted state replaces the first only when there is one; otherwise the flow
      // stays where it was.
      google = script.google?.[1] ?? google;
    },
    askAccountSwitch: async (block) => {
      calls.push(`switch question ${block.unsent}`);
      return script.choice ?? 'signInAsPrevious';
    },
    settleAccountSwitch: async (_, choice) => {
      calls.push(`switch ${choice}`);
      // Returned whatever the choice was; the case itself must pair a choice with a fitting email.
      return script.previous;
    },
  };
  return { world, calls };
}

/**
 * The return type is open so that plain setters and async operations fit in the same list.
 */
type Step = (model: SignInModel) => unknown;
const fill =
  (email: string, password: string): Step =>
  (m) => {
    m.setEmail(email);
    m.setPassword(password);
  };
const submit: Step = (m) => m.submit();
const google: Step = (m) => m.signInWithGoogle();
const registering: Step = (m) => m.toggleRegister();
const local: Step = (m) => m.continueWithoutAccount();
const code =
  (text: string): Step =>
  (m) =>
    m.setCode(text);

describe('signing in, operation by operation', () => {
  it.each<[string, Script, Step[], Partial<SignInState>, string[]]>([
    [
      'an empty form shows both field errors and shakes, sending nothing',
      {},
      [submit],
      { fieldErrors: { email: 'Enter a valid email address.', password: 'Enter your password.' }, shakes: 1 },
      [],
    ],
    [
      'signs in with the trimmed email and hands the result to the session',
      {},
      [fill(' meera@example.com ', 'pw'), submit],
      { busy: false, error: undefined, fieldErrors: { email: undefined, password: undefined } },
      ['login meera@example.com pw', 'signed in'],
    ],
    [
      'a wrong password is told under the form, which shakes',
      { login: () => Promise.reject(new ApiException('invalidCredentials', 'no')) },
      [fill('meera@example.com', 'pw'), submit],
      { error: 'Wrong email or password.', shakes: 1, busy: false },
      ['login meera@example.com pw'],
    ],
    [
      'a server that takes no new accounts shows its card in place of a sentence',
      { register: () => Promise.reject(new ApiException('signupNotAllowed', 'closed')) },
      [registering, fill('a@b.co', '12345678'), submit],
      { inviteOnly: true, error: undefined, shakes: 0 },
      [expect.stringMatching(/^register /) as unknown as string],
    ],
    [
      '"I have a code" puts the card away and focuses the code',
      { register: () => Promise.reject(new ApiException('signupNotAllowed', 'closed')) },
      [registering, fill('a@b.co', '12345678'), submit, (m) => m.enterCode()],
      { inviteOnly: false, codeFocus: 1 },
      [expect.stringMatching(/^register /) as unknown as string],
    ],
    [
      'switching between sign-in and registration clears the errors',
      {},
      [submit, registering],
      { register: true, fieldErrors: {}, error: undefined },
      [],
    ],
    [
      "another account's unsent changes ask first; signing in as it fills its email",
      { completeSignIn: () => Promise.reject(blocked), previous: 'old@example.com' },
      [fill('new@example.com', 'pw'), submit],
      { email: 'old@example.com', password: '', register: false, busy: false, error: undefined },
      ['login new@example.com pw', 'signed in', 'switch question 4', 'switch signInAsPrevious'],
    ],
    [
      'Google signs in with an invite code only',
      {},
      [code('ABCDE-FGHIJ'), google],
      { busy: false, error: undefined },
      ['google ABCDE-FGHIJ'],
    ],
    [
      'Google asks for the password of a matching account, then is done',
      { google: [{ kind: 'needsPassword', email: 'a@b.co', error: undefined, busy: false }, { kind: 'done' }] },
      [code('not a code'), google],
      { busy: false, error: undefined },
      ['google -', 'link question'],
    ],
    [
      'a failed Google sign-in is told',
      { google: [{ kind: 'failed', error: new ApiException('network', 'down') }] },
      [google],
      { error: "Can't reach the server. Check your connection and the server URL.", shakes: 1, busy: false },
      ['google -'],
    ],
    [
      "Google blocked by another account's changes ends the flow and asks",
      { google: [{ kind: 'failed', error: blocked }], choice: 'discard' },
      [google],
      { busy: false, error: undefined },
      ['google -', 'google cancelled', 'switch question 4', 'switch discard'],
    ],
    // The session then leaves the page; until it does, the page stays busy.
    ['uses the app without an account', {}, [local], { busy: true, error: undefined }, ['local']],
    [
      'says so when the phone cannot start using the app without an account',
      { local: () => Promise.reject(new Error('The database could not be opened')) },
      [local],
      { busy: false, error: 'Something went wrong. Try again.', shakes: 1 },
      ['local'],
    ],
  ])('%s', async (_, script, steps, expected, calls) => {
    const { world, calls: made } = services(script);
    const model = new SignInModel(world, { strings });
    // The account switch and the code after Google's awaits go on only while the model is shown,
    // so the page is attached before the first step.
    model.attach();
    // Each step is awaited before the next. Otherwise `enterCode` would run before the failed
    // registration had put up the invite-only card, and the card would then appear after it.
    for (const step of steps) await step(model);
    expect(model.state).toMatchObject(expected);
    // The whole list is compared, so an extra or misplaced call fails the case as well.
    expect(made).toEqual(calls);
  });

  it('sends the registration as typed, the code as an invite by its shape and as a sign-up token otherwise', async () => {
    const { world, calls } = services();
    const model = new SignInModel(world, { strings });
    model.attach();
    // These three steps only set state and return at once, so nothing is awaited.
    for (const step of [registering, fill('a@b.co', '12345678'), (m: SignInModel) => m.setNickname('Meera')])
      step(model);
    // A submit leaves the fields filled in, so the next two rounds change just the code.
    await model.submit();
    model.setCode(' abcde-12345 ');
    await model.submit();
    model.setCode('token-123');
    await model.submit();
    // 'register ' is 9 characters long, so `slice(9)` leaves the JSON. The 'signed in' notes
    // between the requests are filtered out. The first request has no code key at all, because an
    // empty code adds none.
    expect(calls.filter((call) => call.startsWith('register')).map((call) => JSON.parse(call.slice(9)))).toEqual([
      { email: 'a@b.co', password: '12345678', nickname: 'Meera', defaultCurrency: 'INR', timezone: 'Asia/Kolkata' },
      {
        email: 'a@b.co',
        password: '12345678',
        nickname: 'Meera',
        inviteCode: 'abcde-12345',
        defaultCurrency: 'INR',
        timezone: 'Asia/Kolkata',
      },
      {
        email: 'a@b.co',
        password: '12345678',
        nickname: 'Meera',
        signupToken: 'token-123',
        defaultCurrency: 'INR',
        timezone: 'Asia/Kolkata',
      },
    ]);
  });
});
