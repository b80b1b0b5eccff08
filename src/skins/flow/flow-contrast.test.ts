// Axe cannot measure text over gradients and see-through layers, so the flow's text roles are
// checked here over each fill they sit on: glass, strong glass and raised laid over the surface
// and over the lights' brightest point, light and dark.
import { describe, expect, it } from 'vitest';
import { compositeOver, wcagContrast } from '../../ui/style/color';
import { appTheme } from '../../ui/theme/app-theme';
import { FlowTokens } from './flow-tokens';
import { flowLightColours } from './system/lights';

describe.each(['light', 'dark'] as const)('flow text contrast in %s', (brightness) => {
  const tokens = FlowTokens.of(appTheme(brightness, 'orange', null, 'flow'));
  // The brightest ground: both lights at their centres at the lock page's strength.
  const lights = flowLightColours(1.4, tokens.dark, tokens.accent);
  const lit = compositeOver(lights.right, compositeOver(lights.left, tokens.surface));
  const grounds = { surface: tokens.surface, lit };
  const fills = (ground: number) => ({
    glass: compositeOver(tokens.glass, ground),
    strongGlass: compositeOver(tokens.strongGlass, ground),
    raised: tokens.raised,
  });
  const roles = [
    ['on-surface', tokens.onSurface, 4.5],
    ['on-surface variant', tokens.onSurfaceVariant, 4.5],
    ['muted', tokens.muted, 4.5],
    ['glow', tokens.glow, 4.5],
    ['tertiary', tokens.tertiary, 4.5],
  ] as const;

  for (const [groundName, ground] of Object.entries(grounds))
    for (const [fillName, fill] of Object.entries(fills(ground)))
      it.each(roles)(`%s over ${fillName} on the ${groundName}`, (_, colour, least) => {
        expect(wcagContrast(compositeOver(colour, fill), fill)).toBeGreaterThanOrEqual(least);
      });

  it('on-accent on the accent', () => {
    expect(wcagContrast(tokens.onAccent, tokens.accent)).toBeGreaterThanOrEqual(4.5);
  });
});
