/*
 * Checks how fast a list scrolls beside a dragged row, and where its offset stands a frame later.
 * The speed cases lay their few changes over one shared input that scrolls nowhere by itself, so
 * each names only what matters to it. Speeds are in pixels a second, negative towards the top.
 */
import { describe, expect, it } from 'vitest';
import { type EdgeScrollInput, edgeScrollOffset, edgeScrollSpeed } from './edge-scroll';

// A list seen from 100 to 800 on the screen, scrolled part way, with a row of 90 px dragged in it.
const view = { start: 100, end: 800 };
/**
 * at(710) ends at 800, just on the view's edge, and gives no speed; at(720) reaches 10 px past it,
 * worth 10 × 50 = 500.
 */
const at = (start: number) => ({ start, end: start + 90 });
/**
 * Offset 300 of 2000 leaves room both ways and the row is neither first nor last, so no stop
 * applies until a case sets one.
 */
const middle: EdgeScrollInput = {
  held: at(400),
  view,
  drawn: at(400),
  first: false,
  last: false,
  offset: 300,
  maxOffset: 2000,
};

describe('the speed of a list scrolling beside a dragged row', () => {
  it.each([
    ['well inside the list', {}, 0],
    ['touching the bottom edge', { held: at(710) }, 0],
    ['1 px past the bottom edge', { held: at(711) }, 50],
    ['10 px past the bottom edge', { held: at(720) }, 500],
    ['20 px past the bottom edge, the fastest', { held: at(730) }, 1000],
    ['far past the bottom edge, no faster', { held: at(860) }, 1000],
    ['10 px past the top edge, upwards', { held: at(90) }, -500],
    ['above the list altogether, no faster', { held: at(-200) }, -1000],
    ['at a slower scalar', { held: at(720), velocityScalar: 10 }, 100],
    ['taller than the list, past both edges', { held: { start: 50, end: 850 } }, 0],
  ] as const)('%s', (_, change, speed) => {
    expect(edgeScrollSpeed({ ...middle, ...change })).toBe(speed);
  });

  // A first or last row stops the list only once its drawn place is in full view: at(700) ends at
  // 790, inside the view, while at(760) ends at 850 and the list scrolls on.
  it.each([
    ['at the end of the list, downwards', { held: at(730), offset: 2000 }, 0],
    ['at the top of the list, upwards', { held: at(80), offset: 0 }, 0],
    ['at the top of the list, downwards still', { held: at(730), offset: 0 }, 1000],
    ['in the last place, in full view', { held: at(730), drawn: at(700), last: true }, 0],
    ['in the last place, still cut by the edge', { held: at(730), drawn: at(760), last: true }, 1000],
    ['in the last place, upwards still', { held: at(80), drawn: at(700), last: true }, -1000],
    ['in the first place, in full view', { held: at(80), drawn: at(120), first: true }, 0],
    ['in the first place, still cut by the edge', { held: at(80), drawn: at(95), first: true }, -1000],
  ] as const)('stops where there is nothing more to show: %s', (_, change, speed) => {
    expect(edgeScrollSpeed({ ...middle, ...change })).toBe(speed);
  });
});

describe('the scroll offset a frame later', () => {
  // The step is speed × ms / 1000: 300 + 16 = 316. A frame of 400 ms counts as 50 and gives 350,
  // and 1990 + 16 = 2006 is held to 2000.
  it.each([
    ['a 16-ms frame at 1,000 px/s', 300, 1000, 16, 316],
    ['upwards', 300, -500, 20, 290],
    ['a long frame moves as far as a 50-ms one', 300, 1000, 400, 350],
    ['held to the end', 1990, 1000, 16, 2000],
    ['held to the top', 5, -1000, 16, 0],
  ])('%s', (_, offset, speed, elapsed, next) => {
    expect(edgeScrollOffset(offset, 2000, speed, elapsed)).toBe(next);
  });
});
