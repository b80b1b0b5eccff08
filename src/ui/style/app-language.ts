// The app language and the locale forced from it. English is the only language; `system` follows
// the phone.
import { logFailure } from '../../core/log';
import { AsyncNotifier, asyncNotifierProvider, type Provider, provider, requiredProvider } from '../../core/providers';

export type AppLanguage = 'system' | 'english';

const codes: Readonly<Record<AppLanguage, string | null>> = Object.freeze({ system: null, english: 'en' });
const languages = Object.freeze(Object.keys(codes) as AppLanguage[]);

export const AppLanguage = Object.freeze({
  values: languages,
  fromWire(text: string | null | undefined): AppLanguage {
    return languages.find((language) => language === text) ?? 'system';
  },
  /** The language code alone, or none when the phone decides. */
  locale(language: AppLanguage): string | null {
    return codes[language];
  },
});

const supportedLocales: readonly string[] = Object.freeze(['en']);

// Deprecated language subtags and their current codes.
const deprecatedSubtags: Readonly<Record<string, string>> = Object.freeze({
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
});

const canonical = (code: string) => deprecatedSubtags[code] ?? code;

const languageSettingKey = 'app.language';

/** What the language setting needs of the device-local settings. */
export interface LanguageSettingsStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string | undefined): Promise<void>;
}

/** The device-local settings store; start-up puts the app's store in place. */
export const languageSettingsStoreProvider = requiredProvider<LanguageSettingsStore>('languageSettingsStoreProvider');

class AppLanguageSetting extends AsyncNotifier<AppLanguage> {
  protected async build(): Promise<AppLanguage> {
    try {
      const store = this.ref.read(languageSettingsStoreProvider);
      return AppLanguage.fromWire(await store.read(languageSettingKey));
    } catch (error) {
      logFailure('Reading the language setting', error);
      return 'system';
    }
  }

  /** Stores the language (deleting the key for `system`); a failed write reaches the caller. */
  async set(language: AppLanguage): Promise<void> {
    const store = this.ref.read(languageSettingsStoreProvider);
    await store.write(languageSettingKey, language === 'system' ? undefined : language);
    this.setData(language);
  }
}

export const appLanguageProvider = asyncNotifierProvider('appLanguageProvider', (ref) => new AppLanguageSetting(ref));

/** The locale the app is forced to, or none when the phone's locale decides. */
export const appLocaleProvider: Provider<string | null> = provider('appLocaleProvider', (ref) => {
  const state = ref.get(appLanguageProvider);
  const language = state.hasValue ? state.value! : 'system';
  const code = AppLanguage.locale(language);
  if (code === null) return null;
  return supportedLocales.some((supported) => canonical(supported) === canonical(code)) ? code : null;
});
