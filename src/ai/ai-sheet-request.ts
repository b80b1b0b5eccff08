// A pending request to open the AI sheet, taken by the home tab once AI availability is known.
// A new request replaces the pending one; a plain request goes stale after 30 s, one that carries
// shared content (a picture or a text) after 600 s, and a stale one is never opened.
import { Notifier, notifierProvider } from '../core/providers';
import { clockProvider } from '../core/time/clock';

export type AiSheetMode = 'type' | 'voice' | 'camera';

export interface AiSheetRequestState {
  readonly mode: AiSheetMode;
  readonly at: Date;
  /** The path of a picture shared to the app. */
  readonly sharedPath?: string;
  /** A text shared to the app; only when no picture came with it. */
  readonly sharedText?: string;
  /** A picture was shared that was too large to read: the user is told instead of a sheet. */
  readonly sharedTooLarge?: true;
}

const plainLifeMs = 30_000;
const sharedLifeMs = 600_000;

/** Whether the request carries content shared to the app. */
export function isSharedRequest(request: AiSheetRequestState): boolean {
  return request.sharedPath !== undefined || request.sharedText !== undefined || request.sharedTooLarge === true;
}

/** Whether the request has waited too long to be opened at `now`. */
function isStaleRequest(request: AiSheetRequestState, now: Date): boolean {
  const life = isSharedRequest(request) ? sharedLifeMs : plainLifeMs;
  return now.getTime() - request.at.getTime() >= life;
}

class AiSheetRequest extends Notifier<AiSheetRequestState | undefined> {
  request(mode: AiSheetMode = 'type'): void {
    this.state = Object.freeze({ mode, at: this._now() });
  }

  /** Content shared to the app: a picture wins over a text that came with it. */
  requestShared(shared: { readonly path?: string; readonly text?: string; readonly tooLarge?: true }): void {
    const { path, text, tooLarge } = shared;
    this.state = Object.freeze({
      mode: 'type',
      at: this._now(),
      ...(path !== undefined
        ? { sharedPath: path }
        : text !== undefined
          ? { sharedText: text }
          : tooLarge === true
            ? { sharedTooLarge: tooLarge }
            : {}),
    });
  }

  /** Whether a request is pending and stale. */
  expired(): boolean {
    const pending = this.state;
    return pending !== undefined && isStaleRequest(pending, this._now());
  }

  /** Clears the pending request and answers it, unless it was stale. */
  takeAsk(): AiSheetRequestState | undefined {
    const pending = this.state;
    if (pending === undefined) return undefined;
    this.state = undefined;
    return isStaleRequest(pending, this._now()) ? undefined : pending;
  }

  private _now(): Date {
    return this.ref.read(clockProvider)();
  }
}

export const aiSheetRequestProvider = notifierProvider(
  'aiSheetRequestProvider',
  (ref) => new AiSheetRequest(ref, undefined),
);
