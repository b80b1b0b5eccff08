// The settings pages, loaded as one file the first time one of them opens: each is small, and
// they share most of their code, which would otherwise come as many small files of its own.
export { AiModelScreen } from '../features/ai/AiModelScreen';
export { AboutScreen } from '../features/settings/AboutScreen';
export { AppearanceScreen } from '../features/settings/AppearanceScreen';
export { ExchangeRatesScreen } from '../features/settings/ExchangeRatesScreen';
export { HomeWidgetsScreen } from '../features/settings/HomeWidgetsScreen';
export { LanguageScreen } from '../features/settings/LanguageScreen';
export { NumberFormatScreen } from '../features/settings/NumberFormatScreen';
export { SettingsScreen } from '../features/settings/SettingsScreen';
export { SoundsScreen } from '../features/settings/SoundsScreen';
