// A skin's entries in the style system's records of every style, which load with the skin's code
// so that the other styles' first pages do not carry them: the skin fills them as that code
// loads, before the style is drawn.
import { fillSkinMotion, type SkinMotion } from '../ui/motion/skin-motion';
import { type AccentPalette, fillStyleOrange } from '../ui/style/accent-palette';
import { type PaletteColumns, type SkinnedStyle, StylePalette } from '../ui/style/style-palette';
import { fillStyleSpec, type StyleSpecBuilder } from '../ui/style/style-spec-values';
import { fillMessageTheme, type StyleMessageTheme } from '../ui/theme/app-message-theme';

interface StyleRecords {
  /** The neutral colours, light and dark. */
  readonly neutrals: PaletteColumns;
  /** The accent glow's alpha, light and dark; 0 for none. */
  readonly glowAlphas: readonly [light: number, dark: number];
  /** The palette of the default orange accent. */
  readonly orange: AccentPalette;
  readonly spec: StyleSpecBuilder;
  readonly motion: SkinMotion;
  readonly messages: StyleMessageTheme;
}

/** Puts a style's entries into the style system's records. */
export function fillStyleRecords(style: SkinnedStyle, records: StyleRecords): void {
  StylePalette.fill(style, records.neutrals, records.glowAlphas);
  fillStyleOrange(style, records.orange);
  fillStyleSpec(style, records.spec);
  fillSkinMotion(style, records.motion);
  fillMessageTheme(style, records.messages);
}
