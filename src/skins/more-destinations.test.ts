import { describe, expect, it } from 'vitest';
import { SessionLocalMode, SessionSignedIn, type SessionState, sessionProvider } from '../account/session';
import { AiAvailability, aiAvailabilityProvider } from '../ai/ai-availability';
import { createContainer } from '../core/providers';
import { moreDestinationsProvider, moreLocalModeProvider } from './more-destinations';

const signedIn = SessionSignedIn({ id: 'u1' }, 'b1');

function more(session: SessionState, ai?: AiAvailability) {
  const container = createContainer({
    overrides: [
      sessionProvider.overrideWith(session),
      ...(ai === undefined ? [] : [aiAvailabilityProvider.overrideWith(ai)]),
    ],
  });
  const entries = container.read(moreDestinationsProvider);
  const ask = entries.find((d) => d.key === 'profile.ask')!;
  return { entries, askSubtitle: ask.subtitle!({} as never), localMode: container.read(moreLocalModeProvider) };
}

describe('More page providers', () => {
  it('has eleven entries in local mode, with the sign-in line under Ask AI', () => {
    const page = more(SessionLocalMode);
    expect(page.localMode).toBe(true);
    expect(page.entries).toHaveLength(11);
    expect(page.entries.some((d) => d.key === 'profile.dataSharing')).toBe(false);
    expect(page.askSubtitle).toBe('Sign in to your server to use AI');
  });

  it('has twelve entries signed in, partner sharing sixth, the default line while AI is unknown', () => {
    const page = more(signedIn);
    expect(page.localMode).toBe(false);
    expect(page.entries).toHaveLength(12);
    expect(page.entries[5]!.key).toBe('profile.dataSharing');
    expect(page.askSubtitle).toBe('Questions about your money, answered by AI');
  });

  it.each([
    [AiAvailability.disabled, "AI isn't set up on your server"],
    [AiAvailability.available, 'Questions about your money, answered by AI'],
  ])('words the Ask entry for %j', (ai, subtitle) => {
    expect(more(signedIn, ai).askSubtitle).toBe(subtitle);
  });
});
