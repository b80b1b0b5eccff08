// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '../../../test/render';
import { appTheme } from '../theme/app-theme';
import { ThemeContext } from '../theme/theme-context';
import { AppTextScale } from './AppTextScale';

// Factors are held to 0.85 to 1.3, so 0.5 becomes 0.85 and 4 becomes 1.3, while NaN and infinity
// count as 1.
describe('AppTextScale', () => {
  // Body medium is 14 px; the browser's own text size comes in through rem, held to 80 %–200 %.
  it.each([
    [1, '1', 'clamp(11.2px, calc(14 * 0.0625rem), 28px)'],
    [1.15, '1.15', 'clamp(11.2px, calc(16.1 * 0.0625rem), 28px)'],
    [0.5, '0.85', 'clamp(11.2px, calc(11.9 * 0.0625rem), 28px)'],
    [0.85, '0.85', 'clamp(11.2px, calc(11.9 * 0.0625rem), 28px)'],
    [1.3, '1.3', 'clamp(11.2px, calc(18.2 * 0.0625rem), 28px)'],
    [4, '1.3', 'clamp(11.2px, calc(18.2 * 0.0625rem), 28px)'],
    [Number.NaN, '1', 'clamp(11.2px, calc(14 * 0.0625rem), 28px)'],
    [Number.POSITIVE_INFINITY, '1', 'clamp(11.2px, calc(14 * 0.0625rem), 28px)'],
  ])('scales the font scale %s to %s', (fontScale, factor, bodySize) => {
    // The factor multiplies only the middle of the clamp: 14 × 1.15 gives 16.1, and 0.0625rem is 1
    // px at a 16 px root. The bounds, 14 × 0.8 = 11.2 and 14 × 2 = 28, stay put whatever the
    // factor.
    const app = mount(
      <ThemeContext value={appTheme('light', 'orange', null, 'talk')}>
        <AppTextScale fontScale={fontScale}>
          <p>text</p>
        </AppTextScale>
      </ThemeContext>,
    );
    const scale = app.find('text.scale')!.style;
    expect(scale.getPropertyValue('--text-scale')).toBe(factor);
    expect(scale.getPropertyValue('--text-body-medium-size')).toBe(bodySize);
    // The bounds follow from a 57 px size: 57 × 0.8 = 45.6 and 57 × 2 = 114. The middle is left
    // open because it changes with the row.
    expect(scale.getPropertyValue('--text-display-large-size')).toMatch(/^clamp\(45\.6px, .*, 114px\)$/);
    app.unmount();
  });
});
