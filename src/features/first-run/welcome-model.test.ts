/*
 * Runs the welcome model against services that write their calls into one list, so a test can
 * compare what was called and in which order. A picked currency goes to the real provider in a
 * fresh container instead, because that value must outlive the page. The model is attached before
 * a test uses it, and the last test detaches it to play a page that has gone.
 */
import { describe, expect, it } from 'vitest';
import { createContainer } from '../../core/providers';
import { WelcomeModel, type WelcomeState, welcomeCurrency, welcomePickProvider } from './welcome-model';

function world(bakedServer: string, stored: string | undefined, saveFails = false) {
  const calls: string[] = [];
  const container = createContainer();
  const model = new WelcomeModel({
    bakedServer,
    readStoredServer: async () => stored,
    saveServer: async (url) => {
      // Recorded before the throw, so a refused save still shows in the list.
      calls.push(`save ${url}`);
      if (saveFails) throw new Error('The secure store refused the write');
    },
    markFirstRunPending: async () => void calls.push('pending'),
    chooseCurrency: async (code) => void calls.push(`currency ${code}`),
    open: async (location) => void calls.push(`open ${location}`),
    failed: (error) => void calls.push(`failed: ${(error as Error).message}`),
    rememberPick: (code) => container.read(welcomePickProvider.notifier).set(code),
  });
  // `getStarted` reports a failure and clears `busy` only while the model is shown, so the model
  // has to be attached first.
  const detach = model.attach();
  return { model, calls, container, detach };
}

describe('the welcome page', () => {
  it.each([
    ['the picked currency first', 'EUR', 'USD', 'INR', 'EUR'],
    ['else the stored choice', undefined, 'USD', 'INR', 'USD'],
    ['else the guess from the device', undefined, undefined, 'INR', 'INR'],
    ['none while nothing is known', undefined, undefined, undefined, undefined],
  ])('shows %s', (_, picked, stored, guess, shown) => {
    expect(welcomeCurrency(picked, stored, guess)).toBe(shown);
  });

  it.each<[string, string, string | undefined, string[]]>([
    [
      "keeps the build's own server and goes to sign in",
      'https://built.in',
      undefined,
      ['save https://built.in', 'pending', 'currency INR', 'open /sign-in'],
    ],
    [
      'leaves a stored server as it is',
      'https://built.in',
      'https://mine.example',
      ['pending', 'currency INR', 'open /sign-in'],
    ],
    ['asks for a server when the build has none', '', undefined, ['pending', 'currency INR', 'open /server']],
    [
      'signs in to the stored server of a build without one',
      '',
      'https://mine.example',
      ['pending', 'currency INR', 'open /sign-in'],
    ],
  ])('Get started %s', async (_, baked, stored, calls) => {
    const { model, calls: made } = world(baked, stored);
    const going = model.getStarted('INR');
    // `busy` is set before the first await, so it can be checked while the promise is still
    // pending.
    expect(model.state.busy).toBe(true);
    await going;
    // Compares the whole list: a changed order, a needless save or a `failed` entry breaks the
    // test.
    expect(made).toEqual(calls);
    expect(model.state).toEqual<WelcomeState>({ busy: false });
  });

  it('says so when Get started fails, stays on the page and lets the user try again', async () => {
    const { model, calls } = world('https://built.in', undefined, true);
    await model.getStarted('INR');
    // The save comes first, so its failure leaves the pending mark, the currency and the
    // navigation undone.
    expect(calls).toEqual(['save https://built.in', 'failed: The secure store refused the write']);
    expect(model.state.busy).toBe(false);
  });

  it('keeps the answer of the currency page for the page that comes back, and its choice when the user came back without one', () => {
    const { model, container, detach } = world('', undefined);
    // The page that asked has gone by the time the answer comes.
    detach();
    // `picked` does not ask whether the page is shown, so the answer is kept after the detach; the
    // undefined that follows must not erase it.
    model.picked('EUR');
    model.picked(undefined);
    expect(container.read(welcomePickProvider)).toBe('EUR');
  });
});
