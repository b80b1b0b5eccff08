// The seventeen colour roles every illustration paints with, taken from the current theme.

import { AppTokens } from '../style/app-tokens';
import { type Argb, type Brightness, blend, withOpacity } from '../style/color';
import type { AppTheme } from '../theme/app-theme';

/**
 * Gathers a theme's colours into one frozen palette that scenes paint with. The colours come from
 * the theme's colour scheme and its tokens, pass through one factory into a private constructor,
 * and there brightness decides the paper, edge, detail and shadow colours. The getters work out
 * softer tints and opacities from the stored fields on each read, so they hold no state of their
 * own. Equality goes by value, through a joined key, so two palettes built separately from the
 * same colours count as equal.
 */
interface PaletteInputs {
  readonly accent: Argb;
  readonly primary: Argb;
  readonly background: Argb;
  readonly brightness: Brightness;
  readonly card: Argb;
  readonly error: Argb;
  readonly negative: Argb;
  readonly hairline: Argb;
  readonly thirdSurface: Argb;
  readonly positive: Argb;
  readonly ink: Argb;
  readonly inkSoft: Argb;
  readonly onAccent: Argb;
  readonly surface: Argb;
}

export class IllustrationPalette {
  readonly brightness: Brightness;
  readonly background: Argb;
  readonly card: Argb;
  readonly surface: Argb;
  readonly paper: Argb;
  readonly hairline: Argb;
  readonly edge: Argb;
  readonly detail: Argb;
  readonly inkSoft: Argb;
  readonly ink: Argb;
  readonly accent: Argb;
  readonly primary: Argb;
  readonly onAccent: Argb;
  readonly positive: Argb;
  readonly negative: Argb;
  readonly error: Argb;
  readonly shadow: Argb;

  private constructor(i: PaletteInputs) {
    const dark = i.brightness === 'dark';
    this.brightness = i.brightness;
    this.background = i.background;
    this.card = i.card;
    this.surface = i.surface;
    // In light mode paper is the same colour as card, so a sheet laid on a card needs an edge to
    // stand out.
    this.paper = dark ? i.thirdSurface : i.card;
    this.hairline = i.hairline;
    // Edge and detail mix the same two colours and differ only by weight: 0.34 against 0.55 in
    // dark, 0.4 against 0.45 in light.
    this.edge = blend(i.hairline, i.inkSoft, dark ? 0.34 : 0.4);
    this.detail = blend(i.hairline, i.inkSoft, dark ? 0.55 : 0.45);
    this.inkSoft = i.inkSoft;
    this.ink = i.ink;
    this.accent = i.accent;
    this.primary = i.primary;
    this.onAccent = i.onAccent;
    this.positive = i.positive;
    this.negative = i.negative;
    this.error = i.error;
    // The shadow is stored fully opaque, so whoever paints with it has to apply the opacity.
    this.shadow = dark ? 0xff000000 : 0xff1a1a2e;
    Object.freeze(this);
  }

  static from(inputs: PaletteInputs): IllustrationPalette {
    return new IllustrationPalette(inputs);
  }

  /** The palette of a theme; a theme without tokens reads as the midnight set of its brightness. */
  static fromTheme(theme: AppTheme): IllustrationPalette {
    const scheme = theme.colorScheme;
    // A theme without extensions and one whose extensions lack tokens both end at this fallback.
    const tokens = theme.extensions?.tokens ?? AppTokens.midnight(scheme.brightness);
    return IllustrationPalette.from({
      accent: tokens.accent,
      primary: scheme.primary,
      background: theme.scaffoldBackground,
      brightness: scheme.brightness,
      card: tokens.card,
      error: scheme.error,
      negative: tokens.negative,
      hairline: tokens.hairline,
      thirdSurface: tokens.fill,
      positive: tokens.positive,
      ink: scheme.onSurface,
      inkSoft: scheme.onSurfaceVariant ?? scheme.onSurface,
      onAccent: tokens.onAccent,
      surface: tokens.raised,
    });
  }

  get dark(): boolean {
    return this.brightness === 'dark';
  }

  get accentSoft(): Argb {
    return withOpacity(this.accent, this.dark ? 0.18 : 0.14);
  }

  get containerBack(): Argb {
    return this.dark ? blend(this.surface, this.background, 0.45) : blend(this.surface, 0xff000000, 0.05);
  }

  get shadowAlpha(): number {
    return this.dark ? 0.35 : 0.12;
  }

  get glowCentre(): number {
    return this.dark ? 0.3 : 0.26;
  }

  get glowMiddle(): number {
    return this.dark ? 0.1 : 0.09;
  }

  get glintAlpha(): number {
    return this.dark ? 0.1 : 0.3;
  }

  equals(other: IllustrationPalette | undefined): boolean {
    // The getters depend only on stored fields, so equal keys also mean equal tints and opacities.
    return other !== undefined && paletteKey(this) === paletteKey(other);
  }
}

/** The value a palette is compared by: its brightness and its sixteen colours. */
function paletteKey(p: IllustrationPalette): string {
  // A new stored colour has to join this list, or palettes that differ only in it would compare
  // equal.
  return [
    p.brightness,
    p.background,
    p.card,
    p.surface,
    p.paper,
    p.hairline,
    p.edge,
    p.detail,
    p.inkSoft,
    p.ink,
    p.accent,
    p.primary,
    p.onAccent,
    p.positive,
    p.negative,
    p.error,
    p.shadow,
  ].join(',');
}
