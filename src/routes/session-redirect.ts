// Where the session and the first run let the user be: the splash page while the session
// loads, the server, welcome, currency or sign-in pages before the user is admitted, and
// anywhere else afterwards.
import type { SessionState } from '../account/session';

const startPages = new Set(['/splash', '/server', '/welcome', '/welcome/currency', '/sign-in']);

/** The pages of start-up and sign-in, which an admitted user leaves for home. */
export function isStartPage(path: string): boolean {
  return startPages.has(path);
}
const welcomePages = new Set(['/welcome', '/welcome/currency', '/server']);
const signInPages = new Set([...welcomePages, '/sign-in']);

const unless = (location: string, allowed: ReadonlySet<string> | string, target: string): string | undefined =>
  (typeof allowed === 'string' ? location === allowed : allowed.has(location)) ? undefined : target;

/** The location to go to instead, or none to let the location through. */
export function sessionRedirect(
  session: SessionState,
  location: string,
  hasDefaultServer: boolean,
  currencyLoading: boolean,
  needsCurrency: boolean,
  firstRunPending: boolean,
  pendingLoading: boolean,
): string | undefined {
  if (location === '/splash') {
    const waits =
      (session.kind === 'signedOut' && currencyLoading) ||
      (session.kind === 'localMode' && (currencyLoading || pendingLoading)) ||
      (session.kind === 'signedIn' && pendingLoading);
    if (waits) return undefined;
  }
  switch (session.kind) {
    case 'loading':
      return unless(location, '/splash', '/splash');
    case 'needsServer':
      return hasDefaultServer ? unless(location, welcomePages, '/welcome') : unless(location, '/server', '/server');
    case 'signedOut':
      if (needsCurrency) return unless(location, welcomePages, '/welcome');
      return unless(location, signInPages, '/sign-in');
    case 'localMode':
      if (needsCurrency) return unless(location, '/welcome/currency', '/welcome/currency');
      return admittedRedirect(location, firstRunPending, pendingLoading);
    case 'signedIn':
      return admittedRedirect(location, firstRunPending, pendingLoading);
    default: {
      const never: never = session;
      return never;
    }
  }
}

// The get-started flow belongs to a first run: opened after it has ended, it would decide the
// first run again and change the current book, so it leaves for home instead.
function admittedRedirect(location: string, firstRunPending: boolean, pendingLoading: boolean): string | undefined {
  if (location === '/get-started') return firstRunPending || pendingLoading ? undefined : '/home';
  if (!startPages.has(location)) return undefined;
  return firstRunPending ? '/get-started' : '/home';
}
