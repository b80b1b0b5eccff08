/*
 * Checks both outcomes of talkRemaining: the fixed blue of each brightness for an accent of
 * distant hue, and the caller's green for an accent close to that blue.
 */
import { describe, expect, it } from 'vitest';
import { AccentPalette } from '../../ui/style/accent-palette';
import { hueOf } from '../../ui/style/color';
import { talkRemaining } from './talk-style';

describe('talkRemaining', () => {
  it('is the blue for the default orange accent', () => {
    expect(talkRemaining('light', AccentPalette.defaultOrange, 0xff15703a)).toBe(0xff1d6a96);
    expect(talkRemaining('dark', AccentPalette.defaultOrange, 0xff4ade80)).toBe(0xff9ad7ff);
  });

  it('is the green for an accent whose hue is near the blue', () => {
    // Ten degrees off the light blue falls inside the 30-degree limit.
    const nearBlue = AccentPalette.fromHue(hueOf(0xff1d6a96) + 10, 60);
    expect(talkRemaining('light', nearBlue, 0xff15703a)).toBe(0xff15703a);
  });
});
