/*
 * Checks the chart colours through both ways in: from a colour scheme with a hand-set primary and
 * an optional style record, and from a whole theme that brings its tokens too. The scheme cases
 * test lightness, hue clash and amber one at a time, while the theme cases test what a style
 * record changes once tokens are there. Expected colours are literals, values read from the theme,
 * or results of the same helpers the code uses.
 */
import { describe, expect, it } from 'vitest';
import { AccentPalette } from '../style/accent-palette';
import { blend } from '../style/color';
import { midnightColorScheme } from '../style/color-scheme';
import { hslHueGap, toHsl } from '../style/hsl';
import { appTheme } from '../theme/app-theme';
import { atLightness, chartColorsFromScheme, chartColorsOf, heatSteps, lightnessOf } from './chart-colors';

/**
 * Only the primary changes; the surface and the other roles stay those of the default orange.
 */
const scheme = (brightness: 'light' | 'dark', primary: number) => ({
  ...midnightColorScheme(brightness, AccentPalette.defaultOrange),
  primary,
});

describe('chart colours', () => {
  it.each([
    [0xffffffff, 100],
    [0xff000000, 0],
    [0xff777777, 50],
  ])('gives %s the lightness %d', (color, want) => {
    // Zero digits allows a difference below 0.5: the grey 0x77 comes to about 50.03.
    expect(lightnessOf(color)).toBeCloseTo(want, 0);
  });

  it('moves the light column colour to L* 50 and keeps the primary in dark mode', () => {
    const orange = 0xffff7a2e;
    const light = chartColorsFromScheme(scheme('light', orange));
    expect(lightnessOf(light.bar)).toBeCloseTo(50, 0);
    expect(lightnessOf(light.bar)).toBeLessThan(lightnessOf(orange));
    expect(toHsl(light.bar).h).toBeCloseTo(toHsl(orange).h, 0);
    expect(chartColorsFromScheme(scheme('dark', orange)).bar).toBe(orange);
    expect(lightnessOf(atLightness(0xff1565c0))).toBeCloseTo(50, 0);
  });

  it('greys the meter when the primary is near the amber or the red, and tints it otherwise', () => {
    const orange = chartColorsFromScheme(scheme('light', 0xffff7a2e), {
      spec: appTheme('light', 'orange', null, 'midnight').extensions.spec,
    });
    // The orange's hue of about 22 lies within 40 degrees of the midnight amber's 39, so the meter
    // takes the plain grey unblended.
    expect(orange.meter).toBe(0xff6b6b75);
    const blue = chartColorsFromScheme(scheme('light', 0xff1565c0));
    expect(blue.meter).toBe(blend(blue.bar, 0xff6b6b75, 0.25));
    // The gap goes the short way round the circle: hues 0 and 340 are 20 apart, not 340.
    expect(hslHueGap(0xffff0000, 0xffff0055)).toBeCloseTo(20, 0);
  });

  it('takes the amber by style record and brightness', () => {
    const midnight = appTheme('light', 'orange', null, 'midnight').extensions.spec;
    // A style record without tokens is enough to change the amber; in dark mode it makes no
    // difference.
    expect(chartColorsFromScheme(scheme('light', 0xff1565c0), { spec: midnight }).warning).toBe(0xffb87800);
    expect(chartColorsFromScheme(scheme('light', 0xff1565c0)).warning).toBe(0xffe3a600);
    expect(chartColorsFromScheme(scheme('dark', 0xff1565c0), { spec: midnight }).warning).toBe(0xffb48c2b);
  });

  it('steps the heat ramp 12, 24, 38 and 52 % of the way to the column colour', () => {
    // The bar is set by hand because a black primary would be raised to a mid grey in light mode.
    const colors = { ...chartColorsFromScheme(scheme('light', 0xff000000)), surface: 0xffffffff, bar: 0xff000000 };
    expect(heatSteps(colors)).toEqual([0.12, 0.24, 0.38, 0.52].map((k) => blend(0xffffffff, 0xff000000, k)));
  });

  it('uses each style record: square outlined deck columns, round flow ones, talk meters and muted bars', () => {
    const deck = chartColorsOf(appTheme('light', 'orange', null, 'deck'));
    expect([deck.barRadius, deck.barOutline]).toEqual([
      0,
      appTheme('light', 'orange', null, 'deck').extensions.spec.line,
    ]);
    expect(chartColorsOf(appTheme('light', 'orange', null, 'flow')).barRadius).toBe(6);
    const talk = chartColorsOf(appTheme('dark', 'orange', null, 'talk'));
    const talkSpec = appTheme('dark', 'orange', null, 'talk').extensions.spec;
    expect([talk.barRadius, talk.meter, talk.barMuted]).toEqual([4, talkSpec.remaining, talkSpec.quietBar]);
    const midnight = chartColorsOf(appTheme('light', 'orange', null, 'midnight'));
    // Midnight themes carry a style record, yet keep the plain radius and get no outline or muted
    // colour.
    expect([midnight.barRadius, midnight.barOutline, midnight.barMuted]).toEqual([4, undefined, undefined]);
  });

  it('falls back to the plain rules without tokens, even with a style record', () => {
    const theme = appTheme('light', 'orange', null, 'deck');
    const bare = { ...theme, extensions: { spec: theme.extensions.spec } } as never;
    const colors = chartColorsOf(bare);
    // Without tokens the bar is worked out from the primary, and the radius is 4 where deck's own
    // is 0.
    expect(colors.bar).toBe(atLightness(theme.colorScheme.primary));
    expect(colors.barRadius).toBe(4);
  });
});
