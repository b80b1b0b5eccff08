/*
 * Checks when the --control- properties appear on a theme and what they contain. Base themes must
 * set none; once controlsFromTheme is true, withThemeControls attaches the set worked out from the
 * component looks, and themeCssVariables merges it into the page's variables. The remaining cases
 * cover fields a look leaves out and the text of the font shorthand.
 */
import { describe, expect, it } from 'vitest';
import { appTextScaler } from '../style/typography';
import { appTheme } from './app-theme';
import { controlCssVariables, controlFont, withThemeControls } from './control-variables';
import { themeCssVariables } from './css-variables';

const scaler = appTextScaler((s) => s, 1);
const controls = (vars: object) => Object.keys(vars).filter((name) => name.startsWith('--control-'));

describe('the controls’ custom properties', () => {
  it.each(['midnight', 'flow', 'deck', 'talk'] as const)('are not set by the %s base theme', (style) => {
    for (const brightness of ['light', 'dark'] as const)
      expect(controls(themeCssVariables(appTheme(brightness, 'orange', null, style), scaler))).toEqual([]);
  });

  it("are set on the page once a skin's theme takes over the controls, from its component looks", () => {
    const base = appTheme('light', 'orange', null, 'flow');
    // Identity matters here, not just equality: a theme without the flag comes back as the same
    // object.
    expect(withThemeControls(base)).toBe(base);
    const restyled = withThemeControls({ ...base, controlsFromTheme: true });
    expect(Object.isFrozen(restyled)).toBe(true);
    const vars = themeCssVariables(restyled, scaler);
    expect(vars['--control-filled-foreground']).toBe(
      controlCssVariables(base.components)['--control-filled-foreground'],
    );
    expect(controls(vars).sort()).toEqual(Object.keys(controlCssVariables(base.components)).sort());
  });

  it('leave out what a look does not set', () => {
    const base = appTheme('dark', 'orange', null, 'midnight');
    const vars = controlCssVariables(base.components);
    // Midnight sets a disabled foreground without a disabled background, and the opacity is
    // written only when both are there.
    expect(vars['--control-filled-disabled-opacity']).toBeUndefined();
    expect(vars['--control-switch-thumb']).toBeUndefined();
    expect(vars['--control-checkbox-radius']).toBeUndefined();
  });

  it.each([
    [
      { fontFamily: 'Inter', fontFamilyFallback: ['Roboto'], fontSize: 16, fontWeight: 700 as const },
      '700 clamp(12.8px, calc(16 * var(--text-scale, 1) * 0.0625rem), 32px) "Inter", "Roboto", sans-serif',
    ],
    [{ fontSize: 14.5 }, '400 clamp(11.6px, calc(14.5 * var(--text-scale, 1) * 0.0625rem), 29px) "Inter", sans-serif'],
  ])('write a label face that follows the text scale', (style, font) => {
    // The bounds are 80% and 200% of the size: 16 gives 12.8px and 32px. The second case also
    // shows the defaults, weight 400 and Inter.
    expect(controlFont(style)).toBe(font);
  });
});
