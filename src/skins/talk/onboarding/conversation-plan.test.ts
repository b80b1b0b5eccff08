/*
 * Pins the timing of a talk conversation: first the plan of start and show times, then the wait of
 * a piece that follows the lines, then the frame of a single line at chosen moments. The times are
 * written as plain numbers, so a change to the typing or fading length has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { conversationPlan, saidAfterAt, saidFrame } from './conversation-plan';

describe('the conversation’s plan', () => {
  it.each<[string, boolean[], [number, number][], number]>([
    ['nothing to say runs 1 ms', [], [], 1],
    [
      'user lines only show at once, 300 ms apart',
      [false, false, false],
      [
        [0, 0],
        [300, 300],
        [600, 600],
      ],
      900,
    ],
    [
      'welcome: three app lines, each typed first',
      [true, true, true],
      [
        [0, 400],
        [700, 1100],
        [1400, 1800],
      ],
      2100,
    ],
    [
      'sign-in: one app line, then the three answers',
      [true, false, false, false],
      [
        [0, 400],
        [700, 700],
        [1000, 1000],
        [1300, 1300],
      ],
      1600,
    ],
  ])('%s', (_, fromAi, times, duration) => {
    const plan = conversationPlan(fromAi);
    expect(plan.lines.map((line) => [line.start, line.show])).toEqual(times);
    expect(plan.duration).toBe(duration);
  });

  // The same 2100 as the duration of the three-line plan above, so such a piece starts as the last
  // line is fully there.
  it('waits 2100 ms for a piece after three app lines', () => {
    expect(saidAfterAt(3)).toBe(2100);
  });

  it('types an app line, then fades it in while it rises 10 px, and holds nothing back at the end', () => {
    const times = { start: 700, show: 1100 };
    // Before its start a line counts as fading with its progress held at 0, so it is invisible yet
    // present.
    expect(saidFrame(times, 0, true, false)).toMatchObject({ kind: 'fading', opacity: 0, drop: 10 });
    expect(saidFrame(times, 700, true, false)).toEqual({ kind: 'typing' });
    expect(saidFrame(times, 1099, true, false)).toEqual({ kind: 'typing' });
    // Half of the fade: (1250 − 1100) / 300 = 0.5.
    const half = saidFrame(times, 1250, true, false);
    expect(half.kind).toBe('fading');
    if (half.kind === 'fading') {
      // The curve lands softly: most of the way there at half the time.
      expect(half.opacity).toBeGreaterThan(0.8);
      expect(half.drop).toBeCloseTo((1 - half.opacity) * 10, 9);
    }
    // The fade ends at 1100 + 300, and that very moment already counts as shown. An ended
    // conversation shows the line even at 0.
    expect(saidFrame(times, 1400, true, false)).toEqual({ kind: 'shown' });
    expect(saidFrame(times, 0, true, true)).toEqual({ kind: 'shown' });
    // A user's line is never typed.
    expect(saidFrame({ start: 700, show: 700 }, 700, false, false)).toMatchObject({ kind: 'fading', opacity: 0 });
  });
});
