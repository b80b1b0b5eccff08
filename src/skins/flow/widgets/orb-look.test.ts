/*
 * Checks the orb's measures as plain numbers, with nothing rendered: a table of sizes and breath
 * values for the glyph, glow and ring, then the colours, the ring's scale and the easing.
 */
import { describe, expect, it } from 'vitest';
import { breathOf, orbLook, ringScale } from './orb-look';

const purple = 0xff7c5cff;

describe('the orb disc', () => {
  it.each([
    // size, breath, glyph, glow offset, glow blur, ring spread, ring alpha
    [84, 0, 32, 12, 40, 0, 0],
    [84, 1, 32, 12, 48, 14, 0],
    [84, 0.5, 32, 12, 44, 7, 0.175],
    [42, 1, 16, 6, 24, 7, 0],
    [42, 0, 16, 6, 20, 0, 0],
  ])('of %s px at breath %s', (size, t, glyph, offset, blur, spread, alpha) => {
    const look = orbLook(size, t, purple, true);
    expect(look.glyphPx).toBe(glyph);
    expect(look.glowOffset).toBe(offset);
    expect(look.glowBlur).toBe(blur);
    expect(look.ringSpread).toBeCloseTo(spread, 9);
    // The ring fades as it spreads: at breath 0.5 the alpha is 0.5 × 0.35 = 0.175. At breath 0 it
    // is 0, not 0.35, because a ring at rest is switched off.
    expect(look.ringAlpha).toBeCloseTo(alpha, 9);
  });

  it('glows stronger on a dark ground and lights its top left', () => {
    expect(orbLook(84, 0, purple, true).glowAlpha).toBe(0.45);
    expect(orbLook(84, 0, purple, false).glowAlpha).toBe(0.35);
    const [light, mid, shade] = orbLook(84, 0, purple, false).gradient;
    expect(mid).toBe(purple);
    // 42 % towards white, 12 % towards black, channel by channel.
    expect(light).toBe(0xffb3a0ff);
    expect(shade).toBe(0xff6d51e0);
  });

  it('draws the ring as the disc scaled by its spread on both sides', () => {
    expect(ringScale(84, 14)).toBeCloseTo(1 + 28 / 84, 9);
    expect(ringScale(84, 0)).toBe(1);
  });

  it('eases the breath in and out', () => {
    expect(breathOf(0)).toBe(0);
    expect(breathOf(1)).toBe(1);
    expect(breathOf(0.5)).toBeCloseTo(0.5, 6);
    // An ease-in starts slowly, so the breath must lag behind the clock here; a straight line
    // would pass the three checks above.
    expect(breathOf(0.1)).toBeLessThan(0.1);
  });
});
