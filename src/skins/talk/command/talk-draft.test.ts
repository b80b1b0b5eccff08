/*
 * Types a line into the session's talk command, stops the listener as a closing dock would, and
 * then changes the session under the same container. The line must still be there before the
 * change, and afterwards it is kept for the same user and book and blank in the other three cases.
 */
import { atom } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { testUser } from '../../../../test/builders/users';
import {
  SessionLocalMode,
  SessionSignedIn,
  SessionSignedOut,
  type SessionState,
  sessionProvider,
} from '../../../account/session';
import { createContainer } from '../../../core/providers';
import { talkCommandProvider } from './talk-draft';

describe('the talk bar’s line not yet sent', () => {
  it.each<[string, SessionState, string]>([
    ['the same user signed in again', SessionSignedIn(testUser('user-1'), 'book-a'), 'lunch 120'],
    ['another user', SessionSignedIn(testUser('user-2'), 'book-b'), ''],
    ['local mode', SessionLocalMode, ''],
    ['signed out', SessionSignedOut, ''],
  ])('outlives the dock that held it; after %s the bar holds %j', (_, next, kept) => {
    const session = atom<SessionState>(SessionSignedIn(testUser('user-1'), 'book-a'));
    const container = createContainer({ overrides: [sessionProvider.overrideWithBuild((ref) => ref.get(session))] });
    // A dock shows the command, the user types, and the dock goes (the style changed away).
    const stop = container.listen(talkCommandProvider, () => {});
    container.read(talkCommandProvider).edit('lunch 120');
    stop();
    // The next dock finds the line where it was left.
    expect(container.read(talkCommandProvider).text).toBe('lunch 120');
    // The overridden session provider read this atom through ref.get, so the write reaches
    // whatever depends on the session.
    container.store.set(session, next);
    expect(container.read(talkCommandProvider).text).toBe(kept);
  });
});
