/*
 * Runs a table of start-up situations through sessionRedirect and compares the location it
 * returns. A row names only the conditions that matter to it; decide fills in the rest as false
 * and makes the call. The function gets all its input as arguments, so rows share nothing but
 * constant session values and their order is free. An expected undefined means that the user may
 * stay at the location.
 */
import { describe, expect, it } from 'vitest';
import { testUser } from '../../test/builders/users';
import {
  SessionLoading,
  SessionLocalMode,
  SessionNeedsServer,
  SessionSignedIn,
  SessionSignedOut,
  type SessionState,
} from '../account/session';
import { sessionRedirect } from './session-redirect';

/**
 * The redirect looks only at the session's kind, so the user and 'b1' have no effect on the
 * expected results.
 */
const signedIn = SessionSignedIn(testUser('u1'), 'b1');

interface Case {
  readonly session: SessionState;
  readonly at: string;
  /**
   * Read only when the session needs a server: true leads to /welcome, false to /server.
   */
  readonly server?: boolean;
  /**
   * Matters only on /splash, where it holds signed-out and local-mode sessions but not signed-in
   * ones.
   */
  readonly currencyLoading?: boolean;
  readonly needsCurrency?: boolean;
  readonly pending?: boolean;
  /**
   * Holds admitted sessions on /splash and also keeps /get-started open until the pending value is
   * known.
   */
  readonly pendingLoading?: boolean;
}

/**
 * The five flags are positional booleans, so the compiler would not notice two of them swapped;
 * keep this order equal to the parameter order of sessionRedirect.
 */
const decide = (c: Case) =>
  sessionRedirect(
    c.session,
    c.at,
    c.server ?? false,
    c.currencyLoading ?? false,
    c.needsCurrency ?? false,
    c.pending ?? false,
    c.pendingLoading ?? false,
  );

describe('sessionRedirect', () => {
  // For example, a signed-in session on /splash with currencyLoading set passes the waiting check,
  // is admitted with no pending first run, and so gets /home.
  it.each<[string, Case, string | undefined]>([
    ['loading goes to the splash page', { session: SessionLoading, at: '/home' }, '/splash'],
    ['loading stays on the splash page', { session: SessionLoading, at: '/splash' }, undefined],
    [
      'signed out waits on the splash page for the currency',
      { session: SessionSignedOut, at: '/splash', currencyLoading: true },
      undefined,
    ],
    [
      'local mode waits for the pending value',
      { session: SessionLocalMode, at: '/splash', pendingLoading: true },
      undefined,
    ],
    ['signed in waits for the pending value', { session: signedIn, at: '/splash', pendingLoading: true }, undefined],
    ['signed in does not wait for the currency', { session: signedIn, at: '/splash', currencyLoading: true }, '/home'],
    ['a server is needed and one is built in', { session: SessionNeedsServer, at: '/home', server: true }, '/welcome'],
    [
      'the server page stays open beside welcome',
      { session: SessionNeedsServer, at: '/server', server: true },
      undefined,
    ],
    [
      'the currency page stays open beside welcome',
      { session: SessionNeedsServer, at: '/welcome/currency', server: true },
      undefined,
    ],
    ['a server is needed and none is built in', { session: SessionNeedsServer, at: '/welcome' }, '/server'],
    ['on the server page already', { session: SessionNeedsServer, at: '/server' }, undefined],
    ['signed out without a currency', { session: SessionSignedOut, at: '/sign-in', needsCurrency: true }, '/welcome'],
    ['signed out with a currency', { session: SessionSignedOut, at: '/home' }, '/sign-in'],
    ['signed out may open welcome', { session: SessionSignedOut, at: '/welcome' }, undefined],
    [
      'local mode without a currency',
      { session: SessionLocalMode, at: '/home', needsCurrency: true },
      '/welcome/currency',
    ],
    ['local mode at a start page', { session: SessionLocalMode, at: '/welcome' }, '/home'],
    [
      'local mode with a pending first run',
      { session: SessionLocalMode, at: '/splash', pending: true },
      '/get-started',
    ],
    ['signed in at sign-in', { session: signedIn, at: '/sign-in' }, '/home'],
    [
      'signed in at sign-in with a pending first run',
      { session: signedIn, at: '/sign-in', pending: true },
      '/get-started',
    ],
    [
      'the get-started flow of a pending first run stays open',
      { session: signedIn, at: '/get-started', pending: true },
      undefined,
    ],
    [
      'the get-started flow waits for the pending value',
      { session: signedIn, at: '/get-started', pendingLoading: true },
      undefined,
    ],
    ['the get-started flow after the first run leaves for home', { session: signedIn, at: '/get-started' }, '/home'],
    ['so it does in local mode', { session: SessionLocalMode, at: '/get-started' }, '/home'],
    ['signed in never needs the currency', { session: signedIn, at: '/accounts', needsCurrency: true }, undefined],
    ['an admitted user goes anywhere else', { session: SessionLocalMode, at: '/accounts' }, undefined],
  ])('%s', (_, c, expected) => {
    // toBe also tells undefined from a path, so a needless redirect to the current page fails the
    // row.
    expect(decide(c)).toBe(expected);
  });
});
