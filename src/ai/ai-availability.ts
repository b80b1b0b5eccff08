// Whether AI can be used now. Until the server's AI configuration is read, a signed-in user's
// availability stays unknown; without an account, or signed out, AI needs a sign-in first.
import { sessionProvider } from '../account/session';
import { provider } from '../core/providers';

export type AiStatus = 'unknown' | 'localMode' | 'signedOut' | 'disabled' | 'available';

export interface AiAvailability {
  readonly status: AiStatus;
}

function availability(status: AiStatus): AiAvailability {
  return Object.freeze({ status });
}

export const AiAvailability = Object.freeze({
  unknown: availability('unknown'),
  localMode: availability('localMode'),
  signedOut: availability('signedOut'),
  disabled: availability('disabled'),
  available: availability('available'),
  /** Local mode and signed out: AI needs an account on a server. */
  needsSignIn: (a: AiAvailability): boolean => a.status === 'localMode' || a.status === 'signedOut',
});

export const aiAvailabilityProvider = provider<AiAvailability>('aiAvailabilityProvider', (ref) => {
  const session = ref.get(sessionProvider);
  switch (session.kind) {
    case 'localMode':
      return AiAvailability.localMode;
    case 'signedIn':
      return AiAvailability.unknown;
    case 'loading':
    case 'needsServer':
    case 'signedOut':
      return AiAvailability.signedOut;
    default:
      return session satisfies never;
  }
});

/** The one sentence every AI entry point shows when AI cannot be used; none when it can. */
export function aiUnavailableText(a: AiAvailability): string | undefined {
  switch (a.status) {
    case 'available':
      return undefined;
    case 'localMode':
    case 'signedOut':
      return 'Sign in to your server to use AI';
    case 'disabled':
      return "AI isn't set up on your server";
    case 'unknown':
      return "Can't reach your server to check AI right now.";
    default:
      return a.status satisfies never;
  }
}
