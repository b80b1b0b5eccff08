/*
 * Runs `openLoaded` through one table, where a row gives a loader, an opening step and the
 * sentences the user should see. The shared body collects messages and log lines in two arrays and
 * compares both with that one list, so a failure has to be shown and logged equally often. An
 * empty list means success, with nothing shown and nothing logged.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../core/log';
import { LedgerException } from '../../data/ledger-errors';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import type { AppMessenger, ShowMessageOptions } from './app-messenger';
import { openLoaded } from './open-loaded';

const strings = lookupAppLocalizations('en');
const code = { open: () => 'opened' };
const fullStore = new LedgerException('storage_full', 'disk full');

describe('opening code that loads on first use', () => {
  it.each<[string, () => Promise<typeof code>, (loaded: typeof code) => unknown, string[]]>([
    ['opens what loaded and says nothing', async () => code, (loaded) => loaded.open(), []],
    [
      'a chunk that cannot be fetched says the usual sentence',
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      (loaded) => loaded.open(),
      ['Something went wrong. Try again.'],
    ],
    [
      'an opening that throws says its own sentence',
      async () => code,
      () => {
        // Thrown inside a `then` callback, this becomes a rejection, so the same `catch` that
        // handles a failed load receives it.
        throw fullStore;
      },
      [strings.errStorageFull],
    ],
    [
      'an opening whose own work fails later is caught too',
      async () => code,
      () => Promise.reject(fullStore),
      [strings.errStorageFull],
    ],
  ])('%s', async (_, load, open, sentences) => {
    const shown: Array<[string, ShowMessageOptions | undefined]> = [];
    const messenger = {
      showMessage: (text: string, options?: ShowMessageOptions) => void shown.push([text, options]),
    } as unknown as AppMessenger;
    const logged: string[] = [];
    // Capturing has to last until after the wait below: failures are logged from a promise
    // callback, once `openLoaded` has already returned.
    const restore = captureLog(logged);
    openLoaded(load(), open, { what: 'Opening the sheet', messenger, strings });
    // Everything the helper waits on settles within one turn of the event loop.
    await new Promise((resolve) => setTimeout(resolve, 0));
    restore();
    expect(shown).toEqual(sentences.map((sentence) => [sentence, { kind: 'error' }]));
    expect(logged).toEqual(sentences.map(() => expect.stringMatching(/^Opening the sheet failed: /)));
  });
});
