/*
 * Checks the crop arithmetic by its outcome: nearly every case turns a view into the square of
 * source pixels it shows and compares that as text, in the order left, top, side. The cases share
 * two 300-pixel frames over mirrored photos, so the same numbers turn up on the vertical axis in
 * one and on the horizontal axis in the other.
 */
import { describe, expect, it } from 'vitest';
import { type CropView, centredView, clampedView, cropFrame, cropOf, pannedView, zoomedView } from './avatar-crop-view';

/**
 * The fit is 300 / 1200 = 0.25, so the picture is drawn 300 × 400 and one window pixel covers four
 * source pixels. At 1× `ty` may run from −100 to 0, while `tx` can only be 0.
 */
const portrait = cropFrame(300, { width: 1200, height: 1600 });
const landscape = cropFrame(300, { width: 1600, height: 1200 });
const crop = (view: CropView, frame = portrait) => String(cropOf(view, frame));

describe('the crop window', () => {
  it.each([
    ['a portrait photo at its vertical centre', portrait, 'AvatarCrop(0, 200, 1200)'],
    ['a landscape photo at its horizontal centre', landscape, 'AvatarCrop(200, 0, 1200)'],
    ['a square photo whole', cropFrame(280, { width: 500, height: 500 }), 'AvatarCrop(0, 0, 500)'],
  ])('opens on %s, the side the shorter side', (_, frame, expected) => {
    expect(crop(centredView(frame), frame)).toBe(expected);
  });

  it('zoomed to 2× about the middle shows the middle half of the shorter side', () => {
    // The centred `ty` of −50 becomes 150 − (150 + 50) × 2 = −250 and `tx` becomes −150; divided
    // by 2 and by 0.25 they give 500 and 300.
    const view = zoomedView(centredView(portrait), 2, { x: 150, y: 150 }, portrait);
    expect(view.scale).toBe(2);
    expect(crop(view)).toBe('AvatarCrop(300, 500, 600)');
  });

  it.each<[string, CropView, string]>([
    ['past the top left corner', { scale: 1, tx: 80, ty: 90 }, 'AvatarCrop(0, 0, 1200)'],
    ['past the bottom', { scale: 1, tx: 0, ty: -5000 }, 'AvatarCrop(0, 400, 1200)'],
    ['zoomed beyond 5×', { scale: 9, tx: 0, ty: 0 }, 'AvatarCrop(0, 0, 240)'],
    ['zoomed out below 1×', { scale: 0.5, tx: 0, ty: 0 }, 'AvatarCrop(0, 0, 1200)'],
  ])('keeps the photo under the whole window when moved %s', (_, view, expected) => {
    expect(crop(clampedView(view, portrait))).toBe(expected);
  });

  it('pans by the pointer and stops at the edge', () => {
    const start = centredView(portrait);
    expect(crop(pannedView(start, 0, 50, portrait))).toBe('AvatarCrop(0, 0, 1200)');
    expect(crop(pannedView(start, 0, 25, portrait))).toBe('AvatarCrop(0, 100, 1200)');
    // At 1× the portrait picture is exactly as wide as the window, so a sideways drag is clamped
    // away whole.
    expect(pannedView(start, 40, 0, portrait).tx).toBe(0);
  });

  it('zooms about the pointer, keeping the spot under it', () => {
    const start = centredView(landscape);
    const view = zoomedView(start, 2, { x: 0, y: 0 }, landscape);
    // The window's top-left stays on the source's (200, 0).
    expect(crop(view, landscape)).toBe('AvatarCrop(200, 0, 600)');
  });
});
