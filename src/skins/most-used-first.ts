// The "Most used first" switch of the skins' category pages: the device setting, shown on while
// it loads or cannot be read, and stored as it is switched.
import { useAtomValue } from 'jotai/react';
import { mostUsedCategoriesFirstProvider } from '../data/categories/providers';
import { materialGlyph } from '../ui/icons/glyph';
import { useAppLocalizations } from '../ui/LocalizationsScope';
import type { AppSwitchListTile } from './skin-data';

const trending = materialGlyph('trending_up', 'outlined');

export function useMostUsedFirstTile(): AppSwitchListTile {
  const words = useAppLocalizations();
  const value = useAtomValue(mostUsedCategoriesFirstProvider);
  const notifier = useAtomValue(mostUsedCategoriesFirstProvider.notifier);
  return {
    dataKey: 'categories.mostUsedFirst',
    value: value.value ?? true,
    onChanged: (next) => void notifier.set(next),
    title: words.categoriesMostUsedFirst,
    subtitle: words.categoriesMostUsedFirstHelp,
    leading: trending,
  };
}
