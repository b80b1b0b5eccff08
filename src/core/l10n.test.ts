/*
 * Reads the catalogue provider from containers whose device locale is overridden, expecting
 * English for each locale listed, whether looked up directly or reached through the fallback for
 * an unsupported one.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsProvider } from './l10n';
import { createContainer } from './providers';
import { deviceLocaleProvider } from './time/device-zone';

const catalogueFor = (locale: string) =>
  createContainer({ overrides: [deviceLocaleProvider.overrideWith(locale)] }).read(appLocalizationsProvider);

describe('appLocalizationsProvider', () => {
  it.each(['en-IN', 'hi-IN', 'de'])('gives the English catalogue for the phone locale %s', (locale) => {
    expect(catalogueFor(locale).localeName).toBe('en');
    expect(catalogueFor(locale).appTitle).toBe('Zumbra');
  });

  // The same object must come back, not merely an equal one.
  it('is built once per container', () => {
    const container = createContainer();
    expect(container.read(appLocalizationsProvider)).toBe(container.read(appLocalizationsProvider));
  });
});
