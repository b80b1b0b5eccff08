/*
 * Pins the numbers of page motion: how long pages take in each skin, and how a page or an opening
 * container looks at chosen moments. The looks are computed from a progress value, so no clock or
 * DOM is needed. Most moments sit on the edge of an interval, where a shifted bound shows up at
 * once.
 */
import { describe, expect, it } from 'vitest';
import { ContainerTransformLook, emphasized, interval } from './container-transform-look';
import { coveredLook, pageDurations, pageLook } from './page-motion';

describe('pageDurations', () => {
  it.each([
    ['midnight', 'fadeForwards', 450, 450],
    ['midnight', 'fadeThrough', 300, 250],
    ['deck', 'fadeThrough', 320, 260],
    ['flow', 'fadeThrough', 320, 200],
    ['talk', 'fadeScale', 450, 300],
  ] as const)('%s %s takes %i ms in and %i ms out', (style, motion, forward, reverse) => {
    expect(pageDurations(style, motion, false)).toEqual({ forward, reverse });
    expect(pageDurations(style, motion, true)).toEqual({ forward: 0, reverse: 0 });
  });
});

describe('pageLook', () => {
  it('fades a fade-through page in over the last 60 % and out within the first 40 % of its exit', () => {
    // 0.4 is where the fade-in interval starts, so the page is still unseen and at its smallest,
    // 0.96 + 0.04 × 0.
    expect(pageLook('fadeThrough', 0.4, false).opacity).toBe(0);
    expect(pageLook('fadeThrough', 0.4, false).transform).toBe('scale(0.96)');
    expect(pageLook('fadeThrough', 1, false)).toEqual({ opacity: 1, transform: 'scale(1)' });
    // Going out, the route's value falls from 1: at 0.6 (40 % of the way) the page is gone.
    expect(pageLook('fadeThrough', 0.6, true).opacity).toBe(0);
    // 0.8 lies inside the exit's interval from 0.6 to 1, so the page has not faded out yet.
    expect(pageLook('fadeThrough', 0.8, true).opacity).toBeGreaterThan(0);
  });

  it('scales a fade-scale page from 96 %, and moves the covered page a quarter to the left', () => {
    expect(pageLook('fadeScale', 0, false)).toEqual({ opacity: 0, transform: 'scale(0.96)' });
    expect(coveredLook(1)).toEqual({ opacity: 0, transform: 'translateX(-25%)' });
    // The shift here is -0.25 × 0, a negative zero, which a template string prints as 0 without a
    // sign.
    expect(coveredLook(0)).toEqual({ opacity: 1, transform: 'translateX(0%)' });
  });
});

describe('ContainerTransformLook', () => {
  it('fades the face in the first 12 %, fills in the first 22 % and shows the content from 12 % to 50 %', () => {
    const at = (t: number) => new ContainerTransformLook(t, false);
    // 0.06 is half of 0.12, so the face must be exactly half faded there.
    expect([at(0).face, at(0.06).face, at(0.12).face]).toEqual([1, 0.5, 0]);
    expect([at(0.12).content, at(0.5).content]).toEqual([0, 1]);
    expect([at(0).fill, at(0.22).fill]).toEqual([0, 1]);
  });

  it('rounds to 28 early and takes the target corners only in the last 30 %', () => {
    // The corners run from the control's 25 to the page's 0 by way of 28, so the radius first
    // rises and then falls.
    const radius = (t: number) => new ContainerTransformLook(t, false).radius(25, 0);
    expect(radius(0)).toBe(25);
    expect(radius(0.4)).toBe(28);
    expect(radius(0.7)).toBe(28);
    expect(radius(1)).toBe(0);
  });

  it('never grows past the page, and closes along the emphasized curve', () => {
    for (let t = 0; t <= 1; t += 0.05) expect(new ContainerTransformLook(t, false).grow).toBeLessThanOrEqual(1);
    expect(new ContainerTransformLook(0.5, true).grow).toBeCloseTo(emphasized.transform(0.5), 10);
    // The curve is steep at first: a sixth of the time already covers 40 % of the way.
    expect(emphasized.transform(0.166666)).toBeCloseTo(0.4, 5);
    expect(emphasized.transform(1)).toBeCloseTo(1, 10);
    // 2 lies beyond the interval's end and is held at 1.
    expect(interval(2, 0, 1)).toBe(1);
  });
});
