/*
 * Drives `AvatarCropModel` without a page. A table row lists steps that run in order on a new
 * model, and the crop chosen at the end is compared as text: left, top and side of a square in
 * photo pixels. Most rows start by laying out the window, because before that there is nothing to
 * choose. A separate test covers what `key` answers.
 */
import { describe, expect, it } from 'vitest';
import { AvatarCropModel } from './avatar-crop-model';

// A portrait photo under a window of 300: its width fills the window, 100 of its height hang over.
const portrait = { width: 1200, height: 1600 };
type Step = (model: AvatarCropModel) => unknown;
/**
 * With a side of 300, one window unit is 1200 / 300 = 4 photo pixels. Dragging down by 25
 * therefore moves the top from 200 to 100, and the further 500 stops at 0.
 */
const laidOut =
  (side: number): Step =>
  (m) =>
    m.layOut(side);
const key =
  (name: string): Step =>
  (m) =>
    m.key(name);

// Zooming to 2× about (150, 150) halves the side to 600 around the photo's middle (600, 800),
// which gives 300 and 500. One '+' makes the side 1200 / 1.25 = 960, with the corner at 120 and
// 320.
describe('the crop page, operation by operation', () => {
  it.each<[string, Step[], string | undefined]>([
    ['chooses nothing before the page is laid out', [(m) => m.pan(10, 10)], undefined],
    ['opens on the middle of the photo at 1×', [laidOut(300)], 'AvatarCrop(0, 200, 1200)'],
    [
      'a drag moves the photo, and stops at its edge',
      [laidOut(300), (m) => m.pan(0, 25), (m) => m.pan(0, 500)],
      'AvatarCrop(0, 0, 1200)',
    ],
    [
      'the wheel zooms about the pointer',
      [laidOut(300), (m) => m.zoom(2, { x: 150, y: 150 })],
      'AvatarCrop(300, 500, 600)',
    ],
    [
      'two fingers spread to twice their distance zoom about the point between them',
      [
        laidOut(300),
        (m) => m.pinch({ centre: { x: 150, y: 150 }, spread: 50 }, { centre: { x: 150, y: 150 }, spread: 100 }),
      ],
      'AvatarCrop(300, 500, 600)',
    ],
    [
      'the arrow keys move the photo, as far as it reaches',
      [laidOut(300), key('ArrowUp'), key('ArrowUp'), key('ArrowUp'), key('ArrowUp')],
      'AvatarCrop(0, 0, 1200)',
    ],
    ['+ and − zoom about the middle', [laidOut(300), key('+'), key('+'), key('-')], 'AvatarCrop(120, 320, 960)'],
    [
      'a turned screen starts again from the middle at 1×',
      [laidOut(300), key('+'), laidOut(200)],
      'AvatarCrop(0, 200, 1200)',
    ],
    [
      'the same side laid out again keeps the view',
      [laidOut(300), key('+'), laidOut(300)],
      'AvatarCrop(120, 320, 960)',
    ],
  ])('%s', (_, steps, chosen) => {
    const model = new AvatarCropModel(portrait);
    for (const step of steps) step(model);
    // `chosen()` is undefined before a layout, and the `?.` carries that through to match the
    // first row.
    expect(model.chosen()?.toString()).toBe(chosen);
  });

  it('answers whether a key was its own', () => {
    const model = new AvatarCropModel(portrait);
    model.layOut(300);
    expect(['ArrowLeft', '=', 'a', 'Tab'].map((name) => model.key(name))).toEqual([true, true, false, false]);
  });
});
