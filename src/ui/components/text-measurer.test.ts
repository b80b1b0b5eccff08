import { describe, expect, it } from 'vitest';
import { appTheme } from '../theme/app-theme';
import { textMeasurer } from './text-measurer';

describe('text measurer', () => {
  const theme = appTheme('light', 'orange', null, 'midnight');
  const fonts: string[] = [];
  // Every character is 10 wide at 16 px, in proportion at other sizes.
  const measureFont = (font: string) => {
    fonts.push(font);
    const size = Number(/ (\d+(?:\.\d+)?)px /.exec(font)![1]);
    return (text: string) => (text.length * 10 * size) / 16;
  };

  it.each([
    [1, 16, 'titleMedium', undefined, 16, /^500 16px /],
    [1.3, 16, 'titleMedium', 600, 20.8, /^600 20\.8px /],
    [1, 20, 'bodySmall', undefined, 15, /^400 15px /],
  ] as const)('at scale %d and root %dpx measures %s in weight %s', (scale, root, style, weight, size, font) => {
    // The list is shared by the rows, so it is emptied for `fonts[0]` to be this row's own.
    fonts.length = 0;
    const measurer = textMeasurer(theme, scale, root, 412, measureFont);
    expect(measurer.fontSize(style)).toBeCloseTo(size);
    const width = measurer.measure(style, weight)('abcd');
    expect(fonts[0]).toMatch(font);
    // Letter spacing follows every character.
    expect(width).toBeCloseTo((4 * 10 * size) / 16 + 4 * (theme.textTheme[style].letterSpacing ?? 0));
  });
});
