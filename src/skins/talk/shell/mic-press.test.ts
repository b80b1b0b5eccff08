import { describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { MicPress } from './mic-press';

/** A press: each step is a time to wait, then what the finger or the button does. */
type Step = readonly [wait: number, what: 'down' | 'busyDown' | 'up' | 'cancel' | 'tap' | 'dispose'];

function play(steps: readonly Step[]): string[] {
  const frames = new FakeFrames();
  const calls: string[] = [];
  const press = new MicPress(frames, {
    holdStart: () => calls.push(`hold at ${frames.now()}`),
    holdEnd: (released) => calls.push(released ? 'release' : 'hold cancelled'),
    tap: () => calls.push(`tap at ${frames.now()}`),
  });
  for (const [wait, what] of steps) {
    frames.advance(wait);
    if (what === 'down') press.down(false);
    else if (what === 'busyDown') press.down(true);
    else if (what === 'up') press.up(false);
    else if (what === 'cancel') press.up(true);
    else if (what === 'tap') press.tap();
    else press.dispose();
  }
  frames.advance(1000);
  return calls;
}

describe('the microphone’s press', () => {
  it.each([
    // A 200 ms press is a tap: the sheet opens on release, and no hold starts.
    [
      'a 200 ms tap',
      [
        [0, 'down'],
        [200, 'up'],
        [0, 'tap'],
      ],
      ['tap at 200'],
    ],
    // A 1 s press holds at 300 ms and ends on release; the tap after it opens nothing.
    [
      'a 1 s hold',
      [
        [0, 'down'],
        [1000, 'up'],
        [0, 'tap'],
      ],
      ['hold at 300', 'release'],
    ],
    [
      'a press while AI is busy',
      [
        [0, 'busyDown'],
        [1000, 'up'],
      ],
      [],
    ],
    // The system took the gesture: the hold ends without the release haptic, and no tap follows.
    [
      'a hold cancelled by the system',
      [
        [0, 'down'],
        [500, 'cancel'],
      ],
      ['hold at 300', 'hold cancelled'],
    ],
    [
      'a short press cancelled',
      [
        [0, 'down'],
        [100, 'cancel'],
      ],
      [],
    ],
    [
      'the dock goes while the timer runs',
      [
        [0, 'down'],
        [100, 'dispose'],
      ],
      [],
    ],
    // After a cancelled hold (no tap came), a new press starts afresh.
    [
      'a tap after a cancelled hold',
      [
        [0, 'down'],
        [400, 'cancel'],
        [100, 'down'],
        [100, 'up'],
        [0, 'tap'],
      ],
      ['hold at 300', 'hold cancelled', 'tap at 600'],
    ],
    // Enter or Space on the focused button is a tap without a pointer.
    ['a keyboard press', [[0, 'tap']], ['tap at 0']],
  ] as const)('%s', (_, steps, calls) => {
    expect(play(steps)).toEqual(calls);
  });
});
