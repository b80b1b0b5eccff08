/*
 * Checks the painted scenes through the draw calls they make instead of through pixels. Each test
 * paints a scene into a recorder at a chosen frame and size, then filters the recorded calls by
 * operation, style, arguments or position. The first tests run over the whole catalogue of names,
 * while the later ones pin resting positions and limits of single scenes. Many filters recognise a
 * shape by its exact radius or coordinate, so changing such a number in a scene can break a test
 * although the picture still looks right.
 */
import { describe, expect, it } from 'vitest';
import { paintRecorded } from '../../../../test/recording-brush';
import { visible } from '../../../../test/recording-painter';
import { illustrationNames } from '../illustration';
import { illustrations } from '../illustration-scenes';
import { illustrationSizes, SceneFrame } from '../scene-frame';

/**
 * The arguments are t, phase, amp and flourish. The set covers the start, the middle of the intro,
 * rest, an idle moment and a flourish, so that code which runs in just one of these states is
 * painted too.
 */
const frames = [
  SceneFrame.zero,
  SceneFrame.intro(0.3),
  SceneFrame.rest,
  new SceneFrame(0.8, 0.37, 0.8, 0),
  new SceneFrame(0.8, 0, 0, 0.3),
];

describe('the painted scenes', () => {
  // The lists are compared in catalogue order, so adding, moving or switching a scene means
  // updating the names or the count here.
  it('answer mirroring and idling as the catalogue lists them', () => {
    const mirrored = illustrationNames.filter((n) => illustrations[n].scene.mirrors);
    const still = illustrationNames.filter((n) => !illustrations[n].scene.idles);
    expect(mirrored).toEqual(['backup', 'exportEmpty']);
    expect(still).toEqual(['allSet', 'aiOff', 'locked', 'exchange', 'exportEmpty', 'quietDay', 'error']);
    expect(illustrationNames).toHaveLength(28);
  });

  // Holds each scene to three rules at each size: nothing visible at the start, a canvas depth
  // back at 0 after every sample frame, and at least one visible call at rest.
  it.each(illustrationNames)('%s shows nothing at t 0 and leaves the canvas as it found it', (name) => {
    const scene = illustrations[name].scene;
    for (const size of illustrationSizes) {
      expect(paintRecorded(scene, SceneFrame.zero, size).calls.filter(visible)).toEqual([]);
      for (const frame of frames) expect(paintRecorded(scene, frame, size).depth).toBe(0);
      expect(paintRecorded(scene, SceneFrame.rest, size).calls.filter(visible).length).toBeGreaterThan(0);
    }
  });

  // Collects the visible circles of a scene, at rest unless another frame is given.
  const discsAt = (name: keyof typeof illustrations, frame = SceneFrame.rest) =>
    paintRecorded(illustrations[name].scene, frame).calls.filter((c) => c.op === 'circle' && visible(c));

  it('rests the exchange coins swapped, the accent coin at the right', () => {
    // A coin face counts if its radius is 22 as passed, or becomes 22 after scaling. The tolerance
    // absorbs rounding in the product.
    const faces = discsAt('exchange').filter((c) => c.args[2] === 22 || Math.abs(c.scale * c.args[2]! - 22) < 1e-6);
    const xs = faces.map((c) => Math.round(c.at.x));
    expect(xs).toContain(92);
    expect(xs).toContain(168);
  });

  it('marks the quiet day where the calendar says, lower at inline size', () => {
    // Finds the accent dot by its radius of exactly 7, which requires the pop to have settled at
    // exactly 1 in the rest frame.
    const mark = (size: 'page' | 'inline') =>
      paintRecorded(illustrations.quietDay.scene, SceneFrame.rest, size).calls.find(
        (c) => c.op === 'circle' && c.args[2] === 7,
      )!;
    expect(mark('page').at.x).toBeCloseTo(139.2, 6);
    expect(mark('page').at.y).toBeCloseTo(124.76, 6);
    expect(mark('inline').at.y).toBeCloseTo(118.35, 2);
  });

  it('rests the chart points and the end dot where the columns end', () => {
    // The radii pick out the shapes: 3.2 for the chart points and 8 for the end dot. The expected
    // order is the order of painting.
    const points = discsAt('charts').filter((c) => c.style === 'fill' && (c.args[2] === 3.2 || c.args[2] === 8));
    expect(points.map((c) => [c.at.x, c.at.y])).toEqual([
      [80, 100],
      [130, 72],
      [180, 46],
    ]);
  });

  it('never pushes the export arrow past x 211.6, however far the flourish bumps it', () => {
    // Steps through the flourish and finds the shaft as the line starting at y 118. Its third
    // argument is the end x, and the margin of 1e-9 allows for rounding.
    for (let f = 0.05; f < 1; f += 0.05) {
      const shaft = paintRecorded(illustrations.exportEmpty.scene, new SceneFrame(0.8, 0, 0, f)).calls.find(
        (c) => c.op === 'line' && c.args[1] === 118,
      )!;
      expect(shaft.args[2]).toBeLessThanOrEqual(211.6 + 1e-9);
    }
  });

  it('never lets the generic second ring show while amp is 0', () => {
    // Both calls share the same t and phase, so amp alone decides whether the ring shows.
    const rings = (amp: number) =>
      paintRecorded(illustrations.generic.scene, new SceneFrame(0.8, 0.3, amp, 0)).calls.filter(
        (c) => c.op === 'circle' && c.style === 'stroke' && visible(c),
      );
    expect(rings(0)).toHaveLength(0);
    expect(rings(1)).toHaveLength(1);
  });

  it('draws no confetti at rest or inline, and some while it flies', () => {
    const pieces = (t: number, size: 'card' | 'inline') =>
      paintRecorded(illustrations.allSet.scene, SceneFrame.intro(t), size).calls.filter(
        (c) => c.op === 'rrect' && visible(c),
      );
    expect(pieces(0.8, 'card')).toHaveLength(0);
    expect(pieces(0.5, 'card')).toHaveLength(12);
    expect(pieces(0.5, 'inline')).toHaveLength(0);
  });

  it('keeps the view-only eye from closing completely', () => {
    // The sampled phases span the idle blink window of 0.6 to 0.72, and the expected minimum is
    // the lower clamp of the eye's openness.
    const eyeScale = (phase: number) =>
      paintRecorded(illustrations.viewOnly.scene, new SceneFrame(0.8, phase, 1, 0)).calls.find(
        (c) => c.op === 'path' && c.style === 'fill' && c.color === undefined,
      );
    for (let p = 0.6; p <= 0.72; p += 0.01) {
      const call = eyeScale(p);
      if (call !== undefined) expect(call.scale).toBeGreaterThanOrEqual(0.08 - 1e-9);
    }
  });
});
