/*
 * Pins the flow's tokens, type ramp and haptics to exact values. The token tests build a theme
 * with appTheme for the flow style and the orange accent and read it through FlowTokens.of, so a
 * change to the palette shows here as well as one to the way tokens are derived. Two cases alter a
 * copy of that theme to reach the fallbacks and the refusal. The type ramp and the haptics are
 * called directly, without a theme.
 */
import { describe, expect, it } from 'vitest';
import { cssColor } from '../../ui/style/color';
import { appTheme } from '../../ui/theme/app-theme';
import { flowHaptic } from './flow-haptics';
import { FlowTokens, FlowType, glassOpaque, MissingFlowTheme } from './flow-tokens';

describe('the flow tokens', () => {
  // Colours are ARGB with alpha in the top byte: the light muted 0xe6555370 is the on-surface
  // variant at 230 of 255, about 0.9, and the dark one at 0xd9 is about 0.85.
  it.each([
    [
      'light',
      {
        dark: false,
        surface: 0xffeeedf6,
        glass: 0xb8ffffff,
        strongGlass: 0xe0ffffff,
        line: 0xffd6d3ea,
        onSurface: 0xff15172b,
        onSurfaceVariant: 0xff555370,
        muted: 0xe6555370,
        accent: 0xffff8a1f,
        onAccent: 0xff1a0e00,
        glow: 0xffa84500,
        tertiary: 0xff0b7449,
        tertiaryWash: 0x140b7449,
        hairline: 0x0f15172b,
      },
      // White at 0.6 over 0xFFF6F5FB.
      0xfffbfbfd,
    ],
    [
      'dark',
      {
        dark: true,
        surface: 0xff0b0d17,
        glass: 0x0dffffff,
        strongGlass: 0x14ffffff,
        line: 0xff2e3352,
        onSurface: 0xfff2f1fa,
        onSurfaceVariant: 0xffa8a6bf,
        muted: 0xd9a8a6bf,
        accent: 0xffff8a1f,
        onAccent: 0xff1a0e00,
        glow: 0xffff8a1f,
        tertiary: 0xff3ddc97,
        tertiaryWash: 0x143ddc97,
        hairline: 0x0fffffff,
      },
      // White at 0.04 over 0xFF1A1E33.
      0xff23273b,
    ],
  ] as const)('in %s are the fifteen roles of the flow palette', (brightness, expected, raised) => {
    const tokens = FlowTokens.of(appTheme(brightness, 'orange', null, 'flow'));
    // toMatchObject ignores extra keys, so this count is what catches a role added without an
    // expectation: fourteen in the table, and `raised`.
    expect(Object.keys(tokens)).toHaveLength(15);
    expect(tokens).toMatchObject(expected);
    // Compared as the CSS text of both, so a difference that cssColor does not write out is let
    // through.
    expect(cssColor(tokens.raised)).toBe(cssColor(raised));
  });

  it('falls back to on-surface without a variant and to secondary without a tertiary', () => {
    const theme = appTheme('light', 'orange', null, 'flow');
    const scheme = { ...theme.colorScheme, onSurfaceVariant: undefined, tertiary: undefined };
    const tokens = FlowTokens.of({ ...theme, colorScheme: scheme } as never);
    expect(tokens.onSurfaceVariant).toBe(scheme.onSurface);
    // On-surface 0x15172b at the light muted alpha 0xe6: muted is derived after the fallback, not
    // from the absent variant.
    expect(tokens.muted).toBe(0xe615172b);
    expect(tokens.tertiary).toBe(scheme.secondary);
    // The mask clears the secondary's alpha before 0x14, 20 of 255 or about 0.08, is put in its
    // place.
    expect(tokens.tertiaryWash).toBe(0x14000000 | (scheme.secondary & 0xffffff));
  });

  it('gives an opaque glass over the surface, and refuses a theme without tokens', () => {
    const theme = appTheme('light', 'orange', null, 'flow');
    const opaque = glassOpaque(FlowTokens.of(theme));
    // The unsigned shift matters: a colour with alpha 0xff held as a signed 32-bit number is
    // negative, and >> would give -1.
    expect(opaque >>> 24).toBe(0xff);
    // 0.72 white over 0xEEEDF6.
    expect(cssColor(opaque)).toBe('#fafafc');
    const bare = { ...theme, extensions: { ...theme.extensions, tokens: undefined } } as never;
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => FlowTokens.of(bare)).toThrow(MissingFlowTheme);
  });
});

describe('the flow type ramp', () => {
  it.each([
    ['row title', FlowType.rowTitle(), '15', 600, 1.3, 'var(--text-body-medium-spacing)'],
    ['row title at w500', FlowType.rowTitle(500), '15', 500, 1.3, 'var(--text-body-medium-spacing)'],
    ['meta', FlowType.meta(), '12', 400, 1.35, 'var(--text-body-medium-spacing)'],
    ['page title', FlowType.pageTitle(), '22', 700, 1.25, '-0.2px'],
    ['amount', FlowType.amount(), '16', 600, 1.25, 'var(--text-body-medium-spacing)'],
    ['caption', FlowType.caption(), '13', 600, 1.3, '1.3px'],
  ] as const)(
    'sets only the size, weight, line height and tracking of the %s',
    (_, style, size, weight, height, spacing) => {
      expect(style).toMatchObject({
        fontFamily: 'var(--text-body-medium-family)',
        fontWeight: weight,
        lineHeight: height,
        letterSpacing: spacing,
      });
      // 0.0625rem is a sixteenth of the root size, so with a 16 px root the row title is 15 px at
      // text scale 1 and 19.5 px at 1.3. toContain allows for other text round the calc.
      expect(String(style.fontSize)).toContain(`calc(${size} * var(--text-scale, 1) * 0.0625rem)`);
    },
  );

  it('keeps a fixed size inside fixed shapes', () => {
    expect(FlowType.meta({ fixed: true }).fontSize).toBe('12px');
  });
});

describe('the flow haptics', () => {
  it.each([
    ['longPress', [{ tap: 'light', delay: 0 }]],
    ['save', null],
    ['toggle', null],
    ['key', null],
    ['delete', null],
    ['error', null],
  ] as const)('plays %s as %j', (kind, steps) => {
    // A kind without its own pattern gives null, which the optional chain turns into undefined;
    // the last step makes it null again to match the table.
    expect(flowHaptic(kind)?.steps ?? null).toEqual(steps);
  });
});
