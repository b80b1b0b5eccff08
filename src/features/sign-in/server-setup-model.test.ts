/*
 * Drives the server page's model through short lists of steps and compares the state it ends in
 * and the service calls it made. Each row of the table gets a fresh set of fake services and a
 * fresh model, so no row depends on another. The fakes write down every call in order, and a row
 * may replace an answer to make a call fail.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api-error';
import type { HealthStatus } from '../../core/api/server-api';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { ServerSetupModel, type ServerSetupState } from './server-setup-model';

/**
 * The real English texts, so the expected field errors follow the wording of the app.
 */
const strings = lookupAppLocalizations('en');
const healthy: HealthStatus = { ok: true, dbUp: true, version: '1.4.0', configMissing: [] };

/**
 * Without an answer given, health reports a healthy server and the other calls succeed.
 */
function world(
  answers: { health?: () => Promise<HealthStatus>; save?: () => Promise<void>; local?: () => Promise<void> } = {},
) {
  // Calls are written down before the answer is awaited, so a save that is rejected still appears
  // in the list.
  const calls: string[] = [];
  const services = {
    health: async (url: string) => {
      calls.push(`health ${url}`);
      return (answers.health ?? (async () => healthy))();
    },
    saveServer: async (url: string) => {
      calls.push(`save ${url}`);
      await answers.save?.();
    },
    openSignIn: () => void calls.push('sign-in page'),
    enterLocalMode: async () => {
      calls.push('local');
      await answers.local?.();
    },
  };
  return { services, calls };
}

/**
 * Returns unknown so that plain and async operations both fit; the loop awaits either kind.
 */
type Step = (model: ServerSetupModel) => unknown;
/**
 * Takes the text first and the model later, so a row can list its steps before any model exists.
 */
const typed =
  (text: string): Step =>
  (m) =>
    m.setAddress(text);
const stored =
  (url: string | undefined): Step =>
  (m) =>
    m.storedAddress(url);
const test: Step = (m) => m.test();
const proceed: Step = (m) => m.proceed();
const local: Step = (m) => m.continueWithoutAccount();

describe('the server page, operation by operation', () => {
  it.each<[string, Parameters<typeof world>[0], Step[], Partial<ServerSetupState>, string[]]>([
    [
      'starts on the built-in address, which a stored one replaces',
      {},
      [stored('https://mine.example')],
      { address: 'https://mine.example' },
      [],
    ],
    [
      'keeps what the user typed over a stored address read later',
      {},
      [typed('my.server'), stored('https://mine.example')],
      { address: 'my.server' },
      [],
    ],
    [
      'an empty address is refused in the field and shakes',
      {},
      [typed(' '), test],
      { fieldError: strings.errServerUrlEmpty, shakes: 1 },
      [],
    ],
    [
      'plain http to another host is refused',
      {},
      [typed('http://example.com'), proceed],
      { fieldError: strings.errServerUrlInsecure, shakes: 1, busy: false },
      [],
    ],
    [
      'tests the server at the address as it is written',
      {},
      [typed('Mine.Example'), test],
      { health: healthy, testError: undefined, busy: false, fieldError: undefined },
      ['health https://mine.example'],
    ],
    [
      'a server out of reach is told and shakes',
      { health: () => Promise.reject(new ApiException('network', 'down')) },
      [typed('mine.example'), test],
      { health: undefined, testError: "Can't reach the server. Check your connection and the server URL.", shakes: 1 },
      ['health https://mine.example'],
    ],
    [
      'keeps the address and goes on to sign in',
      {},
      [typed('mine.example/'), proceed],
      { address: 'https://mine.example', busy: false },
      ['save https://mine.example', 'sign-in page'],
    ],
    [
      'stays when the address cannot be kept',
      { save: () => Promise.reject(new ApiException('network', 'down')) },
      [typed('mine.example'), proceed],
      { busy: false, testError: "Can't reach the server. Check your connection and the server URL." },
      ['save https://mine.example'],
    ],
    // The session then leaves the page; until it does, the page stays busy.
    ['uses the app without an account', {}, [local], { busy: true }, ['local']],
    [
      'says so when the phone cannot start using the app without an account',
      { local: () => Promise.reject(new Error('The database could not be opened')) },
      [local],
      { busy: false, testError: 'Something went wrong. Try again.' },
      ['local'],
    ],
  ])('%s', async (_, answers, steps, expected, calls) => {
    const { services, calls: made } = world(answers);
    // The built-in address is what the field holds until a step stores or types another.
    const model = new ServerSetupModel(services, { strings }, 'https://built.in');
    // The model applies the outcome of an awaited call only while it is shown, so it is attached
    // before the first step.
    model.attach();
    // Each step finishes before the next begins, so the state checked below is the settled one.
    for (const step of steps) await step(model);
    // Compares only the fields the row names; the others may hold anything.
    expect(model.state).toMatchObject(expected);
    // Compares the whole list, so an extra call fails the row. This is how a failed save proves
    // that the sign-in page was not opened.
    expect(made).toEqual(calls);
  });
});
