/*
 * Replays scripted pointer events on a BarSwipe and checks whether the lift says to open search.
 * The table runs through `lift`, which makes a new swipe for each row; the last test keeps one
 * swipe across two lifts to check that no drag is left behind.
 */
import { describe, expect, it } from 'vitest';
import { BarSwipe } from './bar-swipe';

/**
 * The first entry doubles as the name of the BarSwipe method to call.
 */
type Step = readonly ['down' | 'move' | 'up', number, number, number] | readonly ['cancel'];

/**
 * Returns the answer of the last 'up', or undefined without one, so a row that expects false still
 * needs an 'up' step.
 */
function lift(steps: readonly Step[]): boolean | undefined {
  const swipe = new BarSwipe();
  let opens: boolean | undefined;
  for (const step of steps) {
    if (step[0] === 'cancel') swipe.cancel();
    else if (step[0] === 'up') opens = swipe.up(step[1], step[2], step[3]);
    else swipe[step[0]](step[1], step[2], step[3]);
  }
  return opens;
}

describe('the swipe up the talk bar', () => {
  // Each step: pointer id, y, time in ms.
  it.each<readonly [string, readonly Step[], boolean]>([
    [
      'a slow 60-px drag up',
      [
        ['down', 1, 500, 0],
        ['move', 1, 470, 300],
        ['up', 1, 440, 600],
      ],
      true,
    ],
    [
      'a tap',
      [
        ['down', 1, 500, 0],
        ['up', 1, 500, 80],
      ],
      false,
    ],
    [
      'a fast flick up',
      [
        ['down', 1, 500, 0],
        ['move', 1, 488, 20],
        ['up', 1, 476, 40],
      ],
      true,
    ],
    [
      'a drag down',
      [
        ['down', 1, 500, 0],
        ['up', 1, 600, 300],
      ],
      false,
    ],
    [
      'the lift of another finger',
      [
        ['down', 1, 500, 0],
        ['move', 1, 400, 300],
        ['up', 2, 400, 310],
      ],
      false,
    ],
    ['a cancelled drag', [['down', 1, 500, 0], ['move', 1, 400, 300], ['cancel'], ['up', 1, 400, 310]], false],
    [
      // Only the newest samples count: a fast start is forgotten by the time the finger rests.
      'a quick start that comes to rest short of 48 px',
      [
        ['down', 1, 500, 0],
        ...Array.from({ length: 12 }, (_, i): Step => ['move', 1, 497 - i * 3, 5 + i * 5]),
        ...Array.from({ length: 8 }, (_, i): Step => ['move', 1, 464, 65 + i * 5]),
        ['up', 1, 464, 105],
      ],
      false,
    ],
  ])('%s', (_, steps, opens) => {
    // In the resting row the drag ends 36 px up. Moves keep eight samples, here all at y 464, and
    // the lift adds a ninth at 464, so the velocity is zero and the quick start has no say.
    expect(lift(steps)).toBe(opens);
  });

  // The second lift is 200 px above the old start, yet answers false because the first one cleared
  // the drag.
  it('forgets a drag once it is lifted', () => {
    const swipe = new BarSwipe();
    swipe.down(1, 500, 0);
    expect(swipe.up(1, 400, 300)).toBe(true);
    expect(swipe.up(1, 300, 400)).toBe(false);
  });
});
