/*
 * Exercises the shared screen model through a tiny counter subclass, since updating and running
 * guarded steps are protected. The tests cover state replacement and listeners, attachment
 * counting, and the guard that drops overlapping steps.
 */
import { describe, expect, it } from 'vitest';
import { ScreenModel } from './screen-model';

class Counter extends ScreenModel<{ readonly count: number; readonly label: string }> {
  constructor() {
    super({ count: 0, label: '' });
  }
  add(label: string): void {
    this.update({ count: this.state.count + 1, label });
  }
  /** Counts once the step it is given has ended. */
  addAfter(step: Promise<void>, label: string): Promise<void> {
    return this.oneAtATime(async () => {
      await step;
      this.add(label);
    });
  }
}

describe('a screen model', () => {
  it('replaces its frozen state and tells each listener once per operation, until it unsubscribes', () => {
    const model = new Counter();
    const seen: number[] = [];
    const stop = model.subscribe(() => seen.push(model.getState().count));
    // Kept to prove that later updates build a new object and leave the old one as it was.
    const before = model.state;
    model.add('a');
    model.add('b');
    stop();
    model.add('c');
    expect([seen, before, model.state, Object.isFrozen(model.state)]).toEqual([
      [1, 2],
      { count: 0, label: '' },
      { count: 3, label: 'c' },
      true,
    ]);
  });

  it('counts as shown while any page holds it, and a second detach of one page changes nothing', () => {
    const model = new Counter();
    const first = model.attach();
    const second = model.attach();
    first();
    // Without the per-page flag this repeat would take the count to zero while the second page
    // still holds the model.
    first();
    const shownWithOne = model.shown;
    second();
    expect([shownWithOne, model.shown]).toEqual([true, false]);
  });

  it('runs one step at a time: what comes while one runs is dropped, and a failed step frees the next', async () => {
    const model = new Counter();
    let fail: (error: Error) => void = () => {};
    const failing = model.addAfter(new Promise((_, reject) => (fail = reject)), 'failed');
    // Called while the first step is still pending, so it resolves without running its step or
    // adding to the count.
    const dropped = model.addAfter(Promise.resolve(), 'dropped');
    fail(new Error('refused'));
    // Waiting for the rejection ensures the guard has been released before the last step is tried.
    await expect(failing).rejects.toThrow('refused');
    await dropped;
    await model.addAfter(Promise.resolve(), 'next');
    expect(model.state).toEqual({ count: 1, label: 'next' });
  });
});
