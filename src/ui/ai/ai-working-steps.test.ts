/*
 * Runs the working text's steps on fake time to check when the text moves on, what a replaced list
 * does to the step shown, and that stopping ends it. One helper starts each instance and collects
 * the text at every change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageTimer } from '../screen-model/screen-timer';
import { type AiWorkingStep, AiWorkingSteps } from './ai-working-steps';

const steps = (...pairs: Array<[number, string]>): AiWorkingStep[] =>
  pairs.map(([seconds, text]) => ({ delayMs: seconds * 1000, text }));
const abc = steps([0, 'A'], [3, 'B'], [10, 'C']);

describe('the steps of a working text', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Starting tells no listener, so the first text is never collected: `texts` holds only the steps
  // reached later.
  function shown(list: readonly AiWorkingStep[]) {
    const texts: string[] = [];
    const working = new AiWorkingSteps(list, pageTimer);
    working.subscribe(() => texts.push(working.text));
    working.start();
    return { working, texts };
  }

  it('moves on at each delay from the start and stays on the last step', () => {
    const { texts } = shown(abc);
    const at: string[] = [];
    // Stops 1 ms short of each delay and then on it: 2999, 3000, 9999, 10000, and at last 70000
    // ms.
    for (const ms of [2999, 1, 6999, 1, 60_000]) {
      vi.advanceTimersByTime(ms);
      at.push(texts.join(''));
    }
    expect(at).toEqual(['', 'B', 'B', 'BC', 'BC']);
  });

  it.each([
    ['a list of the same length keeps the step and its timer', steps([0, 'X'], [3, 'Y'], [10, 'Z']), ['Y', 'Z']],
    ['a list too short for the step jumps to its last step', steps([0, 'P']), ['P', 'P']],
  ])('%s', (_, next, seen) => {
    const { working } = shown(abc);
    vi.advanceTimersByTime(3000);
    // The list is replaced at 3 s, on index 1; the same-length list reaches its third text through
    // the timer already running.
    working.setSteps(next);
    const now = working.text;
    vi.advanceTimersByTime(7000);
    expect([now, working.text]).toEqual(seen);
  });

  it('changes nothing once stopped', () => {
    const { working, texts } = shown(abc);
    working.stop();
    vi.advanceTimersByTime(60_000);
    expect([texts, working.index]).toEqual([[], 0]);
  });
});
