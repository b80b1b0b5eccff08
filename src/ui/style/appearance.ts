// The user's look as one record, derived from the synced settings, with the boot style standing in
// until they load and while nobody is signed in (the welcome, server and sign-in pages).
import { sessionProvider } from '../../account/session';
import { Notifier, notifierProvider, type Provider, provider } from '../../core/providers';
import { userSettingsProvider } from '../../data/ledger-scope';
import type { UserSettingsData } from '../../data/user-settings';
import { AppStyle } from './app-style';
import { ThemeColor } from './theme-color';
import { clampFontScale } from './typography';

type ThemeMode = 'system' | 'light' | 'dark';

const fixed = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

export class Appearance {
  constructor(
    readonly themeColor: ThemeColor,
    readonly themeMode: ThemeMode,
    /** Always within 0.85 to 1.3. */
    readonly fontScale: number,
    readonly style: AppStyle,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Appearance &&
      other.themeColor === this.themeColor &&
      other.themeMode === this.themeMode &&
      other.fontScale === this.fontScale &&
      other.style === this.style
    );
  }

  /** One key for the four fields, for maps and memoised lookups. */
  get key(): string {
    return `${this.themeColor}|${this.themeMode}|${this.fontScale}|${this.style}`;
  }

  toString(): string {
    return `Appearance(${this.style}, ${this.themeColor}, ${this.themeMode}, ${fixed(this.fontScale)})`;
  }
}

/** The appearance of loaded settings, or of the boot style while they have not loaded. */
export function appearanceOf(settings: UserSettingsData | undefined, bootStyle: AppStyle): Appearance {
  if (settings === undefined) return new Appearance('orange', 'system', 1.0, bootStyle);
  const data = settings.data;
  const mode = data['darkMode'];
  return new Appearance(
    ThemeColor.fromWire(data['theme'] as string | undefined),
    mode === 'light' || mode === 'dark' ? mode : 'system',
    clampFontScale(typeof data['fontScale'] === 'number' ? data['fontScale'] : 1.0),
    AppStyle.fromWire(data['style'] as string | undefined),
  );
}

/** The style shown before the synced settings load; start-up sets it from the last style seen. */
class BootStyle extends Notifier<AppStyle> {
  set(style: AppStyle): void {
    this.state = style;
  }
}

export const bootStyleProvider = notifierProvider('bootStyleProvider', (ref) => new BootStyle(ref, 'midnight'));

/**
 * The synced per-user settings as the appearance reads them: none until they first load, and none
 * while there is no user to hold them, so a phone signed out keeps the look it last showed.
 */
export const appearanceSettingsProvider: Provider<UserSettingsData | undefined> = provider(
  'appearanceSettingsProvider',
  (ref) => {
    const session = ref.get(sessionProvider).kind;
    if (session === 'signedOut' || session === 'needsServer') return undefined;
    const settings = ref.get(userSettingsProvider);
    return settings.hasValue ? settings.value : undefined;
  },
);

export const appearanceProvider: Provider<Appearance> = provider('appearanceProvider', (ref) =>
  appearanceOf(ref.get(appearanceSettingsProvider), ref.get(bootStyleProvider)),
);
