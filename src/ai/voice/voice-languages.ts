// The spoken languages the app offers, how the stored setting becomes the recogniser's language
// and the Gemini language codes, the default for a rupee book, and the names the settings show.
import type { RecognizerLanguages } from './voice-contract';

export interface VoiceLanguageOption {
  readonly tag: string;
  /** The English name. */
  readonly name: string;
  /** The name in its own script. */
  readonly native: string | undefined;
}

const option = (tag: string, name: string, native?: string): VoiceLanguageOption =>
  Object.freeze({ tag, name, native });

/** In this order; the Gemini language codes are drawn from the same list. */
export const voiceLanguageOptions: readonly VoiceLanguageOption[] = Object.freeze([
  option('en-IN', 'English (India)'),
  option('hi-IN', 'Hindi', 'हिन्दी'),
  option('ta-IN', 'Tamil', 'தமிழ்'),
  option('te-IN', 'Telugu', 'తెలుగు'),
  option('kn-IN', 'Kannada', 'ಕನ್ನಡ'),
  option('ml-IN', 'Malayalam', 'മലയാളം'),
  option('mr-IN', 'Marathi', 'मराठी'),
  option('bn-IN', 'Bengali', 'বাংলা'),
  option('gu-IN', 'Gujarati', 'ગુજરાતી'),
  option('pa-IN', 'Punjabi', 'ਪੰਜਾਬੀ'),
  option('ur-IN', 'Urdu (India)', 'اردو'),
  option('or-IN', 'Odia', 'ଓଡ଼ିଆ'),
  option('en-US', 'English (United States)'),
  option('en-GB', 'English (United Kingdom)'),
]);

/** The setting that means the phone's own language. */
export const phoneLanguage = 'device';

const phoneDefaultName = 'Phone default';

/** A recogniser that reports fewer tags than this is not trusted to be complete. */
const trustedReport = 5;

/** The name, then " · " and the native name when there is one. */
export function voiceLanguageLabel(language: VoiceLanguageOption): string {
  return language.native === undefined ? language.name : `${language.name} · ${language.native}`;
}

/** "en_IN" and "en-Latn-IN" both give "en-in"; "zh-Hans" gives "zh". */
export function normalizeLanguageTag(tag: string): string {
  const [first = '', ...rest] = tag.replaceAll('_', '-').toLowerCase().split('-');
  const region = rest.find((part) => part.length === 2);
  return region === undefined ? first : `${first}-${region}`;
}

export function voiceLanguageOptionOf(tag: string | undefined): VoiceLanguageOption | undefined {
  if (tag === undefined) return undefined;
  const wanted = normalizeLanguageTag(tag);
  return voiceLanguageOptions.find((language) => normalizeLanguageTag(language.tag) === wanted);
}

/** English (India) for a phone in India or a rupee book; otherwise the phone's language. */
export function defaultVoiceLanguage(currency: string | undefined, country: string | undefined): string | undefined {
  return country?.toUpperCase() === 'IN' || currency === 'INR' ? 'en-IN' : undefined;
}

/** The recogniser's language: none for the phone's own. */
export function voiceLanguageFor(
  setting: string | undefined,
  currency: string | undefined,
  country: string | undefined,
): string | undefined {
  if (setting === phoneLanguage) return undefined;
  if (voiceLanguageOptionOf(setting) !== undefined) return setting;
  return defaultVoiceLanguage(currency, country);
}

/** The languages a Gemini dictation listens for: the spoken one with English, or Tamil with English. */
export function geminiLanguageCodes(
  setting: string | undefined,
  currency: string | undefined,
  phoneTag: string,
  country: string | undefined,
): string[] {
  const chosen = setting === phoneLanguage ? undefined : voiceLanguageFor(setting, currency, country);
  const tag = voiceLanguageOptionOf(chosen ?? phoneTag)?.tag;
  if (tag === undefined || tag === 'en-IN') return ['en-IN', 'ta-IN'];
  if (tag === 'ta-IN') return ['ta-IN', 'en-IN'];
  return tag.endsWith('-IN') ? ['en-IN', tag] : [tag];
}

/** The options the language screen lists. */
export function offeredVoiceLanguages(
  reported: RecognizerLanguages,
  current: string | undefined,
  onDevice: boolean,
): VoiceLanguageOption[] {
  const tags = new Set(
    (onDevice ? [...reported.installed, ...reported.supported] : reported.online).map(normalizeLanguageTag),
  );
  if (tags.size < trustedReport) return [...voiceLanguageOptions];
  const currentTag = current === undefined ? undefined : normalizeLanguageTag(current);
  return voiceLanguageOptions.filter((language) => {
    const tag = normalizeLanguageTag(language.tag);
    return tags.has(tag) || tag === currentTag || language.tag === 'en-IN';
  });
}

/** The settings row: "Phone default", the chosen language, or the default followed by " · default". */
export function voiceLanguageName(setting: string | undefined, defaultTag: string | undefined): string {
  if (setting === phoneLanguage) return phoneDefaultName;
  const chosen = voiceLanguageOptionOf(setting);
  if (chosen !== undefined) return voiceLanguageLabel(chosen);
  const fallback = voiceLanguageOptionOf(defaultTag);
  return `${fallback === undefined ? phoneDefaultName : voiceLanguageLabel(fallback)} · default`;
}

/** The language shown while listening: the chosen one, else the default, else "Phone default". */
export function voiceLanguageLiveName(setting: string | undefined, defaultTag: string | undefined): string {
  const language = voiceLanguageOptionOf(setting) ?? voiceLanguageOptionOf(defaultTag);
  return language === undefined ? phoneDefaultName : voiceLanguageLabel(language);
}
