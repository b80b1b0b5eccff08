// The current skin for components: rebuilds the asking view when the style changes.
import { useContext } from 'react';
import { ThemeContext } from '../ui/theme/theme-context';
import type { Skin } from './skin';
import { peekSkin } from './skins';

export function useSkin(): Skin {
  return peekSkin(useContext(ThemeContext));
}
