/*
 * Checks the AI offer and the home button together, since the button follows the offer unless the
 * settings hide it. Each row overrides the availability, the book access and the user settings,
 * then reads both providers from a fresh container.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue, createContainer } from '../core/providers';
import { userSettingsProvider } from '../data/ledger-scope';
import { UserSettingsData } from '../data/user-settings';
import { BookAccess, BookPerms, fullAccess } from '../sharing/access/book-access';
import { currentBookAccessProvider } from '../sharing/access/providers';
import { AiAvailability, aiAvailabilityProvider } from './ai-availability';
import { aiButtonVisibleProvider, aiOfferedProvider } from './ai-offer';

const viewOnly = new BookAccess('member', BookPerms.none, 'active', true);
/**
 * Without an argument the settings hold no home cards at all, which the first row expects to count
 * as the button being on.
 */
const settings = (aiBar?: boolean) =>
  AsyncValue.data(new UserSettingsData(aiBar === undefined ? {} : { homeCards: { aiBar } }));

describe('the AI offer and the home AI button', () => {
  // The last two columns are the offer and the button. They differ only when the button is turned
  // off; settings that are still loading have no value, so they do not hide it.
  it.each([
    ['available in an own book', AiAvailability.available, fullAccess, settings(), true, true],
    ['not set up on the server', AiAvailability.disabled, fullAccess, settings(), false, false],
    ['without an account', AiAvailability.localMode, fullAccess, settings(), false, false],
    ['in a view-only book', AiAvailability.available, viewOnly, settings(), false, false],
    ['the home button turned off', AiAvailability.available, fullAccess, settings(false), true, false],
    ['the settings still loading', AiAvailability.available, fullAccess, AsyncValue.loading(), true, true],
  ])('%s', (_, availability, access, userSettings, offered, visible) => {
    const container = createContainer({
      overrides: [
        aiAvailabilityProvider.overrideWith(availability),
        currentBookAccessProvider.overrideWith(AsyncValue.data(access)),
        userSettingsProvider.overrideWith(userSettings as AsyncValue<UserSettingsData>),
      ],
    });
    expect([container.read(aiOfferedProvider), container.read(aiButtonVisibleProvider)]).toEqual([offered, visible]);
  });
});
