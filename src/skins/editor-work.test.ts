import { describe, expect, it } from 'vitest';
import { keypadBeside, keypadColumnWidth } from './editor-work';

describe('where the editor’s keypad stands', () => {
  it.each([
    [915, 412, true],
    [740, 360, true],
    [640, 360, true],
    [1000, 599, true],
    // A tablet or a computer's window held sideways is tall enough for the keypad under the fields.
    [1280, 600, false],
    [1280, 800, false],
    // Upright, split or zoomed windows keep it under them, however short.
    [412, 915, false],
    [360, 640, false],
    [412, 480, false],
    [206, 457, false],
    [500, 500, false],
    [0, 0, false],
  ])('in a %i × %i window: beside the fields %s', (width, height, beside) => {
    expect(keypadBeside(width, height)).toBe(beside);
  });

  it.each([
    [640, 280],
    [700, 280],
    [740, 296],
    [915, 366],
    [1200, 400],
  ])('beside them, in a window %i wide, in a column %i wide', (width, column) => {
    expect(keypadColumnWidth(width)).toBe(column);
  });
});
