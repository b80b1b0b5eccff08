/*
 * Checks how `shareTrendCard` ends when no picture can be shared: a failure becomes one error
 * message, while a missing card ends in silence. The messenger and the sharer are replaced by
 * recorders, so each test reads the outcome from two arrays.
 */
import { describe, expect, it } from 'vitest';
import { createContainer } from '../../core/providers';
import { appLocalizationsDelegate } from '../../l10n/app-localizations';
import { chartSharerProvider } from '../charts/chart-share';
import { type AppMessenger, appMessengerProvider } from '../messages/app-messenger';
import { shareTrendCard } from './share-trend';

const words = appLocalizationsDelegate.load('en');

function setUp() {
  const messages: [string, unknown][] = [];
  const shared: unknown[] = [];
  const container = createContainer({
    overrides: [
      appMessengerProvider.overrideWith({
        // Records the text with its options, so the tests can also check that the message is shown
        // as an error.
        showMessage: (text: string, options: unknown) => void messages.push([text, options]),
      } as unknown as AppMessenger),
      chartSharerProvider.overrideWith({ sharePng: async (...args: unknown[]) => void shared.push(args) }),
    ],
  });
  return { container, messages, shared };
}

describe('sharing a trend card', () => {
  it('says "Couldn\'t share the chart." when the capture fails, and throws nothing', async () => {
    const { container, messages, shared } = setUp();
    // A card laid out on a page that cannot draw it into a picture: its capture throws.
    const card = {
      current: { isConnected: true, getBoundingClientRect: () => ({ width: 380, height: 420 }) } as HTMLElement,
    };
    // Resolving matters as much as the message: the error is caught inside `shareTrendCard`, so a
    // caller needs no handler of its own.
    await expect(shareTrendCard(container, card, words, 'Expense', 'December 2026')).resolves.toBeUndefined();
    expect(messages).toEqual([["Couldn't share the chart.", { kind: 'error' }]]);
    expect(shared).toEqual([]);
  });

  it('stops without a word when no card is laid out under the key', async () => {
    const { container, messages, shared } = setUp();
    // With a null card there are no columns to settle and no frame to wait for; the capture yields
    // undefined and the function returns before naming or sharing anything.
    await shareTrendCard(container, { current: null }, words, 'Expense', 'December 2026');
    expect([messages, shared]).toEqual([[], []]);
  });

  it('says so too when bringing a drawing to rest fails, and shares nothing', async () => {
    const { container, messages, shared } = setUp();
    const settle = () => {
      throw new Error('no drawing');
    };
    // The card is null here too, which alone would end silently as in the test above. The message
    // can therefore only come from `settle`, which runs inside the same `try`, ahead of the
    // capture.
    await shareTrendCard(container, { current: null }, words, 'Income', 'Week 2', settle);
    expect([messages, shared]).toEqual([[["Couldn't share the chart.", { kind: 'error' }]], []]);
  });
});
