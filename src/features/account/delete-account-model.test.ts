/*
 * Drives DeleteAccountModel without React, against a fake server that notes each call. A table
 * runs most cases: each row gives the fake's answers, the steps to take, the state expected at the
 * end and the exact calls made. The steps run in order on a fresh model, so a row must load the
 * plan and continue before it can confirm, and confirm before it can delete. A separate test holds
 * one request open to look at the model in the middle of a step.
 */
import { describe, expect, it } from 'vitest';
import type { DeletionPlan } from '../../account/account-api';
import { ApiException } from '../../core/api/api-error';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { type AccountDeletion, DeleteAccountModel, type DeleteAccountState } from './delete-account-model';

/**
 * Fixed to English because the rows compare whole error sentences.
 */
const strings = lookupAppLocalizations('en');
const plan: DeletionPlan = { books: [], partner: false, apiTokens: 3 };
/**
 * Each call makes a new exception; the row for a failed plan builds its own and is compared by
 * content, not by identity.
 */
const refused = (code: ConstructorParameters<typeof ApiException>[0]) => new ApiException(code, 'refused');

/** The server and the account controller, answering as each case says and noting the calls. */
function deletion(answers: Partial<Record<keyof AccountDeletion, () => Promise<unknown>>> = {}) {
  // One list for all five operations, so it records their order across the server, Google and the
  // controller.
  const calls: string[] = [];
  const call =
    (name: keyof AccountDeletion, fallback: () => Promise<unknown>) =>
    async (...args: unknown[]) => {
      // Noted before the answer is sought, so a call that is refused or never settles counts too.
      // The arguments follow the name: 'deletionPlan' alone, but 'reauthWithPassword secret'.
      calls.push(args.length === 0 ? name : `${name} ${args.join(' ')}`);
      return (answers[name] ?? fallback)();
    };
  // The cast is needed because the fakes return Promise<unknown>. The password and Google give
  // different tokens, so the noted deleteAccount call shows whose proof was used.
  const server = {
    deletionPlan: call('deletionPlan', async () => plan),
    reauthWithPassword: call('reauthWithPassword', async () => ({ token: 'proof' })),
    freshGoogleIdToken: call('freshGoogleIdToken', async () => 'google-id'),
    reauthWithGoogle: call('reauthWithGoogle', async () => ({ token: 'google-proof' })),
    deleteAccount: call('deleteAccount', async () => undefined),
  } as AccountDeletion;
  return { server, calls };
}

/** Fails the first time, then answers. */
function failingOnce(value: unknown): () => Promise<unknown> {
  let tries = 0;
  return async () => {
    // The count is compared before it grows: the first call sees 0 and is refused, the second sees
    // 1 and gets the value. Inside an async function the throw becomes a rejected promise.
    if (tries++ === 0) throw refused('network');
    return value;
  };
}

/**
 * Returns unknown so that steps with and without a promise fit the same list.
 */
type Step = (model: DeleteAccountModel) => unknown;
const load: Step = (m) => m.loadPlan();
const next: Step = (m) => m.continueToReauth();
const typed =
  (text: string): Step =>
  (m) =>
    m.setPassword(text);
const withPassword: Step = (m) => m.confirmWithPassword();
const withGoogle: Step = (m) => m.confirmWithGoogle();
const remove: Step = (m) => m.deleteAccount();

describe('deleting the account, operation by operation', () => {
  // The row with a plan that never comes wraps loadPlan in `void`; returning its promise would
  // hang the loop. In the expired row `remove` runs twice but one deleteAccount is noted, since
  // the refusal dropped the token. It ends on 'reauth' with an error, so shakes goes from 0 to 1;
  // the network refusal stays on 'confirm' and leaves it at 0.
  it.each<
    [
      string,
      Partial<Record<keyof AccountDeletion, () => Promise<unknown>>>,
      Step[],
      Partial<DeleteAccountState>,
      string[],
    ]
  >([
    [
      'waits on review while the plan loads',
      { deletionPlan: () => new Promise(() => {}) },
      [(m) => void m.loadPlan(), next],
      { step: 'review', plan: { kind: 'loading' } },
      ['deletionPlan'],
    ],
    [
      'moves on once the plan has come',
      {},
      [load, next],
      { step: 'reauth', plan: { kind: 'loaded', plan } },
      ['deletionPlan'],
    ],
    [
      'keeps Continue shut after a failed plan',
      { deletionPlan: () => Promise.reject(refused('network')) },
      [load, next],
      { step: 'review', plan: { kind: 'failed', error: refused('network') } },
      ['deletionPlan'],
    ],
    [
      'Retry fetches a failed plan again',
      { deletionPlan: failingOnce(plan) },
      [load, load, next],
      { step: 'reauth', plan: { kind: 'loaded', plan } },
      ['deletionPlan', 'deletionPlan'],
    ],
    [
      'an empty password asks for one and shakes each time, calling nothing',
      {},
      [load, next, withPassword, withPassword],
      { step: 'reauth', error: 'Enter your password.', shakes: 2 },
      ['deletionPlan'],
    ],
    [
      'the password confirms and is cleared',
      {},
      [load, next, typed('secret'), withPassword],
      { step: 'confirm', password: '', error: undefined, busy: false },
      ['deletionPlan', 'reauthWithPassword secret'],
    ],
    [
      'a wrong password is told and shakes, and the text stays',
      { reauthWithPassword: () => Promise.reject(refused('invalidCredentials')) },
      [load, next, typed('wrong'), withPassword],
      { step: 'reauth', password: 'wrong', error: 'Wrong email or password.', shakes: 1, busy: false },
      ['deletionPlan', 'reauthWithPassword wrong'],
    ],
    [
      'Google confirms',
      {},
      [load, next, withGoogle],
      { step: 'confirm', error: undefined },
      ['deletionPlan', 'freshGoogleIdToken', 'reauthWithGoogle google-id'],
    ],
    [
      'a cancelled Google prompt changes nothing',
      { freshGoogleIdToken: async () => undefined },
      [load, next, withGoogle],
      { step: 'reauth', error: undefined, shakes: 0, busy: false },
      ['deletionPlan', 'freshGoogleIdToken'],
    ],
    [
      'the last step deletes with the proof',
      {},
      [load, next, typed('secret'), withPassword, remove],
      { step: 'confirm', busy: false, error: undefined },
      ['deletionPlan', 'reauthWithPassword secret', 'deleteAccount proof'],
    ],
    [
      'an expired proof goes back to the confirmation, forgotten',
      { deleteAccount: () => Promise.reject(refused('reauthRequired')) },
      [load, next, typed('secret'), withPassword, remove, remove],
      { step: 'reauth', error: 'The confirmation expired. Confirm again.', shakes: 1 },
      ['deletionPlan', 'reauthWithPassword secret', 'deleteAccount proof'],
    ],
    [
      'a deletion the server refuses stays on the last step with its sentence',
      { deleteAccount: () => Promise.reject(refused('network')) },
      [load, next, typed('secret'), withPassword, remove],
      {
        step: 'confirm',
        error: "Can't reach the server. Check your connection and the server URL.",
        shakes: 0,
        busy: false,
      },
      ['deletionPlan', 'reauthWithPassword secret', 'deleteAccount proof'],
    ],
  ])('%s', async (_, answers, steps, expected, calls) => {
    const { server, calls: made } = deletion(answers);
    const model = new DeleteAccountModel(server, { strings });
    // Needed before the steps: the model applies an answer only while it is shown.
    model.attach();
    // Awaited one by one, because each step starts from the state the one before it left.
    for (const step of steps) await step(model);
    // Compares just the fields a row names, while the list of calls below must match in full, so
    // one call too many fails the case.
    expect(model.state).toMatchObject(expected);
    expect(made).toEqual(calls);
  });

  it('is busy while a step runs, and leaves a page that has gone alone', async () => {
    // Set when the fake is called, which happens before confirmWithPassword returns its promise;
    // hence the `!` and the later use without a check.
    let finish!: (token: { token: string }) => void;
    const { server } = deletion({ reauthWithPassword: () => new Promise((resolve) => (finish = resolve)) });
    const model = new DeleteAccountModel(server, { strings });
    const detach = model.attach();
    await model.loadPlan();
    model.continueToReauth();
    model.setPassword('secret');
    // Not awaited yet, so the request is still open when busy is read.
    const confirming = model.confirmWithPassword();
    expect(model.state.busy).toBe(true);
    // Must come before `finish`: the answer then arrives at a page that has gone. An applied
    // answer would have given 'confirm' and an empty password; the state keeps 'reauth' and
    // 'secret'.
    detach();
    finish({ token: 'proof' });
    await confirming;
    expect(model.state).toMatchObject({ step: 'reauth', password: 'secret' });
  });
});
