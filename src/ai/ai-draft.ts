// The composer's unsent text, kept between openings of the assistant sheet, with whether it was
// dictated or shared into the app. A change of the session (sign-in, sign-out, another account)
// starts it empty again.
import { sessionProvider } from '../account/session';
import { Notifier, notifierProvider } from '../core/providers';

interface AiDraftState {
  readonly text: string;
  readonly dictated: boolean;
  readonly shared: boolean;
}

const empty: AiDraftState = Object.freeze({ text: '', dictated: false, shared: false });

class AiDraft extends Notifier<AiDraftState> {
  /** The marks count only with a text; nothing changes while the text stays the same. */
  set(text: string, marks: { readonly dictated?: boolean; readonly shared?: boolean } = {}): void {
    if (text === this.state.text) return;
    const some = text !== '';
    this.state = Object.freeze({
      text,
      dictated: some && marks.dictated === true,
      shared: some && marks.shared === true,
    });
  }
}

export const aiDraftProvider = notifierProvider('aiDraftProvider', (ref) => {
  ref.get(sessionProvider);
  return new AiDraft(ref, empty);
});
