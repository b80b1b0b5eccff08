import { createContext, type ReactNode, use, useMemo, useSyncExternalStore } from 'react';
import {
  type AppLocalizations,
  appLocalizationsDelegate,
  onSkinTextsLoaded,
  resolveAppLocale,
  skinTextsLoaded,
} from '../l10n/app-localizations';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/**
 * Installs the catalogue for the pages below it. `preferredLocales` is the forced app language
 * alone, or the phone's locales when the app follows the phone; a change builds a new catalogue,
 * as does the arrival of the skins' texts.
 */
export function LocalizationsScope({
  preferredLocales,
  children,
}: {
  readonly preferredLocales: readonly string[];
  readonly children: ReactNode;
}) {
  const locale = resolveAppLocale(preferredLocales);
  const withSkinTexts = useSyncExternalStore(onSkinTextsLoaded, skinTextsLoaded, skinTextsLoaded);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the skins' texts arriving builds it again
  const catalogue = useMemo(() => appLocalizationsDelegate.load(locale), [locale, withSkinTexts]);
  return <LocalizationsContext value={catalogue}>{children}</LocalizationsContext>;
}

/** The catalogue of the nearest scope; the root always installs one, so a missing scope is a bug. */
export function useAppLocalizations(): AppLocalizations {
  const catalogue = use(LocalizationsContext);
  if (catalogue === null) throw new Error('useAppLocalizations() was called outside a LocalizationsScope');
  return catalogue;
}
