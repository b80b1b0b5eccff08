import { describe, expect, it } from 'vitest';
import { QuietHold, quietMs } from './quiet-hold';

/** Feeds inputs at the given times after the question appeared at 0; true where the answer took a press. */
function run(inputs: readonly (readonly [at: number, onAnswer: boolean])[]): boolean[] {
  const hold = new QuietHold(0);
  return inputs.map(([at, onAnswer]) => hold.input(at, onAnswer));
}

describe('a held answer', () => {
  it.each([
    ['a press as it appears', [[0, true]], [false]],
    ['a press just before the moment has passed', [[quietMs - 1, true]], [false]],
    ['a press once the screen was left alone', [[quietMs, true]], [true]],
    // Taps typed on as the question came up, the last of them on the answer.
    [
      'taps 80 to 600 ms apart, however long they go on',
      [
        [80, false],
        [680, false],
        [760, true],
        [1360, true],
        [1960, false],
        [2560, true],
      ],
      [false, false, false, false, false, false],
    ],
    [
      'a press a moment after the last tap',
      [
        [500, false],
        [500 + quietMs, true],
      ],
      [false, true],
    ],
    // A key or touch elsewhere, even once the answer could be pressed, is no press of it.
    [
      'a touch elsewhere once ready, then the answer at once',
      [
        [2000, false],
        [2100, true],
      ],
      [false, false],
    ],
    [
      'a second press right after one that was held',
      [
        [400, true],
        [900, true],
      ],
      [false, false],
    ],
    // A press on the held answer is no stray touch: it does not start the wait again.
    [
      'presses on the held answer 600 ms apart',
      [
        [600, true],
        [1200, true],
      ],
      [false, true],
    ],
    [
      'presses on the held answer after a touch elsewhere',
      [
        [300, false],
        [900, true],
        [1200, true],
        [1300, true],
      ],
      [false, false, false, true],
    ],
  ] as const)('takes %s as the list says', (_, inputs, taken) => {
    expect(run(inputs)).toEqual(taken);
  });

  it('says when it will take a press, later with each input but a press on the answer', () => {
    const hold = new QuietHold(100);
    expect(hold.readyAt).toBe(100 + quietMs);
    hold.input(500, true);
    expect(hold.readyAt).toBe(100 + quietMs);
    hold.input(700, false);
    expect(hold.readyAt).toBe(700 + quietMs);
    // An input stamped before the last one (events are not always handled in order) moves nothing back.
    hold.input(650, false);
    expect(hold.readyAt).toBe(700 + quietMs);
  });

  it('starts the wait again when the question is placed anew, as a touch elsewhere would', () => {
    // The window changed 700 ms after the question opened: the press at 1,400 ms lands on its new place.
    const hold = new QuietHold(0);
    hold.moved(700);
    expect(hold.readyAt).toBe(700 + quietMs);
    expect(hold.input(1400, true)).toBe(false);
    expect(hold.input(700 + quietMs, true)).toBe(true);
    // A move reported late moves nothing back.
    hold.moved(300);
    expect(hold.readyAt).toBe(700 + quietMs);
  });
});
