// Google sign-in in the browser over Google Identity Services: its script is loaded on the first
// sign-in only (never when the server names no web client), set up once with the server's client
// id, and each sign-in asks Google's prompt for an ID token. A script that cannot load means Google
// sign-in is not available here.

import { GoogleAuthException, type GoogleIdTokenSource, GoogleUnavailable } from '../account/google-auth';
import { loadOnce } from '../core/load-once';

export const googleScriptUrl = 'https://accounts.google.com/gsi/client';

interface PromptMoment {
  isNotDisplayed?(): boolean;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getNotDisplayedReason?(): string;
  getSkippedReason?(): string;
  getDismissedReason?(): string;
}

interface GoogleIdentity {
  initialize(options: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
  }): void;
  prompt(listener?: (moment: PromptMoment) => void): void;
  cancel?(): void;
}

declare global {
  interface Window {
    google?: { accounts?: { id?: GoogleIdentity } };
  }
}

// Google's script, loaded once for the page; a failed load is tried again by the next sign-in (the
// network may come back).
const loadScript = loadOnce(
  () =>
    new Promise<GoogleIdentity>((resolve, reject) => {
      const ready = () => window.google?.accounts?.id;
      const present = ready();
      if (present !== undefined) {
        resolve(present);
        return;
      }
      const script = document.createElement('script');
      script.src = googleScriptUrl;
      script.async = true;
      script.onload = () => {
        const id = ready();
        if (id === undefined) reject(new GoogleUnavailable('the script did not set up Google sign-in'));
        else resolve(id);
      };
      script.onerror = () => reject(new GoogleUnavailable('the script could not be loaded'));
      document.head.append(script);
    }),
);

export class WebGoogleIdTokenSource implements GoogleIdTokenSource {
  private _identity: GoogleIdentity | undefined;
  private _waiting: ((token: string | undefined) => void) | undefined;

  async initialize(clientId: string): Promise<void> {
    const identity = await loadScript();
    identity.initialize({
      client_id: clientId,
      callback: (response) => this._answer(response.credential),
      auto_select: false,
      cancel_on_tap_outside: true,
      use_fedcm_for_prompt: true,
    });
    this._identity = identity;
  }

  authenticate(): Promise<string | undefined> {
    const identity = this._identity;
    if (identity === undefined) return Promise.reject(new GoogleAuthException('platform', 'not set up'));
    // A prompt still open from an earlier tap ends as backed out.
    this._answer(undefined);
    return new Promise<string | undefined>((resolve) => {
      this._waiting = resolve;
      identity.prompt((moment) => {
        // Not shown, skipped or dismissed without a credential: the same as the user backing out.
        const ended = moment.isNotDisplayed?.() || moment.isSkippedMoment?.() || moment.isDismissedMoment?.();
        if (ended === true && moment.getDismissedReason?.() !== 'credential_returned') this._answer(undefined);
      });
    });
  }

  private _answer(token: string | undefined): void {
    const waiting = this._waiting;
    this._waiting = undefined;
    waiting?.(token === '' ? undefined : token);
  }
}
