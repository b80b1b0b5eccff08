/*
 * Checks the palette text handed to the home-screen widgets: the version in front, two lists of
 * fifteen hex colours, and a tile that stands out from its surface. The text cases split an
 * encoded palette at its semicolons and compare the lists across modes. The tile cases call
 * widgetColors on a scheme, where index 0 is the surface and index 1 the tile.
 */
import { describe, expect, it } from 'vitest';
import { wcagContrast } from './color';
import { appColorScheme } from './color-scheme';
import { encodeWidgetPalette, widgetColorRoles, widgetColors, widgetPaletteFor } from './widget-palette';

const lists = (text: string) => {
  const [version, first, second] = text.split(';');
  return { version, first: first!.split(','), second: second!.split(',') };
};

describe('the widget palette', () => {
  it('gives a light and a dark list with the system setting, and the fixed choice twice', () => {
    const system = lists(widgetPaletteFor('orange', 'system', undefined));
    expect(system.version).toBe('2');
    expect([system.first.length, system.second.length]).toEqual([15, 15]);
    expect(system.first).not.toEqual(system.second);
    const dark = lists(widgetPaletteFor('orange', 'dark', undefined));
    expect(dark.first).toEqual(dark.second);
    expect(dark.first).toEqual(system.second);
    const light = lists(widgetPaletteFor('orange', 'light', undefined));
    expect(light.second).toEqual(system.first);
  });

  it('writes opaque colours as six digits and tints as eight beginning with 29', () => {
    const { second } = lists(encodeWidgetPalette('orange', undefined, 'system'));
    // Positions in a list follow widgetColorRoles, so a colour is looked up by its role's index
    // rather than by a number that would shift with a new role.
    const at = (role: (typeof widgetColorRoles)[number]) => second[widgetColorRoles.indexOf(role)]!;
    expect(at('expense')).toBe('FF8A7A');
    // An opacity of 0.16 makes the alpha 0.16 × 255 = 40.8, rounded to 41, which is 29 in hex and
    // is written first.
    expect(at('expenseTint')).toBe('29FF8A7A');
    expect(at('danger')).toBe('DE394B');
    expect(at('track')).toBe('232327');
    expect(second.every((hex) => /^([0-9A-F]{6}|[0-9A-F]{8})$/.test(hex))).toBe(true);
  });

  it('reads an unknown theme colour as orange', () => {
    expect(widgetPaletteFor('teal', 'system', undefined)).toBe(widgetPaletteFor('orange', 'system', undefined));
  });

  it('takes the highest container itself as the tile when it already stands out from the surface', () => {
    const scheme = {
      ...appColorScheme('light', 'blue'),
      surfaceContainerLow: 0xffffffff,
      surfaceContainerHighest: 0xffb0b0b0,
    };
    expect(wcagContrast(0xffb0b0b0, 0xffffffff)).toBeGreaterThanOrEqual(1.4);
    // The search for a tile starts at step 0, the container unblended, and returns it because it
    // already reaches 1.4.
    expect(widgetColors(scheme, scheme.primary)[1]).toBe(0xffb0b0b0);
  });

  it('steps from the highest container towards the outline until the tile stands out', () => {
    const scheme = appColorScheme('dark', 'green');
    const [surface, tile] = widgetColors(scheme, scheme.primary);
    expect(wcagContrast(tile!, surface!)).toBeGreaterThanOrEqual(1.4);
  });
});
