/*
 * Drives `SwipeGesture` without a DOM by replaying lists of small step functions against a fresh
 * instance. Each table case compares the final phase and offset, the outcomes reported on the way
 * and the number of haptic crossings. The boxes are 400 px wide, so the 40 % mark lies at 160 px
 * of travel. Separate tests cover the click that follows a swipe and the scale of the delete icon.
 */
import { describe, expect, it } from 'vitest';
import { deleteIconScale, type RowBox, SwipeGesture, type SwipeOutcome } from './swipe-gesture';

/**
 * Without `toEnd` the offset cannot go below 0, so a drag towards the end edge starts a swipe but
 * leaves the row in place.
 */
const ltr: RowBox = { width: 400, rtl: false };
const rtl: RowBox = { width: 400, rtl: true };
const twoWay: RowBox = { width: 400, rtl: false, toEnd: true };
const twoWayRtl: RowBox = { width: 400, rtl: true, toEnd: true };
/**
 * Starts near the left edge to leave room for a drag to the right; `down` starts at 380 for drags
 * to the left. `void` makes the step yield undefined, which the outcome filter drops.
 */
const press: Step = (g) => void g.down(1, 20, 100);

type Step = (g: SwipeGesture) => SwipeOutcome | undefined;
const down: Step = (g) => void g.down(1, 380, 100);
/**
 * `x` is the pointer's absolute position, not a distance: after `down` at 380, `to(300)` is 80 px
 * of travel. `y` defaults to the height of the press, which makes the drag purely sideways.
 */
const to =
  (x: number, y = 100, box = ltr): Step =>
  (g) =>
    g.move(1, x, y, box);
const up =
  (reduced = false, box = ltr): Step =>
  (g) =>
    g.up(1, box, reduced);

describe('the swipe that deletes a row, event by event', () => {
  // Columns: name, steps, final "phase offset", outcomes in order, crossings. For example, `down,
  // to(180), to(300), up()` travels 200 px (0.5, first crossing), returns to 80 px (0.2, second
  // crossing) and slides back. Letting go past the mark adds no crossing, as `up` resets the mark
  // silently.
  it.each<[string, readonly Step[], string, readonly SwipeOutcome[], number]>([
    ['a press that stays within the slop is a tap', [down, to(375), up()], 'rest 0', [], 0],
    ['a mostly downward drag is a scroll', [down, to(376, 110), to(200, 130), up()], 'rest 0', [], 0],
    ['a sideways drag becomes a swipe and follows', [down, to(370), to(300)], 'drag 80', ['swipeStarted'], 0],
    ['short of 40 % it slides back', [down, to(300), up()], 'back 0', ['swipeStarted'], 0],
    ['past 40 % it slides out', [down, to(180), up()], 'out 400', ['swipeStarted'], 1],
    [
      'the slide out ends in the fold, and the fold in the delete',
      [down, to(180), up(), (g) => void g.slideEnded(), (g) => g.foldEnded()],
      'fold 400',
      ['swipeStarted', 'delete'],
      1,
    ],
    ['without motion the row is gone at once', [down, to(100), up(true)], 'fold 400', ['swipeStarted', 'delete'], 1],
    ['towards the end edge it does not move', [down, to(399), to(420)], 'drag 0', ['swipeStarted'], 0],
    ['right to left it moves the other way', [down, to(560, 100, rtl), up(false, rtl)], 'out 400', ['swipeStarted'], 1],
    ['back over the mark plays the haptic again', [down, to(180), to(300), up()], 'back 0', ['swipeStarted'], 2],
    [
      'with a second action it follows towards the end edge',
      [press, to(30, 100, twoWay), to(120, 100, twoWay)],
      'drag -100',
      ['swipeStarted'],
      0,
    ],
    [
      'past 40 % towards the end edge the action runs and the row slides back',
      [press, to(30, 100, twoWay), to(200, 100, twoWay), up(false, twoWay)],
      'back 0',
      ['swipeStarted', 'endAction'],
      1,
    ],
    [
      'short of 40 % towards the end edge nothing runs',
      [press, to(30, 100, twoWay), to(150, 100, twoWay), up(false, twoWay)],
      'back 0',
      ['swipeStarted'],
      0,
    ],
    [
      'under reduced motion the action runs all the same, and nothing is deleted',
      [press, to(30, 100, twoWay), to(400, 100, twoWay), up(true, twoWay)],
      'back 0',
      ['swipeStarted', 'endAction'],
      1,
    ],
    [
      'right to left the end edge is on the left',
      [down, to(370, 100, twoWayRtl), to(200, 100, twoWayRtl), up(false, twoWayRtl)],
      'back 0',
      ['swipeStarted', 'endAction'],
      1,
    ],
    [
      'a row with a second action still deletes towards its start',
      [down, to(180, 100, twoWay), up(false, twoWay)],
      'out 400',
      ['swipeStarted'],
      1,
    ],
    ['Delete on the row dismisses it', [(g) => g.deleteKey(ltr, false)], 'out 400', [], 0],
    [
      'a row on its way out takes no second press',
      [(g) => g.deleteKey(ltr, false), down, to(100), (g) => g.deleteKey(ltr, false)],
      'out 400',
      [],
      0,
    ],
  ])('%s', (_, steps, state, outcomes, crossings) => {
    let crossed = 0;
    const gesture = new SwipeGesture({ crossed: () => crossed++ });
    // Steps run in order on the same gesture. `none` and undefined are dropped, so a case lists
    // just the outcomes that ask something of the row.
    const seen = steps.map((step) => step(gesture)).filter((o): o is SwipeOutcome => o !== undefined && o !== 'none');
    expect(`${gesture.state.phase} ${gesture.state.offset}`).toBe(state);
    expect(seen).toEqual(outcomes);
    expect(crossed).toBe(crossings);
  });

  it('swallows the click that ends a swipe, once', () => {
    const gesture = new SwipeGesture({ crossed: () => {} });
    gesture.down(1, 380, 100);
    // A press alone must not swallow a click, or plain taps on the row would be lost.
    expect(gesture.takeSwipe()).toBe(false);
    gesture.move(1, 300, 100, ltr);
    gesture.up(1, ltr, false);
    // Reading the flag clears it, so the second call is false and the next real click gets
    // through.
    expect([gesture.takeSwipe(), gesture.takeSwipe()]).toEqual([true, false]);
  });

  // Progress is divided by the 0.4 mark and clamped to 1 before easing: 0.4 gives 1, and 1 gives
  // 2.5, cut to 1. The icon therefore stops growing at the mark.
  it.each([
    [0, 0.8],
    [0.4, 1],
    [1, 1],
  ])('grows the delete icon to full size by the mark: %f gives %f', (progress, scale) => {
    expect(deleteIconScale(progress)).toBeCloseTo(scale);
  });
});
