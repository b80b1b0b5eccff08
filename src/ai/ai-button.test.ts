/*
 * Checks that the Home button follows whether AI is offered, unless loaded settings turn it off.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue, createContainer } from '../core/providers';
import { userSettingsProvider } from '../data/ledger-scope';
import { UserSettingsData } from '../data/user-settings';
import { aiButtonVisibleProvider } from './ai-button';
import { aiOfferedProvider } from './ai-offered';

/**
 * Without an argument homeCards is left out, so the default of UserSettingsData applies, and the
 * first row relies on that showing the button.
 */
const settings = (aiBar?: boolean) =>
  AsyncValue.data(new UserSettingsData(aiBar === undefined ? {} : { homeCards: { aiBar } }));

describe('the AI button on Home', () => {
  // Settings still loading have no value to check, so the offer alone decides.
  it.each([
    ['AI offered', true, settings(), true],
    ['AI not offered', false, settings(), false],
    ['the home button turned off', true, settings(false), false],
    ['the settings still loading', true, AsyncValue.loading(), true],
  ])('%s', (_, offered, userSettings, visible) => {
    const container = createContainer({
      overrides: [
        aiOfferedProvider.overrideWith(offered),
        userSettingsProvider.overrideWith(userSettings as AsyncValue<UserSettingsData>),
      ],
    });
    expect(container.read(aiButtonVisibleProvider)).toBe(visible);
  });
});
