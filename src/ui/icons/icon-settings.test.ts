/*
 * Checks the icon settings and the synced settings reader against user settings held in a plain
 * atom. Each case builds its own container, so no settings carry over between cases. The icon
 * cases read one fixed value, while the reader case rewrites the atom and calls the same function
 * again.
 */
import { atom } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { AsyncValue, createContainer } from '../../core/providers';
import { userSettingsProvider } from '../../data/ledger-scope';
import { UserSettingsData } from '../../data/user-settings';
import { syncedSettingsReaderProvider } from '../haptics/settings-reader';
import { colorfulIconsProvider, outlinedIconsProvider } from './icon-settings';

function withSettings(initial: AsyncValue<UserSettingsData>) {
  // The override reads this atom through its ref, so a later set reaches whatever depends on the
  // user settings.
  const settings = atom(initial);
  const container = createContainer({
    overrides: [userSettingsProvider.overrideWithBuild((ref) => ref.get(settings))],
  });
  return { container, set: (next: AsyncValue<UserSettingsData>) => container.store.set(settings, next) };
}

const loaded = (map: Record<string, unknown>) => AsyncValue.data(new UserSettingsData(map));

describe('icon settings', () => {
  // Columns after the label: settings, expected outlined, expected colourful. Loading and absent
  // settings both give false and true.
  it.each([
    ['loading', AsyncValue.loading<UserSettingsData>(), false, true],
    ['absent', loaded({}), false, true],
    ['outlined and uniform', loaded({ iconTheme: 'outlined', iconStyle: 'uniform' }), true, false],
    ['filled and colourful', loaded({ iconTheme: 'filled', iconStyle: 'colorful' }), false, true],
  ])('reads %s settings', (_, settings, outlined, colorful) => {
    const { container } = withSettings(settings);
    expect(container.read(outlinedIconsProvider)).toBe(outlined);
    expect(container.read(colorfulIconsProvider)).toBe(colorful);
  });
});

describe('synced settings reader', () => {
  it('gives the current settings at each call, none while they load', () => {
    const { container, set } = withSettings(AsyncValue.loading());
    const read = container.read(syncedSettingsReaderProvider);
    expect(read()).toBeUndefined();
    set(loaded({ haptics: false }));
    expect(read()?.flag('haptics')).toBe(false);
    // A reload that carries data: the reader gives true from it, neither undefined nor the earlier
    // false.
    set(AsyncValue.loading(loaded({ haptics: true })));
    expect(read()?.flag('haptics')).toBe(true);
    // Settings changes keep the reader's identity, so a caller may hold on to it.
    expect(container.read(syncedSettingsReaderProvider)).toBe(read);
  });
});
