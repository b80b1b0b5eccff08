// What the shell does with a pending request to open the AI sheet, taken on the Home tab a frame
// after it shows: wait while AI availability is unknown, open the sheet when AI is offered in the
// book, and otherwise say why not (a view-only book) or open the editor for an expense instead. A
// shared picture too large to read is only told, whatever AI can do.
import { aiAvailabilityProvider } from '../../ai/ai-availability';
import { aiOfferedProvider } from '../../ai/ai-offered';
import { type AiSheetRequestState, aiSheetRequestProvider, isSharedRequest } from '../../ai/ai-sheet-request';
import type { Container } from '../../core/providers';
import { currentReadOnlyProvider } from '../../sharing/access/providers';

type SheetRequestTake =
  /** AI availability is not known yet: a fresh request stays pending. */
  | { readonly kind: 'waiting' }
  /** No request, or a stale one, which is dropped without a word. */
  | { readonly kind: 'nothing' }
  | { readonly kind: 'sheet'; readonly request: AiSheetRequestState }
  /** Neither AI nor adding in this book. */
  | { readonly kind: 'viewOnly' }
  /** The editor for a new expense, with the sentence for a shared or a plain request. */
  | { readonly kind: 'editor'; readonly shared: boolean }
  /** A shared picture too large to read. */
  | { readonly kind: 'tooLarge' };

const waiting: SheetRequestTake = Object.freeze({ kind: 'waiting' });
const nothing: SheetRequestTake = Object.freeze({ kind: 'nothing' });
const viewOnly: SheetRequestTake = Object.freeze({ kind: 'viewOnly' });
const tooLarge: SheetRequestTake = Object.freeze({ kind: 'tooLarge' });

/** Takes the pending request, if the time has come; taking clears it, so it is acted on once. */
export function takeSheetRequest(container: Container): SheetRequestTake {
  const holder = container.read(aiSheetRequestProvider.notifier);
  if (holder.state?.sharedTooLarge === true) return holder.takeAsk() === undefined ? nothing : tooLarge;
  if (container.read(aiAvailabilityProvider).status === 'unknown') {
    if (holder.expired()) holder.takeAsk();
    return waiting;
  }
  const request = holder.takeAsk();
  if (request === undefined) return nothing;
  if (container.read(aiOfferedProvider)) return { kind: 'sheet', request };
  if (container.read(currentReadOnlyProvider)) return viewOnly;
  return { kind: 'editor', shared: isSharedRequest(request) };
}
