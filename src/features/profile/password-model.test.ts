/*
 * Drives the password model as the page would, typing into the fields and submitting, over
 * services that write down each call. A case passes when the end state, the exact order of calls
 * and the messages shown all agree, so both what happened and what was never asked for are
 * covered.
 */
import { describe, expect, it } from 'vitest';
import { notedTools } from '../../../test/screen-tools';
import type { MeResult } from '../../account/auth-models';
import { ApiException } from '../../core/api/api-error';
import { PasswordModel, type PasswordState } from './password-model';

/**
 * The model only tests this answer for 'cancelled' and undefined before handing it to
 * `updateProfile`, so one field is enough.
 */
const me = { personalCashbookId: 'b-own' } as MeResult;

function world(setFirst: boolean, answers: { token?: string; change?: () => Promise<MeResult | undefined> } = {}) {
  const calls: string[] = [];
  const tools = notedTools();
  const model = new PasswordModel(
    {
      freshGoogleIdToken: async () => {
        calls.push('google');
        // `in` tells an explicit `token: undefined`, the cancelled prompt, from a case that
        // doesn't mention the token; `??` would turn both into 'id-token'.
        return 'token' in answers ? answers.token : 'id-token';
      },
      setFirstPassword: async (token, next) => {
        calls.push(`set ${token} ${next}`);
        return me;
      },
      changePassword: async (current, next) => {
        calls.push(`change ${current} ${next}`);
        // The call is noted before the answer is made, so a refused change still shows up in
        // `calls`.
        return (answers.change ?? (async () => me))();
      },
      updateProfile: async () => void calls.push('profile'),
      leave: () => void calls.push('back'),
    },
    tools,
    setFirst,
  );
  // After its awaits the model writes state only while `shown`, so it is attached before any step
  // runs.
  model.attach();
  return { model, calls, messages: tools.messages };
}

type Step = (model: PasswordModel) => unknown;
/**
 * Typing only stores the text; nothing is checked until `submit`, so the order of the three fields
 * doesn't matter.
 */
const fill =
  (current: string, next: string, again: string): Step =>
  (m) => {
    m.type('current', current);
    m.type('next', next);
    m.type('again', again);
  };
const submit: Step = (m) => m.submit();

describe('the password page, operation by operation', () => {
  // Each row holds the name, whether this is a first password, the services' answers, the steps,
  // the part of the state to match, the calls and the messages.
  it.each<[string, boolean, Parameters<typeof world>[1], Step[], Partial<PasswordState>, string[], string[]]>([
    [
      'an empty form asks for each field and shakes, sending nothing',
      false,
      {},
      [submit],
      { errors: { current: 'Enter your password.', next: 'Use 8 to 128 characters.', again: undefined }, shakes: 1 },
      [],
      [],
    ],
    [
      'two new passwords that differ are refused',
      false,
      {},
      [fill('old', 'new password', 'new passw0rd'), submit],
      { errors: { current: undefined, next: undefined, again: "The passwords don't match." }, shakes: 1 },
      [],
      [],
    ],
    [
      'changes the password, says so and goes back',
      false,
      {},
      [fill('old', 'new password', 'new password'), submit],
      { busy: false, done: true, failure: undefined },
      ['change old new password', 'profile', 'back'],
      ['success: Password changed. Other devices were signed out.'],
    ],
    [
      'a wrong current password is told and shakes',
      false,
      { change: () => Promise.reject(new ApiException('invalidCredentials', 'no')) },
      [fill('wrong', 'new password', 'new password'), submit],
      { busy: false, done: false, failure: 'Wrong email or password.', shakes: 1 },
      ['change wrong new password'],
      [],
    ],
    [
      'sets the first password after Google confirms, with no current one asked',
      true,
      {},
      [fill('', 'new password', 'new password'), submit],
      { done: true },
      ['google', 'set id-token new password', 'profile', 'back'],
      [expect.stringMatching(/^success: /) as unknown as string],
    ],
    [
      'a cancelled Google prompt changes nothing',
      true,
      { token: undefined },
      [fill('', 'new password', 'new password'), submit],
      { busy: false, done: false, failure: undefined },
      ['google'],
      [],
    ],
  ])('%s', async (_, setFirst, answers, steps, expected, calls, messages) => {
    const { model, calls: made, messages: shown } = world(setFirst, answers);
    // Awaiting works for both kinds of step: `fill` returns nothing, while `submit` returns a
    // promise that must settle before the state is read.
    for (const step of steps) await step(model);
    expect(model.state).toMatchObject(expected);
    // An empty list shows that the field checks returned before any service was reached. In the
    // successful cases the order matters too: the session gets the new profile before the page
    // leaves.
    expect(made).toEqual(calls);
    // A refused password leaves this list empty because the model puts that text in `failure`, not
    // in a message.
    expect(shown).toEqual(messages);
  });
});
