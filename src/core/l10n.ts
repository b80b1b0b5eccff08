// The string catalogue for code that runs outside any screen: notifications, background work
// and services. It is the phone's locale as read when first asked, and does not follow later
// changes of the phone's locale.
import { type AppLocalizations, lookupAppLocalizations, UnsupportedLocaleError } from '../l10n/app-localizations';
import { provider } from './providers';
import { deviceLocaleProvider } from './time/device-zone';

export const appLocalizationsProvider = provider<AppLocalizations>('appLocalizationsProvider', (ref) => {
  try {
    return lookupAppLocalizations(ref.read(deviceLocaleProvider));
  } catch (error) {
    if (error instanceof UnsupportedLocaleError) return lookupAppLocalizations('en');
    throw error;
  }
});
