// The name of each choice of the app's language, as the language page and the settings root show it.
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { AppLanguage } from '../../ui/style/app-language';

export function languageName(strings: AppLocalizations, language: AppLanguage): string {
  return language === 'english' ? strings.languageEnglish : strings.languageSystem;
}
