/*
 * Checks the busy handler and the writer pacer without real waiting: time is a number that moves
 * when the handler sleeps, and the pacer's delay is a function that notes what it was asked for.
 * The tests compare the recorded waits with the expected ones.
 */
import { describe, expect, it } from 'vitest';
import { busyWaiter, type WaitClock, WriterPacer } from './busy-waiter';

/** A clock that only moves when the handler sleeps. */
function fakeClock() {
  let now = 0;
  const sleeps: number[] = [];
  const clock: WaitClock = {
    now: () => now,
    sleep: (ms) => {
      sleeps.push(ms);
      now += ms;
    },
  };
  return { clock, sleeps };
}

describe('busyWaiter', () => {
  it('sleeps by the delay table, then the rest of the budget, then gives up', () => {
    const { clock, sleeps } = fakeClock();
    const handler = busyWaiter(250, clock);
    const answers: boolean[] = [];
    for (let call = 0; call < 13; call++) answers.push(handler(call));
    // Eleven waits add up to 228 ms, so the twelfth is cut from 100 to the 22 left of 250, and the
    // thirteenth call finds nothing left and answers false.
    expect(sleeps).toEqual([1, 2, 5, 10, 15, 20, 25, 25, 25, 50, 50, 22]);
    expect(answers).toEqual([...Array(12).fill(true), false]);
    expect(handler.budgetMs).toBe(250);
  });

  it('waits 100 ms from the twelfth call on and starts its stopwatch again at call 0', () => {
    const { clock, sleeps } = fakeClock();
    const handler = busyWaiter(10_000, clock);
    for (let call = 0; call < 14; call++) handler(call);
    expect(sleeps.slice(11)).toEqual([100, 100, 100]);
    sleeps.length = 0;
    expect(handler(0)).toBe(true);
    expect(sleeps).toEqual([1]);
  });
});

describe('WriterPacer', () => {
  it('lets the first write through at once and pauses 150 ms before each later one', async () => {
    const delays: number[] = [];
    const pacer = new WriterPacer(async (ms) => {
      delays.push(ms);
    });
    await pacer.next();
    expect(delays).toEqual([]);
    await pacer.next();
    await pacer.next();
    expect(delays).toEqual([150, 150]);
  });
});
