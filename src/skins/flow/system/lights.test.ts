/*
 * Checks the two lights' colours through their alpha and hue, and their radii against the minimum
 * sizes.
 */
import { describe, expect, it } from 'vitest';
import { flowLightColours, flowLightRadii } from './lights';

const accent = 0xffff8a1f;
const alpha = (colour: number) => Math.round((((colour >>> 24) & 0xff) / 255) * 100) / 100;

describe('the flow lights', () => {
  // At 1.4 in the light, k is 1.4 × 0.6 = 0.84, giving 0.168 left and 0.084 right.
  it.each([
    ['light at strength 1', 1, false, 0.12, 0.06],
    ['dark at strength 1', 1, true, 0.1, 0],
    ['the lock page’s 1.4 in the light', 1.4, false, 0.17, 0.08],
  ] as const)('%s', (_, strength, dark, left, right) => {
    const colours = flowLightColours(strength, dark, accent);
    expect(alpha(colours.left)).toBe(left);
    expect(alpha(colours.right)).toBe(right);
    expect(colours.left & 0xffffff).toBe(0x7c5cff);
  });

  // At 320 the right radius would be 160, so 180 holds; at 200 both minimums apply.
  it.each([
    [320, 224, 180],
    [412, 288.4, 206],
    [200, 220, 180],
  ])('on a %s-wide screen the radii are %s and %s', (width, left, right) => {
    expect(flowLightRadii(width)).toEqual({ left, right });
  });
});
