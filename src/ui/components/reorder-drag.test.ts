import { describe, expect, it } from 'vitest';
import { dragTarget, heldRowTop } from './reorder-drag';

// Four rows from 100 down, the second a tall one: 100–198, 198–326, 326–424, 424–522.
const spans = [
  { start: 100, end: 198 },
  { start: 198, end: 326 },
  { start: 326, end: 424 },
  { start: 424, end: 522 },
];
const drag = { list: 'have', from: 0, to: 0, startY: 149, rowHeight: 98, count: 4 };

describe('the place a dragged row takes', () => {
  it.each([
    // from, pointer, place
    [0, 375, 2], // the middle of the third row
    [0, 473, 3], // the middle of the fourth
    [0, 326, 2], // the third row's top edge
    [0, 325, 1],
    [3, 149, 0], // back up to the middle of the first
    [2, 40, 0], // above the list
    [1, 900, 3], // below it
  ])('from row %d with the pointer at %d: row %d, the one under the pointer', (from, y, place) => {
    expect(dragTarget({ ...drag, from, spans }, y)).toBe(place);
  });

  it('counts whole rows of the held one’s height where the rows are not known', () => {
    // 1.2 rows down from the first, then 1.6.
    expect(dragTarget(drag, 149 + 118)).toBe(1);
    expect(dragTarget(drag, 149 + 157)).toBe(2);
    expect(dragTarget(drag, -500)).toBe(0);
  });
});

describe('where a held row stands', () => {
  const list = { start: 100, end: 522 };
  it.each([
    // wanted top, height, top
    [250, 98, 250], // inside the list: under the pointer
    [60, 98, 100], // held above the list: at its top
    [480, 98, 424], // held below it: at its bottom
    [400, 128, 394],
  ])('wanted at %d, %d high: at %d', (top, height, at) => {
    expect(heldRowTop(top, height, list)).toBe(at);
  });
});
