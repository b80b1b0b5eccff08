// Opens what a tap asks for from code that loads with its first use. A load that fails (no network, or
// an update removed the old chunk) or an opening that throws is logged and says the usual sentence,
// rather than leaving the tap doing nothing.
import { logFailure } from '../../core/log';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { ledgerErrorMessage } from '../ledger-error-text';
import type { AppMessenger } from './app-messenger';

interface OpenFailure {
  /** What was being opened, as the log names it ("Opening the book switcher"). */
  readonly what: string;
  readonly messenger: AppMessenger;
  readonly strings: AppLocalizations;
}

export function openLoaded<T>(load: Promise<T>, open: (code: T) => unknown, failure: OpenFailure): void {
  void load.then(open).catch((error: unknown) => {
    logFailure(failure.what, error);
    failure.messenger.showMessage(ledgerErrorMessage(failure.strings, error), { kind: 'error' });
  });
}
