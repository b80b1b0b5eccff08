/*
 * Exercises the `PullRefresh` model by itself, with plain numbers for touches and no page. A test
 * sends `down`, `move` and `up`, then reads the phase, the travel and whether a release would
 * refresh. The refresh is a promise that the test ends by hand, so the time while it runs can be
 * examined. Nothing animates here, so the tests call `rested` themselves where the indicator's
 * transition would end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../core/log';
import { armTravel, maxTravel, PullRefresh, type PullState, restTravel } from './pull-refresh';

interface Fixture {
  readonly pull: PullRefresh;
  readonly calls: () => number;
  /** Ends the running refresh, well or with the error given. */
  readonly finish: (error?: Error) => Promise<void>;
}

/**
 * Each refresh call replaces `end`, so `finish` settles the latest one; before the first call it
 * settles nothing.
 */
function fixture(options: { reduced?: boolean } = {}): Fixture {
  let calls = 0;
  let end: ((error?: Error) => void) | undefined;
  const pull = new PullRefresh({
    refresh: () => {
      calls += 1;
      return new Promise<void>((resolve, reject) => {
        end = (error) => (error === undefined ? resolve() : reject(error));
      });
    },
    reduced: () => options.reduced === true,
  });
  return {
    pull,
    calls: () => calls,
    finish: async (error) => {
      end?.(error);
      // A zero timeout runs after the pending promise callbacks, so the model has already left the
      // refresh phase when `finish` resolves.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

/** One finger from (x, y) through each point given, answering what the pull took of each move. */
function drag(pull: PullRefresh, from: [number, number], path: readonly [number, number][], atTop = true): boolean[] {
  // The finger stays down afterwards; the caller lifts it with `up(1)`.
  pull.down(1, from[0], from[1], atTop);
  return path.map(([x, y]) => pull.move(1, x, y));
}

/** One finger from the list's top straight down to `y`, then lifted. */
function pullAndLetGo(pull: PullRefresh, y: number): boolean[] {
  // The first point is 10 pixels down, past the slop of 8, so the pull begins at y = 110. A `y` of
  // 500 gives (500 - 110) * 0.5 = 195, capped at 112 and therefore armed.
  const took = drag(
    pull,
    [200, 100],
    [
      [200, 110],
      [200, y],
    ],
  );
  pull.up(1);
  return took;
}

const state = (pull: PullRefresh): Pick<PullState, 'phase' | 'travel' | 'armed'> => ({ ...pull.state });

let restoreLog: (() => void) | undefined;
// Runs after a failed assertion too, so a captured log does not stay in place for the next test.
afterEach(() => restoreLog?.());

describe('a finger pulling the list down from its top', () => {
  // The pull begins at y = 108, the first point at least 8 pixels away, and not at 100. A lift at
  // 268 gives (268 - 108) * 0.5 = 80, exactly the mark, which is enough; 266 gives 79, which is
  // not.
  it.each([
    { name: 'short of the mark slides back', to: 100 + 8 + 2 * armTravel - 2, phase: 'back', refreshes: 0 },
    { name: 'past the mark refreshes', to: 100 + 8 + 2 * armTravel, phase: 'refresh', refreshes: 1 },
  ])('let go $name', ({ to, phase, refreshes }) => {
    const { pull, calls } = fixture();
    expect(
      drag(
        pull,
        [200, 100],
        [
          [200, 104],
          [201, 108],
          [201, to],
        ],
      ),
    ).toEqual([false, true, true]);
    pull.up(1);
    expect(pull.state.phase).toBe(phase);
    expect(calls()).toBe(refreshes);
  });

  it('moves the indicator at half the finger’s speed, up to its limit, and back to the edge', () => {
    const { pull } = fixture();
    drag(pull, [200, 100], [[200, 110]]);
    // The move that crosses the slop is taken but becomes the new zero point, so the indicator
    // does not jump. From 110, a move to 150 gives 20.
    expect(state(pull)).toEqual({ phase: 'pull', travel: 0, armed: false });
    pull.move(1, 200, 150);
    expect(state(pull)).toEqual({ phase: 'pull', travel: 20, armed: false });
    pull.move(1, 200, 900);
    expect(state(pull)).toEqual({ phase: 'pull', travel: maxTravel, armed: true });
    // Pushed back above where it began, the pull still holds the finger, at the edge.
    expect(pull.move(1, 200, 60)).toBe(true);
    expect(state(pull)).toEqual({ phase: 'pull', travel: 0, armed: false });
    // With a travel of 0 there is nothing to slide, so the model skips `back`; no transition would
    // run to end that phase.
    pull.up(1);
    expect(pull.state.phase).toBe('idle');
  });

  // In the first case `down` never records the touch. In the other two the first move past the
  // slop drops it, so the long way down that follows is refused as well.
  it.each([
    { name: 'a touch lower in a scrolled list', from: [200, 100], path: [[200, 400]], atTop: false },
    {
      name: 'a finger that first moves up',
      from: [200, 400],
      path: [
        [200, 380],
        [200, 700],
      ],
      atTop: true,
    },
    {
      name: 'a sideways swipe',
      from: [200, 400],
      path: [
        [160, 405],
        [100, 700],
      ],
      atTop: true,
    },
  ] as const)('leaves $name to the page', ({ from, path, atTop }) => {
    const { pull, calls } = fixture();
    expect(
      drag(
        pull,
        [...from],
        path.map(([x, y]) => [x, y]),
        atTop,
      ),
    ).toEqual(path.map(() => false));
    pull.up(1);
    expect(state(pull)).toEqual({ phase: 'idle', travel: 0, armed: false });
    expect(calls()).toBe(0);
  });

  // The first finger's travel is (400 - 120) * 0.5 = 140, capped at 112, so the pull is armed and
  // it is the cancelling alone that prevents a refresh.
  it('follows the first finger only, and a cancelled touch never refreshes', () => {
    const { pull, calls } = fixture();
    drag(
      pull,
      [200, 100],
      [
        [200, 120],
        [200, 400],
      ],
    );
    pull.down(2, 50, 50, true);
    expect(pull.move(2, 50, 600)).toBe(false);
    pull.up(2);
    expect(pull.state.phase).toBe('pull');
    pull.up(1, true);
    expect(pull.state.phase).toBe('back');
    expect(calls()).toBe(0);
    pull.rested();
    expect(state(pull)).toEqual({ phase: 'idle', travel: 0, armed: false });
  });
});

describe('the refresh', () => {
  it('rests the indicator until it ends, takes no second pull meanwhile, then shrinks it away', async () => {
    const { pull, calls, finish } = fixture();
    pullAndLetGo(pull, 500);
    expect(state(pull)).toEqual({ phase: 'refresh', travel: restTravel, armed: false });
    expect(pullAndLetGo(pull, 500)).toEqual([false, false]);
    // The slide to the resting place also ends in a transition, so `rested` can arrive while the
    // refresh runs and must not hide the indicator.
    pull.rested();
    expect(pull.state.phase).toBe('refresh');
    expect(calls()).toBe(1);

    await finish();
    // The travel stays at its resting value, so the indicator shrinks in place instead of sliding.
    expect(state(pull)).toEqual({ phase: 'settle', travel: restTravel, armed: false });
    pull.rested();
    expect(state(pull)).toEqual({ phase: 'idle', travel: 0, armed: false });
  });

  // The model catches the rejection and goes on to `settle` as after a success, so a failed
  // refresh does not leave the indicator spinning.
  it('settles and logs when it fails', async () => {
    const lines: string[] = [];
    restoreLog = captureLog(lines);
    const { pull, finish } = fixture();
    pullAndLetGo(pull, 500);
    await finish(new TypeError('Failed to fetch'));
    expect(pull.state.phase).toBe('settle');
    expect(lines).toEqual(['Refreshing failed: TypeError: Failed to fetch']);
  });

  it('under reduced motion leaves no indicator to animate away', async () => {
    const { pull, finish } = fixture({ reduced: true });
    // The travel is (200 - 110) * 0.5 = 45, short of the mark. The phase goes straight to `idle`,
    // without `rested`, because no transition runs under reduced motion to report its end.
    pullAndLetGo(pull, 200);
    expect(pull.state.phase).toBe('idle');
    pullAndLetGo(pull, 500);
    expect(pull.state.phase).toBe('refresh');
    await finish();
    expect(state(pull)).toEqual({ phase: 'idle', travel: 0, armed: false });
  });
});
