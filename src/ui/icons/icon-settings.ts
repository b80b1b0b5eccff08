// The user's icon settings as the icon views read them, with their values while the synced
// settings load, and a hook that gives a view those values outside any container too.

import { useAtomValue, useStore } from 'jotai/react';
import { type Atom, atom } from 'jotai/vanilla';
import { containerOf, provider } from '../../core/providers';
import { userSettingsProvider } from '../../data/ledger-scope';

/** Plain icons in their outlined style: only when "iconTheme" is "outlined". */
export const outlinedIconsProvider = provider<boolean>('outlinedIconsProvider', (ref) => {
  const settings = ref.get(userSettingsProvider);
  return settings.hasValue && settings.value!.data['iconTheme'] === 'outlined';
});

/** Category icons in their own colours: unless "iconStyle" is "uniform". */
export const colorfulIconsProvider = provider<boolean>('colorfulIconsProvider', (ref) => {
  const settings = ref.get(userSettingsProvider);
  return !(settings.hasValue && settings.value!.data['iconStyle'] === 'uniform');
});

type IconSetting = typeof outlinedIconsProvider | typeof colorfulIconsProvider;

// What a view drawn outside any container shows: the values while the settings load.
const loadingValues = new Map<IconSetting, Atom<boolean>>([
  [outlinedIconsProvider, atom(false)],
  [colorfulIconsProvider, atom(true)],
]);

/** The setting's value; its loading value for a view drawn outside any container. */
export function useIconSetting(setting: IconSetting): boolean {
  const inContainer = containerOf(useStore()) !== null;
  return useAtomValue(inContainer ? setting : loadingValues.get(setting)!);
}
