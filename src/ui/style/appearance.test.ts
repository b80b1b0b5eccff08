/*
 * Exercises two paths by which stored choices reach the screen. For the look, settings go through
 * `appearanceOf`, first called directly and then through provider containers whose session and
 * settings are overridden, so the boot style can be seen winning or losing. For the language, a
 * fake store sits behind the notifier, and a test has to wait for the asynchronous load before it
 * reads or sets a value. A test that needs a container builds its own, so no provider state
 * carries over from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  SessionLocalMode,
  SessionNeedsServer,
  SessionSignedOut,
  type SessionState,
  sessionProvider,
} from '../../account/session';
import { captureLog } from '../../core/log';
import { AsyncValue, createContainer } from '../../core/providers';
import { userSettingsProvider } from '../../data/ledger-scope';
import { UserSettingsData } from '../../data/user-settings';
import {
  AppLanguage,
  appLanguageProvider,
  appLocaleProvider,
  type LanguageSettingsStore,
  languageSettingsStoreProvider,
} from './app-language';
import {
  Appearance,
  appearanceOf,
  appearanceProvider,
  appearanceSettingsProvider,
  bootStyleProvider,
} from './appearance';
import { ThemeColor } from './theme-color';

describe('Appearance', () => {
  // The first two rows fall outside the range and land on its ends, 1.3 and 0.85. The last two lie
  // inside it and must come back unchanged.
  it.each([
    [3.0, 1.3],
    [0.5, 0.85],
    [1.0, 1.0],
    [1.15, 1.15],
  ])('holds a font scale of %d at %d', (stored, scale) => {
    expect(appearanceOf(new UserSettingsData({ fontScale: stored }), 'midnight').fontScale).toBe(scale);
  });

  it('reads style, accent and mode from the settings by their exact wire names', () => {
    const settings = new UserSettingsData({ style: 'deck', theme: 'blue', darkMode: 'dark' });
    expect(appearanceOf(settings, 'talk')).toEqual(new Appearance('blue', 'dark', 1.0, 'deck'));
    // 'Deck' differs from 'deck' only in case, so it counts as unknown and gives midnight. The
    // boot style 'talk' is not used as the fallback here, because it applies only when the
    // settings are undefined.
    expect(appearanceOf(new UserSettingsData({ style: 'Deck' }), 'talk').style).toBe('midnight');
    expect(appearanceOf(new UserSettingsData(), 'talk')).toEqual(new Appearance('orange', 'system', 1.0, 'midnight'));
  });

  it('compares and prints by its four fields', () => {
    const a = new Appearance('pink', 'light', 1.0, 'flow');
    expect(a.equals(new Appearance('pink', 'light', 1.0, 'flow'))).toBe(true);
    expect(a.equals(new Appearance('pink', 'light', 1.1, 'flow'))).toBe(false);
    // The style is printed first although it is the last constructor argument. A whole number such
    // as 1 goes through `toFixed(1)` and prints as 1.0.
    expect(String(a)).toBe('Appearance(flow, pink, light, 1.0)');
    expect(ThemeColor.fromWire('Pink')).toBe('orange');
  });

  it('shows the boot style until the settings load', () => {
    const container = createContainer({ overrides: [appearanceSettingsProvider.overrideWith(undefined)] });
    // The boot style starts as midnight, so setting 'talk' proves that the value shown was read
    // from the notifier and is not the default.
    container.read(bootStyleProvider.notifier).set('talk');
    expect(container.read(appearanceProvider)).toEqual(new Appearance('orange', 'system', 1.0, 'talk'));
    const loaded = createContainer({
      overrides: [appearanceSettingsProvider.overrideWith(new UserSettingsData({ style: 'flow' }))],
    });
    loaded.read(bootStyleProvider.notifier).set('talk');
    expect(loaded.read(appearanceProvider).style).toBe('flow');
  });

  // The settings are loaded and empty in all three rows, which alone would give midnight. Only the
  // session decides: signed out or needing a server, the settings provider returns undefined
  // before it looks at them, and the boot style 'flow' remains.
  it.each<[string, SessionState, string]>([
    ['keeps the last style while nobody is signed in', SessionSignedOut, 'flow'],
    ['keeps the last style while the server is asked for', SessionNeedsServer, 'flow'],
    ["takes the user's own settings in use without an account", SessionLocalMode, 'midnight'],
  ])('%s', (_, session, style) => {
    const container = createContainer({
      overrides: [
        sessionProvider.overrideWith(session),
        userSettingsProvider.overrideWith(AsyncValue.data(new UserSettingsData())),
      ],
    });
    container.read(bootStyleProvider.notifier).set('flow');
    expect(container.read(appearanceProvider).style).toBe(style);
  });
});

/**
 * Keeps the stored language in a map that the tests can inspect. Writing undefined removes the
 * key, and setting `failReads` makes a read reject instead of returning a value.
 */
class MemoryStore implements LanguageSettingsStore {
  readonly values = new Map<string, string>();
  failReads = false;
  async read(key: string) {
    if (this.failReads) throw new Error('disk gone');
    return this.values.get(key);
  }
  async write(key: string, value: string | undefined) {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }
}

/**
 * Waits until the stored language has been read. `vi.waitFor` retries the expectation until it
 * stops throwing, so a later `set` or `value` check does not race with the load.
 */
async function settled(container: ReturnType<typeof createContainer>) {
  container.read(appLanguageProvider);
  await vi.waitFor(() => expect(container.read(appLanguageProvider).kind).toBe('data'));
}

describe('app language', () => {
  it('reads wire names exactly and gives the locale of a language that has one', () => {
    expect(AppLanguage.fromWire('english')).toBe('english');
    expect(AppLanguage.fromWire('English')).toBe('system');
    expect(AppLanguage.locale('english')).toBe('en');
    expect(AppLanguage.locale('system')).toBeNull();
  });

  it('stores English, deletes the key for System, and forces the locale only for English', async () => {
    const store = new MemoryStore();
    const container = createContainer({ overrides: [languageSettingsStoreProvider.overrideWith(store)] });
    await settled(container);
    expect(container.read(appLocaleProvider)).toBeNull();
    await container.read(appLanguageProvider.notifier).set('english');
    expect(store.values.get('app.language')).toBe('english');
    expect(container.read(appLocaleProvider)).toBe('en');
    await container.read(appLanguageProvider.notifier).set('system');
    // `has` is checked rather than `get`, since `get` would also give undefined for a key kept
    // with an undefined value.
    expect(store.values.has('app.language')).toBe(false);
    expect(container.read(appLocaleProvider)).toBeNull();
  });

  // A failed read still ends in the 'data' state, holding 'system', which is why `settled` returns
  // here instead of timing out.
  it('reads an unreadable store as system with one debug line', async () => {
    const store = new MemoryStore();
    store.failReads = true;
    const lines: string[] = [];
    const restore = captureLog(lines);
    const container = createContainer({ overrides: [languageSettingsStoreProvider.overrideWith(store)] });
    await settled(container);
    // The capture ends before the expectations run, so a failing one cannot skip this call.
    restore();
    expect(container.read(appLanguageProvider).value).toBe('system');
    expect(lines).toEqual(['Reading the language setting failed: Error: disk gone']);
  });

  it('lets a failed write reach the caller and keeps the language', async () => {
    const store = new MemoryStore();
    store.values.set('app.language', 'english');
    // Replaces the write on this one instance. Reads still work, so 'english' loads first and
    // there is a language to keep when the write fails.
    store.write = async () => {
      throw new Error('read-only');
    };
    const container = createContainer({ overrides: [languageSettingsStoreProvider.overrideWith(store)] });
    await settled(container);
    await expect(container.read(appLanguageProvider.notifier).set('system')).rejects.toThrow('read-only');
    expect(container.read(appLanguageProvider).value).toBe('english');
  });
});
