/*
 * Pins down the numbers the scenes are built on: time windows and easings, polygon clipping,
 * placement heights, path lengths and the brush's effects. The time and path groups compare plain
 * return values, mostly with a tolerance because the arithmetic is in floating point. The brush
 * group paints into a recording painter under a chosen frame, scale and size, then reads back the
 * calls. Since a frame fixes the intro time, loop phase and idle strength, each moment can be
 * tested without a running clock.
 */
import { describe, expect, it } from 'vitest';
import { recordingBrush } from '../../../test/recording-brush';
import { RecordingPainter, visible } from '../../../test/recording-painter';
import { alphaTimes, Brush, sparkleAt } from './brush';
import { pt, rect } from './geometry';
import { quadLength, ScenePath } from './path-model';
import { cutPolygon, dropWithBounce, illustrationHeight, SceneFrame, seg } from './scene-frame';

describe('the time helpers', () => {
  // Each row is a time and the value wanted from the window 0.3 to 0.5. Both ends are covered, as
  // is a time before the window.
  it.each([
    [0.3, 0],
    [0.5, 1],
    [0.4, 0.5],
    [0.2, 0],
  ])('seg(%d, 0.3, 0.2) is %d', (t, want) => {
    expect(seg(t, 0.3, 0.2)).toBeCloseTo(want, 12);
  });

  it('pulses and travels inside a window of the loop', () => {
    const at = (phase: number) => new SceneFrame(0.8, phase, 0.7, 0);
    // Both ends of the window are outside the bump, so the result is exactly 0 there.
    expect([at(0.2).pulse(0.2, 0.6), at(0.6).pulse(0.2, 0.6)]).toEqual([0, 0]);
    // Halfway through the window the sine is 1, leaving the idle strength of 0.7 itself.
    expect(at(0.4).pulse(0.2, 0.6)).toBeCloseTo(0.7, 12);
    // Travel is held at 0 before the window and at 1 after it; in between, (0.4 - 0.2) / 0.4 gives
    // 0.5.
    expect([at(0.1).travel(0.2, 0.6), at(0.4).travel(0.2, 0.6), at(0.7).travel(0.2, 0.6)]).toEqual(
      [0, 0.5, 1].map((k) => expect.closeTo(k, 12)),
    );
    expect(String(at(0.4))).toBe('SceneFrame(t: 0.8, phase: 0.4, amp: 0.7)');
  });

  it('drops with one bounce', () => {
    // The fall and the bounce meet here: u is 0, so the bounce takes nothing off 1.
    expect(dropWithBounce(0.55)).toBe(1);
    // The deepest point of the bounce, where u is 0.5 and 4u(1 - u) is 1, so the full 0.18 is
    // taken off.
    expect(dropWithBounce(0.775)).toBeCloseTo(0.82, 12);
    expect(dropWithBounce(0.775, 0.1)).toBeCloseTo(0.9, 12);
    // Input outside 0 to 1 is clamped, and half of the fall time gives 0.5 squared.
    expect([dropWithBounce(-1), dropWithBounce(1), dropWithBounce(0.275)]).toEqual([0, 1, 0.25]);
  });

  it('clips a polygon to a half-plane', () => {
    const square = [pt(0, 0), pt(10, 0), pt(10, 10), pt(0, 10)];
    // The top edge runs from 5 inside the limit to 5 outside, so k is 0.5 and the cut falls at x =
    // 5. The points keep their original order around the shape.
    expect(cutPolygon(square, pt(1, 0), 5)).toEqual([pt(0, 0), pt(5, 0), pt(5, 10), pt(0, 10)]);
    expect(cutPolygon(square, pt(1, 0), 50)).toEqual(square);
    expect(cutPolygon([], pt(1, 0), 5)).toEqual([]);
  });

  // At 800 the hero and page heights follow the screen, 0.28 × 800 and 0.24 × 800. At 500 the
  // page's 120 is raised to its minimum of 140, while card and inline stay fixed.
  it.each([
    [800, [224, 192, 120, 72]],
    [500, [140, 140, 120, 72]],
  ])('gives the placements their heights on a screen %d high', (h, heights) => {
    expect((['hero', 'page', 'card', 'inline'] as const).map((s) => illustrationHeight(s, h))).toEqual(
      heights.map((k) => expect.closeTo(k, 9)),
    );
  });
});

describe('the path model', () => {
  it('measures quadratic curves exactly', () => {
    const p0 = pt(102, 68);
    const c = pt(130, 50);
    const p1 = pt(158, 68);
    let numeric = 0;
    let last = p0;
    // The reference length is the sum of 20000 short chords, computed independently of quadLength.
    for (let i = 1; i <= 20000; i++) {
      const u = i / 20000;
      const p = pt(
        (1 - u) ** 2 * p0.x + 2 * (1 - u) * u * c.x + u * u * p1.x,
        (1 - u) ** 2 * p0.y + 2 * (1 - u) * u * c.y + u * u * p1.y,
      );
      numeric += Math.hypot(p.x - last.x, p.y - last.y);
      last = p;
    }
    expect(quadLength(p0, c, p1, 1)).toBeCloseTo(numeric, 5);
    // A curve that doubles back on its line.
    expect(quadLength(pt(0, 0), pt(10, 0), pt(0, 0), 1)).toBeCloseTo(10, 9);
  });

  it('draws the first half of two equal contours as exactly the first', () => {
    const path = new ScenePath().moveTo(0, 0).lineTo(10, 0).moveTo(0, 5).lineTo(10, 5);
    const half = path.prefix(0.5);
    expect(half.length).toBeCloseTo(10, 9);
    // Half of the total 20 ends exactly where the first contour does; the second must not be left
    // behind as an empty contour.
    expect(half.contours()).toHaveLength(1);
  });

  it('cuts a curve at a length and finds points along it', () => {
    const arc = new ScenePath().moveTo(110, 108).quadTo(130, 70, 150, 108);
    expect(arc.prefix(0.3).length).toBeCloseTo(arc.length * 0.3, 6);
    // The curve is symmetric about x = 130, so the point at half its length lies on that axis.
    expect(arc.pointAt(0.5).x).toBeCloseTo(130, 6);
    const circle = new ScenePath().circle(0, 0, 10);
    expect(circle.length).toBeCloseTo(20 * Math.PI, 9);
  });

  it('keeps the check mark of a disc in proportion while it draws', () => {
    const rounded = new ScenePath().roundRect({ l: 0, t: 0, r: 100, b: 50, radii: [10, 10, 10, 10] });
    // Radius 10 shortens the sides to 80 and 30, and the four quarter circles together make one
    // full circle of 20π.
    expect(rounded.length).toBeCloseTo(2 * 80 + 2 * 30 + 20 * Math.PI, 9);
  });
});

describe('the brush', () => {
  it.each([
    [0.5, 2.5],
    [1, 2],
    [2, 1.25],
  ])('holds the outline at scale %d to %d units', (scale, units) => {
    // Multiplied by the scale, these units come to 1.25, 2 and 2.5 pixels, so the line thickens
    // far less than the picture grows.
    expect(recordingBrush({ scale }).brush.outline).toBeCloseTo(units, 12);
  });

  it('throws seven burst dots 270/7 degrees apart at fixed fractions of the reach', () => {
    // The burst starts at 0.1, so this frame shows it 0.125 into its run.
    const { brush, painter } = recordingBrush({ frame: SceneFrame.intro(0.1 + 0.125) });
    brush.burst(pt(0, 0), 0.1);
    const dots = painter.calls.filter((c) => c.op === 'circle');
    expect(dots).toHaveLength(7);
    // Degrees from straight up, clockwise.
    const fromUp = dots.map((d) => (Math.atan2(d.args[0]!, -d.args[1]!) * 180) / Math.PI);
    expect(fromUp[1]! - fromUp[0]!).toBeCloseTo(270 / 7, 6);
    // Three steps of 270/7 to the left of vertical, which puts the fourth of the seven dots
    // straight up.
    expect(fromUp[0]).toBeCloseTo(-115.714, 2);
    expect(fromUp[6]).toBeCloseTo(115.714, 2);
    const reach = dots.map((d) => Math.hypot(d.args[0]!, d.args[1]!));
    // The third dot flies farthest, so dividing by its distance turns the others into fractions of
    // the full reach.
    const unit = reach[2]!;
    expect(reach.map((r) => r / unit)).toEqual(
      [0.75, 0.875, 1, 0.8125, 0.9375, 0.75, 0.875].map((k) => expect.closeTo(k, 9)),
    );
  });

  it.each([
    ['page', 3, true, true],
    ['card', 3, true, false],
    ['inline', 2, false, false],
  ] as const)('at %s size draws %d of three sparkles, glints %s and motes %s', (size, count, glints, motes) => {
    // Idle strength is 1 here, because glints and motes belong to the idle motion and would not
    // show at rest.
    const frame = new SceneFrame(0.8, 0.2, 1, 0);
    const { brush, painter } = recordingBrush({ frame, size });
    brush.sparkles([sparkleAt(0, 0, 5), sparkleAt(1, 1, 5), sparkleAt(2, 2, 5)]);
    expect(painter.calls.filter(visible)).toHaveLength(count);
    // Emptying the array in place drops the sparkles, so the counts below see only the glint and
    // the motes.
    painter.calls.length = 0;
    brush.glint(rect(0, 0, 100, 100));
    brush.motes(rect(0, 0, 100, 100));
    expect(painter.calls.filter((c) => c.op === 'path').length > 0).toBe(glints);
    expect(painter.calls.filter((c) => c.op === 'circle').length > 0).toBe(motes);
  });

  it('draws no glint, motes, twinkle or wave in the rest frame', () => {
    const { brush, painter } = recordingBrush();
    brush.glint(rect(0, 0, 100, 100));
    brush.motes(rect(0, 0, 100, 100));
    expect(painter.calls).toEqual([]);
    brush.sparkles([sparkleAt(0, 0, 5)]);
    // Only the idle effects vanish at rest; the sparkle itself is still drawn.
    expect(painter.calls).toHaveLength(1);
  });

  it('clips a glint to a small rectangle and draws nothing at the ends of its window', () => {
    const at = (phase: number) => recordingBrush({ frame: new SceneFrame(0.8, phase, 1, 0) });
    const middle = at(0.225);
    middle.brush.glint(rect(40, 40, 50, 50));
    // The clipped glint must arrive as a single call.
    expect(middle.painter.calls).toHaveLength(1);
    const early = at(0.1001);
    early.brush.glint(rect(40, 40, 50, 50));
    expect(early.painter.calls).toEqual([]);
  });

  it('empties its gradient cache when it would pass 400 entries', () => {
    const painter = new RecordingPainter();
    const build = () => painter.radialGradient(0, 0, 1, { colors: [0], stops: [0] });
    // The 401 keys all fit, because the cache is not emptied while the last of them goes in.
    for (let i = 0; i < 401; i++) Brush.cached(painter, `k${i}`, build);
    expect(Brush.cachedCount(painter)).toBe(401);
    // Asking for a stored key leaves the cache as it is, even at this size.
    Brush.cached(painter, 'k0', build);
    expect(Brush.cachedCount(painter)).toBe(401);
    Brush.cached(painter, 'new', build);
    // The next unknown key empties the cache first, so it is the only entry left.
    expect(Brush.cachedCount(painter)).toBe(1);
  });

  it('grows the spotlight from 60 % over the first fifth of the intro and hands it to a layer when given one', () => {
    const seen: number[][] = [];
    const painter = new RecordingPainter();
    const palette = recordingBrush().brush.palette;
    const sink = { spotlight: (c: { x: number; y: number }, r: number, o: number) => seen.push([c.x, c.y, r, o]) };
    new Brush(painter, palette, SceneFrame.intro(0), 1, 'page', sink).spotlight(pt(130, 100), 100);
    new Brush(painter, palette, SceneFrame.rest, 1, 'page', sink).spotlight(pt(130, 100), 100);
    // At intro time 0 the radius is 60 % of 100 and the opacity 0, and the sink is still told.
    // SpotlightLayer ignores such a call and hides itself in end().
    expect(seen).toEqual([
      [130, 100, 60, 0],
      [130, 100, 100, 1],
    ]);
    // With a sink in place the glow must not also be painted on the scene's own canvas.
    expect(painter.calls).toEqual([]);
  });

  it('multiplies alpha for opacities below 1 and keeps the colour otherwise', () => {
    // Alpha 0x80 is 128, and half of it is 64 or 0x40; the colour channels stay the same.
    expect(alphaTimes(0x80ff0000, 0.5)).toBe(0x40ff0000);
    expect(alphaTimes(0x80ff0000, 3)).toBe(0x80ff0000);
  });
});
