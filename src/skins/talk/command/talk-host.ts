// Where an AI entry run started from the talk home reports: its failure is only announced, since
// the feed line already shows it; once the element that started the run has gone, nothing is said.
import type { AiRunHost } from '../../../ai/ai-run-events';
import { announce } from '../../../ui/live-region/announce';

export function talkHost(element: () => Element | null): AiRunHost {
  return {
    get mounted() {
      return element()?.isConnected === true;
    },
    showError(message: string) {
      const shown = element();
      if (shown?.isConnected === true) announce(message, shown.ownerDocument);
    },
  };
}
