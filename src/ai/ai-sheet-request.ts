// A pending request to open the AI sheet, taken by the home tab once AI availability is known.
import { Notifier, notifierProvider, provider } from '../core/providers';
import { clockProvider } from '../core/time/clock';

export type AiSheetMode = 'type' | 'voice' | 'camera';

export interface AiSheetRequestState {
  readonly mode: AiSheetMode;
  readonly at: Date;
}

export class AiSheetRequest extends Notifier<AiSheetRequestState | undefined> {
  request(mode: AiSheetMode = 'type'): void {
    this.state = Object.freeze({ mode, at: this.ref.read(clockProvider)() });
  }
}

export const aiSheetRequestProvider = notifierProvider(
  'aiSheetRequestProvider',
  (ref) => new AiSheetRequest(ref, undefined),
);

/** Asks the server to warm the AI for the current book; AI is not offered without a server yet. */
export class AiWarmer {
  warm(): void {}
}

export const aiWarmerProvider = provider('aiWarmerProvider', () => new AiWarmer());
