// The router's global redirect and the state it keeps for the router's lifetime: a deep link
// that arrived before the user could be taken there, or the address the page was loaded at (a
// reload is a cold start through the splash page), the last location an admitted user was let
// through to, and whether the bank-app helper check has settled.
import { isAdmitted, type SessionState } from '../account/session';
import type { AsyncValue } from '../core/providers';
import { deepLinkLocation } from './deep-links';
import { isStartPage, sessionRedirect } from './session-redirect';

/** What the redirect reads of the app's state, each value as it is now. */
export interface RedirectInputs {
  session(): SessionState;
  firstRunCurrency(): AsyncValue<string | undefined>;
  firstRunPending(): AsyncValue<boolean>;
  /** True until the app lock has loaded, then whether it is locked. */
  locked(): boolean;
  readonly hasDefaultServer: boolean;
  /** The helper page's location while an interrupted helper run should be resumed, else none. */
  helperResume(): AsyncValue<string | undefined>;
  /** Resolves once the helper value has finished loading, whatever its result. */
  helperSettled(): Promise<void>;
  /** Sets the first run as no longer pending. */
  endPendingFirstRun(): void;
  /** Runs the redirect again for the current location. */
  refresh(): void;
}

const helperPath = '/settings/payments/bank-app';

function split(location: string): { path: string; full: string; url: URL } {
  const url = new URL(location, 'http://app.invalid');
  return { path: url.pathname, full: `${url.pathname}${url.search}`, url };
}

/** Where the user goes once let in: a deep link, or the address the page was loaded at. */
interface Waiting {
  readonly location: string;
  /** The address the page was loaded at: the page the user was on, not a link to open. */
  readonly start: boolean;
}

export class AppRedirect {
  private _waiting: Waiting | undefined;
  private _lastLocation: string | undefined;
  private _resumeSettled = false;
  private _helperWaiting = false;
  private _disposed = false;
  private _started = false;
  /** A link on its way, and the location whose redirect sent the user to it. */
  private _delivering: { readonly from: string; readonly to: string } | undefined;

  constructor(private readonly _in: RedirectInputs) {}

  get pendingDeepLink(): string | undefined {
    return this._waiting?.location;
  }

  /** The address the page was loaded at, while it waits for the user to be let in. */
  get startAddress(): string | undefined {
    return this._waiting?.start === true ? this._waiting.location : undefined;
  }

  dispose(): void {
    this._disposed = true;
  }

  /** The location to go to instead of `location`, or none to let it through. */
  redirect(location: string): string | undefined {
    const { path, full, url } = split(location);
    // Ending the first run refreshes the redirect before the link's page is reached, for the page
    // the link leaves: that page goes on to the link, not home.
    const delivering = this._delivering;
    if (delivering !== undefined) {
      if (full === delivering.from) return delivering.to;
      this._delivering = undefined;
    }
    const session = this._in.session();
    const admitted = isAdmitted(session);
    const pending = this._in.firstRunPending();
    const mayLeave = admitted && pending.kind !== 'loading';
    const mayDeliver = mayLeave && !this._in.locked();
    const target = deepLinkLocation(url);
    if (target !== undefined) {
      if (mayDeliver) return this._deliver(target, full);
      this._waiting = { location: target, start: false };
      if (admitted) return this._lastLocation ?? '/home';
    }
    const currency = this._in.firstRunCurrency();
    const answer = sessionRedirect(
      session,
      target !== undefined ? '/' : path,
      this._in.hasDefaultServer,
      currency.kind === 'loading',
      currency.kind === 'data' && currency.value === undefined,
      pending.value ?? false,
      pending.kind === 'loading',
    );
    // A link waits for the lock to open. The address the page was loaded at does not: it is the page
    // the user was on (a phone reloads a tab it put away as the user comes back, locked), and it
    // goes back under the lock as it stood there, so that the next reload finds it in the address.
    const waiting = this._waiting;
    if (
      waiting !== undefined &&
      (waiting.start ? mayLeave : mayDeliver) &&
      (answer === undefined || answer === '/home' || answer === '/get-started')
    ) {
      this._waiting = undefined;
      return this._deliver(waiting.location, full);
    }
    if (admitted && !this._in.locked() && target === undefined && this._waiting === undefined) {
      const atHome = answer === '/home' || (answer === undefined && path === '/home');
      const resume = this._helperResume(path, atHome);
      if (resume !== undefined) return resume;
    }
    if (admitted && answer === undefined && target === undefined) this._lastLocation = full;
    this._keepStartAddress(path, full, answer, target);
    return answer;
  }

  // The first location is the address the page was loaded at (a reload, a typed address, a
  // bookmark). When start-up sends it elsewhere, it waits for the user to be let in.
  private _keepStartAddress(path: string, full: string, answer: string | undefined, target: string | undefined): void {
    if (this._started) return;
    this._started = true;
    if (answer === undefined || target !== undefined || path === '/' || path === '/home' || isStartPage(path)) return;
    this._waiting = { location: full, start: true };
  }

  private _deliver(location: string, from: string): string {
    this._delivering = { from, to: location };
    this._endFirstRun();
    this._resumeSettled = true;
    return location;
  }

  // Scheduled after the redirect has returned: a redirect never writes state itself.
  private _endFirstRun(): void {
    if (this._in.firstRunPending().value !== true) return;
    queueMicrotask(() => {
      if (!this._disposed) this._in.endPendingFirstRun();
    });
  }

  private _helperResume(path: string, atHome: boolean): string | undefined {
    if (this._resumeSettled) return undefined;
    const value = this._in.helperResume();
    if (value.kind !== 'loading') {
      if (value.value !== undefined && atHome) return value.value;
      if (path !== helperPath) this._resumeSettled = true;
      return undefined;
    }
    if (!this._helperWaiting) {
      this._helperWaiting = true;
      void this._in
        .helperSettled()
        .catch(() => {})
        .then(() => {
          this._helperWaiting = false;
          if (!this._disposed && !this._resumeSettled) this._in.refresh();
        });
    }
    return undefined;
  }
}

/** More redirects than this in a row end the navigation with an error. */
export const maxRedirects = 5;

export class RedirectLimitError extends Error {
  constructor(readonly chain: readonly string[]) {
    super(`Too many redirects: ${chain.join(' => ')}`);
    this.name = 'RedirectLimitError';
  }
}

/** Counts the redirects that follow one another; a navigation that is let through starts again. */
export class RedirectChain {
  private _chain: string[] = [];

  /** Notes one more redirect to `to`; past the limit it throws. */
  follow(from: string, to: string): void {
    if (this._chain.length === 0) this._chain.push(from);
    this._chain.push(to);
    if (this._chain.length - 1 > maxRedirects) {
      const chain = this._chain;
      this._chain = [];
      throw new RedirectLimitError(chain);
    }
  }

  settled(): void {
    this._chain = [];
  }
}
