// Pinning and unpinning as the talk's cards do it: the limit said as an app message, a new pin
// announced, and a failed write of the pins said as an error message instead of being lost.
import type { Container } from '../../../core/providers';
import { isStorageFull } from '../../../data/device-settings';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { AskChartQuery } from '../../../ui/ask/ask-charts';
import { somethingWentWrong } from '../../../ui/ledger-error-text';
import { announce } from '../../../ui/live-region/announce';
import type { AppMessenger } from '../../../ui/messages/app-messenger';
import { talkPinsProvider } from './talk-pins';

/** The sentence of a failed write of the pins: the full-storage one when the phone has no room. */
function talkPinsFailureText(words: AppLocalizations, error: unknown): string {
  return isStorageFull(error) ? words.errStorageFull : somethingWentWrong;
}

export class TalkPinActions {
  constructor(
    private readonly _container: Container,
    private readonly _messenger: AppMessenger,
    private readonly _words: AppLocalizations,
  ) {}

  /** Removes the pin, saying so only when its write fails. */
  async unpin(id: string): Promise<void> {
    try {
      await this._container.read(talkPinsProvider.notifier).unpin(id);
    } catch (error) {
      this._failed(error);
    }
  }

  /** Unpins the query's pin, or pins it with the question as its title; the limit is said as a message. */
  async toggle(question: string, query: AskChartQuery): Promise<void> {
    const pins = this._container.read(talkPinsProvider.notifier);
    const pinned = pins.pinOf(query);
    try {
      if (pinned !== undefined) {
        await pins.unpin(pinned.id);
        return;
      }
      const refusal = await pins.pin(question, query);
      if (refusal === 'full') {
        this._messenger.showMessage(this._words.talkPinLimit, { kind: 'info', key: 'talk.pinLimit' });
      } else if (refusal === undefined) {
        announce(this._words.talkPinnedToHome);
      }
    } catch (error) {
      this._failed(error);
    }
  }

  private _failed(error: unknown): void {
    this._messenger.showMessage(talkPinsFailureText(this._words, error), { kind: 'error' });
  }
}
