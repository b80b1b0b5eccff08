/*
 * Checks how the illustration palette derives its colours from a theme or from plain inputs. The
 * theme cases cover the choice of roles by brightness and the fallbacks for missing parts. The
 * others feed `from` directly, so that one input can change while the rest stay fixed.
 */
import { describe, expect, it } from 'vitest';
import { AppTokens } from '../style/app-tokens';
import { opacityOf, withOpacity } from '../style/color';
import { appTheme } from '../theme/app-theme';
import { IllustrationPalette } from './illustration-palette';

const theme = (b: 'light' | 'dark') => appTheme(b, 'orange', null, 'midnight');

describe('the illustration palette', () => {
  it('takes paper from the card in light mode and from the third surface in dark mode', () => {
    const light = IllustrationPalette.fromTheme(theme('light'));
    const dark = IllustrationPalette.fromTheme(theme('dark'));
    expect(light.paper).toBe(light.card);
    expect(dark.paper).toBe(AppTokens.midnight('dark').fill);
    expect([light.shadow, dark.shadow]).toEqual([0xff1a1a2e, 0xff000000]);
  });

  it('reads a theme without tokens as midnight, and on-surface when there is no variant', () => {
    // Without extensions the card can only come from the fallback tokens. The cast lets this
    // incomplete theme past the type check.
    const bare = {
      ...theme('dark'),
      extensions: undefined,
      colorScheme: { ...theme('dark').colorScheme, onSurfaceVariant: undefined },
    };
    const palette = IllustrationPalette.fromTheme(bare as never);
    expect(palette.card).toBe(AppTokens.midnight('dark').card);
    expect(palette.inkSoft).toBe(palette.ink);
  });

  // The accent comes in half transparent, so multiplying would give 0.07 and 0.09 instead of the
  // expected 0.14 and 0.18. Two decimals leave room for rounding of the alpha.
  it('replaces the accent alpha of accentSoft rather than multiplying it', () => {
    const inputs = (brightness: 'light' | 'dark') => ({
      ...baseInputs(brightness),
      accent: withOpacity(0xffff7a2e, 0.5),
    });
    expect(opacityOf(IllustrationPalette.from(inputs('light')).accentSoft)).toBeCloseTo(0.14, 2);
    expect(opacityOf(IllustrationPalette.from(inputs('dark')).accentSoft)).toBeCloseTo(0.18, 2);
  });

  it('is equal by value, and a change of brightness changes the derived roles', () => {
    const a = IllustrationPalette.fromTheme(theme('light'));
    const b = IllustrationPalette.fromTheme(theme('light'));
    expect(a.equals(b)).toBe(true);
    // Only the brightness flag differs between the two palettes, so every role listed below must
    // depend on the flag itself.
    const flipped = IllustrationPalette.from({ ...baseInputs('light'), brightness: 'dark' });
    const same = IllustrationPalette.from(baseInputs('light'));
    expect(flipped.equals(same)).toBe(false);
    for (const role of ['shadow', 'paper', 'edge', 'detail', 'shadowAlpha', 'glintAlpha', 'containerBack'] as const)
      expect(flipped[role]).not.toBe(same[role]);
  });
});

/**
 * The colours come from the light theme whatever brightness is asked for; the argument sets the
 * flag alone.
 */
function baseInputs(brightness: 'light' | 'dark') {
  const t = theme('light');
  const tokens = t.extensions.tokens;
  return {
    accent: tokens.accent,
    primary: t.colorScheme.primary,
    background: t.scaffoldBackground,
    brightness,
    card: tokens.card,
    error: t.colorScheme.error,
    negative: tokens.negative,
    hairline: tokens.hairline,
    thirdSurface: tokens.fill,
    positive: tokens.positive,
    ink: t.colorScheme.onSurface,
    inkSoft: t.colorScheme.onSurfaceVariant,
    onAccent: tokens.onAccent,
    surface: tokens.raised,
  };
}
