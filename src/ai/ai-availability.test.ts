import { atom } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { testUser } from '../../test/builders/users';
import {
  SessionLoading,
  SessionLocalMode,
  SessionNeedsServer,
  SessionSignedIn,
  SessionSignedOut,
  type SessionState,
  sessionProvider,
} from '../account/session';
import { createContainer } from '../core/providers';
import { AiAvailability, aiAvailabilityProvider, aiUnavailableText } from './ai-availability';

describe('AI availability', () => {
  it.each<[SessionState, string, boolean]>([
    [SessionLocalMode, 'localMode', true],
    [SessionSignedOut, 'signedOut', true],
    [SessionLoading, 'signedOut', true],
    [SessionNeedsServer, 'signedOut', true],
    [SessionSignedIn(testUser('u1'), 'b1'), 'unknown', false],
  ])('follows the session %j: %s', (session, status, needsSignIn) => {
    const container = createContainer({ overrides: [sessionProvider.overrideWith(session)] });
    const availability = container.read(aiAvailabilityProvider);
    expect(availability.status).toBe(status);
    expect(AiAvailability.needsSignIn(availability)).toBe(needsSignIn);
  });

  it('changes with the session', () => {
    const session = atom<SessionState>(SessionLocalMode);
    const container = createContainer({ overrides: [sessionProvider.overrideWithBuild((ref) => ref.get(session))] });
    expect(container.read(aiAvailabilityProvider)).toBe(AiAvailability.localMode);
    container.store.set(session, SessionSignedIn(testUser('u1'), 'b1'));
    expect(container.read(aiAvailabilityProvider)).toBe(AiAvailability.unknown);
  });

  it.each([
    [AiAvailability.available, undefined],
    [AiAvailability.localMode, 'Sign in to your server to use AI'],
    [AiAvailability.signedOut, 'Sign in to your server to use AI'],
    [AiAvailability.disabled, "AI isn't set up on your server"],
    [AiAvailability.unknown, "Can't reach your server to check AI right now."],
  ])('says why AI cannot be used: %j', (availability, text) => {
    expect(aiUnavailableText(availability)).toBe(text);
  });
});
