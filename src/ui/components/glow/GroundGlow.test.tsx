// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '../../../../test/render';
import type { AppStyle } from '../../style/app-style';
import { appTheme } from '../../theme/app-theme';
import { ThemeContext } from '../../theme/theme-context';
import { GroundGlow } from './GroundGlow';

describe('GroundGlow', () => {
  // Each row pairs a style with whether it lights the ground: flow has ground lights and gets the
  // extra layer, midnight has none and gets the child alone.
  it.each<[AppStyle, boolean]>([
    ['flow', true],
    ['midnight', false],
  ])('on %s draws the glow: %s', (style, lit) => {
    const app = mount(
      <ThemeContext value={appTheme('dark', 'orange', null, style)}>
        <GroundGlow>
          <p data-key="app">app</p>
        </GroundGlow>
      </ThemeContext>,
    );
    // The child must be there in both rows, since the glow is drawn beside it and does not wrap
    // it.
    expect(app.find('app')).not.toBeNull();
    const glow = app.find('ground.glow');
    expect(glow !== null).toBe(lit);
    if (glow !== null) {
      // The colours come from theme variables, so the test compares variable names.
      expect(glow.style.background).toBe('var(--spec-ground-glow)');
      expect(glow.style.pointerEvents).toBe('none');
      expect(glow.style.backgroundBlendMode).toBe('var(--spec-ground-blend)');
    }
    app.unmount();
  });
});
