/*
 * Checks how `ScreenModel` turns operations into announcements, using a small subclass that wraps
 * its changes in `update`. The listeners record at the moment they are called, so the results show
 * how many announcements came and, for `count`, which state each one saw.
 */
import { describe, expect, it } from 'vitest';
import { ScreenModel } from './screen-model';

class Counter extends ScreenModel {
  count = 0;
  add(n: number): void {
    this.update(() => {
      this.count += n;
    });
  }
  addTwice(n: number): void {
    // The depth goes 1, 2, 1, 2, 1, 0 here, and listeners are called only at 0: from a count of 1
    // they hear 5, never the 3 in between.
    this.update(() => {
      this.add(n);
      this.add(n);
    });
  }
  refuse(): void {
    this.update(() => this.shake('amount'));
  }
  failing(): void {
    this.update(() => {
      // Nothing rolls this back, so a later `add(2)` starts from -1 and gives 1.
      this.count = -1;
      throw new Error('refused');
    });
  }
}

describe('a screen model', () => {
  it('announces each operation once, nested ones included, and stops after the listener leaves', () => {
    const model = new Counter();
    const heard: number[] = [];
    const leave = model.listen(() => heard.push(model.count));
    model.add(1);
    model.addTwice(2);
    expect(heard).toEqual([1, 5]);
    expect(model.version).toBe(2);
    leave();
    model.add(1);
    expect(heard).toEqual([1, 5]);
  });

  it('announces an operation that threw, which may have got part of the way, and keeps working', () => {
    const model = new Counter();
    const heard: number[] = [];
    model.listen(() => heard.push(model.count));
    expect(() => model.failing()).toThrow('refused');
    model.add(2);
    expect(heard).toEqual([-1, 1]);
  });
});

describe('shaking a field', () => {
  it('counts the shakes per field, each announced with its change', () => {
    const model = new Counter();
    let heard = 0;
    model.listen(() => {
      heard += 1;
    });
    model.refuse();
    model.refuse();
    expect([model.shakes('amount'), model.shakes('name'), heard]).toEqual([2, 0, 2]);
  });
});
