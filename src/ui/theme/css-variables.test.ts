/*
 * Runs whole themes through themeCssVariables and compares the CSS text that comes out. The cases
 * cover one style's literal values, the fallbacks for fields a style leaves out, the ground glow
 * gradients and the limits on text scaling. Since expected colours and sizes are written out,
 * changing a style's values means updating them here.
 */
import { describe, expect, it } from 'vitest';
import { appTextScaler } from '../style/typography';
import { appTheme } from './app-theme';
import { colorVariableNames, themeCssVariables } from './css-variables';

const scaler = appTextScaler((s) => s, 1);

describe('themeCssVariables', () => {
  it('writes the deck dark look', () => {
    const vars = themeCssVariables(appTheme('dark', 'orange', null, 'deck'), scaler);
    expect(vars).toMatchObject({
      '--color-surface': '#121110',
      '--token-card': '#1c1a17',
      '--token-glow': '#00000000',
      '--spec-line': '#706a5f',
      '--spec-hard-shadow': '#3a3730',
      '--spec-card-radius': '18px',
      '--spec-add-radius': '14px',
      '--spec-card-shadows': '4px 4px 0px 0px #3a3730',
      '--spec-ground-glow': 'none',
      '--font-heading': '"Space Grotesk", "Inter", "Roboto", sans-serif',
      '--font-body': '"Inter", "Roboto", sans-serif',
      '--text-title-large-weight': '700',
    });
  });

  it('resolves absent style colours to their fallbacks and fully rounded radii to a pill', () => {
    const theme = appTheme('light', 'orange', null, 'midnight');
    const vars = themeCssVariables(theme, scaler);
    expect(vars['--spec-selected-fill']).toBe('#e8e8ec');
    expect(vars['--spec-hard-shadow']).toBe('#00000000');
    expect(vars['--spec-chip-radius']).toBe('9999px');
    expect(vars['--spec-chart-bar-radius']).toBe('4px');
    expect(vars['--font-figure']).toBe('inherit');
  });

  it('paints the flow ground glows and sets every registered colour variable', () => {
    const vars = themeCssVariables(appTheme('dark', 'orange', null, 'flow'), scaler);
    // Only the start of the first gradient is matched, so its colours and any further lights can
    // change without breaking this.
    expect(vars['--spec-ground-glow']).toMatch(/^radial-gradient\(circle 57\.5vw at 15% 4%/);
    expect(vars['--spec-ground-blend']).toBe('screen');
    // Walks the registered names, so a colour that is registered but never written fails as
    // undefined. Six digits are opaque, eight carry alpha.
    for (const name of colorVariableNames) expect(vars[name]).toMatch(/^#[0-9a-f]{6}([0-9a-f]{2})?$/);
  });

  it('scales text by the user factor within 80% and 200%', () => {
    const vars = themeCssVariables(
      appTheme('light', 'orange', null, 'talk'),
      appTextScaler((s) => s, 1.3),
    );
    expect(vars['--text-body-medium-size']).toBe('clamp(11.2px, calc(18.2 * 0.0625rem), 28px)');
    expect(vars['--text-scale']).toBe('1.3');
  });
});
