/*
 * Runs updateUserSettings against a test ledger and checks its three outcomes: no scope, a stored
 * change and a refused write. The session chosen for the ledger decides whether there is a scope,
 * and a recorded messenger shows what the user would be told.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { SessionLocalMode, SessionSignedOut, sessionProvider } from '../../account/session';
import { cashbookRepositoryProvider } from '../../data/cashbook-repository';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { AppMessenger } from '../messages/app-messenger';
import { MessageBarHost } from '../messages/message-bar-host';
import { updateUserSettings } from './user-settings-update';

describe('updateUserSettings', () => {
  let ledger: TestLedger;
  // Each test opens its own ledger and assigns it to the shared variable, so that it is closed
  // here even when an expectation fails.
  afterEach(() => ledger.cleanup());
  const strings = lookupAppLocalizations('en');

  function messages() {
    const host = new MessageBarHost();
    const shown: string[] = [];
    const messenger = new AppMessenger(host);
    // The original is taken and bound before it is replaced; looked up later, it would be the
    // recorder calling itself. Messages still reach the real host.
    const show = messenger.showMessage.bind(messenger);
    messenger.showMessage = (text, options) => {
      shown.push(`${options?.kind}: ${text}`);
      return show(text, options);
    };
    return { messenger, shown };
  }

  it('without a ledger scope writes nothing and shows nothing', async () => {
    ledger = await openTestLedger(sessionProvider.overrideWith(SessionSignedOut));
    const { messenger, shown } = messages();
    expect(await updateUserSettings(ledger.container, { hideAmounts: true }, { strings, messenger })).toBe(false);
    expect(shown).toEqual([]);
  });

  it('writes the changed keys of the document', async () => {
    ledger = await openTestLedger(sessionProvider.overrideWith(SessionLocalMode));
    const { messenger, shown } = messages();
    expect(await updateUserSettings(ledger.container, { hideAmounts: true }, { strings, messenger })).toBe(true);
    // Reading the document back from the repository proves the write, which the returned true
    // alone would not. In local mode the user scope is 'u:local'.
    const stored = await ledger.container.read(cashbookRepositoryProvider).getUserSettings('u:local');
    expect(stored.data['hideAmounts']).toBe(true);
    expect(shown).toEqual([]);
  });

  it('a refused write is shown as an error message and not passed on', async () => {
    ledger = await openTestLedger(sessionProvider.overrideWith(SessionLocalMode));
    const { messenger, shown } = messages();
    // The repository refuses a fontScale of 9, yet the promise must resolve to false, not reject.
    await expect(updateUserSettings(ledger.container, { fontScale: 9 }, { strings, messenger })).resolves.toBe(false);
    expect(shown).toEqual(['error: Something went wrong. Try again.']);
  });
});
